/*
 * Checks the challenge rewards in two layers. The countdown text, the filter of shown cards and
 * the bar width are called directly with tables of inputs. The screen is then rendered twice over:
 * first with API calls that stay pending until a test settles them by number, on a fake clock
 * fixed at one instant, which lets replies arrive out of order; then with signed-in players
 * against the in-process park on real time. In the held tests the API has to be replaced before
 * the screen is rendered, because rendering sends load number 0.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import type { Challenge, ChallengeGroup, ChallengesReply } from '@/core/api/records';
import { setActiveLocale, strings } from '@/core/i18n';
import { Store } from '@/core/stores';
import { captureLog } from '@/test-utils/log';
import { renderRoute } from '@/test-utils/routeScreen';
import { playerInSession, setupSessions } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { Challenges, COUNTDOWN_TICK_MS } from '../challenges/Challenges';
import { ChallengesModel } from '../challenges/ChallengesModel';
import { progressWidth } from '../challenges/ChallengeView';
import { calculateTimeLeft, countdownText } from '../challenges/countdown';

const park = setupPark();
// each case opens a real session against the in-process park, which takes its time on a busy machine
jest.setTimeout(30_000);
setupSessions();
// what the screens log stays in memory, never reaching the crash log's service
beforeEach(() => {
  captureLog();
});

/**
 * The fake clock is set to this same instant, so an End built from it lies an exact distance ahead
 * when the screen first draws.
 */
const NOW = Date.parse('2026-12-28T10:00:00Z');
/**
 * Turns an offset in milliseconds into the ISO text the API records carry: ahead(H) is
 * 2026-12-28T11:00:00.000Z. A negative offset gives a moment already past.
 */
const ahead = (ms: number) => new Date(NOW + ms).toISOString();
const H = 3600000;

/**
 * By default a half-finished Daily challenge with an hour left. The overrides are spread last, so
 * a key passed as undefined replaces the default too; the "claim unknown" case depends on that to
 * get rid of the false.
 */
function challenge(id: number, fields: Partial<Challenge> = {}): Challenge {
  return {
    ChallengeId: id,
    ChallengeName: `Challenge ${id}`,
    Description: `Play ${id}`,
    GroupName: 'Daily',
    Progress: 50,
    ClaimRequired: false,
    RewardKey: 'GameCoins',
    RewardAmount: 10,
    RewardStoreIconUrl: '',
    End: ahead(H),
    ...fields,
  };
}
/**
 * Name has to equal a challenge's GroupName for the card to show under that tab, and Id ends up in
 * the tab's testID, as in challenge-tab-3.
 */
const group = (Id: number, Name: string, WaitingForClaimCount = 0): ChallengeGroup => ({
  Id,
  Name,
  WaitingForClaimCount,
});
const reply = (Challenges: Challenge[], ChallengeGroups: ChallengeGroup[]): ChallengesReply => ({
  status: true,
  error: '',
  Challenges,
  ChallengeGroups,
});

/** Replies the test hands out one by one, each when the test says so. */
function heldReplies<T>() {
  // Both arrays grow together, so one index names the resolve and the reject of the same call.
  // Settled entries stay in place, which keeps later indexes from shifting.
  const waiting: ((value: T) => void)[] = [];
  const fails: ((error: Error) => void)[] = [];
  return {
    // A promise runs its executor at once, so a call counts in sent as soon as the screen makes
    // it, long before it is answered.
    next: () =>
      new Promise<T>((resolve, reject) => {
        waiting.push(resolve);
        fails.push(reject);
      }),
    // The async act lets the code awaiting the reply run and the screen redraw before the next
    // assertion. An index the screen has not requested yet throws here and fails the test.
    answer: async (index: number, value: T) => {
      await act(async () => waiting[index](value));
    },
    fail: async (index: number, error: Error) => {
      await act(async () => fails[index](error));
    },
    // A getter, so each read gives the current number of calls; copied into a variable it would
    // stop counting.
    get sent() {
      return waiting.length;
    },
  };
}

