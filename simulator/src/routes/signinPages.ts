import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { originOf } from '../park/views';
import { PREFIX } from '../services';
import { identityOf } from '../services/identity';
import { ServiceFailure } from '../services/route';
import { signInAccountsOf } from '../services/signInAccounts';
import { settle, type Simulator } from '../simulator';

/**
 * The pages a player meets outside the app: the page behind a mail's link (verification, new password)
 * and the stand-in consent page of Google and Apple, which hands the provider's ID token back to the app
 * window that opened it. Every value shown is escaped; the pages run only their own script.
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

function page(
  reply: FastifyReply,
  title: string,
  body: string,
  script?: { code: string; config: unknown },
  lang = 'en',
) {
  const nonce = crypto.randomBytes(12).toString('base64');
  reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; ` +
        `form-action 'none'; frame-ancestors 'none'; base-uri 'none'`,
    )
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer');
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

const RESET_SCRIPT = `
const config = JSON.parse(document.getElementById('config').textContent);
const result = document.getElementById('result');
document.getElementById('save').addEventListener('click', async () => {
  const newPassword = document.getElementById('new-password').value;
  try {
    const response = await fetch(config.endpoint, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ oobCode: config.oobCode, newPassword }),
    });
    const answer = await response.json();
    if (response.ok) {
      document.getElementById('form').hidden = true;
      result.textContent = 'Your password has been changed. You can now sign in with your new password.';
    } else {
      result.textContent = (answer.error && answer.error.message) || 'The password could not be changed.';
    }
  } catch (e) {
    result.textContent = 'The password could not be changed.';
  }
});
`;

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

export function registerSignInPages(sim: Simulator): void {
  const base = `${PREFIX.services}identity/`;
  const record = (request: FastifyRequest, operation: string, query: Record<string, unknown>) =>
    sim.requests.record({
      method: 'GET',
      path: request.url.split('?')[0],
      operation,
      query,
      headers: {},
      body: undefined,
    });

  sim.app.get(`${base}action`, async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const mode = q.mode === 'verifyEmail' || q.mode === 'resetPassword' ? q.mode : null;
    const lang = typeof q.lang === 'string' && /^[a-z]{2}(-[A-Za-z]{2,4})?$/.test(q.lang) ? q.lang : 'en';
    const logged = record(request, 'identity/action', { mode });
    const accounts = signInAccountsOf(sim);
    const fault = sim.faults.take('identity/action');
    if (fault) {
      const early = await sim.applyFault(fault, reply);
      if (early !== undefined) return settle(reply, early);
    }
    try {
      if (mode === 'verifyEmail') {
        const email = accounts.verifyEmail(q.oobCode);
        logged.status = 200;
        return page(
          reply,
          'Your email has been verified',
          `<p>You can now sign in with your new account: <b id="email">${escapeHtml(email)}</b></p>`,
          undefined,
          lang,
        );
      }
      if (mode === 'resetPassword') {
        const email = accounts.resetEmailOf(q.oobCode);
        logged.status = 200;
        return page(
          reply,
          'Reset your password',
          `<p>for <b id="email">${escapeHtml(email)}</b></p><div id="form">` +
            `<input id="new-password" type="password" autocomplete="new-password" placeholder="New password">` +
            `<button id="save">Save</button></div><p id="result" class="note"></p>`,
          { code: RESET_SCRIPT, config: { endpoint: `${base}resetPassword`, oobCode: q.oobCode } },
          lang,
        );
      }
      reply.code(400);
      logged.status = 400;
      return page(reply, 'This link is not valid', '<p>The link is incomplete.</p>');
    } catch (error) {
      if (!(error instanceof ServiceFailure)) throw error;
      reply.code(400);
      logged.status = 400;
      return page(reply, 'Try again', `<p id="error">${escapeHtml(error.message)}</p>`, undefined, lang);
    }
  });

  sim.app.get(`${base}consent/:provider`, async (request, reply) => {
    const { provider } = request.params as { provider: string };
    const q = request.query as Record<string, unknown>;
    const logged = record(request, 'identity/consent', { provider });
    if (provider !== 'google' && provider !== 'apple') {
      reply.code(404);
      logged.status = 404;
      return page(reply, 'Unknown sign-in provider', '');
    }
    const origin = allowedReturnOrigin(q.origin, originOf(request));
    const state = typeof q.state === 'string' && STATE_FORM.test(q.state) ? q.state : null;
    const nonce =
      q.nonce === undefined ? null : typeof q.nonce === 'string' && NONCE_FORM.test(q.nonce) ? q.nonce : '';
    const clientId = typeof q.client_id === 'string' && q.client_id.length <= 200 ? q.client_id : '';
    if (!origin || !state || nonce === '' || !clientId) {
      reply.code(400);
      logged.status = 400;
      return page(reply, 'This sign-in request is not valid', '<p>Close this window and try again.</p>');
    }
    const known = identityOf(sim)
      .list()
      .filter((a) => a.email && a.providerData.some((p) => p.providerId === PROVIDERS[provider]));
    const name = PROVIDER_NAMES[provider];
    const choices = known
      .map(
        (a) =>
          `<button class="secondary" data-email="${escapeHtml(a.email ?? '')}" ` +
          `data-name="${escapeHtml(a.displayName ?? '')}">${escapeHtml(a.email ?? '')}</button>`,
      )
      .join('');
    logged.status = 200;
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
