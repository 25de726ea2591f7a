/**
 * @jest-environment node
 */
import { startTestPark, type Reply, type TestPark } from '../src/domains/testing';

describe('online games and played-games history', () => {
  let park: TestPark;
  beforeEach(async () => {
    park = await startTestPark();
  });
  afterEach(() => park.close());

  // The caller's fields are spread last, so a test can replace the language as well as add paging,
  // sorting or promotion limits.
  const list = (body: object = {}) =>
    park.call('demo-maya', 'GetOnlineGamesList', { Lang: 'en-US', client_id: 24, ...body }, 'online');
  // GameId is left untyped so that the refusal cases can send text, or undefined, which drops out
  // when the body is written as JSON and so becomes a missing field.
  const createSession = (uid: string, GameId: unknown) =>
    park.call(uid, 'CreateGameSession', { GameId }, 'online');
  const finish = (uid: string, SessionId: string, Score: number) =>
    park.call(uid, 'FinishGameSession', { client_id: 24, SessionId, Score }, 'online');
  // Unwraps the list alone, so a refusal would be lost here; the tests for refused pages call the
  // operation directly.
  const history = async (uid: string, Start: number, Count: number) =>
    (await park.call(uid, 'GetGamesHistory', { ClientId: 24, Start, Count, Language: 'en-US' }))
      .GamesHistory as Reply[];
  const names = (games: Reply[]) => games.map((g) => g.Name);

  describe('the catalogue', () => {
    it('lists the ten games by name, with the four promoted ones apart', async () => {
      // A Count of 100 is more than the catalogue holds, so a single page brings all of it.
      const reply = await list({ Start: 1, Count: 100, Sort: 'Name' });
      expect(names(reply.Games)).toEqual([
        'Brick Breaker',
        'Candy Match',
        'Galaxy Blaster',
        'Hoop Shot',
        'Jungle Run',
        'Mahjong Garden',
        'Ninja Slice',
        'Penalty Kick',
        'Treasure Trail AR',
        'Word Quest',
      ]);
      // Top3Games holds four entries despite its name, and they keep an order of their own
      // although the request sorts Games by name.
      expect(names(reply.Top3Games)).toEqual([
        'Galaxy Blaster',
        'Candy Match',
        'Treasure Trail AR',
        'Brick Breaker',
      ]);
      // one game's category id goes out as text, as some catalogue versions send it
      expect(reply.Games.find((g: Reply) => g.Id === 5).CategoryId).toBe('1');
      // An exact comparison: a field added to the reply fails it. This game's CategoryId is a
      // number, so a reader must accept both forms. It is also the companion-app game for which a
      // session is refused below.
      expect(reply.Games.find((g: Reply) => g.Id === 4)).toEqual({
        Id: 4,
        MachineId: 9004,
        Name: 'Treasure Trail AR',
        ThumbnailUrl: expect.stringMatching(/OnlineGames\/4\/thumb\.png$/),
        PromotionUrl: expect.stringMatching(/OnlineGames\/4\/promo\.png$/),
        CategoryId: 4,
        CategoryName: 'Adventure',
        Kind: 1,
      });
    });

    // The first row asks for three games and gets two, so the promotion limits are applied before
    // paging. In the second, sorting comes before paging: by name, Galaxy Blaster is third and
    // Hoop Shot fourth. Without Sort the catalogue's own order stands, with Penalty Kick third.
    it.each([
      [
        'the promoted games of priority 1 to 2',
        { Start: 1, Count: 3, PromotionPriorityMin: 1, PromotionPriorityMax: 2 },
        ['Galaxy Blaster', 'Candy Match'],
      ],
      ['a page of the catalogue', { Start: 3, Count: 2, Sort: 'Name' }, ['Galaxy Blaster', 'Hoop Shot']],
      [
        'the catalogue in its own order',
        { Start: 1, Count: 3 },
        ['Galaxy Blaster', 'Candy Match', 'Penalty Kick'],
      ],
    ])('gives %s', async (_name, body, expected) => {
      expect(names((await list(body)).Games)).toEqual(expected);
    });

    it('serves the pictures of every game', async () => {
      const { Games } = await list({ Start: 1, Count: 100 });
      const { GamePosterUrl } = await park.call('demo-maya', 'GetVirtualGameRewards', {
        ClientId: 24,
        Language: 'en-US',
        MachineId: 9001,
      });
      // One poster plus a thumbnail and a promotion picture for each of the ten games makes 21
      // addresses.
      const addresses = [GamePosterUrl, ...Games.flatMap((g: Reply) => [g.ThumbnailUrl, g.PromotionUrl])];
      for (const address of addresses) {
        const picture = await park.sim.app.inject({ method: 'GET', url: new URL(address).pathname });
        // The address is compared along with the status and type only so that a failure shows
        // which picture is missing.
        expect([address, picture.statusCode, picture.headers['content-type']]).toEqual([
          address,
          200,
          'image/png',
        ]);
      }
    });

    it('names games and categories in the language asked', async () => {
      // No Sort is given, so the single row is the first game of the catalogue's own order, Galaxy
      // Blaster in the English list.
      const reply = await list({ Lang: 'he-IL', Start: 1, Count: 1 });
      expect(reply.Games[0]).toMatchObject({ Name: 'בלאסטר גלקטי', CategoryName: 'ארקייד' });
    });

    it('describes a game by its machine id', async () => {
      // The lookup goes by MachineId, and the reply ties it to the game: machine 9002 is game 2,
      // just as 9004 belongs to game 4 in the list.
      const reply = await park.call('demo-maya', 'GetVirtualGameRewards', {
        ClientId: 24,
        Language: 'en-US',
        MachineId: 9002,
      });
      expect(reply).toEqual({
        status: true,
        error: '',
        error_code: '',
        Name: 'Candy Match',
        Description: 'Match three sweets in a row and clear the board.',
        GameId: 2,
        MachineId: 9002,
        GamePosterUrl: expect.stringMatching(/OnlineGames\/2\/poster\.png$/),
        ThumbnailUrl: expect.stringMatching(/OnlineGames\/2\/thumb\.png$/),
        httpStatus: 200,
      });
    });
  });

  describe('game sessions', () => {
    it('answers the page address of a session, which serves the game page contract', async () => {
      const session = await createSession('demo-maya', 1);
      // The Url ends in the game's id and carries no session; the session id is returned beside
      // it, and the opener of the page adds it to the query.
      expect(session).toMatchObject({ status: true, Url: expect.stringMatching(/\/__games\/1$/) });
      expect(session.SessionId).toEqual(expect.any(String));
      const path = new URL(session.Url).pathname;
      const page = await park.sim.pages.inject({
        method: 'GET',
        url: `${path}?sid=${session.SessionId}&lang=he-IL&clientId=24&machineId=9001&token=secret-token`,
        // The game view loads the page with this header.
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.headers['content-security-policy']).toMatch(/script-src 'nonce-/);
      expect(page.body).toContain('window.setAuthToken = function');
      // The direction and the title below follow the lang in the address, here Hebrew, while the
      // session was created without naming a language.
      expect(page.body).toContain('dir="rtl"');
      expect(page.body).toContain('<title>בלאסטר גלקטי</title>');
      for (const message of [
        'gameFinished',
        'exit_game',
        'open_store',
        'refresh_session',
        'redirectToStore',
      ]) {
        expect(page.body).toContain(message);
      }
      // The token stays in the address; the page never writes it out.
      expect(page.body).not.toContain('secret-token');
    });

    it('escapes what the address brings into the page', async () => {
      // The lang value decodes to a quote, a closing bracket and a script tag. Written out raw
      // inside an attribute, it would end the attribute and start a script.
      const page = await park.sim.pages.inject({ method: 'GET', url: '/__games/1?lang=%22%3E%3Cscript%3E' });
      expect(page.body).not.toContain('"><script>');
      expect((await park.sim.pages.inject({ method: 'GET', url: '/__games/77' })).statusCode).toBe(404);
      // The encoded slash makes the id decode to a path, which must be answered like any unknown
      // game.
      expect((await park.sim.pages.inject({ method: 'GET', url: '/__games/..%2Fx' })).statusCode).toBe(404);
    });

    // The codes separate the reasons: a known game that cannot be played here, an id that does not
    // exist, a value of the wrong type and a missing field. The text '1' is not converted to a
    // number.
    it.each([
      ['a companion-app game', 4, '409101'],
      ['an unknown game', 99, '404100'],
      ['a game id as text', '1', '400002'],
      ['no game id', undefined, '400001'],
    ])('refuses %s', async (_name, id, code) => {
      expect(await createSession('demo-maya', id)).toMatchObject({ status: false, error_code: code });
    });

    it('pays the tickets of a finished round once and records the play first in the history', async () => {
      const before = await park.amounts('demo-noam');
      const { SessionId } = await createSession('demo-noam', 2);
      // Another player tries first. The refusal must leave the session open, or the owner's own
      // finish on the next lines would fail.
      expect(await finish('demo-maya', SessionId, 100)).toMatchObject({
        status: false,
        error_code: '404102',
      });
      // One ticket is paid for every ten points, so 120 points give 12.
      expect(await finish('demo-noam', SessionId, 120)).toMatchObject({ status: true, TicketsWon: 12 });
      // A session can be finished once; the repeat gets an error code of its own and must not pay
      // again, which the balances below confirm.
      expect(await finish('demo-noam', SessionId, 120)).toMatchObject({
        status: false,
        error_code: '409103',
      });
      const after = await park.amounts('demo-noam');
      expect(after.Tickets).toBe((before.Tickets ?? 0) + 12);
      // The experience coins rise by 5 in total over three attempts to finish, so the refused ones
      // add nothing here either.
      expect(after.XPCoins).toBe((before.XPCoins ?? 0) + 5);
      // An entry of one row from the start is the latest play, so the round just finished must be
      // at position 1. It cost nothing, hence the empty CreditUsed.
      expect((await history('demo-noam', 1, 1))[0]).toMatchObject({
        Position: 1,
        Name: 'Candy Match',
        CreditUsed: [],
        TicketsWon: 12,
        OtherRewardAmount: 0,
      });
    });
  });

  describe('played-games history', () => {
    it('pages the latest games first, 40 at a time', async () => {
      const first = await history('demo-maya', 1, 40);
      // Start counts entries and not pages: after 40 rows the next page begins at 41 and holds the
      // remaining five of 45.
      const second = await history('demo-maya', 41, 40);
      expect(first).toHaveLength(40);
      expect(second).toHaveLength(5);
      // Positions run on across pages, with no gap and no row repeated at the seam between 40 and
      // 41.
      expect([...first, ...second].map((e) => e.Position)).toEqual(
        Array.from({ length: 45 }, (_, i) => i + 1),
      );
      const times = [...first, ...second].map((e) => Date.parse(e.Created));
      // Sorting a copy from latest to earliest must change nothing; two games with the same time
      // would still pass.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      // A page past the end is an empty list and not a refusal, which lets a reader that keeps
      // paging stop there. A player without games gets the same.
      expect(await history('demo-maya', 81, 40)).toEqual([]);
      expect(await history('demo-lena', 1, 40)).toEqual([]);
    });

    it('holds what each game cost and won', async () => {
      const entries = await history('demo-maya', 1, 40);
      const unlimited = entries.find((e) => e.CreditUsed.some((c: Reply) => c.RewardKey === 'UnlimitedCoin'));
      // A game can list more than one credit: the unlimited one stands with amount 0 beside the 5
      // GameCoins in the same entry.
      expect(unlimited?.CreditUsed).toEqual([
        { RewardKey: 'UnlimitedCoin', Amount: 0, Icon: expect.stringMatching(/UnlimitedCoin\.png$/) },
        { RewardKey: 'GameCoins', Amount: 5, Icon: expect.stringMatching(/GameCoins\.png$/) },
      ]);
      // Here the prize was another currency, so it is found in the OtherReward fields and the
      // tickets stay 0.
      expect(entries.find((e) => e.OtherRewardAmount > 0)).toMatchObject({
        OtherRewardKey: 'BonusCoins',
        OtherRewardAmount: 3,
        TicketsWon: 0,
      });
    });

    it('adds a park machine game once it has finished', async () => {
      await park.call('demo-lena', 'PlayNow', { ClientId: 24, Language: 'en-US', MachineId: 1001 });
      // Starting a machine game writes nothing to the history; the entry appears when the game
      // finishes, and then carries both the cost of the start and the prize.
      expect(await history('demo-lena', 1, 40)).toEqual([]);
      await park.control('games/finish', { uid: 'demo-lena', outcome: 'tickets', amount: 12 });
      expect(await history('demo-lena', 1, 40)).toEqual([
        {
          Position: 1,
          Created: expect.any(String),
          MachineImage: expect.stringMatching(/Park\/Machines\/1001\.png$/),
          Name: 'Dragon Drop',
          CreditUsed: [{ RewardKey: 'GameCoins', Amount: 10, Icon: expect.any(String) }],
          OtherRewardKey: null,
          OtherRewardAmount: 0,
          TicketsWon: 12,
        },
      ]);
    });

    it('seeds played games before those recorded, from the control request', async () => {
      // Maya's 45 entries fit in one page of 100, so the length is the full count; with 50 more
      // there are 95.
      const before = (await history('demo-maya', 1, 100)).length;
      expect(await park.control('games/history', { uid: 'demo-maya', count: 50 })).toEqual({
        status: true,
        count: before + 50,
      });
      // The second page is asked for as well, so that the total would show entries beyond the
      // first hundred.
      const all = [...(await history('demo-maya', 1, 100)), ...(await history('demo-maya', 101, 100))];
      expect(all).toHaveLength(before + 50);
      const times = all.map((e) => Date.parse(e.Created));
      // The order has to hold across old and new entries together, which is why seeded games must
      // be dated before those already recorded.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      // Being the earliest, the seeded entries are the rows after the first 45. They must leave
      // out the companion-app game, for which no session can be created.
      expect(all.slice(before).map((e) => e.Name)).not.toContain('Treasure Trail AR');
      expect(await park.control('games/history', { uid: 'demo-maya', count: 2001 })).toMatchObject({
        status: false,
      });
      expect(await park.control('games/history', { uid: 'nobody', count: 1 })).toMatchObject({
        status: false,
      });
    });

    // A Start below 1 and a Count sent as text share the code for a bad value, while a missing
    // Count has the code for a missing field.
    it.each([
      [{ Start: 0, Count: 40 }, '400002'],
      [{ Start: 1 }, '400001'],
      [{ Start: 1, Count: '40' }, '400002'],
    ])('refuses the page %j', async (page, code) => {
      const reply = await park.call('demo-maya', 'GetGamesHistory', {
        ClientId: 24,
        Language: 'en-US',
        ...page,
      });
      expect(reply).toMatchObject({ status: false, error_code: code });
    });
  });
});
