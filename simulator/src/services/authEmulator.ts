import http from 'node:http';
import path from 'node:path';

import type { IdentityAccount } from './identity';

/**
 * The identity service's own local emulator (the pinned `firebase-tools` package, auth only): the park
 * starts it beside itself, or is pointed at one already running, and talks to it as the backend talks to
 * the service, with the emulator's owner credential. ID tokens and custom tokens of the emulator are
 * unsigned JWTs.
 */

/** The audience of a custom token, as the service checks it. */
const CUSTOM_TOKEN_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const CUSTOM_TOKEN_TTL_S = 60 * 60;
const REQUEST_TIMEOUT_MS = 10000;

export interface AuthEmulatorLink {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  projectId: string;
  /** A tenant of the project of its own: parks sharing one emulator never see each other's accounts. */
  tenantId?: string;
}

export class AuthEmulatorError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'AuthEmulatorError';
  }
}

/** What the emulator lists of a sent mail's code. */
export interface OobCode {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  oobCode: string;
  oobLink: string;
}

/** What the emulator tells of an account. */
export interface EmulatorAccount {
  localId: string;
  email?: string;
  emailVerified?: boolean;
  phoneNumber?: string;
  displayName?: string;
  disabled?: boolean;
  validSince?: string;
  providerUserInfo?: { providerId: string; rawId?: string; email?: string; phoneNumber?: string }[];
}

/** The claims of a JWT, read without a check (the emulator signs none), or null for a text of another form. */
export function jwtClaims(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string' || token.length > 8192) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as unknown;
    return claims && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function requestJson(
  method: string,
  url: string,
  body?: unknown,
  owner = true,
): Promise<{ status: number; json: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      url,
      {
        method,
        agent: false,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          ...(owner ? { Authorization: 'Bearer owner' } : {}),
          ...(payload === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Record<string, unknown> = {};
          try {
            json = text ? (JSON.parse(text) as Record<string, unknown>) : {};
          } catch {
            json = {};
          }
          resolve({ status: response.statusCode ?? 0, json });
        });
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error('The identity emulator did not answer in time')));
    request.on('error', reject);
    request.end(payload);
  });
}

/** The emulator's error text ("INVALID_ID_TOKEN", "USER_DISABLED"...). */
const errorText = (json: Record<string, unknown>) =>
  String((json.error as { message?: unknown } | undefined)?.message ?? 'unknown error');

export class AuthEmulatorClient {
  constructor(readonly link: AuthEmulatorLink) {}

  private get scope(): string {
    const { projectId, tenantId } = this.link;
    return `projects/${projectId}${tenantId ? `/tenants/${tenantId}` : ''}`;
  }

  private async call(method: string, route: string, body?: unknown): Promise<Record<string, unknown>> {
    const { status, json } = await requestJson(method, `${this.link.origin}/${route}`, body);
    if (status < 200 || status >= 300) throw new AuthEmulatorError(status, errorText(json));
    return json;
  }

  private admin(operation: string, body: unknown) {
    return this.call('POST', `identitytoolkit.googleapis.com/v1/${this.scope}/${operation}`, body);
  }

  /** An unsigned custom token for `uid`, as the backend mints one for the emulator. */
  customToken(uid: string): string {
    const now = Math.floor(Date.now() / 1000);
    const claims: Record<string, unknown> = {
      aud: CUSTOM_TOKEN_AUDIENCE,
      iat: now,
      exp: now + CUSTOM_TOKEN_TTL_S,
      iss: 'park-simulator@zelvana.example',
      sub: 'park-simulator@zelvana.example',
      uid,
    };
    if (this.link.tenantId) claims.tenant_id = this.link.tenantId;
    return `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`;
  }

