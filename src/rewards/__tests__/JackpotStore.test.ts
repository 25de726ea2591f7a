/*
 * Exercises the real jackpot store against a simulated park, reading back both the store's fields
 * and the requests the park received. A test opens a player's session, arranges what the park will
 * answer through `park.control` (faults, queued outcomes), calls the store, then checks what
 * changed. The order of calls matters: rounds must be loaded before one is played, and `nextRound`
 * must follow a play before another round is selected. The last block puts a wheel visit on top of
 * the same store, so that double presses are judged by the number of requests that reach the park.
 */
import { runInAction } from 'mobx';

import { APIV4 } from '@/core/api';
import type { Jackpot } from '@/core/api/records';

import * as RootNavigation from '@/core/navigation/RootNavigation';
import { endSessionsAfterEach, openSession } from '@/play/__fixtures__/screens';
import { endSessions, setupSessions, until } from '@/test-utils/session';

import { JackpotVisit } from '../jackpot/JackpotVisit';
import { setupPark } from '@/test-utils/simulator';

const park = setupPark();
setupSessions();
endSessionsAfterEach();

const JACKPOT = 7;

/** Maya's store after the session opened: her state names jackpot 7 and her three rounds. */
async function maya(uid = 'demo-maya') {
  // The uid decides the starting state: the default player holds three rounds, `demo-noam` none,
  // and `demo-lena` a single one whose play leads to a rebuy.
  const player = await openSession(park, uid);
  return { ...player, jackpot: player.store.jackpotStore };
}

/**
 * Payloads are recorded as JSON text, so they are parsed before comparing. The `!` makes a session
 * without a marketing fake fail here at once.
 */
const events = (player: Awaited<ReturnType<typeof maya>>, name: string) =>
  player.marketing!.events.filter((e) => e.name === name).map((e) => JSON.parse(e.payload));

describe('loading the jackpot', () => {
  it('fills the wheel, the held rounds and the one that lapses first', async () => {
    const player = await maya();
    const { jackpot } = player;
    const loaded = await jackpot.loadJackpot();
    expect(loaded?.JackpotId).toBe(JACKPOT);
    // The jackpot slice takes index 0, which shifts the rewards by one: the park's zero-based
    // slice 1 is RewardId 102 at index 2. The winner indexes checked further down rest on this
    // order.
    expect(jackpot.jackpotRewards.map((s) => s.RewardId)).toEqual([
      'JACKPOT',
      101,
      102,
      103,
      104,
      105,
      106,
      107,
    ]);
    expect(jackpot.jpRounds).toBe(3);
    // the round of 90 minutes is the one to play, whatever its place in the list
    expect(jackpot.selectedJackpotExpiration).toBeGreaterThan(89 * 60);
    // The store counts seconds from the moment of loading, so an exact number would depend on how
    // fast the test runs. The window accepts 5341 to 5400, a minute's slack.
    expect(jackpot.selectedJackpotExpiration).toBeLessThanOrEqual(90 * 60);
    // Looks the selected round up by its id, not its position. The strict comparison below also
    // rules out a second round lapsing at the same moment.
    const first = jackpot.jackpotRounds.find((r) => r.JackpotRoundId === jackpot.jpRoundId)!;
    const others = jackpot.jackpotRounds.filter((r) => r !== first);
    expect(others.every((r) => r.JackpotRoundExpiration > first.JackpotRoundExpiration)).toBe(true);
    expect(jackpot.jpRebuyAmount).toBe(25);
    expect(jackpot.jpRebuyCoinName).toBeTruthy();
    expect(jackpot.jackpotAmount).toBe(5240);
    // The store passes just the jackpot id; the sub-account and the language are added by the API
    // layer, and this checks them as the park received them.
    const [request] = await park.control.requests('GetJackpot');
    expect(request.body).toMatchObject({ JackpotId: JACKPOT, SubAccountId: 0, Language: expect.any(String) });
  });

  it('changes only the pot on an amount-only load, and nothing on a failed reply', async () => {
    const { jackpot } = await maya();
    expect(await jackpot.loadJackpot(true)).toBeTruthy();
    // The zero rounds and the empty wheel show that opening the session loaded no jackpot, and
    // that the amount-only path returns before `applyJackpot`.
    expect([jackpot.jackpotAmount, jackpot.jpRounds, jackpot.jackpotRewards]).toEqual([5240, 0, []]);
    // Two kinds of failure reach the caller differently: a reply with status false resolves to
    // undefined, while a broken request is logged and rethrown. A caller has to handle both.
    await park.control.fault({ operation: 'GetJackpot', kind: 'statusFalse', count: 1 });
    expect(await jackpot.loadJackpot()).toBeUndefined();
    expect(jackpot.jpRounds).toBe(0);
    await park.control.fault({ operation: 'GetJackpot', kind: 'network', count: 1 });
    await expect(jackpot.loadJackpot()).rejects.toBeTruthy();
  });

  it('leaves out what is not a round or a slice in the reply, and a missing rebuy coin', async () => {
    const { jackpot } = await maya();
    // Replaces a single reply at the API layer, because the malformed entries have to arrive in
    // the middle of otherwise usable lists.
    jest.spyOn(APIV4, 'getJackpot').mockResolvedValueOnce({
      status: true,
      Jackpot: {
        JackpotId: JACKPOT,
        JackpotRounds: [null, { JackpotRoundId: 5, JackpotRoundExpiration: '2030-01-01T00:00:00' }, 'x'],
        JackpotRewards: [null, { RewardId: 1, RewardKey: 'Tickets', Amount: 5 }],
      } as unknown as Jackpot,
    });
    await jackpot.loadJackpot();
    // One round survives of three entries, and the wheel has two slices: the jackpot slice the
    // list starts with, plus the one valid reward.
    expect([jackpot.jpRounds, jackpot.jpRoundId, jackpot.jackpotRewards.length]).toEqual([1, 5, 2]);
    expect([jackpot.jpRebuyIcon, jackpot.jpRebuyCoinName, jackpot.jpRebuyAmount]).toEqual([null, null, 0]);
  });

  it('asks nothing without a jackpot in the player state', async () => {
    const { store, jackpot } = await maya();
    // The id is cleared after the session has filled it in; the load then returns before the API
    // is called, hence the zero requests.
    runInAction(() => (store.jpId = null));
    expect(await jackpot.loadJackpot()).toBeUndefined();
    expect(await park.control.requests('GetJackpot')).toHaveLength(0);
  });

  it('selects no round of a jackpot without rounds, and still resolves to it', async () => {
    const { jackpot } = await maya('demo-noam');
    expect((await jackpot.loadJackpot())?.JackpotId).toBe(JACKPOT);
    // An empty list resets the selection as a whole. The id is null, not 0, because null is what
    // `playJackpotRound` tests before it refuses.
    expect([jackpot.jpRounds, jackpot.jpRoundId, jackpot.selectedJackpotExpiration]).toEqual([0, null, 0]);
  });
});

