import { identityOf, IdentityAccounts } from '../services/identity';
import { serviceRoute, ServiceFailure } from '../services/route';
import type { Registrar } from '../simulator';
import { controlRoutes } from './control';

/** Where the app's identity module keeps the signed-in account in the browser. */
export const IDENTITY_STORAGE_KEY = 'zelvana.identity.session';

const MIN_TOKEN_MS = 1000;
const MAX_TOKEN_MS = 24 * 60 * 60 * 1000;

/**
 * The identity service: custom-token sign-in, ID-token renewal, account lookup, sign-out. Its control calls
 * sign a browser in as a demo player, mint custom tokens, shorten the token lifetime and revoke a user.
 */
export const registerIdentity: Registrar = (sim) => {
  identityOf(sim);
  const accounts = () => identityOf(sim);

  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/signInWithCustomToken',
    operation: 'identity/signInWithCustomToken',
    secretBody: true,
    handler: ({ body }) => accounts().signInWithCustomToken(body.token),
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/token',
    operation: 'identity/token',
    secretBody: true,
    handler: ({ body }) => accounts().renew(body.refreshToken),
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/lookup',
    operation: 'identity/lookup',
    handler: ({ bearer }) => {
      const user = accounts().verify(bearer);
      if (!user) throw new ServiceFailure('auth/invalid-id-token', 'The ID token is not valid', 401);
      return { user };
    },
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/signOut',
    operation: 'identity/signOut',
    secretBody: true,
    handler: ({ body }) => {
      accounts().endSession(body.refreshToken);
      return {};
    },
  });

  const control = controlRoutes(sim);
  const uidOf = (body: unknown, fallback?: string): string => {
    const uid = (body as { uid?: unknown } | undefined)?.uid ?? fallback;
    if (!IdentityAccounts.isUid(uid)) throw new ServiceFailure('auth/invalid-uid', 'uid is required');
    return uid;
  };
  const guarded = (run: () => unknown) => {
    try {
      return run();
    } catch (error) {
      if (error instanceof ServiceFailure) return { status: false, error: error.message, code: error.code };
      throw error;
    }
  };

  // What the app's identity module keeps for a signed-in account: put it under `storageKey` in the
  // page's storage and load the page, and the app starts signed in as that player.
  control('POST', 'identity/demo-sign-in', (r) =>
    guarded(() => {
      const uid = uidOf(r.body ?? {}, 'demo-maya');
      if (!accounts().get(uid)) throw new ServiceFailure('auth/user-not-found', `No account ${uid}`);
      const session = accounts().startSession(uid);
      return {
        status: true,
        storageKey: IDENTITY_STORAGE_KEY,
        record: { uid, refreshToken: session.refreshToken, user: session.user },
      };
    }),
  );
  control('POST', 'identity/custom-token', (r) =>
    guarded(() => ({ status: true, customToken: accounts().mintCustomToken(uidOf(r.body)) })),
  );
  control('POST', 'identity/token-lifetime', (r) => {
    const ms = Number((r.body as { ms?: unknown } | undefined)?.ms);
    if (!Number.isFinite(ms) || ms < MIN_TOKEN_MS || ms > MAX_TOKEN_MS) {
      return { status: false, error: `ms must be from ${MIN_TOKEN_MS} to ${MAX_TOKEN_MS}` };
    }
    sim.tokens.ttlMs = ms;
    return { status: true, ms };
  });
  control('POST', 'identity/revoke', (r) =>
    guarded(() => {
      accounts().revokeUser(uidOf(r.body));
      return { status: true };
    }),
  );
  control('POST', 'identity/expire-tokens', (r) =>
    guarded(() => {
      sim.tokens.revokeUser(uidOf(r.body));
      return { status: true };
    }),
  );
  control('GET', 'identity/accounts', () => ({ status: true, accounts: accounts().list() }));
};
