import { isUid } from '../identity';
import type { Registrar } from '../simulator';
import { controlRoutes } from './control';

const MIN_TOKEN_MS = 1000;
const MAX_TOKEN_MS = 24 * 60 * 60 * 1000;

/**
 * Control calls of the identity service, which is its local emulator: custom tokens for a demo sign-in,
 * how long the backend takes an ID token, a backend that stops taking a player's tokens, a revoked account,
 * and the accounts the emulator holds for the park.
 */
export const registerIdentity: Registrar = (sim) => {
  const control = controlRoutes(sim);
  const guarded = (run: (uid: string) => unknown) => async (request: { body?: unknown }) => {
    const uid = (request.body as { uid?: unknown } | undefined)?.uid;
    if (!isUid(uid)) return { status: false, error: 'uid is required' };
    try {
      return await run(uid);
    } catch (error) {
      return { status: false, error: error instanceof Error ? error.message : String(error) };
    }
  };

  control(
    'POST',
    'identity/custom-token',
    guarded((uid) => ({ status: true, customToken: sim.tokens.mintCustomToken(uid) })),
  );
  control('POST', 'identity/token-lifetime', (r) => {
    const ms = Number((r.body as { ms?: unknown } | undefined)?.ms);
    if (!Number.isFinite(ms) || ms < MIN_TOKEN_MS || ms > MAX_TOKEN_MS) {
      return { status: false, error: `ms must be from ${MIN_TOKEN_MS} to ${MAX_TOKEN_MS}` };
    }
    sim.tokens.ttlMs = ms;
    return { status: true, ms };
  });
  control(
    'POST',
    'identity/revoke',
    guarded(async (uid) => {
      await sim.tokens.revoke(uid);
      return { status: true };
    }),
  );
  control(
    'POST',
    'identity/expire-tokens',
    guarded(async (uid) => {
      await sim.tokens.expireTokens(uid);
      return { status: true };
    }),
  );
  control('GET', 'identity/accounts', async () => ({
    status: true,
    emulator: sim.tokens.link,
    accounts: await sim.tokens.emulator.accounts(),
  }));
};
