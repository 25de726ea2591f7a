import { RECHECK_MS, SETTLE_MS } from '@/core/links/handOverWait';
import { logger } from '@/core/utils/logger';

export interface LinkInboxDeps {
  /** Whether the routes a link opens are on screen: signed in and Home shown. */
  canHandOver(): boolean;
  /** Whether the player's session is open: a link that arrives then goes at once, wherever the player is. */
  sessionOpen(): boolean;
  handOver(url: string): void;
}

/**
 * App links that reach the app before the player can use them (the launch link, and links that arrive
 * while loading or signed out) are held, the latest one only, and handed over once the session is open and
 * Home is shown, with the recheck and settling times of held push messages. A link that arrives while the
 * session is open goes at once, on whatever screen.
 */
export function createLinkInbox(deps: LinkInboxDeps) {
  let held: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const deliver = (url: string) => {
    try {
      deps.handOver(url);
    } catch (error) {
      logger.error('HandleDeepLinking Error', error);
    }
  };

  const schedule = (ms: number, step: () => void) => {
    timer = setTimeout(() => {
      timer = undefined;
      step();
    }, ms);
  };

  const look = () => {
    if (held === undefined) return;
    if (!deps.canHandOver()) return schedule(RECHECK_MS, look);
    schedule(SETTLE_MS, () => {
      // The player may have left in the meantime (signed out): keep the link until the next time.
      if (!deps.canHandOver()) return schedule(RECHECK_MS, look);
      const url = held;
      held = undefined;
      if (url !== undefined) deliver(url);
    });
  };

  const hold = (url: string) => {
    held = url;
    if (timer === undefined) look();
  };

  return {
    /** A link of the platform's "url" event. */
    receive(url: string | null | undefined) {
      if (!url) return;
      if (held === undefined && timer === undefined && deps.sessionOpen()) deliver(url);
      else hold(url);
    },
    /** The link that started the app; a link that came by the "url" event meanwhile is newer and wins. */
    receiveLaunch(url: string | null | undefined) {
      if (!url || held !== undefined) return;
      hold(url);
    },
    /** Drops a held link and its wait (the navigator is gone). */
    close() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      held = undefined;
    },
    get held() {
      return held;
    },
  };
}
