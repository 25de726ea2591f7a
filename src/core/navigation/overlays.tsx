import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { NoInternetBar } from '@/core/screens/NoInternetBar';
import { useStores } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { loadSheetKit } from '@/core/widgets/sheets';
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
 * An overlay of the signed-in app whose code loads on demand, as its own chunk on web: nothing of it is
 * fetched before a player is signed in, so it never weighs on the sign-in screen's start. Once in, it stays
 * mounted for the rest of the app's life and decides itself when it shows; a failed load is logged and
 * tried again at the next sign-in.
 */
export function signedInOverlay(
  name: string,
  load: () => Promise<ComponentType<OverlayProps>>,
): ComponentType<OverlayProps> {
  let loaded: ComponentType<OverlayProps> | undefined;
  let pending: Promise<ComponentType<OverlayProps>> | undefined;
  const Lazy = observer(function LazyOverlay(props: OverlayProps) {
    const { store } = useStores();
    const [Overlay, setOverlay] = useState(() => loaded);
    const wanted = !!store.loggedIn;
    useEffect(() => {
      if (Overlay || !wanted) return;
      let live = true;
      (pending ??= load()).then(
        (component) => {
          loaded = component;
          if (live) setOverlay(() => component);
        },
        (error: unknown) => {
          pending = undefined;
          logger.error(`Overlay load Error: ${name}`, error instanceof Error ? error.message : error);
        },
      );
      return () => {
        live = false;
      };
    }, [Overlay, wanted]);
    return Overlay ? createElement(Overlay, props) : null;
  });
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}

/**
 * What lies above the navigator, drawn in this order (a later one over an earlier one). Each overlay decides
 * itself when it shows. The Android NFC prompt goes first; the level-up popup, the onboarding and the four
 * banners (jackpot, challenge, standard, won tickets) follow the error popup, in that order. An overlay of an
 * area behind sign-in is listed as `signedInOverlay('Name', () => import('@/area/Name').then((m) => m.Name))`.
 */
/** The home area's overlays, one chunk, with the sheets' kit their banners drag and spring with. */
const homeOverlays = () => Promise.all([import('@/home/overlays'), loadSheetKit()]).then(([m]) => m);

export const overlays: { name: string; Overlay: ComponentType<OverlayProps> }[] = [
  {
    name: 'NfcPromptAndroid',
    Overlay: signedInOverlay('NfcPromptAndroid', () =>
      import('@/core/entry/NfcPromptAndroid').then((m) => m.NfcPromptAndroid),
    ),
  },
  { name: 'NoInternetBar', Overlay: OfflineBar },
  { name: 'AlertModal', Overlay: AlertModal },
  {
    name: 'LevelUpPopup',
    Overlay: signedInOverlay('LevelUpPopup', () => import('@/home/overlays').then((m) => m.LevelUpPopup)),
  },
  // The first-run onboarding: after the level-up popup, before the banners.
  {
    name: 'NewOnboardingModal',
    Overlay: signedInOverlay('NewOnboardingModal', () =>
      import('@/settings/onboarding/NewOnboardingModal').then((m) => m.NewOnboardingModal),
    ),
  },
  // The banners lie below the modal popups, which open as windows of their own.
  {
    name: 'JackpotNotificationBanner',
    Overlay: signedInOverlay('JackpotNotificationBanner', () =>
      homeOverlays().then((m) => m.JackpotNotificationBanner),
    ),
  },
  {
    name: 'ChallengeNotificationBanner',
    Overlay: signedInOverlay('ChallengeNotificationBanner', () =>
      homeOverlays().then((m) => m.ChallengeNotificationBanner),
    ),
  },
  {
    name: 'StandardNotificationBanner',
    Overlay: signedInOverlay('StandardNotificationBanner', () =>
      homeOverlays().then((m) => m.StandardNotificationBanner),
    ),
  },
  {
    name: 'WinTicketNotificationBanner',
    Overlay: signedInOverlay('WinTicketNotificationBanner', () =>
      homeOverlays().then((m) => m.WinTicketNotificationBanner),
    ),
  },
  // The device's authentication prompt stands over everything, as the system's own would.
  { name: 'LocalAuthPrompt', Overlay: LocalAuthPrompt },
  // The phone wallet's payment sheet (drawn by the app only where the system has none).
  {
    name: 'WalletSheet',
    Overlay: signedInOverlay('WalletSheet', () =>
      import('@/platform/paymentSheet/sheetOverlay').then((m) => m.WalletSheet),
    ),
  },
  // The system's alert dialog (drawn by the app only where the system has none).
  {
    name: 'SystemAlertDialog',
    Overlay: signedInOverlay('SystemAlertDialog', () =>
      import('@/platform/systemAlert').then((m) => m.SystemAlertDialog),
    ),
  },
];
