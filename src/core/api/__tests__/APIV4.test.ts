/*
 * Calls the functions of the player API client against a simulated park and checks first the
 * request that left, then what the caller gets back. The session source reads module variables
 * through closures, so a test changes the language, place, token or device id by assigning a
 * variable, and the next call picks it up. One table of calls feeds both the coverage check and
 * the request check, and the later groups take up single rules about fields and replies. State is
 * set anew before each test, because several tests overwrite it. Replies come from the park, from
 * a fault planted in it, or from an answer set on the recorder.
 */
import { APIV4, playerApiClient } from '@/core/api/APIV4';
import type { GeoLocationResponse } from '@/core/api/records';
import { resetSessionSource, setSessionSource } from '@/core/api/session';
import { appConfig, configureSettings } from '@/core/config';
import { captureLog } from '@/test-utils/log';
import { setupPark } from '@/test-utils/simulator';
import { jsonResponse, recordWire } from '@/test-utils/wire';

const park = setupPark();
/**
 * Listens on the player client alone. Calls made through `park.control` do not show up here, which
 * is why a test can fetch a token and still count on an empty or two-entry list.
 */
const wire = recordWire(playerApiClient);
/**
 * The operation name is appended directly, so the trailing slash is needed: "GetPlayer" is
 * expected at this prefix followed by "GetPlayer".
 */
const BASE = '/QuorvexManager.WebApi/api/v4/mobile/';

/**
 * Of these fields the requests take `country_code`, sent as `Country`. Another country is made by
 * spreading this object and replacing that one field.
 */
const IL: GeoLocationResponse = {
  ip: '192.0.2.1',
  country_code: 'IL',
  country_name: 'Israel',
  region_name: 'Tel Aviv',
  location: { calling_code: '972' },
};

/**
 * Has no starting value: the setup before each test fills it with one the park has just issued.
 */
let token: string;
let language = 'he-IL';
let geolocation: GeoLocationResponse | undefined = IL;
/**
 * Held as a promise rather than a string, so that a test can keep the device's answer back and
 * watch what the client does meanwhile.
 */
let deviceToken: Promise<string> = Promise.resolve('device-7');

/**
 * The token has to be issued by the park itself, since the park answers 401 to one it does not
 * know.
 */
async function tokenFor(uid: string): Promise<string> {
  const reply = await park.control.call<{ idToken: string }>('POST', 'identity/token', { uid });
  return reply.idToken;
}

beforeEach(async () => {
  // The recorder is shared by the whole file; without clearing, the checks on `wire.sent` would
  // also see the requests of earlier tests.
  wire.clear();
  language = 'he-IL';
  geolocation = IL;
  deviceToken = Promise.resolve('device-7');
  token = await tokenFor('demo-maya');
  // Installed again each time because one test replaces the whole source. The getters return the
  // variables' present values, so an assignment made later in a test takes effect without another
  // installation.
  setSessionSource({
    idToken: () => token,
    language: () => language,
    geolocation: () => geolocation,
    deviceToken: () => deviceToken,
    deviceType: () => 'android',
    appVersion: () => '4.0.0',
  });
});
// The source is held by the session module, not by this file, so it is put back once the tests are
// done.
afterAll(() => resetSessionSource());

/** Calls a client function and keeps what it sent, whatever the park answered. */
async function send(call: () => Promise<unknown>) {
  // A refusal or an error status does not matter here, for instance when the park rejects an id
  // from the table. Swallowing the rejection lets the request itself be examined.
  await call().catch(() => undefined);
  return wire.last();
}

/**
 * Name, call, operation, body. The name must equal the function's key in `APIV4`, because the
 * coverage check compares the two lists.
 */
type Case = [string, () => Promise<unknown>, string, Record<string, unknown> | null];

