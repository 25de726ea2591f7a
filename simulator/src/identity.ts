import crypto from 'node:crypto';

import { AuthEmulatorClient, jwtClaims, type AuthEmulatorLink } from './services/authEmulator';
import type { IdentityAccount } from './services/identity';

/**
 * The identity service as the backend sees it: the service itself is its local emulator (accounts,
 * sign-in, mails); here live what the operator's backend adds: checking an ID token against the service,
 * minting custom tokens, and its own refusals (a token older than the backend takes, a token it was told to
 * stop taking). The demo accounts are put in the emulator at start and on every reset.
 */

const DEFAULT_TTL_MS = 60 * 60 * 1000;
/** How long the backend keeps the service's word on a token, as a backend keeps the service's keys. */
const CHECK_KEPT_MS = 30 * 1000;

function jwtExpired(token: string): boolean {
  const exp = Number(jwtClaims(token)?.exp);
  return !Number.isFinite(exp) || exp * 1000 <= Date.now();
}
const UID_FORM = /^[A-Za-z0-9_-]{1,128}$/;

export const isUid = (uid: unknown): uid is string => typeof uid === 'string' && UID_FORM.test(uid);

export interface IdentitySeed {
  accounts: IdentityAccount[];
  /** Demo passwords by e-mail address. */
  passwords: Record<string, string>;
}

/** A tenant name of its own, for a park that shares the emulator with others (tests). */
export const isolatedTenant = () => `park-${crypto.randomBytes(6).toString('hex')}`;

/**
 * Where the park finds the emulator: the link given, else the address in the environment
 * (ZELVANA_AUTH_EMULATOR_ORIGIN). Where ZELVANA_AUTH_EMULATOR_ISOLATE is "1" (the test runs, whose parks
 * share one emulator) each park without a tenant of its own gets one.
 */
export function emulatorLinkOf(given: Partial<AuthEmulatorLink> | undefined): AuthEmulatorLink | null {
  const origin = given?.origin ?? process.env.ZELVANA_AUTH_EMULATOR_ORIGIN ?? '';
  if (!origin) return null;
  const tenantId =
    given?.tenantId ?? (process.env.ZELVANA_AUTH_EMULATOR_ISOLATE === '1' ? isolatedTenant() : undefined);
  return { origin, projectId: given?.projectId ?? 'demo-zelvana', tenantId };
}

export class IdentityBackend {
  /** How long after it was issued the backend takes an ID token; the control API can shorten it. */
  ttlMs = DEFAULT_TTL_MS;
  /** Tokens the backend was told to stop taking, and the time before which a user's tokens are refused. */
  private refused = new Set<string>();
  private refusedBefore = new Map<string, number>();
  private seen = new Map<string, Set<string>>();
  /** What the service said of a token lately, so that a session's calls do not each ask it again. */
  private checked = new Map<string, { uid: string; issuedAt: number; at: number }>();
  private readonly client: AuthEmulatorClient | null;

  constructor(
    link: AuthEmulatorLink | null,
    private readonly seedOf: () => IdentitySeed,
  ) {
    this.client = link ? new AuthEmulatorClient(link) : null;
  }

  get link(): AuthEmulatorLink | null {
    return this.client?.link ?? null;
  }

  /** The emulator; a park started without one cannot sign anybody in. */
  get emulator(): AuthEmulatorClient {
    if (!this.client) {
      throw new Error(
        'No identity emulator: set ZELVANA_AUTH_EMULATOR_ORIGIN or give the park an emulator link',
      );
    }
    return this.client;
  }

  /** Puts the demo accounts in the emulator (every other account of the park goes). */
  async seed(): Promise<void> {
    if (!this.client) return;
    const { accounts, passwords } = this.seedOf();
    await this.client.seed(accounts, passwords);
  }

  /** Back to the start: the backend's own refusals end, the demo accounts are put back. */
  async reset(): Promise<void> {
    this.ttlMs = DEFAULT_TTL_MS;
    this.refused.clear();
    this.refusedBefore.clear();
    this.seen.clear();
    this.checked.clear();
    await this.seed();
  }

  /** The user id behind an ID token the backend takes now, or null. */
  async verify(idToken: unknown): Promise<string | null> {
    if (typeof idToken !== 'string' || !idToken || this.refused.has(idToken) || !this.client) return null;
    let checked = this.checked.get(idToken);
    if (!checked || checked.at + CHECK_KEPT_MS <= Date.now()) {
      let answer: { uid: string; issuedAt: number } | null;
      try {
        answer = await this.client.verifyIdToken(idToken);
      } catch {
        return null;
      }
      if (!answer) return null;
      checked = { ...answer, at: Date.now() };
      this.checked.set(idToken, checked);
    }
    if (jwtExpired(idToken)) return null;
    const { uid, issuedAt } = checked;
    // a token carries its issue time in whole seconds: it may be up to a second younger than it says
    if (issuedAt + this.ttlMs + 1000 <= Date.now()) return null;
    if (issuedAt < (this.refusedBefore.get(uid) ?? 0)) return null;
    const seen = this.seen.get(uid) ?? new Set<string>();
    seen.add(idToken);
    this.seen.set(uid, seen);
    return uid;
  }

  /**
   * The backend stops taking the tokens the user holds now; a token renewed after this answers is taken.
   * Tokens carry their issue time in whole seconds and two issued in the same second are the same text, so
   * every token of this second goes too and the answer waits for the next second.
   */
  async expireTokens(uid: string): Promise<void> {
    this.seen.get(uid)?.forEach((token) => this.refused.add(token));
    this.seen.delete(uid);
    const nextSecond = (Math.floor(Date.now() / 1000) + 1) * 1000;
    this.refusedBefore.set(uid, nextSecond);
    await new Promise((resolve) => setTimeout(resolve, nextSecond - Date.now() + 5));
  }

  /** A custom token for `uid`, as the backend mints one after a phone sign-in. */
  mintCustomToken(uid: string): string {
    return this.emulator.customToken(uid);
  }

  /** An ID token of a session for `uid`, without the sign-in screens (control API). */
  issue(uid: string): Promise<{ idToken: string; expiresAt: number }> {
    return this.emulator.idTokenFor(uid);
  }

  /** Ends every credential of the user at the service: its tokens are refused and cannot be renewed. */
  async revoke(uid: string): Promise<void> {
    await this.emulator.revoke(uid);
    await this.expireTokens(uid);
    for (const [token, entry] of this.checked) if (entry.uid === uid) this.checked.delete(token);
  }
}
