import { listenerSet } from '../listeners';
import { platformModule } from '../seam';

/**
 * The marketing service's in-app popups, as the service calls back about them: whether a popup may show,
 * its opening, closing and click, whether the service may follow the popup's link, and a close made to
 * follow that link.
 */
export interface MarketingPopupDelegate {
  shouldShowPopup(): boolean;
  onPopupOpened(): void;
  onPopupClosed(): void;
  onPopupClicked(): void;
  shouldNavigate(): boolean;
  onPopupClosedForNavigation(): void;
}

/** The popups of the marketing service: its delegate, its log lines and what it knows of the login. */
export interface MarketingPopups {
  /** Hands the service the delegate of its popups; null takes it back (no popup is shown then). */
  setPopupDelegate(delegate: MarketingPopupDelegate | null): void;
  /** Calls the listener with each log line of the service; answers the unsubscription. */
  onLogMessage(listener: (message: string) => void): () => void;
  /** What the service holds of the member's login, or null when nobody is logged in. */
  currentLoginInfo(): Promise<unknown>;
}

/**
 * The browser has no popup engine of the service: no popup is ever shown here, so the delegate is not
 * called; the log listeners are kept, and the service holds no login information of its own.
 */
function createMarketingPopups(): MarketingPopups {
  const listeners = listenerSet<string>();
  return {
    setPopupDelegate() {
      // Nothing to hand it to in the browser.
    },
    onLogMessage(listener) {
      return listeners.add(listener);
    },
    async currentLoginInfo() {
      return null;
    },
  };
}

export const marketingPopups = platformModule<MarketingPopups>(createMarketingPopups);