  /** Waits until the emulator answers (it may still be starting beside the park). */
  async waitUntilUp(ms = 60000): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      try {
        if ((await requestJson('GET', `${this.link.origin}/`)).status === 200) return;
      } catch (error) {
        if (Date.now() > end) {
          throw new Error(`The identity emulator at ${this.link.origin} does not answer: ${String(error)}`);
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Every account of the park's project (or tenant) goes; then the given ones are created. */
  async seed(accounts: IdentityAccount[], passwords: Record<string, string>): Promise<void> {
    await this.waitUntilUp();
    await this.call('DELETE', `emulator/v1/${this.scope}/accounts`);
    if (!accounts.length) return;
    const byEmail = new Map(Object.entries(passwords).map(([email, pw]) => [email.toLowerCase(), pw]));
    const reply = await this.admin('accounts:batchCreate', {
      users: accounts.map((a) => ({
        localId: a.uid,
        email: a.email ?? undefined,
        emailVerified: a.emailVerified,
        phoneNumber: a.phoneNumber ?? undefined,
        displayName: a.displayName ?? undefined,
        disabled: a.disabled ?? false,
        rawPassword: a.email ? byEmail.get(a.email.toLowerCase()) : undefined,
        tenantId: this.link.tenantId,
        providerUserInfo: a.providerData
          .filter((p) => p.providerId !== 'password' && p.providerId !== 'phone')
          .map((p) => ({
            providerId: p.providerId,
            rawId: p.uid,
            email: p.email ?? undefined,
            displayName: p.displayName ?? undefined,
          })),
      })),
    });
    const errors = reply.error as { message?: string }[] | undefined;
    if (Array.isArray(errors) && errors.length) {
      throw new AuthEmulatorError(400, `seed accounts refused: ${errors.map((e) => e.message).join('; ')}`);
    }
  }

  /** An account by user id, or null. */
  async account(uid: string): Promise<EmulatorAccount | null> {
    const reply = await this.admin('accounts:lookup', { localId: [uid] });
    const users = reply.users as EmulatorAccount[] | undefined;
    return users?.[0] ?? null;
  }

  async accountByPhone(phoneNumber: string): Promise<EmulatorAccount | null> {
    const reply = await this.admin('accounts:lookup', { phoneNumber: [phoneNumber] });
    const users = reply.users as EmulatorAccount[] | undefined;
    return users?.[0] ?? null;
  }

  async accounts(): Promise<EmulatorAccount[]> {
    const reply = await this.admin('accounts:query', { returnUserInfo: true });
    return (reply.userInfo as EmulatorAccount[] | undefined) ?? [];
  }

  /** Creates an account with a phone number as its sign-in (a player the backend signed up by phone). */
  async createPhoneAccount(uid: string, phoneNumber: string): Promise<void> {
    await this.admin('accounts:batchCreate', {
      users: [{ localId: uid, phoneNumber, tenantId: this.link.tenantId }],
    });
  }

  /**
   * The user id of a current ID token, or null: the emulator must know the token's user (not disabled, the
   * token not older than the account's revocation) and the token must not have run out.
   */
  async verifyIdToken(idToken: string): Promise<{ uid: string; issuedAt: number } | null> {
    const claims = jwtClaims(idToken);
    const exp = Number(claims?.exp);
    const iat = Number(claims?.iat);
    if (!claims || !Number.isFinite(exp) || exp * 1000 <= Date.now()) return null;
    // as a client asks: the owner's lookup reads accounts by id, not by token
    const { status, json } = await requestJson(
      'POST',
      `${this.link.origin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=park`,
      { idToken, tenantId: this.link.tenantId },
      false,
    );
    if (status !== 200) return null;
    const user = (json.users as EmulatorAccount[] | undefined)?.[0];
    return user?.localId ? { uid: user.localId, issuedAt: iat * 1000 } : null;
  }

  /** Signs in with a custom token as the app would, answering the session's ID token (control calls). */
  async idTokenFor(uid: string): Promise<{ idToken: string; expiresAt: number }> {
    const reply = await this.call(
      'POST',
      `identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=park`,
      { token: this.customToken(uid), returnSecureToken: true, tenantId: this.link.tenantId },
    );
    const idToken = String(reply.idToken ?? '');
    return { idToken, expiresAt: Date.now() + Number(reply.expiresIn ?? 3600) * 1000 };
  }

  /** Ends every credential of a user: its ID tokens are refused from now on and it cannot renew them. */
  async revoke(uid: string): Promise<void> {
    await this.admin('accounts:update', {
      localId: uid,
      validSince: String(Math.floor(Date.now() / 1000) + 1),
      disableUser: true,
    });
  }

  /** The codes of the mails the emulator has sent (verification, reset), oldest first. */
  async oobCodes(): Promise<OobCode[]> {
    const reply = await this.call('GET', `emulator/v1/${this.scope}/oobCodes`);
    return (reply.oobCodes as OobCode[] | undefined) ?? [];
  }
}

/** The emulator running in this process, started by `startAuthEmulator`. */
export interface RunningAuthEmulator {
  origin: string;
  stop(): Promise<void>;
}

const root = path.join(__dirname, '..', '..', '..');

/**
 * Starts the identity emulator in this process on `port` (auth only, no download, Node alone). It serves
 * every project and tenant asked of it, so that parks sharing it each keep their own accounts.
 */
export async function startAuthEmulator(port: number, host = '127.0.0.1'): Promise<RunningAuthEmulator> {
  // The emulator's server module of the pinned package; its command line would start a second process.
  const { AuthEmulator } = require(path.join(root, 'node_modules/firebase-tools/lib/emulator/auth')) as {
    AuthEmulator: new (args: Record<string, unknown>) => { start(): Promise<void>; stop(): Promise<void> };
  };
  const emulator = new AuthEmulator({ host, port, projectId: 'demo-zelvana', singleProjectMode: 0 });
  await emulator.start();
  const origin = `http://${host}:${port}`;
  await new AuthEmulatorClient({ origin, projectId: 'demo-zelvana' }).waitUntilUp(10000);
  return { origin, stop: () => emulator.stop() };
}
