import { navigate } from '@/core/navigation/RootNavigation';
import type { Stores, Store, HomeStore } from '@/core/stores';
import { logger } from '@/core/utils/logger';
import { dynamicLinks } from '@/platform/dynamicLinks';
import { marketingPopups, type MarketingPopupDelegate } from '@/platform/marketing/popups';
import { inAppReview } from '@/platform/storeReview';

/** How often Home looks for a completed shared payment. */
export const SHARE_PAYMENT_CHECK_MS = 2000;

/** The marketing service's log lines, in the debug log. */
export function onSoliticsLogMessageReceived(message: string): void {
  logger.debug('onSoliticsLogMessageReceived', message);
}

/** The delegate of the marketing service's popups: every popup may show and may follow its link. */
export function soliticsPopupDelegate(): MarketingPopupDelegate {
  return {
    shouldShowPopup: () => true,
    onPopupOpened: () => logger.debug('popup opened callback'),
    onPopupClosed: () => logger.debug('popup closed callback'),
    onPopupClicked: () => logger.debug('popup clicked callback'),
    shouldNavigate: () => true,
    onPopupClosedForNavigation: () => logger.debug('popup closed for navigation callback'),
  };
}

/** Opens the shared-payment popup when a payment completed and Home is on screen with nothing above it. */
export function checkSharePayment(store: Store, homeStore: HomeStore): void {
  if (store.currentRoute === 'Home' && homeStore.SharePaymentCompleted) navigate('SharePaymentModal');
}

/**
 * Asks for a store review when one is due: a jackpot round or a challenge since the last granted review,
 * with the remote configuration allowing it for that kind, and no level-up pending (its popup asks on
 * closing). A granted request clears both flags; a refused one leaves them for a later focus.
 */
export async function checkForReview(store: Store): Promise<void> {
  try {
    if (!(await inAppReview.isAvailable())) return;
    if (store.isLevelUp) return;
    const config = store.rateUsConfig;
    const due =
      (store.jpRewardWinRating && config?.Jackpot === true) ||
      (store.challengeRating && config?.Challenge === true);
    if (!due) return;
    if (await inAppReview.requestReview()) {
      store.setJpRewardWinRating(false);
      store.setChallengeRating(false);
    }
  } catch (error) {
    logger.error('RequestInAppReview Error:', error);
  }
}

/** Each focus of Home: a waiting first-deposit popup, a due store review, then a fresh player state. */
export async function onHomeFocus({ store, homeStore }: Pick<Stores, 'store' | 'homeStore'>): Promise<void> {
  if (homeStore.FirstDepositReward.length > 0) navigate('FirstDepositRewardModal');
  void checkForReview(store);
  await store.getPlayerData();
}

/** What the settings store offers for the first-run onboarding. */
interface Onboarding {
  openNewOnboarding?: () => void;
}

/**
 * What a newly shown Home settles, in this order: the marketing popups and log, a fresh player state,
 * the one replay of a link that waited for the sign-in, the launch dynamic link and the ones that follow,
 * the first-run onboarding, the shared-payment check every 2000 ms and the focus steps. Answers the
 * clean-up that ends every timer, subscription and listener it started.
 */
export function startHome(
  { store, homeStore, settingsStore }: Pick<Stores, 'store' | 'homeStore' | 'settingsStore'>,
  subscribeFocus: (listener: () => void) => () => void,
): () => void {
  let active = true;

  marketingPopups.setPopupDelegate(soliticsPopupDelegate());
  const stopLog = marketingPopups.onLogMessage(onSoliticsLogMessageReceived);
  marketingPopups
    .currentLoginInfo()
    .then((info) => logger.debug('SoliticsSDK.currentLoginInfo', info))
    .catch(() => undefined);

  // the session's first state usually came a moment ago, right before Home showed: not asked twice
  store.getPlayerDataUnlessJustIn().catch((error: unknown) => logger.error('getPlayerData Error:', error));

  homeStore.replayQuitNotification();

  dynamicLinks
    .getInitialLink()
    .then((link) => {
      if (active && link?.url) void homeStore.handleDynamicLink(link.url);
    })
    .catch((error: unknown) => logger.error('getInitialLink', error));
  const stopLinks = dynamicLinks.onLink((link) => {
    if (link?.url) void homeStore.handleDynamicLink(link.url);
  });

  if (!settingsStore.newOnboardingshown) {
    const onboarding = settingsStore as unknown as Onboarding;
    if (onboarding.openNewOnboarding) onboarding.openNewOnboarding.call(settingsStore);
    else logger.warn('openNewOnboarding: the onboarding cannot be opened yet');
  }

  const shareCheck = setInterval(() => checkSharePayment(store, homeStore), SHARE_PAYMENT_CHECK_MS);

  const stopFocus = subscribeFocus(() => {
    if (!active) return;
    onHomeFocus({ store, homeStore }).catch((error: unknown) => logger.error('Home focus Error:', error));
  });

  return () => {
    active = false;
    clearInterval(shareCheck);
    stopFocus();
    stopLinks();
    stopLog();
    marketingPopups.setPopupDelegate(null);
  };
}
