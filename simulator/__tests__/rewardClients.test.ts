/**
 * The app's own clients against the park's jackpot, challenge, leaderboard, prize and online-games
 * operations: what the clients send is what the park accepts, and what it answers is what they resolve to.
 */
import { APIV4, resetSessionSource, setSessionSource, WebAPIV4, type MachinePage } from '@/core/api';
import { setupPark } from '@/test-utils/simulator';

const park = setupPark();
/**
 * Handed to the clients through the session source. `getPlayerPrizes` is called without a country,
 * whereas `getSites` is given 'IL' as an argument.
 */
const IL = {
  ip: '127.0.0.1',
  country_code: 'IL',
  country_name: 'Israel',
  region_name: 'Tel Aviv',
  location: { calling_code: '972' },
};

describe('the reward, prize and online-game clients against the park', () => {
  let token: string;
  // The session source gets functions, so the clients read `token` at call time and see the one
  // issued for the current test. The game session test later expects this same token in the page
  // address.
  beforeEach(async () => {
    token = (await park.sim.tokens.issue('demo-maya')).idToken;
    setSessionSource({ idToken: () => token, language: () => 'en-US', geolocation: () => IL });
    // The request layer logs every reply in development; the replies are checked below instead.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The session source is set through module functions and the console spy replaces a global, so
  // both would outlast the test if they were not undone here.
  afterEach(() => {
    resetSessionSource();
    jest.restoreAllMocks();
  });

  it('spins a held round and buys one again', async () => {
    const { Jackpot } = await APIV4.getJackpot(7);
    // The round id read here links the three calls: the round has to be held to be played, and
    // played before it can be bought again.
    const round = Jackpot!.JackpotRounds[0].JackpotRoundId;
    const played = await APIV4.playJackpot(round);
    expect(played).toMatchObject({ status: true, JackpotWin: { JackpotRoundId: round, JackpotId: 7 } });
    expect(await APIV4.rebuyJackpot(round)).toMatchObject({ status: true, JackpotId: 7 });
    const [overview] = (await APIV4.getJackpots()).Jackpots!;
    expect(overview).toMatchObject({ JackpotId: 7, RequiredGames: 10, Progress: 6 });
  });

  it('resolves the sites to their list and the machines to the pair of a page', async () => {
    // Three entries for two real sites, because the jackpot list begins with one for all sites.
    // The leaderboard list has no such entry. Both clients resolve to the bare array, not to the
    // reply around it.
    expect(await APIV4.getJackpotSites(7)).toHaveLength(3);
    expect(await APIV4.getScoreGroupSites(11)).toEqual([{ SiteId: 1, SiteName: 'Zelvana Ruzu Tel Aviv' }]);
    // The arguments are jackpot, site, start and count. The client turns the reply into lower-case
    // `count` and `machines`. Site 0, used below for the leaderboard, means every site.
    const page: MachinePage | undefined = await APIV4.getJackpotMachines(7, 2, 1, 40);
    expect(page?.count).toBe(5);
    expect(page?.machines?.map((m) => m.MachineId)).toEqual([1008, 1009, 1010, 1011, 1012]);
    expect((await APIV4.getScoreGroupMachines(11, 0, 1, 40))?.count).toBe(7);
  });

  it('claims a challenge and reads the boards around the player', async () => {
    expect((await APIV4.getChallenges()).ChallengeGroups).toHaveLength(3);
    expect((await APIV4.getChallenge(301)).Challenge?.Machines).toHaveLength(7);
    expect(await APIV4.claimChallenge(301)).toMatchObject({ status: true });
    expect((await APIV4.getPlayerScoreGroups()).ScoreGroups?.[0]).toMatchObject({ PlayerPosition: 30 });
    expect((await APIV4.getOtherScoreGroups()).ScoreGroups).toHaveLength(1);
    // Maya stands at place 30, so ten rows from 25 give places 25 to 34 with her among them.
    const rows = await APIV4.getScoreGroup(11, 25, 10);
    expect(rows.Scores?.map((r) => r.Position)).toEqual([25, 26, 27, 28, 29, 30, 31, 32, 33, 34]);
  });

  it('loads the catalogue and orders a virtual prize without a site', async () => {
    expect((await APIV4.getPlayerPrizes()).Gifts).toHaveLength(36);
    expect((await APIV4.getPrizesCategories()).Categories).toHaveLength(6);
    expect((await APIV4.getPlayerPrizesForCategory(3)).Gifts).toHaveLength(6);
    expect((await APIV4.checkPlayerGift(2204)).Result).toBe(true);
    expect((await APIV4.getSites('IL', 'en-US')).Sites).toHaveLength(7);
    // Site 3 is passed on purpose: for a 'Virtual' prize the client has to leave it out. The
    // recorded request shows that SiteId was never sent, which the null in the order history could
    // not prove, since the park ignores a site on virtual orders anyway.
    const ordered = await APIV4.orderPlayerPrize(
      'Virtual',
      2204,
      3,
      'maya.k@example.com',
      '+972501234567',
      'Maya',
      'Katz',
    );
    expect(ordered).toMatchObject({ status: true });
    const [request] = await park.control.requests('OrderPlayerPrize');
    expect(request.body).not.toHaveProperty('SiteId');
    expect((await APIV4.getPlayerGifts(1, 10)).Gifts?.[0]).toMatchObject({ Id: 2204, SiteId: null });
    expect(await APIV4.setPlayerGoal(2402)).toMatchObject({ status: true });
  });

  it('lists the online games, opens a session page and pages the history', async () => {
    // Without arguments the client gets the two promoted games; with paging and sorting it gets
    // the catalogue of ten.
    const promoted = await WebAPIV4.getOnlineGamesList();
    expect(promoted?.Games).toHaveLength(2);
    const catalogue = await WebAPIV4.getOnlineGamesList({ Start: 1, Count: 100, Sort: 'Name' });
    expect(catalogue?.Games).toHaveLength(10);
    expect((await APIV4.getVirtualGameRewards(9001)).GameId).toBe(1);

    // The arguments are the game and then its machine: 1 ends up in the path and 9001 in
    // `machineId`. A refusal, as for game 4 below, resolves with a false status and does not
    // throw.
    const opened = await WebAPIV4.createGameSession(1, 9001);
    expect(opened).toMatchObject({ status: true });
    const url = new URL((opened as { url: string }).url);
    expect(url.pathname).toBe('/__games/1');
    expect(url.searchParams.get('machineId')).toBe('9001');
    expect(url.searchParams.get('token')).toBe(token);
    expect(await WebAPIV4.createGameSession(4, 9004)).toMatchObject({ status: false });

    // The history holds 45 games, so the page from 41 has only five left to give.
    expect((await APIV4.getGameHistory(1, 40)).GamesHistory).toHaveLength(40);
    expect((await APIV4.getGameHistory(41, 40)).GamesHistory).toHaveLength(5);
  });
});
