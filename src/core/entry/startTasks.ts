import { setActiveLocale } from '@/core/i18n/i18n';
import type { Store } from '@/core/stores/Store';
import { logger } from '@/core/utils/logger';
import { attribution, type AttributionEvent, type ConversionData } from '@/platform/attribution';
import { device } from '@/platform/device';
import { identity } from '@/platform/identity';
import { marketing } from '@/platform/marketing';
import { push, type PushMessage } from '@/platform/push';

/** Runs one start step; a failure is logged with its label and never stops the steps after it. */
export function step(label: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logger.error(label, error);
  }
}

/** Portrait lock, hidden status bar and the marketing service's start. */
export function prepareScreenAndMarketing(): void {
  step('lockPortrait Error:', () => {
    device.lockPortrait().catch((error: unknown) => logger.warn('lockPortrait Error:', error));
  });
  step('setStatusBarHidden Error:', () => device.setStatusBarHidden(true));
  step('Solitics start Error:', () => {
    marketing.start().catch((error: unknown) => logger.error('Solitics start Error:', error));
  });
}

function describeConversion(event: AttributionEvent<ConversionData>): void {
  logger.debug('appsFlyer onInstallConversionData:', event);
  const data = event?.data;
  if (!data) return;
  if (String(data.is_first_launch) !== 'true') {
    logger.info('This is not first launch');
  } else if (data.af_status === 'Non-organic') {
    logger.info(
      `This is first launch and a Non-Organic install. Media source: ${String(data.media_source)}` +
        ` Campaign: ${String(data.campaign)}`,
    );
  } else if (data.af_status === 'Organic') {
    logger.info('This is first launch and a Organic Install');
  }
}

/**
 * Listens to the first install-conversion report (then stops listening) and to open attribution.
 * Answers the cancellation of the open-attribution listener, for when the app root is taken down.
 */
export function listenToAttribution(): () => void {
  let cancelConversion: (() => void) | undefined;
  let seen = false;
  step('appsFlyer onInstallConversionData Error:', () => {
    cancelConversion = attribution.onInstallConversionData((event) => {
      if (seen) return;
      seen = true;
      step('appsFlyer onInstallConversionData Error:', () => describeConversion(event));
      // The listener may report before the subscription call has even answered its cancellation.
      setTimeout(() => {
        cancelConversion?.();
        logger.debug('unregister onInstallConversionDataCanceller');
      }, 0);
    });
  });
  let cancelOpen: (() => void) | undefined;
  step('appsFlyer onAppOpenAttribution Error:', () => {
    cancelOpen = attribution.onAppOpenAttribution((event) =>
      logger.info('appsFlyer onAppOpenAttribution:', event),
    );
  });
  return () => {
    cancelOpen?.();
    logger.debug('unregister onAppOpenAttributionCanceller');
  };
}

/**
 * Sets the translation locale and hands push messages to the home store (made once, never cancelled). For
 * a player kept signed in, whose session starts once the identity service has checked the account, the
 * push registration that the session asks for first starts now, beside that check.
 */
export function listenToPush(store: Store): void {
  step('setActiveLocale Error:', () => setActiveLocale(store.settingsStore.language));
  if (identity.currentUser) {
    step('getToken Error:', () => {
      // a failure here is the session's to log: it asks again
      push.getToken().catch(() => undefined);
    });
  }
  step('push onMessage Error:', () => {
    push.onMessage((message: PushMessage) => {
      logger.info('Notification', JSON.stringify(message));
      step('handleNotification Error:', () => store.homeStore.handleNotification(message));
    });
  });
  step('push onNotificationOpenedApp Error:', () => {
    push.onNotificationOpenedApp((message: PushMessage) => {
      logger.warn('Background Notification', JSON.stringify(message));
      step('handleQuitNotification Error:', () => store.homeStore.handleQuitNotification(message));
    });
  });
}
