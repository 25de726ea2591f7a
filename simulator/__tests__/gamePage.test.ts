/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';
import { fetch } from 'undici';

import { startSimulator } from '../src';

import { startTestPark, type Reply, type TestPark } from '../src/domains/testing';

/** The game page in a browser-like window whose requests go to the park. */
async function openGamePage(park: TestPark, uid: string) {
  // The session comes first because its Url is the address the page is loaded from; the query
  // added below carries the session id, the machine and the token.
  const session = await park.call(uid, 'CreateGameSession', { GameId: 5 }, 'online');
  const token = (await park.sim.tokens.issue(uid)).idToken;
  const address = new URL(session.Url);
  address.search = new URLSearchParams({
    sid: session.SessionId,
    lang: 'en-US',
    clientId: '24',
    machineId: '9005',
    token,
  }).toString();
  // The page comes from sim.pages, a server apart from sim.app, which answers the operations.
  const page = await park.sim.pages.inject({ method: 'GET', url: address.pathname + address.search });
  const messages: Reply[] = [];
  const requests: { url: string; headers: Record<string, string>; body: Reply }[] = [];
  // The url gives the window its origin and the query that the page's script can read, and jsdom
  // runs inline scripts only with this runScripts setting.
  const dom = new JSDOM(page.body, {
    url: address.toString(),
    runScripts: 'dangerously',
    // This hook runs before the page's own scripts, so they find the message bridge and fetch in
    // place from their first line.
    beforeParse(window) {
      Object.assign(window, {
        ReactNativeWebView: { postMessage: (text: string) => messages.push(JSON.parse(text)) },
        fetch: async (url: string, init: { headers: Record<string, string>; body: string }) => {
          requests.push({ url, headers: init.headers, body: JSON.parse(init.body) });
          // Only the path of the full address is kept, since inject hands the request to the app
          // without a network. The page's headers and body pass through unchanged, so the backend
          // really judges the token the page sent.
          const reply = await park.sim.app.inject({
            method: 'POST',
            url: new URL(url).pathname,
            headers: init.headers,
            payload: init.body,
          });
          // The page is given json() and nothing else, so it has to tell success from refusal by
          // the body.
          return { json: async () => reply.json() };
        },
      });
    },
  });
  const window = dom.window as unknown as Window & { setAuthToken(token: string): void };
  const click = (id: string) => window.document.getElementById(id)!.click();
  const text = (id: string) => window.document.getElementById(id)!.textContent;
  return { session, token, window, messages, requests, click, text };
}

