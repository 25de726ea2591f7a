import { logger } from '@/core/utils/logger';
import { device, type AppStateName } from '@/platform/device';

/** How long the cache waits for the token renewal before it revalidates all the same. */
export const TOKEN_REFRESH_WAIT_MS = 3000;

const isAway = (state: AppStateName) => state === 'inactive' || state === 'background';

/**
 * The data-fetching cache's focus hook: on each return of the app from "inactive" or "background" to
 * "active", the identity token is renewed first and the cache revalidates once that has finished (or after
 * `waitMs`, whichever comes first), so its requests carry the renewed token. Answers the unsubscription.
 */
export function foregroundFocus(
  store: { refreshToken(): Promise<void> },
  waitMs: number = TOKEN_REFRESH_WAIT_MS,
): (revalidate: () => void) => () => void {
  return (revalidate) => {
    let last = device.appState();
    return device.onAppStateChange((next) => {
      const returning = isAway(last) && next === 'active';
      last = next;
      if (!returning) return;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        revalidate();
      };
      const timer = setTimeout(finish, waitMs);
      Promise.resolve()
        .then(() => store.refreshToken())
        .catch((error: unknown) => logger.error('Foreground refreshToken Error:', error))
        .finally(finish);
    });
  };
}