describe('the countdown text', () => {
  const t = (key: string) => strings(key);
  // Units above the largest non-zero one are dropped, while those below it stay, zeros included:
  // 59 s gives "59s", but 24 h and 1 s gives "1d 00h 00m 01s". Hebrew joins the units with colons.
  // At zero or below the text is empty, and the comparison is exact, so the trailing space of the
  // English text counts.
  it.each([
    ['en-US', 26 * H + 3 * 60000 + 4000, 'Ends in 1d 02h 03m 04s '],
    ['en-US', H, 'Ends in 01h 00m 00s '],
    ['en-US', 24 * H + 1000, 'Ends in 1d 00h 00m 01s '],
    ['en-US', 59000, 'Ends in 59s '],
    ['he-IL', 26 * H + 3 * 60000 + 4000, 'מסתיים בעוד 1:02:03:04'],
    ['en-US', 0, ''],
    ['en-US', -5000, ''],
  ])('%s, %d ms ahead: "%s"', (language, ms, text) => {
    // The language is needed twice: the active locale decides which words strings looks up, and
    // the argument tells countdownText which language it is formatting for.
    setActiveLocale(language);
    expect(countdownText(calculateTimeLeft({ End: ahead(ms) }, NOW), language, t)).toBe(text);
  });

  // An End that cannot be parsed leads to NaN in date arithmetic; these rows make sure that no
  // such value reaches the text.
  it.each([[undefined], [{ End: '' }], [{ End: 'not a date' }]])('is hidden for %j', (first) => {
    expect(countdownText(calculateTimeLeft(first, NOW), 'en-US', t)).toBe('');
  });
});

describe('the shown challenges', () => {
  // A full challenge disappears just when ClaimRequired is false. With undefined it stays, so a
  // reply lacking the field cannot hide a reward still to be claimed. The Weekly row is hidden
  // because a new model starts on the first group, Daily.
  it.each([
    ['in progress', { Progress: 40, ClaimRequired: false }, true],
    ['completed, waiting for its claim', { Progress: 100, ClaimRequired: true }, true],
    ['completed and claimed', { Progress: 100, ClaimRequired: false }, false],
    ['completed, claim unknown', { Progress: 100, ClaimRequired: undefined }, true],
    ['of another group', { GroupName: 'Weekly' }, false],
  ])('a challenge %s: shown %s', (_, fields, shown) => {
    const model = new ChallengesModel(new Store());
    runInAction(() => {
      model.groups = [group(1, 'Daily'), group(2, 'Weekly')];
      model.challenges = [challenge(1, fields as Partial<Challenge>)];
    });
    expect(model.shownChallenges.map((c) => c.ChallengeId)).toEqual(shown ? [1] : []);
  });
});

describe('the progress bar', () => {
  // The share is clamped to 0–100 before it becomes a width: 130 gives 100% and -5 gives 0%. NaN
  // passes through Math.min and Math.max unchanged, so it needs the row of its own.
  it.each([
    [40, '40%'],
    [100, '100%'],
    [130, '100%'],
    [-5, '0%'],
    [Number.NaN, '0%'],
  ])('a progress of %d fills %s of the track', (progress, width) => {
    expect(progressWidth(progress)).toBe(width);
  });
});

/** The screen with the player API's challenge calls answered by the test. */
function withHeldApi() {
  // Loads and claims are numbered apart: the first claim is claims number 0, however many loads
  // went out before it.
  const loads = heldReplies<ChallengesReply>();
  const claims = heldReplies<{ status: boolean; error: string }>();
  // An implementation gives each call a promise of its own. One fixed return value would make all
  // loads settle together, and the out-of-order tests could not be written.
  const getChallenges = jest.spyOn(APIV4, 'getChallenges').mockImplementation(loads.next);
  const claimChallenge = jest.spyOn(APIV4, 'claimChallenge').mockImplementation(claims.next);
  const store = new Store();
  return { loads, claims, getChallenges, claimChallenge, store };
}