/**
 * Needed where a click sets off a request; messages and texts that the page produces during the
 * click itself can be read without waiting.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('the game page', () => {
  let park: TestPark;
  beforeEach(async () => {
    park = await startTestPark();
  });
  afterEach(() => park.close());

  it('posts the page messages the game view acts on', async () => {
    const page = await openGamePage(park, 'demo-noam');
    for (const id of ['exit', 'coins', 'shop', 'renew']) page.click(id);
    expect(page.messages).toEqual([
      { eventType: 'exit_game' },
      { eventType: 'open_store' },
      { redirectToStore: true, storetype: 'physical' },
      { eventType: 'refresh_session' },
    ]);
  });

  it('reports a finished round with the latest token it was handed, then says the game is finished', async () => {
    const page = await openGamePage(park, 'demo-noam');
    const before = await park.amounts('demo-noam');
    // A second token for the same player, so that the request below shows whether the page uses
    // the one handed over or still the one from its address.
    const renewed = (await park.sim.tokens.issue('demo-noam')).idToken;
    page.window.setAuthToken(renewed);
    expect(page.text('result')).toBe('Session renewed (1)');

    page.click('start');
    // Four stars make the score of 40 expected in the request, ten points each, and the park pays
    // 4 tickets for it.
    for (let i = 0; i < 4; i += 1) page.click('star');
    page.click('finish');
    // The page reports gameFinished after the reply has come, so once a message is there the
    // request and the result text are ready to check.
    await until(() => page.messages.length > 0);

    expect(page.requests).toEqual([
      {
        // the page lives on an origin of its own and reports to the park's services by their full address
        url: expect.stringMatching(/^http:\/\/[^/]+\/QuorvexOnline\.WebApi\/v4\/mobile\/FinishGameSession$/),
        headers: { 'content-type': 'application/json', authorization: `session ${renewed}` },
        body: { client_id: 24, SessionId: page.session.SessionId, Score: 40 },
      },
    ]);
    expect(page.text('result')).toBe('You won 4 tickets!');
    expect(page.messages).toEqual([{ gameFinished: true }]);
    expect((await park.amounts('demo-noam')).Tickets).toBe((before.Tickets ?? 0) + 4);
  });

  it('takes a token posted by the game view from the app origin, and no other', async () => {
    const page = await openGamePage(park, 'demo-noam');
    const config = JSON.parse(page.window.document.getElementById('game-config')!.textContent!);
    // The event must be built with the window's own class, because jsdom's dispatchEvent does not
    // accept an event made by Node's global MessageEvent.
    const { MessageEvent } = page.window as unknown as { MessageEvent: typeof globalThis.MessageEvent };
    // In a window that is not framed, parent is the window itself, so the source given here is the
    // page's own window.
    const post = (data: unknown, origin: string) =>
      page.window.dispatchEvent(new MessageEvent('message', { data, origin, source: page.window.parent }));
    // Three posts that must change nothing: the right call from a wrong origin, then text that is
    // not JSON and an unknown call, both from the app's origin.
    post(JSON.stringify({ call: 'setAuthToken', argument: 'from-elsewhere' }), 'http://evil.example');
    post('not json', config.appOrigin);
    post(JSON.stringify({ call: 'somethingElse', argument: 'x' }), config.appOrigin);
    expect(page.text('result')).toBe('');
    post(JSON.stringify({ call: 'setAuthToken', argument: 'renewed' }), config.appOrigin);
    // The count of 1 also shows that none of the ignored posts was taken as a renewal.
    expect(page.text('result')).toBe('Session renewed (1)');
  });

  it('shows a refused score and lets the player try again, finishing nothing', async () => {
    const page = await openGamePage(park, 'demo-noam');
    page.window.setAuthToken('expired-token');
    page.click('finish');
    // This wait relies on the click putting up the sending text at once. If the renewal text were
    // still showing, the loop would end immediately and the next check would fail.
    await until(() => page.text('result') !== 'Sending your score...');
    expect(page.text('result')).toMatch(/session has expired/);
    expect(page.messages).toEqual([]);

    // The token from the address is still good and the refused score has not closed the session,
    // so the same round can be sent again.
    page.window.setAuthToken(page.token);
    page.click('finish');
    await until(() => page.messages.length > 0);
    expect(page.messages).toEqual([{ gameFinished: true }]);
  });
});

describe('the outside pages', () => {
  it('live on an origin of their own; the online-games service answers that origin across origins, no other', async () => {
    // Real servers are started here instead of injected requests, because the test is about the
    // origins the two are reached at.
    const { sim, url } = await startSimulator();
    try {
      const token = (await sim.tokens.issue('demo-maya')).idToken;
      const created = await fetch(`${url}/QuorvexOnline.WebApi/v4/mobile/CreateGameSession`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `session ${token}` },
        body: JSON.stringify({ GameId: 5 }),
      });
      const game = new URL(((await created.json()) as { Url: string }).Url);
      // An origin is made of scheme, host and port, so two addresses with the same host name can
      // still be different origins to a browser.
      expect(game.origin).not.toBe(new URL(url).origin);
      expect(game.hostname).toBe(new URL(url).hostname);

      const page = await fetch(game);
      expect(page.status).toBe(200);
      // The policy has to name the app's origin, or a browser would block the page from reporting
      // its score there.
      expect(page.headers.get('content-security-policy')).toContain(`connect-src 'self' ${url}`);
      expect((await fetch(`${game.origin}/sites/uk-site`)).status).toBe(200);
      // nothing of the pages is served on the app's own origin
      expect((await fetch(`${url}${game.pathname}`)).status).toBe(404);
      expect(await (await fetch(`${url}/sites/uk-site`)).text()).not.toContain('Zelvana Arcade UK');

      // Sends what a browser asks before a cross-origin POST with a JSON body or an authorization
      // header; without a matching allow-origin header in the answer, the browser holds the real
      // request back.
      const preflight = (origin: string) =>
        fetch(`${url}/QuorvexOnline.WebApi/v4/mobile/FinishGameSession`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
      const allowed = await preflight(game.origin);
      expect(allowed.status).toBe(204);
      // The allowed origin is named exactly, not opened to all with a wildcard.
      expect(allowed.headers.get('access-control-allow-origin')).toBe(game.origin);
      const other = await preflight('http://elsewhere.example');
      expect(other.status).toBe(403);
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      // Runs when an expectation fails too, so the listening servers do not outlive the test.
      await sim.close();
    }
  });
});
