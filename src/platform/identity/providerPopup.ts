import { deleteApp } from 'firebase/app';
import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  OAuthProvider,
  signInWithPopup,
} from 'firebase/auth';

import { connect, createApp } from './sdkApp';

let popups = 0;

/**
 * A provider's own sign-in page in a popup (web), answering the provider's ID token for the identity
 * service. It runs on an SDK app of its own that keeps nothing, so the player is signed in only once the
 * credential is handed to `signInWithCredential`, as on phones. Rejects with the SDK's coded errors
 * ("auth/popup-closed-by-user", "auth/popup-blocked"...).
 */
export async function providerPopupToken(providerId: 'google.com' | 'apple.com'): Promise<string | null> {
  popups += 1;
  const app = createApp(`provider-popup-${popups}`);
  try {
    const auth = initializeAuth(app, {
      persistence: inMemoryPersistence,
      popupRedirectResolver: browserPopupRedirectResolver,
    });
    connect(auth);
    const google = providerId === 'google.com';
    const result = await signInWithPopup(
      auth,
      google ? new GoogleAuthProvider() : new OAuthProvider(providerId),
    );
    const credential = google
      ? GoogleAuthProvider.credentialFromResult(result)
      : OAuthProvider.credentialFromResult(result);
    return credential?.idToken ?? null;
  } finally {
    deleteApp(app).catch(() => undefined);
  }
}
