/*
 * Checks the online-games client, the static-content client and the calls to outside services by
 * looking at what goes over the wire. The first two are attached to a recorder that can give a
 * scripted answer or let the request go on to the simulated park. The outside-service calls are
 * checked through the park's own request list and event sink. Session values come from getters
 * over shared variables, which are reset before each test along with the record and the log
 * capture.
 */
import { configureSettings, getSettings, resolveOrigin } from '@/core/config';
import type { GeoLocationResponse } from '@/core/api/records';
import { resetSessionSource, setSessionSource } from '@/core/api/session';
import { bannerPaths, splashUrl, StaticContentApi, staticContentClient } from '@/core/api/StaticContentApi';
import { ThirdPartyApi } from '@/core/api/ThirdPartyApi';
import { buildPageUrl, onlineGamesClient, WebAPIV4 } from '@/core/api/WebAPIV4';
import { captureLog } from '@/test-utils/log';
import { setupPark } from '@/test-utils/simulator';
import { jsonResponse, recordWire } from '@/test-utils/wire';
import { fetch } from 'undici';

const park = setupPark();
/**
 * One recorder serves both clients for the whole suite. Requests from ThirdPartyApi do not pass
 * through it, so their tests ask the park instead.
 */
const wire = recordWire(onlineGamesClient, staticContentClient);

let language = 'he-IL';
let geolocation: GeoLocationResponse | undefined;
const TOKEN = 'idt.the-current-token';
/** The park's own plain-http origin, as configured. */
const localOrigin = () => resolveOrigin(getSettings().apiOrigin);

let captured: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Several tests compare the whole list of sent requests, so those of the previous test must go
  // first.
  wire.clear();
  language = 'he-IL';
  // A shallow copy keeps assignments to top-level fields away from the simulator's own state.
  geolocation = { ...park.sim.state.geolocation } as unknown as GeoLocationResponse;
  setSessionSource({ idToken: () => TOKEN, language: () => language, geolocation: () => geolocation });
  // The reply lines that some tests look for are written in development mode.
  configureSettings({ devMode: true });
  captured = captureLog();
});
afterEach(() => captured.restore());
afterAll(() => resetSessionSource());

