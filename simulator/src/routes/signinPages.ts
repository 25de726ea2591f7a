/*
 * Serves a GET page on which a person picks or types an account, and the POST operation that turns
 * the choice into a token. The GET handler checks the query, lists the accounts that already hold
 * the provider and puts the checked values into the page's JSON config. The page's script sends
 * the choice to the POST operation, then posts the returned token and the caller's state to the
 * opener window at the checked origin. This code keeps nothing between the two requests; each
 * reads the accounts from the emulator afresh.
 */
import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { originOf } from '../park/views';
import { PREFIX } from '../services';
import { serviceRoute, ServiceFailure } from '../services/route';
import type { Simulator } from '../simulator';

/**
 * The stand-in consent page of Google and Apple on web, which hands the provider's ID token back to the app
 * window that opened it; the app signs in with it at the identity emulator, which takes a provider token as
 * its claims. (The identity SDK's own popup and the emulator's provider page relay through Google's script
 * host, which cannot be reached here.) Every value shown is escaped; the page runs only its own script.
 */

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** JSON that can stand inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

const STYLE = `
body{font-family:sans-serif;background:#1B103B;color:#fff;margin:0;padding:32px 20px;text-align:center}
main{max-width:420px;margin:0 auto}
h1{font-size:22px}
p{line-height:1.4}
button{display:block;width:100%;margin:10px 0;padding:12px;border-radius:24px;border:2px solid #9BFF6E;
background:#B717F7;color:#fff;font-size:16px;cursor:pointer}
button.secondary{background:#0c0c23}
input{display:block;width:100%;box-sizing:border-box;margin:8px 0;padding:10px;border-radius:7px;border:0;font-size:16px}
.note{color:#cfc6ee;font-size:14px}
`;

/**
 * Sets the headers on the reply and returns the HTML for the handler to return in turn; the status
 * code is left to the caller. The title and lang are escaped here, but body goes in as it stands,
 * so callers must escape each value they put into it.
 */
function page(
  reply: FastifyReply,
  title: string,
  body: string,
  script?: { code: string; config: unknown },
  lang = 'en',
) {
  // Made anew for each response: the policy header names it and the script element carries it, and
  // the browser refuses an inline script whose nonce differs.
  const nonce = crypto.randomBytes(12).toString('base64');
  // With default-src at 'none', each thing the page needs is opened singly: inline style for
  // STYLE, the nonce for the script, and connect-src 'self' for its fetch of the token endpoint.
  reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; ` +
        `form-action 'none'; frame-ancestors 'none'; base-uri 'none'`,
    )
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer');
  // The config element is data that the browser does not run, so it needs no nonce. It must stand
  // before the code, which reads it by id as soon as it runs.
  const scripts = script
    ? `<script type="application/json" id="config">${scriptJson(script.config)}</script>` +
      `<script nonce="${nonce}">${script.code}</script>`
    : '';
  return (
    `<!doctype html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main><h1>${escapeHtml(title)}</h1>${body}</main>${scripts}</body></html>`
  );
}

/**
 * A failed request leaves the window open with a message in the status line, so the person can try
 * again; only a token or a cancel reaches answer(), which posts to the opener and closes. The
 * listeners are attached at once, so the script has to follow the buttons in the document.
 */
const CONSENT_SCRIPT = `
const config = JSON.parse(document.getElementById('config').textContent);
const status = document.getElementById('status');
function answer(message) {
  if (!window.opener) {
    status.textContent = 'Return to the app to go on.';
    return;
  }
  window.opener.postMessage(Object.assign({ type: 'zelvana-consent', provider: config.provider, state: config.state }, message), config.origin);
  window.close();
}
async function choose(email, name) {
  status.textContent = '';
  try {
    const response = await fetch(config.endpoint, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: config.provider, email, name, nonce: config.nonce, clientId: config.clientId }),
    });
    const reply = await response.json();
    if (!response.ok) {
      status.textContent = (reply.error && reply.error.message) || 'Something went wrong.';
      return;
    }
    answer({ idToken: reply.idToken });
  } catch (e) {
    status.textContent = 'Something went wrong.';
  }
}
document.querySelectorAll('button[data-email]').forEach((button) =>
  button.addEventListener('click', () => choose(button.dataset.email, button.dataset.name || '')));
document.getElementById('consent-continue').addEventListener('click', () =>
  choose(document.getElementById('consent-email').value, document.getElementById('consent-name').value));
