/*
 * Builds and serves the HTML pages that live on the pages' origin: the star-tapping game, the page
 * shown once a game closes, and the venue pages. The app opens a game with the session id, client
 * id and token in the address; the page's script reads them, plays a round and posts the score to
 * the online-games service on the services' origin. Since that call crosses origins, a request
 * hook on the main app adds the headers a browser demands. Each response gets its own nonce, and
 * for the game page the same nonce must reach both the header and the markup.
 */
import crypto from 'node:crypto';

import type { OnlineGamesDomain } from '../domains/onlineGames';
import { PREFIX } from '../services';
import type { Simulator } from '../simulator';
import { localize } from '../state';

/** Where the park serves the online games' pages ("CreateGameSession" answers this address). */
export const GAME_PAGE_PREFIX = '/__games/';

function esc(text: string): string {
  // Each of the five characters becomes a numeric reference, so "<" (code 60) turns into "&#60;".
  // Quotes are covered too, which lets the result stand inside a quoted attribute such as the
  // page's lang as well as in element text.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside a script element. */
function scriptJson(value: unknown): string {
  // A string holding "</script>" would end the element early, whatever the JSON around it. In JSON
  // a "<" can occur only inside a string, so the escape stays valid there and JSON.parse in the
  // page gives back the same character.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The star's 64px width and height are repeated as the number 64 in the page script's moveStar,
 * which subtracts them from the board's size to keep the star inside; change both together. The
 * board needs its relative position, as the star's left and top are measured from it.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; font-family: sans-serif; color: #fff; text-align: center;
    background: radial-gradient(circle at 50% 30%, #7c3aed, #12052e); user-select: none; }
  h1 { margin: 16px 8px 4px; font-size: 26px; }
  #board { position: relative; height: 52vh; margin: 8px 16px; border: 3px solid #ffffff88; border-radius: 18px;
    background: #0008; overflow: hidden; }
  #star { position: absolute; width: 64px; height: 64px; border: 0; border-radius: 50%; font-size: 40px;
    background: #ffd23f; color: #2b1055; cursor: pointer; }
  #status, #result { min-height: 24px; margin: 6px; font-size: 18px; }
  .row { display: flex; flex-wrap: wrap; justify-content: center; gap: 8px; margin: 8px; }
  .row button { padding: 10px 14px; border: 2px solid #fff; border-radius: 12px; background: #ffffff22;
    color: #fff; font-size: 15px; }
`;

/** The page of one game: it follows the game page contract of the app's game view. */
function gamePageHtml(
  name: string,
  gameId: number,
  language: string,
  nonce: string,
  services: string,
): string {
  // The app is served on the services' origin: in a browser the game view hands the token from there.
  const config = {
    gameId,
    finishUrl: `${services}${PREFIX.online}FinishGameSession`,
    roundSeconds: 20,
    appOrigin: services,
  };
  // The match is exact: "he-IL" gives a right-to-left page, while "he" or "he-il" falls to
  // left-to-right.
  const rtl = language === 'he-IL' || language === 'ar-EG';
  // In the script, ends is both the round's deadline and its running flag: 0 means no round, so
  // taps score nothing and Start works. The finished flag is set before the score is sent, so a
  // second click cannot send it twice, and is cleared on a refusal or a network failure so the
  // player can try again, with a renewed token if one came meanwhile. Backslashes are doubled
  // because this is a template literal. Close moves from "/__games/7" to
  // "/__games/7/closed?Close=true", which drops the token from the address.
  return `<!doctype html>
<html lang="${esc(language)}" dir="${rtl ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(name)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<h1>${esc(name)}</h1>
<div id="status">Tap the star as often as you can!</div>
<div id="board"><button id="star" type="button" aria-label="Star">★</button></div>
<div id="result" role="status"></div>
<div class="row">
  <button id="start" type="button">Start</button>
  <button id="finish" type="button">Finish game</button>
</div>
<div class="row">
  <button id="exit" type="button">Exit game</button>
  <button id="coins" type="button">Get more coins</button>
  <button id="shop" type="button">Shop</button>
  <button id="renew" type="button">Renew session</button>
  <button id="close" type="button">Close</button>
</div>
<script id="game-config" type="application/json">${scriptJson(config)}</script>
<script nonce="${nonce}">
(function () {
  var config = JSON.parse(document.getElementById('game-config').textContent);
  var params = new URLSearchParams(location.search);
  var session = { sid: params.get('sid') || '', clientId: Number(params.get('clientId')) || 0 };
  var token = params.get('token') || '';
  var renewals = 0;
  var score = 0;
  var ends = 0;
  var finished = false;

  function show(id, text) { document.getElementById(id).textContent = text; }

  // The app hands every new identity token to the page through this function.
  window.setAuthToken = function (next) {
    if (typeof next !== 'string' || !next) return;
    token = next;
    renewals += 1;
    show('result', 'Session renewed (' + renewals + ')');
  };

  // In a browser the game view is the parent window, of another origin: it posts each new token as
  // {"call": "setAuthToken", "argument": token}, addressed to this page's origin. Only the parent, from the
  // app's origin, is heard.
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== config.appOrigin) return;
    var data;
    try { data = JSON.parse(event.data); } catch (e) { return; }
    if (data && data.call === 'setAuthToken') window.setAuthToken(data.argument);
  });

  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }

  var star = document.getElementById('star');
  var board = document.getElementById('board');
  function moveStar() {
    star.style.left = Math.floor(Math.random() * Math.max(1, board.clientWidth - 64)) + 'px';
    star.style.top = Math.floor(Math.random() * Math.max(1, board.clientHeight - 64)) + 'px';
  }
  function tick() {
    var left = Math.ceil((ends - Date.now()) / 1000);
    if (left <= 0) { ends = 0; show('status', 'Time is up! Score: ' + score); return; }
    show('status', 'Score: ' + score + ' - ' + left + ' s');
    setTimeout(tick, 250);
  }
  document.getElementById('start').addEventListener('click', function () {
    if (finished || ends) return;
    score = 0;
    ends = Date.now() + config.roundSeconds * 1000;
    moveStar();
    tick();
  });
  star.addEventListener('click', function () {
    if (!ends || finished) return;
    score += 10;
    moveStar();
  });
  moveStar();

  document.getElementById('finish').addEventListener('click', function () {
    if (finished) return;
    finished = true;
    ends = 0;
    show('result', 'Sending your score...');
    fetch(config.finishUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'session ' + token },
      body: JSON.stringify({ client_id: session.clientId, SessionId: session.sid, Score: score }),
    })
      .then(function (response) { return response.json(); })
      .then(function (reply) {
        if (!reply || reply.status !== true) {
          finished = false;
          show('result', (reply && reply.error) || 'The score was not accepted');
          return;
        }
        show('result', 'You won ' + reply.TicketsWon + ' tickets!');
        setTimeout(function () { post({ gameFinished: true }); }, 1200);
      })
      .catch(function () {
        finished = false;
        show('result', 'The park could not be reached, try again');
      });
  });
  document.getElementById('exit').addEventListener('click', function () { post({ eventType: 'exit_game' }); });
  document.getElementById('coins').addEventListener('click', function () { post({ eventType: 'open_store' }); });
  document.getElementById('shop').addEventListener('click', function () {
    post({ redirectToStore: true, storetype: 'physical' });
  });
  document.getElementById('renew').addEventListener('click', function () {
    post({ eventType: 'refresh_session' });
  });
  document.getElementById('close').addEventListener('click', function () {
    location.href = location.pathname.replace(/\\/$/, '') + '/closed?Close=true';
  });
})();
</script>
</body>
</html>
`;
}

/**
 * The nonce must be the one written on the page's style and script elements, or the browser
 * ignores both. Passing services adds that origin to connect-src, without which the game page
 * could not send its score; pages that call nothing leave it out. The game's address carries a
 * token, so no-referrer keeps that address out of the requests the page makes.
 */
function securityHeaders(nonce: string, services = ''): Record<string, string> {
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'content-security-policy': `default-src 'self'; img-src 'self' data:; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; connect-src 'self'${services ? ` ${services}` : ''}`,
  };
}

/** The venue sites and the install page the app's links name, as plain stand-in pages. */
const VENUE_PAGES: Record<string, string> = {
  'uk-site': 'Zelvana Arcade UK',
  'uk-shop': 'Zelvana Arcade UK shop',
  'il-site': 'Zelvana Arcade Israel',
  'il-shop': 'Zelvana Arcade Israel shop',
  'rs-site': 'Zelvana Arcade Serbia',
  'es-shop': 'Zelvana Arcade Spain shop',
  'maker-store': 'The maker of Zelvana Arcade',
};

/**
 * Serves the online games' pages, the page a game moves to when it closes itself, and the venue sites, all on
 * the outside pages' origin: a page there shares no storage with the app. The game page reports its round
 * to the online-games service across origins, which answers that origin alone.
 */
export function registerGamePages(sim: Simulator, games: () => OnlineGamesDomain): void {
  sim.app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Requests without an Origin header, for another path or from another origin go on untouched.
    // They may still be handled, but without the header below a browser does not let a foreign
    // page read the reply.
    if (!origin || !request.url.startsWith(PREFIX.online) || origin !== sim.pagesOrigin(request)) return;
    // Vary tells caches that the reply depends on the asking origin, so one stored for this origin
    // is not reused for another.
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    // The score is sent as JSON with an authorization header, so the browser asks first with
    // OPTIONS. Returning the sent reply ends the request here, before the route below; the browser
    // may reuse the answer for 600 seconds.
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', 'content-type, authorization')
        .header('access-control-max-age', '600')
        .send();
    }
  });
  // Preflights from the pages' origin are answered in the hook above, so what arrives here comes
  // from elsewhere and is refused.
  sim.app.options(`${PREFIX.online}*`, async (_request, reply) => reply.code(403).send());

  sim.pages.get('/sites/*', async (request, reply) => {
    // Only the first part of the path picks the page: "/sites/uk-shop/cart/1" shows "uk-shop".
    const name = (request.params as { '*': string })['*'].split('/')[0];
    // The own-property check keeps names such as "constructor" from finding a member every object
    // inherits; they get the 404 page instead.
    const title = Object.prototype.hasOwnProperty.call(VENUE_PAGES, name) ? VENUE_PAGES[name] : undefined;
    // Set before the title is checked, so the 404 page carries the same headers. These pages have
    // no script or style element, so the nonce goes unused in the markup.
    reply.headers(securityHeaders(crypto.randomBytes(12).toString('base64')));
    if (!title) return reply.code(404).send('<!doctype html><meta charset="utf-8"><title>Not found</title>');
    return reply.send(
      `<!doctype html><meta charset="utf-8"><title>${esc(title)}</title><h1>${esc(title)}</h1>`,
    );
  });

  sim.pages.get(`${GAME_PAGE_PREFIX}:gameId`, async (request, reply) => {
    const { gameId } = request.params as { gameId: string };
    const query = request.query as { lang?: unknown };
    // A repeated lang parameter can arrive as an array, which falls back to "en-US" like a missing
    // one.
    const language = typeof query.lang === 'string' ? query.lang.slice(0, 10) : 'en-US';
    // One to nine digits keep the number exact and turn away forms that Number would accept, such
    // as "1e3" or "-1"; "007" still finds game 7. The list is fetched through games() on each
    // request, so a replaced domain object is picked up.
    const game = /^\d{1,9}$/.test(gameId) ? games().games.find((g) => g.Id === Number(gameId)) : undefined;
    // Made once per request and used twice, in the headers and in the page; two separate values
    // would leave the page without style and script.
    const nonce = crypto.randomBytes(12).toString('base64');
    const services = sim.servicesOrigin(request);
    reply.headers(securityHeaders(nonce, services));
    if (!game) {
      return reply
        .code(404)
        .send('<!doctype html><meta charset="utf-8"><title>Not found</title><p>Game not found</p>');
    }
    return reply.send(gamePageHtml(localize(game.Name, language), game.Id, language, nonce, services));
  });

  // The id is not looked up, so any value gets the same fixed page, and the Close=true in the
  // query is not read here.
  sim.pages.get(`${GAME_PAGE_PREFIX}:gameId/closed`, async (_request, reply) =>
    reply
      .headers(securityHeaders(crypto.randomBytes(12).toString('base64')))
      .send('<!doctype html><meta charset="utf-8"><title>Closed</title><p>The game is closed.</p>'),
  );
}
