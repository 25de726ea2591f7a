/**
 * @jest-environment node
 */
import type { JackpotsDomain } from '../src/domains/jackpots';
import { startTestPark, type Reply, type TestPark } from '../src/domains/testing';

/**
 * Spread into most calls here. The refusal table leaves Language out of it in one row to show that
 * the field is required.
 */
const L = { ClientId: 24, Language: 'en-US' };
const JACKPOT = 7;

describe('jackpots, challenges and leaderboards', () => {
  let park: TestPark;
  // A new park for each test restores the rounds, rebuy counts, pot and leaderboards. The exact
  // figures below, such as a pot of 5240 or place 30, hold only from that starting point.
  beforeEach(async () => {
    park = await startTestPark();
  });
  afterEach(() => park.close());

  // Unwraps the Jackpot, so it suits only calls that are expected to succeed. Refusals of
  // GetJackpot are checked through `park.call` in the table at the end.
  const getJackpot = async (uid: string) =>
    (await park.call(uid, 'GetJackpot', { ...L, JackpotId: JACKPOT, SubAccountId: 0 })).Jackpot;
  const spin = (uid: string, JackpotRoundId: number) =>
    park.call(uid, 'PlayJackpotRound', { ClientId: 24, JackpotRoundId, Language: 'en-US' });
  const rebuy = (uid: string, JackpotRoundId: number) =>
    park.call(uid, 'ReBuyJackpotRound', { ClientId: 24, JackpotRoundId, SubAccountId: 0, Language: 'en-US' });
  // Queues results for the coming spins, used up one per spin in the order given. A spin without a
  // queued result has an outcome the test does not fix, so balances have to be read after it, not
  // before.
  const nextSpins = (Outcomes: object[]) =>
    park.control('jackpots/outcomes', { JackpotId: JACKPOT, Outcomes });
  // Ids of the rounds a player can still spin, in the order the jackpot lists them. A played or
  // lapsed round is no longer among them.
  const roundsOf = async (uid: string): Promise<number[]> =>
    (await getJackpot(uid)).JackpotRounds.map((r: Reply) => r.JackpotRoundId);

  describe('the prize wheel', () => {
    it('shows the held rounds, the wheel and the rebuy offer, and points the player state at them', async () => {
      const jackpot = await getJackpot('demo-maya');
      expect(jackpot).toMatchObject({
        JackpotId: JACKPOT,
        JackpotName: 'Zelvana Mega Jackpot',
        JackpotAmount: 5240,
        JackpotRebuyAmount: 25,
        JackpotRebuyReward: { RewardName: 'Game Coins', Icon: expect.stringMatching(/GameCoins\.png$/) },
      });
      expect(jackpot.JackpotRounds).toHaveLength(3);
      expect(jackpot.JackpotRewards[0]).toEqual({
        RewardId: 101,
        RewardKey: 'Tickets',
        Name: 'Tickets',
        Icon: expect.stringMatching(/^http:.*Tickets\.png$/),
        Color: expect.any(String),
        Amount: 50,
      });
      for (const round of jackpot.JackpotRounds) {
        expect(Date.parse(round.JackpotRoundExpiration)).toBeGreaterThan(Date.now());
      }
      expect(await park.state('demo-maya')).toMatchObject({
        JackpotId: JACKPOT,
        JackpotRoundsCount: 3,
        JackpotMaxAmount: 5240,
      });
      // Noam holds no rounds, yet his state still names the jackpot, so a JackpotId alone does not
      // mean there is something to spin.
      expect(await park.state('demo-noam')).toMatchObject({ JackpotId: JACKPOT, JackpotRoundsCount: 0 });
    });

    it('spins a held round to the result the server chooses and credits it', async () => {
      // Slices count from 0: the wheel starts with reward 101, so slice 3 is reward 104, worth 150
      // tickets.
      await nextSpins([{ kind: 'reward', slice: 3 }, { kind: 'noWin' }, { kind: 'jackpot' }]);
      const [first, second, third] = await roundsOf('demo-maya');
      // Read before the first spin, so that the later sums can be checked against one figure: 150
      // after the first spin, and 150 + 5240 = 5390 after the third. The second adds nothing.
      const before = await park.amounts('demo-maya');

      const won = await spin('demo-maya', first);
      expect(won.JackpotWin).toEqual({
        Reward: expect.objectContaining({ RewardId: 104, RewardKey: 'Tickets', Amount: 150 }),
        IsJackpot: false,
        RewardAmount: 150,
        CanRebuyJackpot: true,
        PlayerRebuyPrice: 25,
        JackpotRoundId: first,
        JackpotId: JACKPOT,
      });
      expect((await park.amounts('demo-maya')).Tickets).toBe((before.Tickets ?? 0) + 150);
      // Spinning uses the round up at once, and the two left keep their order. The count in the
      // player state has to follow.
      expect(await roundsOf('demo-maya')).toEqual([second, third]);
      expect((await park.state('demo-maya')).JackpotRoundsCount).toBe(2);

      const nothing = await spin('demo-maya', second);
      expect(nothing.JackpotWin).toMatchObject({ Reward: null, IsJackpot: false, RewardAmount: 0 });

      const pot = await spin('demo-maya', third);
      // A jackpot win is paid as Tickets in the full amount of the pot. The pot then starts again
      // from 5000, not from zero.
      expect(pot.JackpotWin).toMatchObject({
        IsJackpot: true,
        RewardAmount: 5240,
        Reward: expect.objectContaining({ RewardKey: 'Tickets', Amount: 5240 }),
      });
      expect((await park.amounts('demo-maya')).Tickets).toBe((before.Tickets ?? 0) + 150 + 5240);
      expect((await getJackpot('demo-maya')).JackpotAmount).toBe(5000);
      expect((await park.state('demo-maya')).JackpotRoundsCount).toBe(0);
    });

    it('refuses a round that is not held, already played, of another player or lapsed, changing nothing', async () => {
      const [round] = await roundsOf('demo-maya');
      const [lenas] = await roundsOf('demo-lena');
      // Played before `before` is read, because this spin has no queued result and may credit
      // something. The comparison at the end then covers the four refused spins alone.
      await spin('demo-maya', round);
      const domain = park.sim.state.domains.jackpots as JackpotsDomain;
      // Moves the expiry one second into the past in the park's own state, so the round lapses
      // without the test having to wait.
      domain.rounds.get(lenas)!.expiresAt = Date.now() - 1000;
      const before = await park.amounts('demo-maya');

      expect(await spin('demo-maya', round)).toMatchObject({ status: false, error_code: '409066' });
      expect(await spin('demo-maya', 424242)).toMatchObject({ status: false, error_code: '404061' });
      // Another player's round gets the same code as one that does not exist, so the answer does
      // not reveal that somebody else holds it. Only its owner learns that it has expired.
      expect(await spin('demo-maya', lenas)).toMatchObject({ status: false, error_code: '404061' });
      expect(await spin('demo-lena', lenas)).toMatchObject({
        status: false,
        error: 'This jackpot round has expired',
        error_code: '410062',
      });
      expect(await park.amounts('demo-maya')).toEqual(before);
      // The lapsed round leaves the count, and a flag of its own tells the player why.
      expect(await park.state('demo-lena')).toMatchObject({
        JackpotRoundsCount: 0,
        JackpotRoundExpired: true,
      });
    });

    it('buys a round again in place of the one just played, paid in coins, up to the limit', async () => {
      // The balance is read before this spin, so the spin must not pay anything: a win in coins
      // would upset the check for exactly 25 fewer GameCoins.
      await nextSpins([{ kind: 'noWin' }]);
      const before = await park.amounts('demo-maya');
      let played = (await roundsOf('demo-maya'))[0];
      await spin('demo-maya', played);

      const bought = await rebuy('demo-maya', played);
      expect(bought).toMatchObject({ status: true, JackpotId: JACKPOT, JackpotRoundId: expect.any(Number) });
      expect(Date.parse(bought.JackpotRoundExpiration)).toBeGreaterThan(Date.now());
      expect((await park.amounts('demo-maya')).GameCoins).toBe((before.GameCoins ?? 0) - 25);
      expect(await roundsOf('demo-maya')).toContain(bought.JackpotRoundId);
      // A played round can be bought again only once. Further rebuys have to start from the round
      // that was bought, once that one has been played.
      expect(await rebuy('demo-maya', played)).toMatchObject({ status: false, error_code: '409064' });

      // Three rebuys in all; the spin after the third says no more may be bought.
      for (let i = 0; i < 2; i += 1) {
        played = bought.JackpotRoundId;
        const win = await spin('demo-maya', played);
        expect(win.JackpotWin.CanRebuyJackpot).toBe(true);
        Object.assign(bought, await rebuy('demo-maya', played));
      }
      const last = await spin('demo-maya', bought.JackpotRoundId);
      expect(last.JackpotWin.CanRebuyJackpot).toBe(false);
      // Read after the last spin, which may itself have paid coins, so that only the refused rebuy
      // lies between the two readings.
      const coins = (await park.amounts('demo-maya')).GameCoins;
      expect(await rebuy('demo-maya', bought.JackpotRoundId)).toMatchObject({
        status: false,
        error: 'Rebuy limit reached',
      });
      expect((await park.amounts('demo-maya')).GameCoins).toBe(coins);
    });

    it('offers no price and refuses the rebuy when the coins fall short', async () => {
      const [round] = await roundsOf('demo-omer');
      const win = await spin('demo-omer', round);
      // Maya is quoted 25 for the same offer. A null price tells the player beforehand that the
      // rebuy would be refused.
      expect(win.JackpotWin.PlayerRebuyPrice).toBeNull();
      const before = await park.amounts('demo-omer');
      expect(await rebuy('demo-omer', round)).toMatchObject({ status: false, error: 'No enough credit' });
      expect(await park.amounts('demo-omer')).toEqual(before);
      // Omer's round was used up by the spin, and the refused rebuy must not leave a new one
      // behind.
      expect(await roundsOf('demo-omer')).toEqual([]);
    });

    it('refuses rebuying a round that was not played', async () => {
      const [held] = await roundsOf('demo-maya');
      expect(await rebuy('demo-maya', held)).toMatchObject({ status: false, error_code: '409063' });
    });

    it('counts paid games on its machines: the pot grows and a round is earned', async () => {
      // Lena has played 8 of the 10 games a round needs.
      await park.call('demo-lena', 'PlayNow', { ...L, MachineId: 1002 });
      const details = await park.call('demo-lena', 'GetGameDetails', { ...L, MachineId: 1002 });
      // The ninth game counts as soon as it is started, since it has not been finished yet at this
      // point.
      expect(details.Jackpots).toEqual([{ Progress: 9, RequiredGames: 10 }]);
      await park.control('games/finish', { uid: 'demo-lena', outcome: 'noWin' });
      await park.call('demo-lena', 'PlayNow', { ...L, MachineId: 1002 });

      const [overview] = (await park.call('demo-lena', 'GetJackpots', { ...L, SubAccountId: 0 })).Jackpots;
      // The second game is the tenth, so Progress goes back to 0 and a round is added to the one
      // Lena held. The pot has grown by 2 for each game: 5240 + 2 × 2 = 5244.
      expect(overview).toMatchObject({ Progress: 0, RequiredGames: 10, JackpotAmount: 5244 });
      expect(overview.JackpotRounds).toHaveLength(2);
      expect((await park.state('demo-lena')).JackpotRoundsCount).toBe(2);
    });
  });

  describe('machines that count, by site', () => {
    // SiteId 0 is the value that the machine lists below take to mean all sites. Leaderboards
    // accept it there too, although their own site list does not offer it.
    it('lists the sites of a jackpot after an entry for all sites, and of a leaderboard without it', async () => {
      const sites = await park.call('demo-maya', 'GetJackpotSites', { ...L, JackpotId: JACKPOT });
      expect(sites.Sites).toEqual([
        { SiteId: 0, SiteName: 'All Sites' },
        { SiteId: 1, SiteName: 'Zelvana Ruzu Tel Aviv' },
        { SiteId: 2, SiteName: 'Zelvana Ruzu Haifa' },
      ]);
      const board = await park.call('demo-maya', 'GetScoreGroupSites', { ...L, ScoreGroupId: 12 });
      expect(board.Sites).toEqual([{ SiteId: 2, SiteName: 'Zelvana Ruzu Haifa' }]);
    });

    // Start is the place of the first machine, not a page number. From 9 with Count 4 only the 9th
    // and 10th of ten machines remain. The last column is the total for the chosen site, and it
    // stays at 5 even when the page lies past the end and is empty.
    it.each([
      ['all sites, first page', 0, 1, 4, [1001, 1002, 1003, 1004], 10],
      ['all sites, next page', 0, 9, 4, [1011, 1012], 10],
      ['one site', 2, 1, 40, [1008, 1009, 1010, 1011, 1012], 5],
      ['past the end', 1, 6, 40, [], 5],
    ])('pages the machines of a jackpot: %s', async (_name, SiteId, Start, Count, ids, total) => {
      const page = await park.call('demo-maya', 'GetJackpotMachines', {
        ...L,
        JackpotId: JACKPOT,
        SiteId,
        Start,
        Count,
      });
      expect(page.Machines.map((m: Reply) => m.MachineId)).toEqual(ids);
      expect(page.Count).toBe(total);
    });

    it('gives each machine its site and picture', async () => {
      const page = await park.call('demo-maya', 'GetScoreGroupMachines', {
        ...L,
        ScoreGroupId: 12,
        SiteId: 0,
        Start: 1,
        Count: 1,
      });
      // Count is the number of machines on the board, five, although the page asked for and got
      // just one.
      expect(page).toMatchObject({ status: true, Count: 5 });
      expect(page.Machines).toEqual([
        {
          SiteId: 2,
          SiteName: 'Zelvana Ruzu Haifa',
          MachineId: 1008,
          MachineName: 'Ocean Hunter',
          MachineLogo: expect.stringMatching(/Park\/Machines\/1008\.png$/),
        },
      ]);
    });
  });

  describe('challenges', () => {
    const challenges = async (uid: string) => park.call(uid, 'GetChallenges', { ...L, SubAccountId: 0 });
    const claim = (uid: string, ChallengeId: number) =>
      park.call(uid, 'ClaimChallenge', { ClientId: 24, ChallengeId });
    // Gives undefined when the challenge is not listed, which the test of an ended challenge
    // relies on.
    const find = (reply: Reply, id: number) => reply.Challenges.find((c: Reply) => c.ChallengeId === id);

    it('lists the running challenges by group with progress, expiry and claims waiting', async () => {
      const reply = await challenges('demo-maya');
      // The one claim waiting under Daily is challenge 301. The player state has to show the same
      // total over all groups, 1 + 0 + 0.
      expect(reply.ChallengeGroups).toEqual([
        { Id: 1, Name: 'Daily', WaitingForClaimCount: 1 },
        { Id: 2, Name: 'Weekly', WaitingForClaimCount: 0 },
        { Id: 3, Name: 'Special', WaitingForClaimCount: 0 },
      ]);
      expect(find(reply, 301)).toEqual({
        ChallengeId: 301,
        ChallengeName: 'Warm-up',
        Description: 'Play 3 games on any Tel Aviv machine',
        GroupName: 'Daily',
        Progress: 100,
        ClaimRequired: true,
        RewardKey: 'BonusCoins',
        RewardAmount: 10,
        RewardStoreIconUrl: expect.stringMatching(/BonusCoins_store\.png$/),
        End: expect.any(String),
      });
      expect(find(reply, 302)).toMatchObject({ Progress: 40, ClaimRequired: false });
      // Full progress does not by itself mean that a reward can be claimed: 305 stands at 100 like
      // 301, but has ClaimRequired false.
      expect(find(reply, 305)).toMatchObject({ Progress: 100, ClaimRequired: false });
      // The challenge that has ended is gone.
      expect(find(reply, 309)).toBeUndefined();
      for (const c of reply.Challenges) expect(Date.parse(c.End)).toBeGreaterThan(Date.now());
      expect(await park.state('demo-maya')).toMatchObject({ ChallengesClaimCount: 1 });
    });

    it('pays a completed challenge once, and refuses one not completed', async () => {
      const before = await park.amounts('demo-maya');
      expect(await claim('demo-maya', 301)).toMatchObject({ status: true });
      const after = await park.amounts('demo-maya');
      expect(after.BonusCoins).toBe((before.BonusCoins ?? 0) + 10);
      // The claim also pays 50 XPCoins, which the listed reward of 10 BonusCoins does not mention.
      expect(after.XPCoins).toBe((before.XPCoins ?? 0) + 50);
      expect(find(await challenges('demo-maya'), 301)).toMatchObject({ ClaimRequired: false });
      expect((await park.state('demo-maya')).ChallengesClaimCount).toBe(0);

      // The three refusals have separate codes: already claimed, not completed, and unknown. The
      // balances are compared with `after`, so that the one valid payment is not mistaken for a
      // change.
      expect(await claim('demo-maya', 301)).toMatchObject({ status: false, error_code: '409072' });
      expect(await claim('demo-maya', 302)).toMatchObject({ status: false, error_code: '409071' });
      expect(await claim('demo-maya', 999)).toMatchObject({ status: false, error_code: '404070' });
      expect(await park.amounts('demo-maya')).toEqual(after);
    });

    it('counts finished games and tickets won on its machines', async () => {
      await park.call('demo-noam', 'PlayNow', { ...L, MachineId: 1002 });
      // Ends the game that PlayNow opened for this player. It is found by the uid, so the PlayNow
      // call has to come first.
      await park.control('games/finish', { uid: 'demo-noam', outcome: 'tickets', amount: 30 });
      const reply = await challenges('demo-noam');
      expect(find(reply, 303)).toMatchObject({ Progress: 100, ClaimRequired: true });
      expect(find(reply, 304)).toMatchObject({ Progress: 5 });
      // A refunded game counts for nothing.
      await park.call('demo-noam', 'PlayNow', { ...L, MachineId: 1002 });
      await park.control('games/finish', { uid: 'demo-noam', outcome: 'refund' });
      // Still 5, as after the paid game, so neither starting the second game nor refunding it left
      // a trace.
      expect(find(await challenges('demo-noam'), 304)).toMatchObject({ Progress: 5 });
    });

    it('describes one challenge with the machines that count', async () => {
      const reply = await park.call('demo-maya', 'GetChallenge', { ...L, ChallengeId: 302 });
      expect(reply.Challenge).toMatchObject({ ChallengeId: 302, Progress: 40 });
      // The array fixes the number and order of the machines, while `objectContaining` leaves
      // their other fields open. The list spans both sites.
      expect(reply.Challenge.Machines).toEqual([
        expect.objectContaining({ MachineId: 1001, SiteId: 1, MachineIcon: expect.stringMatching(/1001/) }),
        expect.objectContaining({ MachineId: 1003, SiteId: 1 }),
        expect.objectContaining({ MachineId: 1009, SiteId: 2, SiteName: 'Zelvana Ruzu Haifa' }),
      ]);
    });
  });

  describe('leaderboards', () => {
    const page = (uid: string, ScoreGroupId: number, Start: number, Count: number) =>
      park.call(uid, 'GetScoreGroup', { ClientId: 24, ScoreGroupId, Start, Count, Language: 'en-US' });

    it("splits the boards into the player's and the others, with place and tickets to first", async () => {
      const mine = await park.call('demo-maya', 'GetPlayerScoreGroups', { ClientId: 24 });
      // Maya's boards are the ones where she has a place. On board 12 she has none, which is given
      // as PlayerPosition 0, so 0 must not be read as a rank ahead of 1.
      expect(mine.ScoreGroups).toEqual([
        {
          ScoreGroupId: 11,
          ScoreGroupName: 'Tel Aviv Champions',
          PlayerPosition: 30,
          NeededFor1stPlace: 870,
        },
        expect.objectContaining({ ScoreGroupId: 27, PlayerPosition: expect.any(Number) }),
      ]);
      const others = await park.call('demo-maya', 'GetOtherScoreGroups', { ClientId: 24 });
      expect(others.ScoreGroups).toEqual([expect.objectContaining({ ScoreGroupId: 12, PlayerPosition: 0 })]);
    });

    it('pages a board by Start and Count with the whole board size and the player place', async () => {
      // Asking for a single row still gives the player's own place and the size of the whole
      // board, even though place 30 is not on that page.
      const probe = await page('demo-maya', 11, 1, 1);
      expect(probe).toMatchObject({ PlayerPosition: 30, Count: 120, NeededFor1stPlace: 870 });
      expect(probe.Scores).toEqual([
        { Position: 1, PlayerName: expect.any(String), PlayerAvatar: expect.any(String), Score: 6420 },
      ]);
      // Rows 5 to 44, a range that includes Maya at 30.
      const around = await page('demo-maya', 11, 5, 40);
      expect(around.Scores.map((r: Reply) => r.Position)).toEqual(
        Array.from({ length: 40 }, (_, i) => i + 5),
      );
      const mine = around.Scores.find((r: Reply) => r.Position === 30);
      expect(mine).toMatchObject({ PlayerName: 'Maya' });
      const scores = around.Scores.map((r: Reply) => r.Score);
      // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
      // itself and pass in any order.
      expect([...scores].sort((a, b) => b - a)).toEqual(scores);
      // Of 120 rows, 20 remain from 101 onwards. A start just past the end gives an empty page,
      // not a refusal.
      expect((await page('demo-maya', 11, 101, 40)).Scores).toHaveLength(20);
      expect((await page('demo-maya', 11, 121, 40)).Scores).toEqual([]);
    });

    it('moves a player up with the tickets won on the board machines', async () => {
      const before = (await page('demo-maya', 11, 1, 1)).PlayerPosition;
      await park.call('demo-maya', 'PlayNow', { ...L, MachineId: 1001 });
      await park.control('games/finish', { uid: 'demo-maya', outcome: 'tickets', amount: 2000 });
      const after = await page('demo-maya', 11, 1, 1);
      // A smaller number is a better place. The second check is needed because 0, the value for no
      // place, would also count as less than 30.
      expect(after.PlayerPosition).toBeLessThan(before);
      expect(after.PlayerPosition).toBeGreaterThan(0);
      // Lena joins board 11 by winning there.
      expect((await page('demo-lena', 11, 1, 1)).PlayerPosition).toBe(0);
      await park.call('demo-lena', 'PlayNow', { ...L, MachineId: 1003 });
      // 9000 tickets beat the leading score of 6420, so Lena goes from no place straight to the
      // first, where nothing more is needed.
      await park.control('games/finish', { uid: 'demo-lena', outcome: 'tickets', amount: 9000 });
      expect(await page('demo-lena', 11, 1, 1)).toMatchObject({ PlayerPosition: 1, NeededFor1stPlace: 0 });
    });
  });

  describe('refusals', () => {
    // A null id counts as missing (400001), while the text '7', the fraction 1.5 and a Start of 0
    // are present but not acceptable (400002). Ids of the right form that match nothing get a code
    // for their kind: jackpot, site, sub-account or leaderboard.
    it.each([
      ['GetJackpot', { ...L, SubAccountId: 0 }, '400001'],
      ['GetJackpot', { ...L, JackpotId: '7', SubAccountId: 0 }, '400002'],
      ['GetJackpot', { ...L, JackpotId: 99, SubAccountId: 0 }, '404060'],
      ['GetJackpot', { ClientId: 24, JackpotId: 7, SubAccountId: 0 }, '400001'],
      ['PlayJackpotRound', { ClientId: 24, JackpotRoundId: null, Language: 'en-US' }, '400001'],
      ['ReBuyJackpotRound', { ClientId: 24, JackpotRoundId: 1, Language: 'en-US' }, '400001'],
      ['GetJackpotMachines', { ...L, JackpotId: 7, SiteId: 9, Start: 1, Count: 40 }, '404050'],
      ['GetJackpotMachines', { ...L, JackpotId: 7, SiteId: 0, Start: 0, Count: 40 }, '400002'],
      ['GetScoreGroup', { ...L, ScoreGroupId: 11, Start: 1 }, '400001'],
      ['GetScoreGroup', { ...L, ScoreGroupId: 404, Start: 1, Count: 1 }, '404080'],
      ['GetScoreGroupSites', { ...L, ScoreGroupId: 'x' }, '400002'],
      ['GetChallenges', { ...L, SubAccountId: 3 }, '404051'],
      ['GetChallenge', { ...L, ChallengeId: 1.5 }, '400002'],
      ['ClaimChallenge', { ClientId: 24 }, '400001'],
    ])('%s %j', async (operation, body, code) => {
      const before = await park.amounts('demo-maya');
      const reply = await park.call('demo-maya', operation, body);
      expect(reply).toMatchObject({ status: false, error: expect.any(String), error_code: code });
      // These refusals travel with HTTP status 200, so a caller has to look at `status` in the
      // body. The token refusal below is different and comes with 401.
      expect(reply.httpStatus).toBe(200);
      expect(await park.amounts('demo-maya')).toEqual(before);
    });

    it('answers a token that is not current with the backend refusal', async () => {
      const [round] = await roundsOf('demo-maya');
      // The first argument takes the place of a player's uid here. The round is real and held by
      // Maya, so the token is the only reason for the refusal, and she must still have the round
      // afterwards.
      const reply = await park.call('not-a-token', 'PlayJackpotRound', {
        ClientId: 24,
        JackpotRoundId: round,
        Language: 'en-US',
      });
      expect(reply).toMatchObject({ status: false, error_code: '401001', httpStatus: 401 });
      expect(await roundsOf('demo-maya')).toContain(round);
    });
  });
});
