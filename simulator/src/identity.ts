import crypto from 'node:crypto';

/**
 * ID tokens of the identity service as the backend verifies them: opaque texts bound to a user id with an
 * expiry. The identity service's own routes (accounts, sign-in) build on this.
 */
export class TokenBook {
  private tokens = new Map<string, { uid: string; expiresAt: number }>();
  /** Lifetime of new ID tokens; the control API can shorten it. */
  ttlMs = 60 * 60 * 1000;

  issue(uid: string, ttlMs = this.ttlMs): { token: string; expiresAt: number } {
    const token = `idt.${crypto.randomBytes(18).toString('base64url')}`;
    const expiresAt = Date.now() + ttlMs;
    this.tokens.set(token, { uid, expiresAt });
    return { token, expiresAt };
  }

  /** The user id of a current token, or null for an unknown or expired one. */
  verify(token: string | undefined): string | null {
    if (!token) return null;
    const entry = this.tokens.get(token);
    if (!entry || entry.expiresAt <= Date.now()) return null;
    return entry.uid;
  }

  revokeUser(uid: string): void {
    for (const [token, entry] of this.tokens) if (entry.uid === uid) this.tokens.delete(token);
  }

  clear(): void {
    this.tokens.clear();
    this.ttlMs = 60 * 60 * 1000;
  }
}