describe('online-games client', () => {
  // Given parameters replace the default paging as a whole: the second row expects no promotion
  // priorities. Lang and client_id are added in both cases.
  it.each([
    [undefined, { Start: 1, Count: 3, PromotionPriorityMin: 1, PromotionPriorityMax: 2 }],
    [
      { Start: 1, Count: 100, Sort: 'Name' },
      { Start: 1, Count: 100, Sort: 'Name' },
    ],
  ])('lists games with %j', async (params, rest) => {
    wire.answer('GetOnlineGamesList', () => jsonResponse({ status: true, Games: [] }));
    await expect(WebAPIV4.getOnlineGamesList(params)).resolves.toEqual({ status: true, Games: [] });
    const sent = wire.last();
    expect(sent.path).toBe('/QuorvexOnline.WebApi/v4/mobile/GetOnlineGamesList');
    expect(sent.headers.authorization).toBe(`session ${TOKEN}`);
    // Comparing the JSON text rather than the parsed object also fixes the order of the keys.
    expect(sent.text).toBe(JSON.stringify({ Lang: 'he-IL', client_id: 24, ...rest }));
  });

  it('lets given parameters override the language and client', async () => {
    wire.answer('GetOnlineGamesList', () => jsonResponse({ status: true }));
    await WebAPIV4.getOnlineGamesList({ Lang: 'en-US', Count: 1 });
    // Lang stays in first place although the caller's value wins, as happens when a later spread
    // overwrites an existing key.
    expect(wire.last().text).toBe(JSON.stringify({ Lang: 'en-US', client_id: 24, Count: 1 }));
  });

  // The session parameters go after an existing query but before a fragment, because text after
  // '#' is not sent to the server. A query already there, such as mode=kids, makes the first
  // separator '&' instead of '?'.
  it.each([
    [
      'upgrades http and appends the session parameters',
      'http://games.example/play',
      'https://games.example/play?sid=S-1&lang=he-IL&clientId=24&machineId=3001&token=idt.the-current-token',
    ],
    [
      'keeps https and an existing query',
      'https://games.example/play?mode=kids',
      'https://games.example/play?mode=kids&sid=S-1&lang=he-IL&clientId=24&machineId=3001&token=idt.the-current-token',
    ],
    [
      'keeps a fragment last',
      'https://games.example/play#board',
      'https://games.example/play?sid=S-1&lang=he-IL&clientId=24&machineId=3001&token=idt.the-current-token#board',
    ],
  ])('createGameSession %s', async (_case, Url, expected) => {
    wire.answer('CreateGameSession', () => jsonResponse({ status: true, Url, SessionId: 'S-1' }));
    // The caller gets a finished address under the lower-case name url; SessionId appears only
    // inside it, as sid.
    await expect(WebAPIV4.createGameSession(17, 3001)).resolves.toEqual({ status: true, url: expected });
    // The machine number 3001 is not part of this request. It shows up only as machineId in the
    // page address.
    expect(wire.last().text).toBe(JSON.stringify({ GameId: 17 }));
    expect(wire.last().headers.authorization).toBe(`session ${TOKEN}`);
  });

  it('keeps the plain http of the configured local park only', async () => {
    const local = localOrigin();
    // The origin needs an explicit port, because the next step swaps it. Without one, the
    // replacement would change nothing and both rows would test the same origin.
    expect(local).toMatch(/^http:\/\/[^/]+:\d+$/);
    const otherPort = local.replace(/:\d+$/, ':1');
    // The whole origin has to match, port included. The same host on port 1 is upgraded to https
    // like any outside address.
    for (const [Url, expected] of [
      [`${local}/__games/play`, `${local}/__games/play`],
      [`${otherPort}/__games/play`, `${otherPort.replace('http:', 'https:')}/__games/play`],
    ]) {
      wire.answer('CreateGameSession', () => jsonResponse({ status: true, Url, SessionId: 'S-1' }));
      const opened = await WebAPIV4.createGameSession(17, 3001);
      expect(opened).toEqual({ status: true, url: expect.stringMatching(/\?sid=S-1&/) });
      // Cuts off the query, so only the scheme, host and path are compared here.
      expect((opened as { url: string }).url.split('?')[0]).toBe(expected);
    }
  });

  it('never writes the page address or the token to the log', async () => {
    wire.answer('CreateGameSession', () =>
      jsonResponse({ status: true, Url: 'https://games.example/play', SessionId: 'S-1' }),
    );
    await WebAPIV4.createGameSession(17, 3001);
    // The page address carries the token as a parameter, so finding no token in the log also rules
    // out the full address.
    expect(captured.log.lines.join('\n')).not.toContain(TOKEN);
  });

  it('percent-encodes every parameter', () => {
    // The trailing '?' is not doubled, a space becomes %20 rather than a plus, and é becomes its
    // two UTF-8 bytes, %C3%A9.
    expect(
      buildPageUrl('https://g.example/p?', [
        ['a b', 'x&y=z'],
        ['t', 'é/?'],
      ]),
    ).toBe('https://g.example/p?a%20b=x%26y%3Dz&t=%C3%A9%2F%3F');
    // The scheme is recognised in upper case too, and an empty parameter list adds no '?'.
    expect(buildPageUrl('HTTP://g.example/p', [])).toBe('https://g.example/p');
  });

  // A refusal and an empty reply pass through unchanged. A reply with status true but a
  // javascript: address becomes a failure, so the caller is not given that address to open.
  it.each([
    [
      'a refusal',
      () => jsonResponse({ status: false, error: 'Game not found' }),
      { status: false, error: 'Game not found' },
    ],
    ['no body', () => jsonResponse(''), undefined],
    [
      'an address that is not a web page',
      () => jsonResponse({ status: true, Url: 'javascript:alert(1)', SessionId: 'S' }),
      { status: false, error: expect.any(String), error_code: 'unknown' },
    ],
  ])('createGameSession answers %s as it came or as a failure', async (_case, reply, expected) => {
    wire.answer('CreateGameSession', reply);
    await expect(WebAPIV4.createGameSession(17, 3001)).resolves.toEqual(expected);
  });
});