describe('playing, moving on and buying again', () => {
  it('matches the slice the park chose and drops exactly the played round', async () => {
    const player = await maya();
    const { jackpot, store } = player;
    await jackpot.loadJackpot();
    // Outcomes are queued ahead of the plays: the first play gets reward slice 1, the second the
    // jackpot.
    await park.control.call('POST', 'jackpots/outcomes', {
      JackpotId: JACKPOT,
      Outcomes: [{ kind: 'reward', slice: 1 }, { kind: 'jackpot' }, { kind: 'noWin' }],
    });
    // Kept before playing, since `nextRound` replaces `jpRoundId` and the checks below still need
    // the old one.
    const played = jackpot.jpRoundId!;
    const reward = await jackpot.playJackpotRound();
    expect(reward.winnerIndex).toBe(2);
    expect(store.jpRewardWinRating).toBe(true);
    // playing changes no round field: the screen moves on once the wheel has stopped
    expect([jackpot.jpRounds, jackpot.jpRoundId]).toEqual([3, played]);
    jackpot.nextRound(played);
    expect(jackpot.jpRounds).toBe(2);
    expect(jackpot.jackpotRounds.map((r) => r.JackpotRoundId)).not.toContain(played);
    expect(jackpot.jpRoundId).not.toBe(played);

    // No `nextRound` follows this play, so the next call sends the same round id again. That
    // repetition is what the park refuses.
    expect((await jackpot.playJackpotRound()).winnerIndex).toBe(0);
    const noWin = await jackpot.playJackpotRound().catch((e: Error) => e);
    // the same round again: the park refuses, no slice is named
    expect(noWin).toMatchObject({ response: { status: false } });
  });

  it('refuses to play without a selected round, without asking', async () => {
    const { jackpot } = await maya();
    // The check stands before the request, so a missing round is a rejection of the store's own
    // and not a refusal from the park.
    await expect(jackpot.playJackpotRound()).rejects.toThrow('No Round Set!');
    expect(await park.control.requests('PlayJackpotRound')).toHaveLength(0);
  });

  it('buys a round in place of the played one, and tells the marketing service', async () => {
    const player = await maya('demo-lena');
    const { jackpot } = player;
    await jackpot.loadJackpot();
    const played = jackpot.jpRoundId!;
    await jackpot.playJackpotRound();
    jackpot.nextRound(played);
    // After the last round is dropped the store no longer knows its id, which is why a rebuy takes
    // the id as an argument.
    expect([jackpot.jpRounds, jackpot.jpRoundId, jackpot.selectedJackpotExpiration]).toEqual([0, null, 0]);
    await jackpot.onRebuy(played);
    expect(jackpot.jpRounds).toBe(1);
    expect(jackpot.jpRoundId).toBe(jackpot.jackpotRounds[0].JackpotRoundId);
    // A rebuy writes the list, the count and the id but leaves the expiry alone, so the 0 set by
    // `nextRound` stands until a full load.
    expect(jackpot.selectedJackpotExpiration).toBe(0);
    const [request] = await park.control.requests('ReBuyJackpotRound');
    expect(request.body).toMatchObject({ JackpotRoundId: played, SubAccountId: 0 });
    expect(events(player, 'JP round bought')).toEqual([
      {
        client_id: 24,
        player_id: String(player.store.playerId),
        jackpot_id: JACKPOT,
        jackpot_round_id: jackpot.jpRoundId,
        jp_ticket_amount: jackpot.jackpotAmount,
      },
    ]);
    // the same played round cannot be bought twice: the refusal's text is the failure
    await expect(jackpot.onRebuy(played)).rejects.toThrow('This round was already bought again');
    // The refusal is thrown before the fields are written, so the round bought earlier is still
    // held.
    expect(jackpot.jpRounds).toBe(1);
  });
});