document.getElementById('consent-cancel').addEventListener('click', () => answer({ error: 'cancelled' }));
`;

const PROVIDERS = { google: 'google.com', apple: 'apple.com' } as const;
const PROVIDER_NAMES = { google: 'Google', apple: 'Apple' } as const;
const STATE_FORM = /^[A-Za-z0-9_-]{16,200}$/;
const NONCE_FORM = /^[A-Za-z0-9_-]{16,200}$/;
/**
 * URL.hostname keeps the brackets of an IPv6 address, hence '[::1]'.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The app origin a consent may be handed back to: the park's own origin or a loopback one. */
export function allowedReturnOrigin(value: unknown, own: string): string | null {
  if (typeof value !== 'string' || value.length > 200) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== value) return null;
  return value === own || LOOPBACK_HOSTS.has(url.hostname) ? value : null;
}

const EMAIL_FORM = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@.]{2,}$/;

/**
 * What a provider's consent hands back: an ID token for the chosen address, as the identity emulator takes
 * one (its claims). An account that already holds this provider keeps its provider id.
 */
async function providerToken(sim: Simulator, body: Record<string, unknown>): Promise<string> {
  const provider = body.provider === 'google' || body.provider === 'apple' ? PROVIDERS[body.provider] : null;
  if (!provider) throw new ServiceFailure('auth/invalid-provider', 'provider must be google or apple');
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (!EMAIL_FORM.test(email)) {
    throw new ServiceFailure('auth/invalid-email', 'The email address is badly formatted.');
  }
  if (typeof body.clientId !== 'string' || !body.clientId || body.clientId.length > 200) {
    throw new ServiceFailure('auth/invalid-client', 'The client id is missing');
  }
  // A blank name becomes undefined, which JSON.stringify leaves out, so the token then has no name
  // claim.
  const name = typeof body.name === 'string' && body.name.trim() ? body.name.trim().slice(0, 60) : undefined;
  // The match is on the address held in the provider's own entry, not on the account's email.
  const existing = (await sim.tokens.emulator.accounts())
    .flatMap((a) => a.providerUserInfo ?? [])
    .find((p) => p.providerId === provider && p.email?.toLowerCase() === email);
  // Without a stored id, one is derived from the address: "google-" or "apple-" and the first 16
  // hex digits of its SHA-256. The same address thus gets the same id on each sign-in.
  const sub =
    existing?.rawId ??
    `${provider.split('.')[0]}-${crypto.createHash('sha256').update(email).digest('hex').slice(0, 16)}`;
  return JSON.stringify({
    sub,
    email,
    email_verified: true,
    name,
    iss: '',
    aud: body.clientId,
    exp: 0,
    iat: 0,
  });
}

export function registerSignInPages(sim: Simulator): void {
  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/consent/token',
    operation: 'identity/consent/token',
    handler: async ({ body }) => ({ idToken: await providerToken(sim, body) }),
  });

  const base = `${PREFIX.services}identity/`;
  // Returns the log entry so that the handler can set its status once the outcome is known. The
  // path is cut at "?", and the handler passes only the provider as query, which keeps state and
  // nonce out of the entry.
  const record = (request: FastifyRequest, operation: string, query: Record<string, unknown>) =>
    sim.requests.record({
      method: 'GET',
      path: request.url.split('?')[0],
      operation,
      query,
      headers: {},
      body: undefined,
    });

  sim.app.get(`${base}consent/:provider`, async (request, reply) => {
    const { provider } = request.params as { provider: string };
    const q = request.query as Record<string, unknown>;
    const logged = record(request, 'identity/consent', { provider });
    // Also narrows provider to the keys of PROVIDERS and PROVIDER_NAMES, which are indexed with it
    // further down.
    if (provider !== 'google' && provider !== 'apple') {
      reply.code(404);
      logged.status = 404;
      return page(reply, 'Unknown sign-in provider', '');
    }
    const origin = allowedReturnOrigin(q.origin, originOf(request));
    const state = typeof q.state === 'string' && STATE_FORM.test(q.state) ? q.state : null;
    // Three outcomes: null when the nonce is absent, the text when well formed, and '' when
    // malformed. The check below refuses only '', so a request without a nonce goes on.
    const nonce =
      q.nonce === undefined ? null : typeof q.nonce === 'string' && NONCE_FORM.test(q.nonce) ? q.nonce : '';
    const clientId = typeof q.client_id === 'string' && q.client_id.length <= 200 ? q.client_id : '';
    if (!origin || !state || nonce === '' || !clientId) {
      reply.code(400);
      logged.status = 400;
      return page(reply, 'This sign-in request is not valid', '<p>Close this window and try again.</p>');
    }
    const known = (await sim.tokens.emulator.accounts()).filter(
      (a) => a.email && a.providerUserInfo?.some((p) => p.providerId === PROVIDERS[provider]),
    );
    const name = PROVIDER_NAMES[provider];
    const choices = known
      .map(
        (a) =>
          `<button class="secondary" data-email="${escapeHtml(a.email ?? '')}" ` +
          `data-name="${escapeHtml(a.displayName ?? '')}">${escapeHtml(a.email ?? '')}</button>`,
      )
      .join('');
    logged.status = 200;
    // The element ids and data attributes here are the ones CONSENT_SCRIPT looks up; renaming one
    // means changing both.
    return page(
      reply,
      `Sign in with ${name}`,
      `<p>ZelvanaArcade (${escapeHtml(new URL(origin).host)}) wants to use your ${name} account.</p>` +
        choices +
        `<input id="consent-email" type="email" placeholder="Email">` +
        `<input id="consent-name" type="text" placeholder="Name">` +
        `<button id="consent-continue">Continue</button>` +
        `<button id="consent-cancel" class="secondary">Cancel</button><p id="status" class="note"></p>`,
      {
        code: CONSENT_SCRIPT,
        config: { provider, state, nonce, clientId, origin, endpoint: `${base}consent/token` },
      },
    );
  });
}