describe('static content client', () => {
  it('reads the server texts and the avatar catalogue without an Authorization header', async () => {
    const texts = await StaticContentApi.getTranslations();
    expect(texts.Language[0]).toHaveProperty('en-US');
    const avatars = await StaticContentApi.getAvatarData();
    expect(avatars.categories[0].items.find((i) => i.isDefault)?.itemUrl).toMatch(/^http.*\.png$/);
    // The session source holds a token during this test, so the undefined headers show that this
    // client leaves it out.
    expect(wire.sent.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/Static/AppVersion4/AppTranslations/Translations.json', undefined],
      ['/Static/AppVersion4/Avatar/24/avatar_V4.0.json', undefined],
    ]);
  });

  // Makes the park answer 404 for one banner file, which pushes the caller on to its next choice.
  const failBanner = (name: string) =>
    park.control.fault({
      operation: `Static/Campaigns/Banners/banner_${name}.json`,
      kind: 'status',
      status: 404,
    });
  // Reduces the recorded paths to the part that varies:
  // '/Static/Campaigns/Banners/banner_IL_he-IL.json' becomes 'IL_he-IL'.
  const bannerNames = () =>
    wire.sent.map((r) => r.path.replace('/Static/Campaigns/Banners/banner_', '').replace('.json', ''));

  it('asks for the country and locale file first, with a cache-busting query and header', async () => {
    // Taken before the call as a lower bound: the cache-busting value has to be a current time in
    // milliseconds, and the header must repeat the same number.
    const before = Date.now();
    const file = await StaticContentApi.getBanners();
    expect(file?.Banners.length).toBeGreaterThan(0);
    const sent = wire.last();
    expect(bannerNames()).toEqual(['IL_he-IL']);
    const cb = Number(sent.url.searchParams.get('cb'));
    expect(cb).toBeGreaterThanOrEqual(before);
    expect(Number(sent.headers.timestamp)).toBe(cb);
  });

  it('falls back to the country default and then to the default file, logging each miss', async () => {
    await failBanner('IL_he-IL');
    await failBanner('IL_default');
    const file = await StaticContentApi.getBanners();
    // The order matters as much as the names: a less specific file is requested after the more
    // specific one has failed.
    expect(bannerNames()).toEqual(['IL_he-IL', 'IL_default', 'default']);
    expect(file?.Banners.length).toBeGreaterThan(0);
    const errors = captured.log.lines.filter((l) => l.startsWith('getBanners Error'));
    // Keeps the first three words of each line, as the rest depends on the error. The last file
    // succeeds, so it has no line.
    expect(errors.map((l) => l.split(' ').slice(0, 3).join(' '))).toEqual([
      'getBanners Error banner_IL_he-IL',
      'getBanners Error banner_IL_default',
    ]);
  });

  it('resolves to nothing when every file fails', async () => {
    await failBanner('IL_he-IL');
    await failBanner('IL_default');
    await failBanner('default');
    await expect(StaticContentApi.getBanners()).resolves.toBeUndefined();
    // The last choice is logged as 'default', without the 'banner_' prefix that the other two
    // carry.
    expect(captured.log.lines.some((l) => l.startsWith('getBanners Error default'))).toBe(true);
  });

  // Country and locale become part of a file path, so unusable values are dropped rather than
  // repaired. A bad country also rules out the locale file and leaves just the default; a bad
  // locale still leaves the country default.
  it.each([
    ['no country', undefined, 'he-IL', ['default']],
    ['a lower-case country', 'il', 'he-IL', ['default']],
    ['a country that is a path', '../IL', 'he-IL', ['default']],
    ['a locale outside the six', 'IL', 'fr-FR', ['IL_default', 'default']],
    ['a locale that is a path', 'IL', 'he-IL/../x', ['IL_default', 'default']],
  ])('with %s asks only for usable file names', (_case, country, locale, expected) => {
    expect(bannerPaths(country, locale)).toEqual(expected.map((n) => `Campaigns/Banners/banner_${n}.json`));
  });

  it('only asks for the default banners while no location is known', async () => {
    // The session getter reads this variable when called, so clearing it is enough to make the
    // location unknown.
    geolocation = undefined;
    await StaticContentApi.getBanners();
    expect(bannerNames()).toEqual(['default']);
  });

  // Lower case and a slash are refused as for the banners, but here the result is one folder
  // instead of a list of choices.
  it.each([
    ['IL', 'IL'],
    [undefined, 'default'],
    ['il', 'default'],
    ['I/L', 'default'],
  ])('the splash picture of %p is in the %s folder', async (country, folder) => {
    const url = splashUrl(country);
    expect(url).toBe(`${park.url}/Static/AppVersion4/AppSplashScreen/${folder}/AppSplashScreenImage.png`);
    // Fetches the picture from the park, which shows that the address leads to a real image and is
    // not merely well formed.
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});

describe('outside-service requests', () => {
  const geoRequests = () => park.control.requests('GetGeoLocation');

  it('asks the geolocation with a plain JSON request', async () => {
    const reply = await ThirdPartyApi.getDetailsBasedOnIP();
    expect(reply).toMatchObject({ status: true, Data: { country_code: 'IL' } });
    const [request] = await geoRequests();
    expect(request.body).toEqual({ ClientId: 24 });
    // The session source offers a token here as well, but this request must not carry it.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(captured.log.lines).toContainEqual(
      expect.stringMatching(/^Response for .*GetGeoLocation - status: 200 - text: \{"status":true/),
    );
  });

  it('resolves whatever the status, and rejects a body that is not JSON', async () => {
    // The 503 reply still has a JSON body, and the caller gets that body with its own status of
    // false. The malformed reply cannot be parsed, so that call rejects.
    await park.control.fault({ operation: 'GetGeoLocation', kind: 'status', status: 503 });
    await expect(ThirdPartyApi.getDetailsBasedOnIP()).resolves.toMatchObject({ status: false });
    await park.control.fault({ operation: 'GetGeoLocation', kind: 'malformed' });
    await expect(ThirdPartyApi.getDetailsBasedOnIP()).rejects.toThrow();
  });

  it('reports a clicked push message to the marketing service', async () => {
    await ThirdPartyApi.reportSoliticsNotification('promo-1', 'sub-9', 'content-3');
    // Reads the events the park stored, which shows how the arguments are mapped: the first is the
    // promotion, the second the user and the third the content.
    const { events } = await park.control.call<{ events: { payload: unknown }[] }>(
      'GET',
      'events?sink=pushClicks',
    );
    expect(events.map((e) => e.payload)).toEqual([
      {
        opcode: 'ESP_CLICK',
        userId: 'sub-9',
        promotionId: 'promo-1',
        contentId: 'content-3',
        contentType: 'PUSH',
      },
    ]);
    expect(captured.log.lines).toContainEqual(
      expect.stringMatching(/^Response for .*\/rest\/promotions\/events - status: 200 - text: /),
    );
  });

  it('never fails the push handling, even when the service is unreachable', async () => {
    // Sends the report to a local address where no service is expected to listen, so the
    // connection itself fails. The call must still resolve and leave its trace only in the log.
    configureSettings({ marketingRestOrigin: 'http://127.0.0.1:9' });
    try {
      await expect(ThirdPartyApi.reportSoliticsNotification('p', 's', 'c')).resolves.toBeUndefined();
      expect(captured.log.lines.some((l) => l.startsWith('reportSoliticsNotification failed'))).toBe(true);
    } finally {
      // The setup before each test does not touch this setting, so it has to be put back here even
      // when an expectation fails.
      configureSettings({ marketingRestOrigin: '' });
    }
  });
});