describe('opening the jackpot and signing out', () => {
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    navigate = jest.spyOn(RootNavigation, 'navigate').mockImplementation(() => undefined);
  });

  // The columns after the title are the round count and jackpot id in the player's state, the
  // routes expected, and the number of GetJackpot requests. A null count means unknown, so it
  // takes the loading path; a 0 skips it.
  it.each([
    ['no rounds: the overview, without a request', 0, 7, ['AllJackpots'], 0],
    ['rounds held: the wheel after a full load', 3, 7, ['SpecificJackpot'], 1],
    ['a count the state left empty is not none', null, 7, ['SpecificJackpot'], 1],
    ['rounds but no jackpot: nothing', 3, null, [], 0],
  ])('%s', async (_, count, jpId, routes, loads) => {
    const { store } = await maya();
    runInAction(() => {
      store.jackpotRoundsCount = count;
      store.jpId = jpId;
    });
    await store.homeStore.openJackpot();
    expect(navigate.mock.calls.map(([route]) => route)).toEqual(routes);
    expect(await park.control.requests('GetJackpot')).toHaveLength(loads);
  });

  it("forgets the last player's jackpot at sign-out", async () => {
    const { store, jackpot } = await maya();
    await jackpot.loadJackpot();
    // 725 degrees is two full turns and 5 degrees more, so the reset has to clear whole turns as
    // well as the visible angle.
    jackpot.setPrizeWheelAngle(725);
    store.resetStore();
    expect([jackpot.jpRounds, jackpot.jpRoundId, jackpot.jackpotRewards, jackpot.jackpotAmount]).toEqual([
      0,
      null,
      [],
      0,
    ]);
    expect(jackpot.jackpotRounds).toEqual([]);
    // An animated value has no public synchronous getter, so the test casts to reach the internal
    // one.
    expect((jackpot.prizeWheelAngle as unknown as { __getValue(): number }).__getValue()).toBe(0);
    endSessions();
  });
});

describe('a visit of the wheel against the park', () => {
  /** A visit whose wheel stops at once; the spins it asked for, by position. */
  function visitOf(player: Awaited<ReturnType<typeof maya>>) {
    const spins: number[] = [];
    // The explicit type is needed because `spinWheel` refers to `visit` inside its own
    // initializer, which leaves TypeScript unable to infer it.
    const visit: JackpotVisit = new JackpotVisit({
      jackpotStore: player.jackpot,
      root: player.store,
      vibrate: () => undefined,
      spinWheel: (position) => {
        spins.push(position);
        visit.onSpun();
      },
      dim: (_, done) => done?.(),
      goBack: () => undefined,
      goHome: () => undefined,
      openStore: () => undefined,
    });
    visit.start();
    return { visit, spins };
  }

  it('plays one round for a double press of Spin', async () => {
    const player = await maya();
    await player.jackpot.loadJackpot();
    const { visit } = visitOf(player);
    visit.pressSpin();
    visit.pressSpin();
    // The reply comes from the simulated park in its own time, so the test waits for the popup.
    // The third press then checks that an open popup blocks Spin too.
    await until(() => visit.popup !== null);
    visit.pressSpin();
    expect(await park.control.requests('PlayJackpotRound')).toHaveLength(1);
    expect(player.jackpot.jpRounds).toBe(2);
    visit.end();
  });

  it('buys one round for a double press of the rebuy, and spins it', async () => {
    const player = await maya('demo-lena');
    // Both outcomes are queued before the first spin, because the rebuy goes on to play its new
    // round without another press.
    await park.control.call('POST', 'jackpots/outcomes', {
      JackpotId: JACKPOT,
      Outcomes: [{ kind: 'reward', slice: 0 }, { kind: 'noWin' }],
    });
    await player.jackpot.loadJackpot();
    const { visit, spins } = visitOf(player);
    visit.pressSpin();
    await until(() => visit.popup === 'detailWinning');
    expect(visit.step).toBe('rebuy');
    visit.onRebuyClick();
    visit.onRebuyClick();
    await until(() => visit.popup === 'tryAgain');
    expect(await park.control.requests('ReBuyJackpotRound')).toHaveLength(1);
    expect(await park.control.requests('PlayJackpotRound')).toHaveLength(2);
    // Reward slice 0 sits at wheel index 1, behind the jackpot slice. The round without a win
    // stops at 0.5, the line just after the jackpot slice.
    expect(spins).toEqual([1, 0.5]);
    visit.end();
  });
});
