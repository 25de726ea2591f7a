import { randomToken } from './consentCrypto';
import { ServiceError } from './serviceRequest';
import { serviceUrl } from './servicesHttp';

export { randomToken, sha256Hex } from './consentCrypto';

/**
 * The consent window of a sign-in provider on web: the provider's page opens in a popup and posts the
 * provider's ID token back to this window. Only a message from that popup, from the services' origin and
 * carrying the state this request made, is taken.
 */
export type ConsentProvider = 'google' | 'apple';

export interface ConsentRequest {
  provider: ConsentProvider;
  clientId: string;
  /** Sent to the provider as is (Apple: the SHA-256 of the app's raw nonce). */
  nonce?: string;
  /** Codes of the failures, in the provider SDK's own terms. */
  codes: { cancelled: string; inProgress: string; unavailable: string };
}

interface ConsentMessage {
  type?: unknown;
  provider?: unknown;
  state?: unknown;
  idToken?: unknown;
  error?: unknown;
}

const CLOSED_POLL_MS = 500;
const CLOSED_GRACE_MS = 1000;
let pending: ConsentProvider | null = null;

/** Opens the provider's consent page and answers the ID token it hands back. */
export function requestConsent(request: ConsentRequest): Promise<string> {
  const { codes } = request;
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    return Promise.reject(new ServiceError(codes.unavailable, 'Sign-in is not available here'));
  }
  if (pending) return Promise.reject(new ServiceError(codes.inProgress, 'A sign-in is already in progress'));
  const state = randomToken();
  const page = new URL(serviceUrl(`identity/consent/${request.provider}`));
  const expectedOrigin = page.origin;
  page.searchParams.set('client_id', request.clientId);
  page.searchParams.set('state', state);
  page.searchParams.set('origin', window.location.origin);
  if (request.nonce) page.searchParams.set('nonce', request.nonce);

  const popup = window.open(
    page.toString(),
    `zelvana-${request.provider}-consent`,
    'popup,width=480,height=680',
  );
  if (!popup) return Promise.reject(new ServiceError(codes.unavailable, 'The sign-in window was blocked'));
  pending = request.provider;

  return new Promise<string>((resolve, reject) => {
    let done = false;
    const finish = (outcome: () => void) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      pending = null;
      outcome();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== expectedOrigin || event.source !== popup) return;
      const data = (event.data ?? {}) as ConsentMessage;
      if (data.type !== 'zelvana-consent' || data.state !== state || data.provider !== request.provider)
        return;
      if (typeof data.idToken === 'string' && data.idToken) {
        finish(() => resolve(data.idToken as string));
      } else {
        finish(() => reject(new ServiceError(codes.cancelled, 'The sign-in was cancelled')));
      }
    };
    // A window closed without an answer is a cancel; its last message may still be on its way, so wait a
    // moment before giving up on it.
    const watch = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(watch);
      setTimeout(
        () => finish(() => reject(new ServiceError(codes.cancelled, 'The sign-in was cancelled'))),
        CLOSED_GRACE_MS,
      );
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}