/** A pull on the list, as the pull-to-refresh control reports it. */
const pull = (view: { getByTestId: typeof screen.getByTestId }) =>
  act(() => view.getByTestId('challenge-list').props.refreshControl.props.onRefresh());

/**
 * The pattern is anchored and takes digits only, so challenge-list, challenge-claim and
 * challenge-tab-3 are left out. The ids come in drawing order, and no cards give an empty array.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^challenge-\d+$/).map((card) => Number(card.props.testID.split('-')[1]));

describe('the Challenges screen with held replies', () => {
  beforeEach(() => {
    // Has to come before the rendering, so that the screen reads NOW as the present and its timers
    // are the fake ones.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    // The park tests further down wait for real replies, which would hang on a clock that nobody
    // advances.
    jest.useRealTimers();
  });

  it('claims once on a double tap and keeps the card claimed against an older reply', async () => {
    const api = withHeldApi();
    const view = renderRoute('Challenges', Challenges, { store: api.store, opens: ['AllMachines'] });
    const waiting = challenge(7, { Progress: 100, ClaimRequired: true });
    const before = reply([waiting, challenge(8)], [group(1, 'Daily', 1)]);
    await api.loads.answer(0, before);
    expect(cardIds()).toEqual([7, 8]);
    // a pull goes out before the claim
    pull(view);

    // Both presses land before the claim is answered, so the second one has to be stopped by
    // something set at the first press, not by the reply.
    fireEvent.press(screen.getByTestId('challenge-claim'));
    fireEvent.press(screen.getByTestId('challenge-claim'));
    expect(api.claimChallenge).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loader')).toBeTruthy();

    await api.claims.answer(0, { status: true, error: '' });
    // the claim reloads the list; the claimed card leaves at once
    expect(api.loads.sent).toBe(3);
    expect(cardIds()).toEqual([8]);
    expect(screen.queryByTestId('loader')).toBeNull();

    // the pull sent before the claim still sees the claim waiting: its answer changes nothing
    await api.loads.answer(1, before);
    expect(cardIds()).toEqual([8]);
    expect(screen.queryByTestId('challenge-claim')).toBeNull();
    // Now the newest load confirms the claim: progress 100 with ClaimRequired false is hidden by
    // the ordinary filter as well, so card 7 stays away.
    await api.loads.answer(
      2,
      reply([{ ...waiting, ClaimRequired: false }, challenge(8)], [group(1, 'Daily')]),
    );
    expect(cardIds()).toEqual([8]);
    expect(api.claimChallenge).toHaveBeenCalledTimes(1);
  });

  it('keeps the card claimed while the reload after the claim has not answered', async () => {
    const api = withHeldApi();
    renderRoute('Challenges', Challenges, { store: api.store });
    const waiting = challenge(7, { Progress: 100, ClaimRequired: true });
    await api.loads.answer(0, reply([waiting], [group(1, 'Daily', 1)]));
    fireEvent.press(screen.getByTestId('challenge-claim'));
    await api.claims.answer(0, { status: true, error: '' });
    // the reload fails: the card stays claimed, with nothing to press
    await api.loads.fail(1, new Error('network down'));
    // The last list that arrived still has 7 waiting for its claim, so the empty screen shows that
    // the claim is remembered apart from any reload.
    expect(cardIds()).toEqual([]);
    expect(api.claimChallenge).toHaveBeenCalledTimes(1);
  });

  it('applies only the reply of the load sent last', async () => {
    const api = withHeldApi();
    const view = renderRoute('Challenges', Challenges, { store: api.store });
    await api.loads.answer(0, reply([challenge(1)], [group(1, 'Daily')]));
    // a pull and then another pull; the first answers last
    pull(view);
    pull(view);
    expect(api.loads.sent).toBe(3);
    // Load 2 is answered before load 1. Had the replies been applied as they arrive, card 2 would
    // have replaced card 3.
    await api.loads.answer(2, reply([challenge(3)], [group(1, 'Daily')]));
    await api.loads.answer(1, reply([challenge(2)], [group(1, 'Daily')]));
    expect(cardIds()).toEqual([3]);
    expect(view.getByTestId('challenge-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('empties the lists on a reply without challenges and keeps the tab within the groups', async () => {
    const api = withHeldApi();
    const view = renderRoute('Challenges', Challenges, { store: api.store });
    const groups = [group(1, 'Daily'), group(2, 'Weekly'), group(3, 'Special')];
    await api.loads.answer(0, reply([challenge(1), challenge(2, { GroupName: 'Special' })], groups));
    fireEvent.press(view.getByTestId('challenge-tab-3'));
    expect(cardIds()).toEqual([2]);

    pull(view);
    // The third tab was selected and only two groups remain, so the selection has to move back to
    // the second.
    await api.loads.answer(1, reply([challenge(4, { GroupName: 'Weekly' })], groups.slice(0, 2)));
    // the last tab is selected, and it is the Weekly one
    expect(cardIds()).toEqual([4]);
    // The selected tab is the disabled one, which makes the selection visible to the test.
    expect(view.getByTestId('challenge-tab-2').props.accessibilityState).toEqual({ disabled: true });

    pull(view);
    await api.loads.answer(2, reply([], groups));
    // The reply still names three groups; it is the lack of challenges that removes the tabs and
    // the countdown.
    expect(view.queryByTestId('challenge-tabs')).toBeNull();
    expect(view.queryByTestId('challenge-countdown')).toBeNull();
    expect(cardIds()).toEqual([]);
    expect(view.queryByText(strings('Challenges.ChallengesPage.NoChallenges'))).toBeNull();
  });

  it('ticks the countdown a second after each drawing and follows the chosen tab', async () => {
    const api = withHeldApi();
    const view = renderRoute('Challenges', Challenges, { store: api.store });
    await api.loads.answer(
      0,
      reply(
        [challenge(1, { End: ahead(H) }), challenge(2, { GroupName: 'Weekly', End: ahead(24 * H + 3000) })],
        [group(1, 'Daily'), group(2, 'Weekly')],
      ),
    );
    // One tick per act, so the screen redraws in between; the next tick is counted from that
    // drawing.
    await act(async () => jest.advanceTimersByTime(COUNTDOWN_TICK_MS));
    expect(view.getByTestId('challenge-countdown')).toHaveTextContent('Ends in 59m 59s', { exact: false });
    await act(async () => jest.advanceTimersByTime(COUNTDOWN_TICK_MS));
    expect(view.getByTestId('challenge-countdown')).toHaveTextContent('Ends in 59m 58s', { exact: false });
    fireEvent.press(view.getByTestId('challenge-tab-2'));
    await act(async () => jest.advanceTimersByTime(COUNTDOWN_TICK_MS));
    // Three ticks have passed since the load: 24 h and 3 s less 3 s leaves exactly one day.
    expect(view.getByTestId('challenge-countdown')).toHaveTextContent('Ends in 1d 00h 00m 00s', {
      exact: false,
    });
  });

  it('shows a refusal in the error popup and keeps the cards; a failed load is only logged', async () => {
    const { log } = captureLog();
    const api = withHeldApi();
    const view = renderRoute('Challenges', Challenges, { store: api.store });
    await api.loads.answer(0, reply([challenge(1)], [group(1, 'Daily')]));
    pull(view);
    await api.loads.answer(1, { status: false, error: 'Challenges are resting' });
    await act(async () => jest.advanceTimersByTime(50));
    expect(api.store.errorText).toBe('Challenges are resting');
    // Closed here so that the check after the failed load tells whether that failure opened a
    // popup of its own.
    act(() => api.store.hideAlertModal());
    pull(view);
    await api.loads.fail(2, new Error('network down'));
    await act(async () => jest.advanceTimersByTime(50));
    expect(api.store.alertModalVisible).toBe(false);
    expect(log.lines.some((line) => line.includes('getChallenges Error:'))).toBe(true);
    expect(cardIds()).toEqual([1]);
    expect(view.getByTestId('challenge-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('the Challenges screen against the park', () => {
  it("shows Maya's groups, badges and cards, and claims 301 once with its reward credited once", async () => {
    const player = await playerInSession(park);
    const bonus = () => player.store.balance.find((b) => b.RewardKey === 'BonusCoins')?.Amount ?? 0;
    // Read before the claim, since the expected balance is this amount plus the reward of 10; a
    // missing balance entry counts as 0.
    const before = bonus();
    renderRoute('Challenges', Challenges, { store: player.store, opens: ['AllMachines'] });
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    const tabs = within(screen.getByTestId('challenge-tabs'));
    expect(tabs.getAllByText(/Daily|Weekly|Special/).map((t) => t.props.children)).toEqual([
      'Daily',
      'Weekly',
      'Special',
    ]);
    expect(
      within(screen.getByTestId('challenge-tab-1')).getByTestId('challenge-tab-badge'),
    ).toHaveTextContent('1');
    expect(cardIds()).toEqual([301, 302, 303]);
    const card = within(screen.getByTestId('challenge-301'));
    const bonusCoin = player.store.allCoins.find((c) => c.RewardKey === 'BonusCoins');
    // The colour comes from the coin record with the same RewardKey, which stores the hex digits
    // without the "#".
    expect(card.getByTestId('challenge-amount')).toHaveStyle({ color: `#${bonusCoin?.Color}` });
    expect(within(screen.getByTestId('challenge-302')).getByText('40%')).toBeTruthy();

    fireEvent.press(card.getByTestId('challenge-claim'));
    fireEvent.press(card.getByTestId('challenge-claim'));
    await waitFor(() => expect(cardIds()).toEqual([302, 303]));
    // The card's leaving and the new balance are awaited separately, as they need not arrive
    // together.
    await waitFor(() => expect(bonus()).toBe(before + 10));
    expect(await park.control.requests('ClaimChallenge')).toHaveLength(1);
    expect(screen.queryByTestId('challenge-tab-badge')).toBeNull();
  });

  it('lays the tabs out from right to left in Hebrew, with the badge on the left', async () => {
    const player = await playerInSession(park);
    renderRoute('Challenges', Challenges, { store: player.store, language: 'he-IL' });
    await waitFor(() => expect(screen.getByTestId('challenge-tabs')).toBeTruthy());
    const strip = screen.getByTestId('challenge-tabs');
    expect(strip.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ flexDirection: 'row-reverse' })]),
    );
    const badge = screen.getByTestId('challenge-tab-badge');
    expect(badge.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ left: 2 })]));
    // The wait is stretched beyond the default second, since the countdown moves on one-second
    // ticks. The pattern has no place for days, so the first group must end within a day.
    expect((await screen.findByTestId('challenge-countdown', {}, { timeout: 3000 })).props.children).toMatch(
      /^מסתיים בעוד \d{2}:\d{2}:\d{2}$/,
    );
  });

  it('opens the machine list of a challenge from its info button', async () => {
    const player = await playerInSession(park);
    renderRoute('Challenges', Challenges, { store: player.store, opens: ['AllMachines'] });
    await waitFor(() => expect(screen.getByTestId('challenge-302')).toBeTruthy());
    fireEvent.press(within(screen.getByTestId('challenge-302')).getByTestId('challenge-info'));
    expect(await screen.findByText('opened AllMachines {"ID":302,"prevPage":"Challenges"}')).toBeTruthy();
  });
});