// Every function of the client: the operation it reaches and its body after ClientId (null: GET).
const cases: Case[] = [
  ['getPlayer', () => APIV4.getPlayer(), 'GetPlayer', {}],
  ['logout', () => APIV4.logout(), 'Logout', {}],
  [
    'updatePlayer',
    () => APIV4.updatePlayer({ FirstName: 'Mia', BirthDate: '1990-01-02T00:00:00.000Z' }),
    'UpdatePlayer',
    { PlayerProfile: { FirstName: 'Mia', BirthDate: '1990-01-02T00:00:00.000Z' } },
  ],
  ['getPlayerState', () => APIV4.getPlayerState(), 'PlayerState', { Language: 'he-IL' }],
  [
    'createSsoSession',
    () => APIV4.createSsoSession('id-token', 'push-token'),
    'CreateSsoSession',
    {
      IdToken: 'id-token',
      FBToken: 'push-token',
      DeviceToken: 'device-7',
      DeviceType: 'android',
      AppVersion: '4.0.0',
    },
  ],
  ['getSupportAccessCode', () => APIV4.getSupportAccessCode(), 'GetSupportAccessCode', {}],
  [
    'getGameDetails',
    () => APIV4.getGameDetails(1001, 'E0040150010003E9'),
    'GetGameDetails',
    { Language: 'he-IL', MachineId: 1001 },
  ],
  ['getGameSessionStatus', () => APIV4.getGameSessionStatus(77), 'GameStatus', { GameSessionIds: [77] }],
  [
    'playNow',
    () => APIV4.playNow(undefined, 'E0040150010003E9'),
    'PlayNow',
    { Language: 'he-IL', Controller_NfcSerialNumber: 'E0040150010003E9' },
  ],
  [
    'checkHardwareId',
    () => APIV4.checkHardwareId('04C5D6E7F80311'),
    'CheckHardwareId',
    { HardwareId: '04C5D6E7F80311', Language: 'he-IL' },
  ],
  [
    'linkHardwareId',
    () => APIV4.linkHardwareId('04C5D6E7F80311'),
    'LinkHardwareId',
    { HardwareId: '04C5D6E7F80311', Language: 'he-IL' },
  ],
  [
    'unLinkHardwareId',
    () => APIV4.unLinkHardwareId('04A1B2C3D4E501'),
    'UnlinkHardwareId',
    { HardwareId: '04A1B2C3D4E501', Language: 'he-IL' },
  ],
  ['getCoinsInfo', () => APIV4.getCoinsInfo(), 'GetCoinsInfo', null],
  ['getRewardCategories', () => APIV4.getRewardCategories(), 'GetRewardCategories', null],
  ['getPlayerLevel', () => APIV4.getPlayerLevel(), 'PlayerLevel', { Language: 'he-IL' }],
  ['getXPRules', () => APIV4.getXPRules(), 'GetXPRules', { Language: 'he-IL' }],
  [
    'getPlayerPrizes',
    () => APIV4.getPlayerPrizes(),
    'GetPlayerPrizes',
    { Start: 1, Count: 500, Language: 'he-IL', Country: 'IL' },
  ],
  [
    'getPlayerPrizesForCategory',
    () => APIV4.getPlayerPrizesForCategory(3),
    'GetPlayerPrizes',
    { Start: 1, Count: 500, Language: 'he-IL', Country: 'IL', CategoryId: 3 },
  ],
  [
    'getPrizesCategories',
    () => APIV4.getPrizesCategories(),
    'GetPrizesCategories',
    { Language: 'he-IL', Country: 'IL' },
  ],
  ['checkPlayerGift', () => APIV4.checkPlayerGift(12), 'CheckPlayerGift', { GiftId: 12 }],
  ['getSites', () => APIV4.getSites('RS', 'sr-SP'), 'GetSites', { Country: 'RS', Language: 'sr-SP' }],
  [
    'orderPlayerPrize',
    () => APIV4.orderPlayerPrize('Physical', 12, 2, 'm@x.example', '0501234567', 'Maya', 'Levi'),
    'OrderPlayerPrize',
    {
      GiftId: 12,
      SiteId: 2,
      Email: 'm@x.example',
      PhoneNumber: '0501234567',
      FirstName: 'Maya',
      LastName: 'Levi',
    },
  ],
  ['getPlayerScoreGroups', () => APIV4.getPlayerScoreGroups(), 'GetPlayerScoreGroups', {}],
  ['getOtherScoreGroups', () => APIV4.getOtherScoreGroups(), 'GetOtherScoreGroups', {}],
  [
    'getScoreGroup',
    () => APIV4.getScoreGroup(5, 11, 20),
    'GetScoreGroup',
    { ScoreGroupId: 5, Start: 11, Count: 20, Language: 'he-IL' },
  ],
  [
    'getScoreGroupSites',
    () => APIV4.getScoreGroupSites(5),
    'GetScoreGroupSites',
    { ScoreGroupId: 5, Language: 'he-IL' },
  ],
  [
    'getScoreGroupMachines',
    () => APIV4.getScoreGroupMachines(5, 2, 1, 10),
    'GetScoreGroupMachines',
    { ScoreGroupId: 5, SiteId: 2, Language: 'he-IL', Start: 1, Count: 10 },
  ],
  ['getJackpots', () => APIV4.getJackpots(), 'GetJackpots', { Language: 'he-IL', SubAccountId: 0 }],
  [
    'getJackpot',
    () => APIV4.getJackpot(9),
    'GetJackpot',
    { JackpotId: 9, Language: 'he-IL', SubAccountId: 0 },
  ],
  [
    'rebuyJackpot',
    () => APIV4.rebuyJackpot(31),
    'ReBuyJackpotRound',
    { JackpotRoundId: 31, SubAccountId: 0, Language: 'he-IL' },
  ],
  ['playJackpot', () => APIV4.playJackpot(31), 'PlayJackpotRound', { JackpotRoundId: 31, Language: 'he-IL' }],
  ['getJackpotSites', () => APIV4.getJackpotSites(9), 'GetJackpotSites', { JackpotId: 9, Language: 'he-IL' }],
  [
    'getJackpotMachines',
    () => APIV4.getJackpotMachines(9, 1, 21, 10),
    'GetJackpotMachines',
    { JackpotId: 9, SiteId: 1, Language: 'he-IL', Start: 21, Count: 10 },
  ],
  ['getChallenges', () => APIV4.getChallenges(), 'GetChallenges', { Language: 'he-IL', SubAccountId: 0 }],
  ['getChallenge', () => APIV4.getChallenge(4), 'GetChallenge', { Language: 'he-IL', ChallengeId: 4 }],
  ['claimChallenge', () => APIV4.claimChallenge(4), 'ClaimChallenge', { ChallengeId: 4 }],
  [
    'getGameHistory',
    () => APIV4.getGameHistory(1, 15),
    'GetGamesHistory',
    { Start: 1, Count: 15, Language: 'he-IL' },
  ],
  [
    'getVirtualGameRewards',
    () => APIV4.getVirtualGameRewards(3001),
    'GetVirtualGameRewards',
    { Language: 'he-IL', MachineId: 3001 },
  ],
  [
    'getPlayerGifts',
    () => APIV4.getPlayerGifts(1, 30),
    'GetPlayerGifts',
    { Start: 1, Count: 30, Country: 'IL', Language: 'he-IL' },
  ],
  ['setPlayerGoal', () => APIV4.setPlayerGoal(12), 'SetPlayerGoal', { GiftId: 12 }],
  [
    'getScore',
    () => APIV4.getScore(1, 10, 1002),
    'GetScore',
    { Start: 1, Count: 10, Language: 'he-IL', MachineId: 1002 },
  ],
];

