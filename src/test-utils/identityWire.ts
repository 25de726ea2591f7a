/**
 * The identity SDK in the suites: its requests go to the park's identity emulator through a recorder that
 * counts them by operation ("token" for a renewal, "signInWithCustomToken", "lookup", "sendOobCode"...),
 * can drop the next ones (a network failure) and can shorten the token lifetime the service answers.
 */
import { fetch, Request, Response } from 'undici';

import type { Park } from './simulator';

export interface IdentityRequest {
  operation: string;
  url: URL;
  headers: Record<string, string>;
  body: Record<string, unknown> | null;
}

/** The SDK renews a token this long before it runs out. */
const SDK_RENEW_MARGIN_S = 30;

const sent: IdentityRequest[] = [];
const faults: { operation: string; count: number }[] = [];
let lifetimeMs: number | null = null;

/** "token" for securetoken's renewals, else the identity toolkit's method name. */
function operationOf(url: URL): string {
  if (url.pathname.includes('securetoken.googleapis.com')) return 'token';
  const method = url.pathname.split(':').at(-1) ?? '';
  return method.includes('/') ? url.pathname : method;
}

/** The SDK's fetch in the suites (see `useIdentityWire`). */
export async function identityFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const request = input instanceof Request ? input : new Request(input, init as never);
  const url = new URL(request.url);
  const text = request.body ? await request.clone().text() : '';
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key] = value;
  });
  let body: Record<string, unknown> | null = null;
  try {
    body = text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : null;
  } catch {
    body = null;
  }
  const operation = operationOf(url);
  sent.push({ operation, url, headers, body });
  const fault = faults.find((f) => f.operation === operation && f.count > 0);
  if (fault) {
    fault.count -= 1;
    throw new TypeError('fetch failed');
  }
  const reply = await fetch(request);
  if (lifetimeMs === null || !reply.ok) return reply;
  const json = (await reply.json()) as Record<string, unknown>;
  const seconds = String(SDK_RENEW_MARGIN_S + lifetimeMs / 1000);
  if ('expiresIn' in json) json.expiresIn = seconds;
  if ('expires_in' in json) json.expires_in = seconds;
  return new Response(JSON.stringify(json), { status: reply.status, headers: reply.headers });
}

export const identityWire = {
  /** What the SDK sent, oldest first; of one operation when named. */
  requests(operation?: string): IdentityRequest[] {
    return sent.filter((r) => !operation || r.operation === operation);
  },
  /** The next `count` requests of the operation fail on the network. */
  fail(operation: string, count = 1): void {
    faults.push({ operation, count });
  },
  clear(): void {
    sent.length = 0;
    faults.length = 0;
    lifetimeMs = null;
  },
};

/**
 * Tokens last `ms` from now on: the SDK renews them after that time, and the park's backend takes them
 * no longer than that.
 */
export async function tokenLifetime(park: Park, ms: number): Promise<void> {
  lifetimeMs = ms;
  await park.control.call('POST', 'identity/token-lifetime', { ms });
}
