/**
 * @jest-environment node
 */
import { createSimulator, type Simulator } from '../src';

/**
 * Builds a fresh simulator for each test, sends it requests in process through `inject`, and
 * checks both the replies and the state they leave behind. Player operations go through `call`
 * with a session token, while control routes under `/__sim/` set up situations or end games. Tests
 * typically read the balance with `amounts`, act, then read it again and compare the two, so
 * expectations are mostly differences rather than fixed totals. The token table and the `sim`
 * variable are shared by the tests, and the setup hook refills them before a test body runs.
 */
const API = '/QuorvexManager.WebApi/api/v4/mobile/';
// Replies are read field by field as the park sent them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>;

describe('the core park', () => {
  let sim: Simulator;
  // Lives outside the setup hook, so entries that a test adds itself, such as `new-user` or
  // `ghost`, outlast that test but belong to a closed simulator. A test that needs such a name
  // must issue the token again first.
  const tokens: Record<string, string> = {};

  // Both ready steps are awaited before tokens are issued. The four demo entries are overwritten
  // here because a token has to come from the identity service of the current simulator.
  beforeEach(async () => {
    sim = createSimulator();
    await sim.app.ready();
    await sim.ready();
    for (const uid of ['demo-maya', 'demo-noam', 'demo-lena', 'demo-omer']) {
      tokens[uid] = (await sim.tokens.issue(uid)).idToken;
    }
  });
  afterEach(() => sim.close());

  // The first argument is looked up in `tokens` and is sent as the token itself when no entry
  // exists. That is how 'none' becomes an unusable session and how `sim.preSignInToken` can be
  // passed directly. With `raw` the body goes out untouched and without `ClientId`, which the
  // malformed JSON case needs.
  async function call(uid: string, operation: string, body: object = {}, raw = false): Promise<Reply> {
    const reply = await sim.app.inject({
      method: 'POST',
      url: `${API}${operation}`,
      payload: raw ? (body as never) : { ClientId: 24, ...body },
      headers: { 'content-type': 'application/json', authorization: `session ${tokens[uid] ?? uid}` },
    });
    // The HTTP status gets its own name because the reply already has a `status` field, and the
    // two differ: a refused operation can answer HTTP 200 with `status: false`.
    return { ...reply.json(), httpStatus: reply.statusCode };
  }
  // Sends no authorization header and returns only the parsed body, so control tests judge success
  // by `status` and not by the HTTP code.
  const control = async (path: string, payload: object) =>
    (await sim.app.inject({ method: 'POST', url: `/__sim/${path}`, payload })).json();

  const state = (uid: string) => call(uid, 'PlayerState', { Language: 'en-US' });
  // Folds the balance lines into one number per reward key, since a key may appear on several
  // lines: BonusCoins lines of 30 and 12 give 42. A null amount is kept as null instead of being
  // counted as 0. A key without a line is absent from the result, so callers must expect undefined
  // for a reward the player doesn't hold.
  async function amounts(uid: string): Promise<Record<string, number | null>> {
    const out: Record<string, number | null> = {};
    for (const line of (await state(uid)).Balance) {
      out[line.RewardKey] = line.Amount === null ? null : (out[line.RewardKey] ?? 0) + line.Amount;
    }
    return out;
  }
  // The machine object is spread into the body, so it can carry a machine id, a controller serial,
  // a `ClientRequestId`, or nothing at all.
  const play = (uid: string, machine: object) => call(uid, 'PlayNow', { Language: 'en-US', ...machine });
  // Asks for one session but returns the list, because an empty list is itself an answer: the
  // session is missing or belongs to someone else.
  const status = async (uid: string, id: number) =>
    (await call(uid, 'GameStatus', { GameSessionIds: [id] })).GameSessions;

  describe('playing a machine', () => {
    it('pays from the balance, bonus game coins first, and grants XP', async () => {
      const before = await amounts('demo-maya');
      const started = await play('demo-maya', { MachineId: 1012 });
      expect(started).toMatchObject({
        status: true,
        GameSessionId: expect.any(Number),
        CreditUsed: [{ RewardKey: 'GameCoins', Amount: 25, Name: 'Game Coins' }],
      });
      const after = await amounts('demo-maya');
      // The whole price of 25 comes out of the bonus line and the ordinary coins stay as they
      // were, although `CreditUsed` names the reward as GameCoins.
      expect(after.GameCoinsBonus).toBe(before.GameCoinsBonus! - 25);
      expect(after.GameCoins).toBe(before.GameCoins);
      expect(after.XPCoins).toBe(before.XPCoins! + 10);
      expect(await status('demo-maya', started.GameSessionId)).toEqual([
        {
          GameSessionId: started.GameSessionId,
          GameStatus: 'InProgress',
          TicketsWon: 0,
          OtherRewardAmount: 0,
          GameRefunded: false,
        },
      ]);
      expect((await state('demo-maya')).IsLastGameActive).toBe(true);

      // The first game has to end before the second start, because a start on a machine where this
      // player's game still runs is refused.
      await control('games/finish', { uid: 'demo-maya', outcome: 'noWin' });
      expect((await state('demo-maya')).IsLastGameActive).toBe(false);
      await play('demo-maya', { MachineId: 1012 });
      const last = await amounts('demo-maya');
      // The second game uses up what is left of the bonus and takes the rest from the ordinary
      // coins. With a bonus of B, it takes B - 25 from the bonus and 50 - B from the coins,
      // leaving coins + B - 50. The emptied bonus line disappears from the balance instead of
      // showing 0.
      expect(last.GameCoinsBonus).toBeUndefined();
      expect(last.GameCoins).toBe(before.GameCoins! + before.GameCoinsBonus! - 50);
    });

    // The columns are the case name, the machine, the body that finishes the game, the expected
    // game status, the rewards gained and the change in GameCoins. An error alone keeps the price
    // of 10 spent; only the refund outcome brings the change back to 0, and its status is still
    // 'Error'.
    it.each([
      ['tickets won', 1001, { outcome: 'tickets', amount: 12.5 }, 'Finished', { Tickets: 12.5 }, -10],
      ['another reward', 1005, { outcome: 'otherReward', amount: 15 }, 'Finished', { BonusCoins: 15 }, -12],
      ['no win', 1001, { outcome: 'noWin' }, 'Finished', {}, -10],
      ['an error', 1001, { outcome: 'error' }, 'Error', {}, -10],
      ['an error with refund', 1001, { outcome: 'refund' }, 'Error', {}, 0],
    ] as [string, number, { outcome: string; amount?: number }, string, Reply, number][])(
      'ends in %s',
      async (_case, machine, outcome, gameStatus, gains, coinChange) => {
        const before = await amounts('demo-lena');
        const { GameSessionId } = await play('demo-lena', { MachineId: machine });
        // Names the game by its session id. Other tests pass a `uid` instead and let the control
        // route find that player's game.
        expect(await control('games/finish', { GameSessionId, ...outcome })).toMatchObject({ status: true });
        const [session] = await status('demo-lena', GameSessionId);
        expect(session).toMatchObject({
          GameStatus: gameStatus,
          TicketsWon: outcome.outcome === 'tickets' ? outcome.amount : 0,
          OtherRewardAmount: outcome.outcome === 'otherReward' ? outcome.amount : 0,
          GameRefunded: outcome.outcome === 'refund',
        });
        const after = await amounts('demo-lena');
        expect(after.GameCoins).toBe(before.GameCoins! + coinChange);
        expect(after.Tickets).toBe(before.Tickets! + ((gains as Reply).Tickets ?? 0));
        // BonusCoins may have no line before or after the game, so an absent value counts as 0 on
        // both sides.
        expect(after.BonusCoins ?? 0).toBe((before.BonusCoins ?? 0) + ((gains as Reply).BonusCoins ?? 0));
        // A finished game can't be finished again. The second attempt asks for 5 tickets, and the
        // unchanged ticket balance shows that the refusal credits nothing.
        expect(await control('games/finish', { GameSessionId, outcome: 'tickets', amount: 5 })).toMatchObject(
          {
            status: false,
          },
        );
        expect((await amounts('demo-lena')).Tickets).toBe(after.Tickets);
      },
    );

    it('loses a session that went missing', async () => {
      const { GameSessionId } = await play('demo-lena', { MachineId: 1002 });
      await control('games/finish', { uid: 'demo-lena', outcome: 'missing' });
      // A missing session is left out of the reply altogether, which differs from a failed game:
      // that one is still listed, with status 'Error'.
      expect(await status('demo-lena', GameSessionId)).toEqual([]);
    });

    it('reaches the planned outcome by itself when the game time is over', async () => {
      // With a duration of 0 the game is already over at the first status request, so it reports
      // its planned 12 tickets without any call to `games/finish`.
      await control('park/machine', { MachineId: 1001, GameDurationMs: 0 });
      const { GameSessionId } = await play('demo-lena', { MachineId: 1001 });
      expect(await status('demo-lena', GameSessionId)).toEqual([
        expect.objectContaining({ GameStatus: 'Finished', TicketsWon: 12 }),
      ]);
    });

    it('shows a session only to its player', async () => {
      const { GameSessionId } = await play('demo-lena', { MachineId: 1002 });
      expect(await status('demo-maya', GameSessionId)).toEqual([]);
    });

    it('plays free with unlimited play, starting its clock with the first game', async () => {
      const before = await amounts('demo-omer');
      const details = await call('demo-omer', 'GetGameDetails', { Language: 'en-US', MachineId: 1001 });
      // Unlimited play is offered as the first price, with amount 0, so starting the game must
      // leave GameCoins untouched.
      expect(details.PlayerPrice[0]).toMatchObject({ RewardKey: 'UnlimitedCoin', Amount: 0 });
      const started = await play('demo-omer', { MachineId: 1001 });
      expect(started.CreditUsed).toEqual([
        expect.objectContaining({ RewardKey: 'UnlimitedCoin', Amount: 0 }),
      ]);
      expect((await amounts('demo-omer')).GameCoins).toBe(before.GameCoins);
      const line = (await state('demo-omer')).Balance.find((l: Reply) => l.RewardKey === 'UnlimitedCoin');
      // The 30 minutes count from the start of the game a moment ago. Slightly less than 30 remain
      // when this line runs, hence a range instead of an exact value.
      const minutes = (Date.parse(line.Expiration) - Date.now()) / 60000;
      expect(minutes).toBeGreaterThan(29);
      expect(minutes).toBeLessThanOrEqual(30);
    });

    it('refuses a player who cannot pay, describing the machine all the same', async () => {
      // Takes away all 42 BonusCoins so that nothing is left to pay for machine 1012. The
      // unlimited play that covers machine 1001 for this player doesn't help here.
      await control('park/balance', { uid: 'demo-omer', RewardKey: 'BonusCoins', Amount: -42 });
      const details = await call('demo-omer', 'GetGameDetails', { Language: 'en-US', MachineId: 1012 });
      // The reply is a refusal and a description at once: `PlayerPrice` is null because no price
      // can be paid, while the name and the default price are still filled in.
      expect(details).toMatchObject({
        status: false,
        error: 'No enough credit',
        MachineName: 'Pirate Plunder',
        PlayerPrice: null,
        DefaultDisplayPrice: { RewardKey: 'GameCoins', Amount: 25 },
      });
      const before = await amounts('demo-omer');
      expect(await play('demo-omer', { MachineId: 1012 })).toMatchObject({
        status: false,
        error: 'No enough credit',
      });
      expect(await amounts('demo-omer')).toEqual(before);
    });

    // A request with no machine and one with a badly typed machine id get different codes. The id
    // '1001' is refused although machine 1001 exists, so a string isn't converted to a number.
    it.each([
      ['a disabled machine', { MachineId: 1006 }, '409011'],
      ['an offline machine', { MachineId: 1007 }, '409012'],
      ['an unknown machine', { MachineId: 99 }, '404010'],
      ['an unknown serial', { Controller_NfcSerialNumber: 'FFFF' }, '404010'],
      ['no machine', {}, '400001'],
      ['a machine id of the wrong type', { MachineId: '1001' }, '400002'],
    ])('refuses to start %s', async (_case, machine, code) => {
      const before = await amounts('demo-maya');
      expect(await play('demo-maya', machine)).toMatchObject({
        status: false,
        error: expect.any(String),
        error_code: code,
      });
      // A refused start must cost nothing, so the whole balance is compared and not just the
      // coins.
      expect(await amounts('demo-maya')).toEqual(before);
    });

    it('answers a start resent with the same request id with the first reply, and charges once', async () => {
      const before = await amounts('demo-lena');
      const first = await play('demo-lena', { MachineId: 1004, ClientRequestId: 'tap-1' });
      const again = await play('demo-lena', { MachineId: 1004, ClientRequestId: 'tap-1' });
      // The resent start returns an equal reply, including the same `GameSessionId`. Machine 1004
      // costs 5, so the balance is down by 5 after two requests, and by 10 only once 'tap-2' has
      // started a real second game.
      expect(again).toEqual(first);
      expect((await amounts('demo-lena')).GameCoins).toBe(before.GameCoins! - 5);
      // the id is the player's own: another player's same id is another start
      const other = await play('demo-maya', { MachineId: 1004, ClientRequestId: 'tap-1' });
      expect(other.status).toBe(true);
      expect(other.GameSessionId).not.toBe(first.GameSessionId);
      // Ends this player's first game, since a new request id on the same machine would otherwise
      // meet the running game and be refused.
      await control('games/finish', { uid: 'demo-lena', outcome: 'noWin' });
      const next = await play('demo-lena', { MachineId: 1004, ClientRequestId: 'tap-2' });
      expect(next.GameSessionId).not.toBe(first.GameSessionId);
      expect((await amounts('demo-lena')).GameCoins).toBe(before.GameCoins! - 10);
    });

    it('refuses a second game on a machine while one runs there', async () => {
      await play('demo-maya', { MachineId: 1002 });
      // Neither start carries a `ClientRequestId`, so the second counts as a new game and not as a
      // resend of the first.
      expect(await play('demo-maya', { MachineId: 1002 })).toMatchObject({
        status: false,
        error_code: '409013',
      });
    });

    it('finds a machine by its controller serial, the machine id winning over it', async () => {
      const serial = sim.state.machine(1003)!.NfcSerial;
      // The serial is sent in lower case to show that the lookup doesn't depend on letter case.
      const bySerial = await call('demo-maya', 'GetGameDetails', {
        Language: 'en-US',
        Controller_NfcSerialNumber: serial.toLowerCase(),
      });
      expect(bySerial.MachineName).toBe('Turbo Racer');
      // The serial here belongs to machine 1003 and the id to 1001. The reply names 1001's
      // machine, so the serial is ignored when both are given.
      const both = await call('demo-maya', 'GetGameDetails', {
        Language: 'en-US',
        MachineId: 1001,
        Controller_NfcSerialNumber: serial,
      });
      expect(both.MachineName).toBe('Dragon Drop');
    });
  });

  describe('cards and bracelets', () => {
    const check = (uid: string, HardwareId: string) =>
      call(uid, 'CheckHardwareId', { HardwareId, Language: 'en-US' });
    const link = (uid: string, HardwareId: string) =>
      call(uid, 'LinkHardwareId', { HardwareId, Language: 'en-US' });

    it('tells an unknown item from one with a balance', async () => {
      expect(await check('demo-noam', 'DEADBEEF')).toMatchObject({ status: true, Found: false });
      // Hardware ids are accepted in lower case and with colons between the bytes. This card is
      // known but has no link and no balance, which is a different answer from `Found: false`.
      expect(await check('demo-noam', '04:c5:d6:e7:f8:03:12')).toMatchObject({
        Found: true,
        Linked: false,
        Type: 'Card',
        Balance: [],
      });
      const withBalance = await check('demo-noam', '04C5D6E7F80311');
      // `Linked: true` doesn't by itself mean that linking will be refused: the next test links
      // this same card to the same player and receives its 60 coins and 150 tickets.
      expect(withBalance).toMatchObject({ Found: true, Linked: true, Type: 'Card' });
      expect(withBalance.Balance.map((b: Reply) => [b.RewardKey, b.Amount])).toEqual([
        ['GameCoins', 60],
        ['Tickets', 150],
      ]);
    });

    it('moves the balance of a linked item to the player, once', async () => {
      const before = await amounts('demo-noam');
      expect(await link('demo-noam', '04C5D6E7F80311')).toMatchObject({ status: true });
      const after = await amounts('demo-noam');
      expect(after.GameCoins).toBe(before.GameCoins! + 60);
      expect(after.Tickets).toBe(before.Tickets! + 150);
      expect((await state('demo-noam')).LinkedNFCItem).toEqual({
        HardwareId: '04C5D6E7F80311',
        Type: 'Card',
      });
      // Linking moves the balance and doesn't copy it, so the card is empty afterwards. Linking it
      // again is refused and the player's amounts stay equal, which guards against crediting the
      // card twice.
      expect((await check('demo-noam', '04C5D6E7F80311')).Balance).toEqual([]);
      expect(await link('demo-noam', '04C5D6E7F80311')).toMatchObject({
        status: false,
        error_code: '409021',
      });
      expect(await amounts('demo-noam')).toEqual(after);
    });

    // The third case uses the card that demo-noam can link, so the refusal comes from demo-maya
    // already holding another item and not from the card.
    it.each([
      ['linked to another player', 'demo-noam', '04A1B2C3D4E501', '193305'],
      ['linked to a player of another park', 'demo-noam', '04FFEE0099AA21', '193305'],
      ['while another item is linked', 'demo-maya', '04C5D6E7F80311', '409022'],
      ['that is unknown', 'demo-noam', 'ABCDEF', '404020'],
    ])('refuses to link an item %s', async (_case, uid, id, code) => {
      const before = await amounts(uid);
      expect(await link(uid, id)).toMatchObject({
        status: false,
        error: expect.any(String),
        error_code: code,
      });
      expect(await amounts(uid)).toEqual(before);
    });

    it('unlinks only the player’s own item', async () => {
      const unlink = (uid: string, HardwareId: string) =>
        call(uid, 'UnlinkHardwareId', { HardwareId, Language: 'en-US' });
      // This bracelet belongs to demo-lena, so another player's attempt to unlink it fails. Once
      // its own player unlinks it, the same id becomes free for demo-noam to link.
      expect(await unlink('demo-noam', 'E0B7A1C2D3F402')).toMatchObject({
        status: false,
        error_code: '409023',
      });
      expect(await unlink('demo-lena', 'E0B7A1C2D3F402')).toMatchObject({ status: true });
      expect((await state('demo-lena')).LinkedNFCItem).toBeNull();
      expect(await link('demo-noam', 'E0B7A1C2D3F402')).toMatchObject({ status: true });
    });
  });

  describe('session and profile', () => {
    // The caller 'none' has no usable session, as is normal before sign-in. The identity token
    // travels in the body instead of the header.
    const sso = (IdToken: unknown, extra: object = {}) =>
      call('none', 'CreateSsoSession', { IdToken, DeviceType: 'android', AppVersion: '4.0.0', ...extra });

    it('opens a session for a current token, and a new player for a new user', async () => {
      expect(await sso(tokens['demo-noam'], { DeviceToken: 'dev-9' })).toMatchObject({
        status: true,
        PlayerId: 100202,
      });
      // Looking up a phone by device token needs the pre-sign-in token: the request with an
      // unusable session gets 401, the one with `sim.preSignInToken` gets the number. The device
      // is known because the session opened above passed 'dev-9'.
      expect(await call('none', 'GetPlayerPhoneByDeviceToken', { DeviceToken: 'dev-9' })).toMatchObject({
        httpStatus: 401,
      });
      const phoneOf = { DeviceToken: 'dev-9' };
      expect(await call(sim.preSignInToken, 'GetPlayerPhoneByDeviceToken', phoneOf)).toMatchObject({
        status: true,
        CountryCode: '972',
        Phone: '527654321',
      });
      const fresh = (await sim.tokens.issue('new-user')).idToken;
      const opened = await sso(fresh);
      expect(opened.PlayerId).toBeGreaterThan(100204);
      // Stored so that `call` can find it under the new name. Without the entry, 'new-user' itself
      // would be sent as the token.
      tokens['new-user'] = fresh;
      expect(await call('new-user', 'GetPlayer')).toMatchObject({ status: true, PlayerProfile: {} });
      expect((await state('new-user')).XPLevel).toMatchObject({ Level: 1, Progress: 0 });
    });

    it('asks for a fresh identity token when the token is not current', async () => {
      // A revoked token is reported in two ways: opening a session answers with its own error
      // code, while an ordinary operation answers HTTP 401.
      await sim.tokens.revoke('demo-maya');
      expect(await sso(tokens['demo-maya'])).toMatchObject({ status: false, error_code: '192412' });
      expect(await state('demo-maya')).toMatchObject({ httpStatus: 401, status: false });
    });

    it('stores the profile fields it is given, keeping the others', async () => {
      const update = (PlayerProfile: unknown) => call('demo-maya', 'UpdatePlayer', { PlayerProfile });
      expect(await update({ FirstName: 'Mimi', QuickStartGame: true })).toMatchObject({ status: true });
      expect((await call('demo-maya', 'GetPlayer')).PlayerProfile).toMatchObject({
        FirstName: 'Mimi',
        QuickStartGame: true,
        Language: 'en-US',
      });
      expect((await state('demo-maya')).FirstName).toBe('Mimi');
      // Each of these must be refused as a whole. The name has 19 characters, while the
      // 15-character name at the end of the test is accepted. A birth date must be a full ISO
      // timestamp, so '1990-03-05' alone fails, and it can't lie three days in the future.
      for (const bad of [
        { FirstName: 'A name far too long' },
        { Vibration: 'yes' },
        'text',
        { TimeZone: {} },
        { BirthDate: '05.03.1990' },
        { BirthDate: '1990-03-05' },
        { BirthDate: new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString() },
      ]) {
        expect(await update(bad)).toMatchObject({ status: false, error_code: '400002' });
      }
      // The refused updates stored nothing, so the name from the first accepted update is still
      // there.
      expect((await call('demo-maya', 'GetPlayer')).PlayerProfile.FirstName).toBe('Mimi');
      expect(await update({ BirthDate: '1990-03-05T12:00:00.000Z' })).toMatchObject({ status: true });
      expect(await update({ FirstName: 'Fifteen chars..' })).toMatchObject({ status: true });
    });

    it('keeps a support code until it expires', async () => {
      const first = await call('demo-lena', 'GetSupportAccessCode');
      expect(first.AccessCode).toMatch(/^\d{6}$/);
      expect((await call('demo-lena', 'GetSupportAccessCode')).AccessCode).toBe(first.AccessCode);
      const now = Date.now();
      // Freezes the clock 11 minutes ahead, past the end of the first code, so the next request
      // has to issue one that expires later.
      jest.spyOn(Date, 'now').mockReturnValue(now + 11 * 60 * 1000);
      try {
        expect(Date.parse((await call('demo-lena', 'GetSupportAccessCode')).Expired)).toBeGreaterThan(
          Date.parse(first.Expired),
        );
      } finally {
        // Restoring in `finally` keeps a failed expectation from leaving the moved clock in place
        // for the tests that follow.
        jest.restoreAllMocks();
      }
    });

    it('gives a new code with the lifetime the control API set, once, or one without expiry', async () => {
      // Makes sure a code already exists, so the later expiry shows that the control call replaces
      // a code still in force.
      await call('demo-lena', 'GetSupportAccessCode');
      expect(await control('park/support-code', { uid: 'demo-lena', expiresInSeconds: 600 })).toMatchObject({
        status: true,
      });
      const before = Date.now();
      const timed = await call('demo-lena', 'GetSupportAccessCode');
      // Rounding to whole seconds absorbs the few milliseconds between reading `before` and the
      // moment the code is issued.
      expect(Math.round((Date.parse(timed.Expired) - before) / 1000)).toBe(600);
      // Asking again returns the same expiry, so the lifetime isn't counted anew with each
      // request.
      expect((await call('demo-lena', 'GetSupportAccessCode')).Expired).toBe(timed.Expired);
      await control('park/support-code', { uid: 'demo-lena', expiresInSeconds: null });
      const endless = await call('demo-lena', 'GetSupportAccessCode');
      // A code without expiry leaves the field out of the reply, so a client has to expect
      // undefined here.
      expect(endless.Expired).toBeUndefined();
      expect(endless.AccessCode).toMatch(/^\d{6}$/);
      expect(await control('park/support-code', { uid: 'nobody', expiresInSeconds: 5 })).toMatchObject({
        status: false,
      });
      expect(
        await control('park/support-code', { uid: 'demo-lena', expiresInSeconds: 'soon' }),
      ).toMatchObject({
        status: false,
      });
    });
  });

  describe('balances and levels', () => {
    it('drops a timed reward once its time is over', async () => {
      expect((await amounts('demo-omer')).BonusCoins).toBe(42);
      const now = Date.now();
      // an hour and a half on, the identity service's token would have run out: the backend's check of
      // it stands aside, the park's clock is what this is about
      jest.spyOn(sim.tokens, 'verify').mockResolvedValue('demo-omer');
      jest.spyOn(Date, 'now').mockReturnValue(now + 91 * 60 * 1000);
      try {
        // The 12 coins with a time limit are gone after 91 minutes and the other 30 remain: 42 -
        // 12 = 30.
        expect((await amounts('demo-omer')).BonusCoins).toBe(30);
      } finally {
        jest.restoreAllMocks();
      }
    });

    it('credits the rewards of a level when XP reaches it', async () => {
      const before = await amounts('demo-lena');
      expect((await state('demo-lena')).XPLevel).toMatchObject({ Level: 2, CurrentXP: 40, TotalXP: 150 });
      const level = await call('demo-lena', 'PlayerLevel', { Language: 'en-US' });
      expect(level).toMatchObject({ CurrentXP: 40, TotalXP: 150 });
      expect(level.LevelRewards.map((r: Reply) => [r.Name, r.Amount])).toEqual([
        ['Game Coins', 30],
        ['Tickets', 50],
      ]);
      // The level needs 150 XP and 40 are there, so adding 120 gives 160: level 3 is reached and
      // 10 carry over into it. The rewards listed for the level beforehand, 30 coins and 50
      // tickets, are exactly what the balance gains.
      await control('park/balance', { uid: 'demo-lena', RewardKey: 'XPCoins', Amount: 120 });
      expect((await state('demo-lena')).XPLevel).toMatchObject({ Level: 3, CurrentXP: 10 });
      const after = await amounts('demo-lena');
      expect(after.GameCoins).toBe(before.GameCoins! + 30);
      expect(after.Tickets).toBe(before.Tickets! + 50);
    });

    it('pushes the level reached, with its rewards, to the device of the session', async () => {
      // Opening a session with a `DeviceToken` ties the device to the player. Without this step
      // there would be no channel for the push message to arrive on.
      await call('none', 'CreateSsoSession', {
        IdToken: tokens['demo-lena'],
        DeviceType: 'android',
        AppVersion: '4.0.0',
        DeviceToken: 'lena-phone',
      });
      const channel = async () =>
        (await sim.app.inject({ method: 'GET', url: '/__services/push/channel/lena-phone?wait=0' })).json()
          .messages as Reply[];
      expect(await channel()).toEqual([]);
      // Five XP bring the level from 40 to 45 of 150, so no level is reached and no message may be
      // sent.
      await control('park/balance', { uid: 'demo-lena', RewardKey: 'XPCoins', Amount: 5 });
      expect(await channel()).toEqual([]);
      const before = (await state('demo-lena')).XPLevel.Level;
      // two levels at once: one message, of the highest level reached
      await control('park/balance', { uid: 'demo-lena', RewardKey: 'XPCoins', Amount: 400 });
      const reached = (await state('demo-lena')).XPLevel.Level;
      expect(reached).toBe(before + 2);
      const [message, ...more] = await channel();
      expect(more).toEqual([]);
      expect(message).toMatchObject({ kind: 'received', data: { xp_level_id: String(reached) } });
      // The rewards arrive as JSON text inside the message data, and the level id as a string, so
      // both need converting before they can be compared with the state.
      const rewards = JSON.parse(message.data.rewards) as Reply[];
      expect(rewards.length).toBeGreaterThan(0);
      expect(rewards[0]).toMatchObject({ RewardId: expect.any(Number), Amount: expect.any(Number) });
      expect(rewards[0].StoreIcon).toMatch(/^http:\/\/.*\.png$/);
    });

    it('answers the XP rules in the full envelope, one of them not offered', async () => {
      // `httpStatus` is added by `call` and isn't part of the reply, so it is taken out before the
      // exact comparison. `toEqual` then also proves that a rule not offered is present as null
      // and not left out.
      const { httpStatus, ...rules } = await call('demo-lena', 'GetXPRules', { Language: 'en-US' });
      expect(httpStatus).toBe(200);
      expect(rules).toEqual({
        status: true,
        error: '',
        error_code: '',
        InviteFriendXP: null,
        CompleteChallengeXP: 50,
        PlayPhysicalMachineXP: 10,
        PlayVirtualGameXP: 5,
        SpinJackpotXP: 15,
        WinTicketsXP: 2,
      });
    });

    it.each([
      ['en-US', 'Tickets', 'Game Coins', 'Bonus'],
      ['he-IL', 'כרטיסים', 'מטבעות משחק', 'בונוס'],
      ['sr-SP', 'Тикети', 'Монете за игру', 'Бонус'],
      ['ar-EG', 'تذاكر', 'عملات اللعب', 'مكافآت'],
      ['es-ES', 'Tickets', 'Monedas de juego', 'Bonificación'],
      ['ru-RU', 'Билеты', 'Игровые монеты', 'Бонусы'],
    ])('lists coins and reward categories in %s', async (language, tickets, gameCoins, bonus) => {
      // These operations are read with GET and take client and language from the query, so `call`,
      // which posts a JSON body, can't be used.
      const get = async (operation: string) =>
        (
          await sim.app.inject({
            method: 'GET',
            url: `${API}${operation}?clientId=24&language=${language}`,
            headers: { authorization: `session ${tokens['demo-maya']}` },
          })
        ).json();
      const coins = await get('GetCoinsInfo');
      expect(coins.Coins.find((c: Reply) => c.RewardKey === 'Tickets').Name).toBe(tickets);
      const categories = (await get('GetRewardCategories')).RewardCategories;
      expect(categories[0]).toEqual({ Id: 1, Name: gameCoins });
      expect(categories.find((c: Reply) => c.Id === 3).Name).toBe(bonus);
      // every coin and category of the demo park is named in the asked language, none falls back
      const state = await call('demo-maya', 'PlayerState', { Language: language });
      const english = await call('demo-maya', 'PlayerState', { Language: 'en-US' });
      // English would be compared with itself, and in Spanish 'Tickets' is spelled as in English,
      // so a name equal to the English one proves nothing there.
      if (language !== 'en-US' && language !== 'es-ES') {
        // Lines are paired by index, which relies on both replies listing the balance in the same
        // order. XPCoins is skipped. Keeping the reward key in the compared pair makes a failure
        // show which line wasn't translated.
        state.Balance.forEach((line: Reply, i: number) => {
          if (line.RewardKey === 'XPCoins') return;
          expect([line.RewardKey, line.Name]).not.toEqual([line.RewardKey, english.Balance[i].Name]);
          expect(line.RewardCategoryName).not.toBe(english.Balance[i].RewardCategoryName);
        });
      }
    });
  });

  describe('refusals', () => {
    // Turns all players and games into one string, so a single comparison before and after shows
    // that a refused request changed neither.
    const snapshot = () =>
      JSON.stringify({ players: [...sim.state.players.values()], games: [...sim.state.games.values()] });

    // Code 400001 stands for a required field that is absent, and a hardware id of blanks counts
    // as absent. Code 400002 stands for a value that is there but unusable, such as an empty id
    // list or a machine id of 1.5.
    it.each([
      ['PlayerState', { Language: 7 }, '400002'],
      ['PlayerState', {}, '400001'],
      ['GameStatus', { GameSessionIds: 5 }, '400002'],
      ['GameStatus', { GameSessionIds: [] }, '400002'],
      ['GameStatus', { GameSessionIds: ['a'] }, '400002'],
      ['CheckHardwareId', { Language: 'en-US' }, '400001'],
      ['LinkHardwareId', { HardwareId: 42, Language: 'en-US' }, '400002'],
      ['LinkHardwareId', { HardwareId: '  ', Language: 'en-US' }, '400001'],
      ['UpdatePlayer', { PlayerProfile: [1] }, '400002'],
      ['GetGameDetails', { Language: 'en-US', MachineId: 1.5 }, '400002'],
      ['GetScore', { Start: 1, Language: 'en-US', MachineId: 1001 }, '400001'],
      ['CreateSsoSession', { IdToken: 3 }, '400002'],
    ])('%s with %j', async (operation, body, code) => {
      const before = snapshot();
      // Bad input is reported inside the body while the HTTP status stays 200, so a client can't
      // rely on the HTTP code alone.
      expect(await call('demo-maya', operation, body)).toMatchObject({
        httpStatus: 200,
        status: false,
        error: expect.any(String),
        error_code: code,
      });
      expect(snapshot()).toBe(before);
    });

    it('refuses a body that is not JSON, and an unknown player', async () => {
      expect(await call('demo-maya', 'PlayNow', '{"ClientId": 24, "Mach' as never, true)).toMatchObject({
        status: false,
        error_code: '400000',
      });
      // The token is valid but no player exists for it. An ordinary operation refuses such a user,
      // whereas `CreateSsoSession` would create the player.
      tokens.ghost = (await sim.tokens.issue('nobody-here')).idToken;
      expect(await call('ghost', 'PlayerState', { Language: 'en-US' })).toMatchObject({
        status: false,
        error_code: '404001',
      });
    });
  });

  describe('control routes', () => {
    it('gives a session token for a player without the sign-in screens', async () => {
      const { idToken } = await control('identity/token', { uid: 'demo-noam' });
      // Filed under a made-up name so that `call` sends exactly this token. The first name in the
      // reply then proves that it belongs to demo-noam.
      tokens.viaControl = idToken;
      expect(await state('viaControl')).toMatchObject({ status: true, FirstName: 'Noam' });
      expect(await control('identity/token', {})).toMatchObject({ status: false });
    });

    it.each([
      [{ outcome: 'jackpot' }],
      [{ outcome: 'tickets', amount: -3 }],
      [{ outcome: 'tickets', GameSessionId: 'x' }],
    ])('refuses to finish a game with %j', async (body) => {
      // Starts a game first, so the refusal must come from the bad body and not from there being
      // no game to finish.
      await play('demo-lena', { MachineId: 1002 });
      expect(await control('games/finish', body)).toMatchObject({ status: false, error: expect.any(String) });
    });
  });

  describe('static content', () => {
    const get = (url: string) => sim.app.inject({ method: 'GET', url: `/Static/${url}` });

    // A banner file for a country without its own content answers 404 even though
    // `banner_default.json` exists, so the server doesn't fall back and the client has to ask for
    // the default itself.
    it.each([
      ['Campaigns/Banners/banner_IL_he-IL.json', 200],
      ['Campaigns/Banners/banner_default.json', 200],
      ['Campaigns/Banners/banner_FR_default.json', 404],
      ['Park/Machines/1001.png', 200],
      ['Park/Machines/4242.png', 404],
      ['Park/Coins/UnlimitedCoin_store.png', 200],
      ['AppVersion4/AppSplashScreen/IL/AppSplashScreenImage.png', 200],
    ])('%s answers %i', async (url, code) => {
      expect((await get(url)).statusCode).toBe(code);
    });

    it('gives picture addresses on the origin asked', async () => {
      const reply = await sim.app.inject({
        method: 'GET',
        url: '/Static/Campaigns/Banners/banner_default.json',
        headers: { host: 'park.example:8123' },
      });
      // Picture addresses are built from the `Host` header, port included, so a device that
      // reaches the simulator under another name gets links it can load.
      expect(reply.json().Banners[0].Image).toMatch(/^http:\/\/park\.example:8123\/Static\/Park\/Banners\//);
    });
  });
});