describe('player API client', () => {
  it('covers every function of the client', () => {
    // Compares in both directions: a function added without a row fails, and so does a row that is
    // repeated or whose function is gone.
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(APIV4).sort());
    expect(cases).toHaveLength(41);
    // One fewer than the rows, because `getPlayerPrizes` and `getPlayerPrizesForCategory` both
    // reach GetPlayerPrizes and differ by the `CategoryId` field.
    expect(new Set(cases.map(([, , op]) => op)).size).toBe(40);
  });

  // The body is compared as text, so the order of fields in a row counts. For `getJackpot(9)` the
  // text must be {"ClientId":24,"JackpotId":9,"Language":"he-IL","SubAccountId":0}.
  it.each(cases)('%s sends its operation', async (_name, call, operation, rest) => {
    const sent = await send(call);
    expect(sent.path).toBe(`${BASE}${operation}`);
    expect(sent.headers.authorization).toBe(`session ${token}`);
    if (rest === null) {
      expect(sent.method).toBe('GET');
      // A GET has no body to hold the recurring fields, so they travel in the query, with
      // lower-case first letters and the number 24 read back as a string.
      expect(Object.fromEntries(sent.url.searchParams)).toEqual({ clientId: '24', language: 'he-IL' });
      expect(sent.text).toBeNull();
    } else {
      expect(sent.method).toBe('POST');
      // Matches the beginning only, leaving room for a charset after the media type.
      expect(sent.headers['content-type']).toMatch(/^application\/json/);
      // Same fields in the same order, ClientId first.
      expect(sent.text).toBe(JSON.stringify({ ClientId: 24, ...rest }));
    }
  });

  describe('recurring fields', () => {
    // Guards against values being captured once, when the module loads or at the first call:
    // everything is changed between two identical calls, and the second must carry the new values.
    it('reads the language, the country and the token at each call', async () => {
      await send(() => APIV4.getPlayerPrizes());
      language = 'ru-RU';
      geolocation = { ...IL, country_code: 'RS' };
      token = await tokenFor('demo-lena');
      await send(() => APIV4.getPlayerPrizes());
      const [first, second] = wire.sent;
      expect(first.body).toMatchObject({ Language: 'he-IL', Country: 'IL' });
      expect(second.body).toMatchObject({ Language: 'ru-RU', Country: 'RS' });
      expect(second.headers.authorization).toBe(`session ${token}`);
    });

    it.each([
      ['getPlayerPrizes', () => APIV4.getPlayerPrizes()],
      ['getPlayerPrizesForCategory', () => APIV4.getPlayerPrizesForCategory(2)],
      ['getPrizesCategories', () => APIV4.getPrizesCategories()],
      ['getPlayerGifts', () => APIV4.getPlayerGifts(1, 5)],
    ])('%s leaves Country out while no location is known', async (_name, call) => {
      // The key has to be missing altogether; a `Country` sent as null would fail the check below.
      geolocation = undefined;
      const sent = await send(call);
      expect(sent.body).not.toHaveProperty('Country');
    });

    it('sends no Authorization header without a token', async () => {
      // Replaces the full source with one that knows no token. The park's answer is ignored by
      // `send`, as the point is that the header is absent rather than "session null".
      setSessionSource({ idToken: () => null });
      const sent = await send(() => APIV4.getPlayer());
      expect(sent.headers.authorization).toBeUndefined();
    });
  });

  describe('machine fields', () => {
    // The machine id wins over the serial number, and exactly one of them is sent. Null and NaN
    // count as no id, so the serial number takes over: NaN with "E00401" sends
    // `Controller_NfcSerialNumber` alone.
    it.each([
      ['both given', 1001, 'E0040150010003E9', { MachineId: 1001 }],
      ['an empty machine id', '', 'E0040150010003E9', { Controller_NfcSerialNumber: 'E0040150010003E9' }],
      ['no machine id', null, 'E0040150010003E9', { Controller_NfcSerialNumber: 'E0040150010003E9' }],
      ['a machine id that is not a number', Number.NaN, 'E00401', { Controller_NfcSerialNumber: 'E00401' }],
      ['a machine id only', 1002, undefined, { MachineId: 1002 }],
    ])('with %s', async (_case, id, serial, expected) => {
      // Three functions take the same pair of arguments and must treat it alike, so each row is
      // run through all of them.
      for (const call of [
        () => APIV4.getGameDetails(id, serial),
        () => APIV4.playNow(id, serial),
        () => APIV4.getScore(1, 5, id, serial),
      ]) {
        const body = (await send(call)).body as Record<string, unknown>;
        const { MachineId, Controller_NfcSerialNumber } = body;
        // Both keys are spelled out as undefined before the expected one is laid over them, so the
        // field that should be left out is checked too. With both arguments given, 1001 must
        // appear and the serial number must not.
        expect({ MachineId, Controller_NfcSerialNumber }).toEqual({
          MachineId: undefined,
          Controller_NfcSerialNumber: undefined,
          ...expected,
        });
      }
    });
  });

  // The dropping of null and undefined has to reach nested objects: `Ip` disappears from inside
  // `SignedTermsVersion` while its neighbours stay.
  it('leaves absent profile values out of an update', async () => {
    const sent = await send(() =>
      APIV4.updatePlayer({
        SelectedAvatar: null as never,
        Country: undefined,
        SignedTermsVersion: { VersionNumber: '3', Ip: null, Date: '2026-01-01T00:00:00.000Z' },
      }),
    );
    expect(sent.body).toEqual({
      ClientId: 24,
      PlayerProfile: { SignedTermsVersion: { VersionNumber: '3', Date: '2026-01-01T00:00:00.000Z' } },
    });
  });

  // The comparison is exact. "Virtual" drops the site, whereas "virtual" and null are handled like
  // a physical prize and keep `SiteId` 2.
  it.each([['Virtual'], ['virtual'], [null]])('orderPlayerPrize with the type name %p', async (typeName) => {
    const sent = await send(() => APIV4.orderPlayerPrize(typeName, 3, 2, 'a@b.c', '1', 'A', 'B'));
    if (typeName === 'Virtual') expect(sent.body).not.toHaveProperty('SiteId');
    else expect(sent.body).toHaveProperty('SiteId', 2);
  });

  describe('device id', () => {
    it('waits for the device before opening a session, and leaves an empty id out', async () => {
      let answer!: (id: string) => void;
      // Keeps the resolver outside the promise, so the test decides when the device answers.
      deviceToken = new Promise((resolve) => {
        answer = resolve;
      });
      const pending = APIV4.createSsoSession('tok', undefined);
      // Gives the client time to send too early. Without this pause the empty list below would
      // prove nothing, as the request might simply not have left yet.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(wire.sent).toHaveLength(0);
      answer('');
      await pending;
      // Neither `DeviceToken` nor the undefined `FBToken` may leave a key behind, and the
      // remaining fields keep their order.
      expect(wire.last().text).toBe(
        JSON.stringify({ ClientId: 24, IdToken: 'tok', DeviceType: 'android', AppVersion: '4.0.0' }),
      );
    });
  });

  describe('replies', () => {
    it('resolves to the reply body with the operation fields', async () => {
      const reply = await APIV4.getPlayerState();
      expect(reply).toMatchObject({ status: true, FirstName: 'Maya', LinkedNFCItem: { Type: 'Card' } });
    });

    it('resolves a reply without a body to nothing', async () => {
      await park.control.fault({ operation: 'PlayerState', kind: 'empty' });
      // Callers must therefore be ready for undefined as well as for a reply object.
      await expect(APIV4.getPlayerState()).resolves.toBeUndefined();
    });

    it('rejects a body that is not JSON', async () => {
      await park.control.fault({ operation: 'PlayerState', kind: 'malformed' });
      await expect(APIV4.getPlayerState()).rejects.toThrow('not JSON');
    });

    // The two kinds of failure reach the caller differently: `status` false arrives as a normal
    // result that has to be inspected, while a 401 arrives as a rejection carrying the response.
    it('resolves a refusal normally and rejects a 401 without repeating it', async () => {
      await park.control.fault({ operation: 'GetPlayer', kind: 'statusFalse', error: 'No', error_code: '1' });
      await expect(APIV4.getPlayer()).resolves.toEqual({ status: false, error: 'No', error_code: '1' });
      token = 'not-a-current-token';
      await expect(APIV4.getPlayer()).rejects.toMatchObject({ response: { status: 401 } });
      // One request for the refusal and one for the 401; a repeat after the 401 would make three.
      // The count relies on the park's request list not holding calls from earlier tests.
      expect(await park.control.requests('GetPlayer')).toHaveLength(2);
    });

    it('masks a credential in the written reply line', async () => {
      // Remembered so that the `finally` block can restore the mode, since the settings are shared
      // beyond this test.
      const wasDev = appConfig.isDev();
      configureSettings({ devMode: true });
      const captured = captureLog();
      try {
        const reply = await APIV4.getSupportAccessCode();
        // The caller must still receive the real six digits; masking applies to the written line,
        // not to the reply object.
        expect(reply.AccessCode).toMatch(/^\d{6}$/);
        const line = captured.log.lines.find((l) => l.startsWith('Response for '));
        expect(line).toContain('"AccessCode":"[redacted]"');
        // Searches all captured lines, so the code slipping out in a line other than the reply's
        // would fail too.
        expect(captured.log.lines.join('\n')).not.toContain(reply.AccessCode);
      } finally {
        // Runs even when an expectation throws; otherwise later tests would go on with a captured
        // log and dev mode on.
        captured.restore();
        configureSettings({ devMode: wasDev });
      }
    });

    const sites = [{ SiteId: 1, SiteName: 'Tel Aviv' }];
    const machines = [{ SiteId: 1, SiteName: 'Tel Aviv', MachineId: 1001, MachineName: 'Dragon Drop' }];
    // The site functions resolve to the bare `Sites` array, the machine functions to an object of
    // `machines` and `count`.
    it.each([
      ['getScoreGroupSites', 'GetScoreGroupSites', () => APIV4.getScoreGroupSites(1), sites],
      ['getJackpotSites', 'GetJackpotSites', () => APIV4.getJackpotSites(1), sites],
      [
        'getScoreGroupMachines',
        'GetScoreGroupMachines',
        () => APIV4.getScoreGroupMachines(1, 1, 1, 10),
        { machines, count: 14 },
      ],
      [
        'getJackpotMachines',
        'GetJackpotMachines',
        () => APIV4.getJackpotMachines(1, 1, 1, 10),
        { machines, count: 14 },
      ],
    ])('%s resolves to a part of the body', async (_name, operation, call, expected) => {
      // One body serves all four functions and holds more than each needs, so picking the wrong
      // part shows. `Count` is 14 with one machine listed, which proves that the total is read
      // from the body and not from the array's length.
      wire.answer(operation, () =>
        jsonResponse({ status: true, Sites: sites, Machines: machines, Count: 14, Other: 1 }),
      );
      await expect(call()).resolves.toEqual(expected);
      // With no reply object to pick from, the result must be undefined, not an object with
      // undefined members.
      wire.answer(operation, () => jsonResponse(''));
      await expect(call()).resolves.toBeUndefined();
    });
  });
});
