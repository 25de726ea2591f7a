import { observer } from 'mobx-react-lite';
import type { ComponentType, FunctionComponent } from 'react';

import { useStores, type Stores } from '@/core/stores';

import * as banners from './banners/banners';

/** A banner mounted while its flag is up: each rise mounts it anew, so it drops in again. */
function whileRaised(Banner: ComponentType, raised: (stores: Stores) => boolean): FunctionComponent {
  const Raised = observer(function Raised() {
    return raised(useStores()) ? <Banner /> : null;
  });
  Raised.displayName = `Raised(${Banner.displayName ?? 'Banner'})`;
  return Raised;
}

/** What the navigation root lays over the signed-in app from this area; one chunk of the web build. */
export const JackpotNotificationBanner = whileRaised(
  banners.JackpotNotificationBanner,
  ({ homeStore }) => homeStore.JPNotificationModal,
);
export const ChallengeNotificationBanner = whileRaised(
  banners.ChallengeNotificationBanner,
  ({ homeStore }) => homeStore.challengeNotification,
);
export const StandardNotificationBanner = whileRaised(
  banners.StandardNotificationBanner,
  ({ homeStore }) => homeStore.StandardNotification,
);
export const WinTicketNotificationBanner = whileRaised(
  banners.WinTicketNotificationBanner,
  ({ store }) => store.showWinTicketNotification,
);

/** The level-up popup, mounted for the app's life once signed in; it shows itself. */
export { LevelUpPopup } from './levelUp/LevelUpPopup';
