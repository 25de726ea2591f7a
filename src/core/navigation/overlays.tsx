import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';

import { NoInternetBar } from '@/core/screens/NoInternetBar';
import { useStores } from '@/core/stores';
import { AlertModal } from '@/core/widgets';
import { LocalAuthPrompt } from '@/platform/localAuth';

import { showsOfflineBar, type Connection } from './rootSwitch';

export interface OverlayProps {
  /** The connected state of the last reachability report. */
  connection: Connection;
}

/** The offline bar, over the signed-in app while the device is not known to be connected. */
const OfflineBar = observer(function OfflineBar({ connection }: OverlayProps) {
  const { store } = useStores();
  return showsOfflineBar(connection, !!store.loggedIn) ? <NoInternetBar /> : null;
});

/**
 * What lies above the navigator, drawn in this order (a later one over an earlier one). Each overlay decides
 * itself when it shows. The Android NFC prompt goes first; the level-up popup, the onboarding and the four
 * banners (jackpot, challenge, standard, won tickets) follow the error popup, in that order.
 */
export const overlays: { name: string; Overlay: ComponentType<OverlayProps> }[] = [
  { name: 'NoInternetBar', Overlay: OfflineBar },
  { name: 'AlertModal', Overlay: AlertModal },
  // The device's authentication prompt stands over everything, as the system's own would.
  { name: 'LocalAuthPrompt', Overlay: LocalAuthPrompt },
];
