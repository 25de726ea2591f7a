import { ServiceError } from '../serviceRequest';
import { loadIdentitySdk } from './index';

/** The provider's codes for the failures its callers tell apart. */
export interface PopupCodes {
  cancelled: string;
  inProgress: string;
  unavailable: string;
}

/** The SDK's popup failures a player caused or could not help. */
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);
const UNAVAILABLE = new Set(['auth/popup-blocked', 'auth/operation-not-supported-in-this-environment']);

/**
 * A provider's sign-in page in a popup (web), one at a time: answers the provider's ID token, or rejects
 * with the provider's own codes for a cancel, a popup already open or a popup that cannot open.
 */
export function providerPopupOf(
  providerId: 'google.com' | 'apple.com',
  codes: PopupCodes,
): () => Promise<string | null> {
  let open = false;
  return async () => {
    if (open) throw new ServiceError(codes.inProgress, 'A sign-in is already in progress');
    if (typeof window === 'undefined' || typeof window.open !== 'function') {
      throw new ServiceError(codes.unavailable, 'Sign-in is not available here');
    }
    open = true;
    try {
      const { providerPopupToken } = await loadIdentitySdk();
      return await providerPopupToken(providerId);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && CANCELLED.has(code)) {
        throw new ServiceError(codes.cancelled, 'The sign-in was cancelled');
      }
      if (typeof code === 'string' && UNAVAILABLE.has(code)) {
        throw new ServiceError(codes.unavailable, 'The sign-in window was blocked');
      }
      throw error;
    } finally {
      open = false;
    }
  };
}
