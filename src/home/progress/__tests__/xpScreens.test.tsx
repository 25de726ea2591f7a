/*
 * Covers progressStep and xpRulesOf directly, and the NextLevelDetails and HowToWinXp screens
 * through renderRoute with the API methods spied on. answerLevel supplies the two replies the next
 * level screen needs, and the small builders above it fill in the fields a test doesn't care
 * about. The tests tell three outcomes apart: a good reply, a refusal that carries or lacks a
 * text, and a request that fails without an answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import type { LevelReward, PlayerLevelReply, RewardCategoriesReply, XPRulesReply } from '@/core/api/records';
import { setActiveLocale } from '@/core/i18n';
import { Store } from '@/core/stores';
import { captureLog } from '@/test-utils/log';
import { renderRoute } from '@/test-utils/routeScreen';

import { HowToWinXp } from '../HowToWinXp';
import { NextLevelDetails } from '../NextLevelDetails';
import { progressStep, xpRulesOf } from '../xpScreens';

beforeEach(() => {
  captureLog();
});
// Puts the spied API methods back, so the replies of one test can't answer the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The amount is ten times the id, so reward 4 shows as 40 and can be told from the others by its
 * number.
 */
const reward = (
  RewardId: number,
  RewardCategoryId: number,
  RewardCategoryName: string,
  fields: Partial<LevelReward> = {},
): LevelReward => ({
  RewardId,
  RewardCategoryId,
  RewardCategoryName,
  Icon: '',
  Amount: 10 * RewardId,
  Name: `Reward ${RewardId}`,
  Description: `About ${RewardId}`,
  ...fields,
});
const level = (fields: Partial<PlayerLevelReply>): PlayerLevelReply => ({
  status: true,
  error: '',
  ...fields,
});
/**
 * Ids simply count from 1 in the order of the names, so Coins is 1 and Tickets is 2.
 */
const categories = (names: string[]): RewardCategoriesReply => ({
  status: true,
  error: '',
  RewardCategories: names.map((Name, i) => ({ Id: i + 1, Name })),
});

/**
 * Both replies have to be stubbed, because the screen shows nothing before the two are in. Call it
 * before rendering, as the request goes out on mount.
 */
function answerLevel(
  levelReply: PlayerLevelReply,
  categoriesReply: RewardCategoriesReply = categories(['Coins', 'Tickets']),
) {
  jest.spyOn(APIV4, 'getPlayerLevel').mockResolvedValue(levelReply);
  jest.spyOn(APIV4, 'getRewardCategories').mockResolvedValue(categoriesReply);
}

describe('the progress band', () => {
  // The rows on and just past a ten pin the rounding: 10 stays 10, 10.5 already goes to 20, and 95
  // reaches the full picture of 100.
  it.each([
    [0, 0],
    [5, 10],
    [10, 10],
    [10.5, 20],
    [55, 60],
    [90, 90],
    [95, 100],
    [100, 100],
  ])('for %p percent shows the picture of step %p', (progress, step) => {
    expect(progressStep(progress)).toBe(step);
  });

  it('puts the percentage first in the reading direction and turns the picture in Hebrew', async () => {
    answerLevel(level({ CurrentXP: 10, TotalXP: 100 }));
    const store = new Store();
    // The stubbed level says 10 of 100 but the store says 10.5. The band must follow the store,
    // which the picture of step 20 shows.
    runInAction(() => (store.xpProgress = 10.5));
    renderRoute('NextLevelDetails', NextLevelDetails, { store, language: 'he-IL' });
    const band = await screen.findByTestId('xp-band');
    expect(band).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(screen.getByTestId('xp-band-picture-20')).toHaveStyle({ transform: [{ rotate: '180deg' }] });
    expect(screen.getByTestId('xp-band-percent')).toHaveTextContent(' 10.5%');
  });
});

describe('the next level', () => {
  it('lists the rewards by category in the categories order, leaving out unlisted ones', async () => {
    // The rewards carry category ids 7 and 3, while the category list knows Coins as 1 and Tickets
    // as 2, so they can match by name alone. Coins comes first because the list names it first,
    // although a Tickets reward leads the reply; Secret isn't listed and drops out.
    answerLevel(
      level({
        CurrentXP: 40,
        TotalXP: 100,
        LevelRewards: [
          reward(1, 7, 'Tickets'),
          reward(2, 3, 'Coins', { Description: '' }),
          reward(3, 9, 'Secret'),
          reward(4, 7, 'Tickets'),
        ],
      }),
    );
    renderRoute('NextLevelDetails', NextLevelDetails, { opens: ['HowToWinXp'] });
    expect(await screen.findByText('40 / 100 XP')).toBeTruthy();
    // 100 minus 40 leaves 60 to earn.
    expect(screen.getByTestId('xp-earn')).toHaveTextContent('Earn 60 XP to get :');
    const groups = screen.getAllByTestId(/^reward-group-/).map((g) => g.props.testID);
    expect(groups).toEqual(['reward-group-3', 'reward-group-7']);
    expect(screen.queryByText('Reward 3')).toBeNull();
    // The texts of a reward are joined without a gap, so the description follows its name
    // directly.
    expect(screen.getByTestId('level-reward-4')).toHaveTextContent('40 x Reward 4About 4');
    expect(screen.getByTestId('level-reward-2')).toHaveTextContent('20 x Reward 2');
    expect(screen.queryByText('You reached the maximum level!')).toBeNull();

    // The route is registered through the opens option above, and its text proves that the link
    // navigated there.
    fireEvent.press(screen.getByText('How can you earn XP?'));
    expect(await screen.findByText('opened HowToWinXp')).toBeTruthy();
  });

  it('claims the maximum level only after good replies with nothing left to gather', async () => {
    // 250 of 250 leaves nothing to gather, so the reward in the reply must not bring up the
    // rewards heading.
    answerLevel(level({ CurrentXP: 250, TotalXP: 250, LevelRewards: [reward(1, 1, 'Coins')] }));
    renderRoute('NextLevelDetails', NextLevelDetails);
    expect(await screen.findByText('You reached the maximum level!')).toBeTruthy();
    expect(screen.queryByText('Next Level Rewards')).toBeNull();
  });

  // A refusal with its own text shows that text. One with an empty text falls back to a message
  // naming the request that was refused, the level or the categories.
  it.each([
    ['the level', level({ status: false, error: 'No level for you' }), categories([]), 'No level for you'],
    ['the level without a text', level({ status: false }), categories([]), 'Failed Fetching Levels'],
    [
      'the categories',
      level({ CurrentXP: 1, TotalXP: 9 }),
      { status: false, error: '' } as RewardCategoriesReply,
      'Failed Fetching Reward Categories',
    ],
  ])(
    'shows why when %s is refused, and no maximum level',
    async (_what, levelReply, categoriesReply, message) => {
      // Switched on before rendering, so timers started by the screen or the store are fake ones.
      jest.useFakeTimers();
      try {
        answerLevel(levelReply, categoriesReply);
        const { store } = renderRoute('NextLevelDetails', NextLevelDetails);
        // Lets the stubbed promises settle first, so that whatever the refusal schedules exists
        // before the clock is moved by 100 ms.
        await act(async () => {
          await Promise.resolve();
        });
        await act(async () => jest.advanceTimersByTime(100));
        expect(store.errorText).toBe(message);
        // The points line proves the loader is gone. Nothing is left to gather at 0 of 0, yet no
        // maximum is claimed, since no good result came.
        expect(screen.getByText('0 / 0 XP')).toBeTruthy();
        expect(screen.queryByText('You reached the maximum level!')).toBeNull();
      } finally {
        // Runs even when an expectation throws; otherwise the following tests would wait on a
        // clock that doesn't move.
        jest.useRealTimers();
      }
    },
  );

  it('stays loading when a request fails without an answer', async () => {
    jest.spyOn(APIV4, 'getPlayerLevel').mockRejectedValue(new Error('offline'));
    // The categories answer well here, so one failed request of the two is enough to keep the
    // loader.
    jest.spyOn(APIV4, 'getRewardCategories').mockResolvedValue(categories([]));
    const { log } = captureLog();
    renderRoute('NextLevelDetails', NextLevelDetails);
    await waitFor(() => expect(log.lines.some((line) => line.includes('getLevelDetails Error:'))).toBe(true));
    expect(screen.getByTestId('loader')).toBeTruthy();
  });
});

describe('how to win XP', () => {
  // The cast allows made-up rule names and values that are not numbers.
  const rules = (fields: Record<string, unknown>): XPRulesReply =>
    ({ status: true, error: '', error_code: '', ...fields }) as XPRulesReply;

  it('keeps the rules worth a number, largest first, equal ones in reply order', () => {
    // Null, text and NaN are dropped, and so are the reply's own status and error fields. D and E
    // are both 10 and keep their order.
    const reply = rules({ A: 5, B: 20, C: null, D: 10, E: 10, F: 'x', G: Number.NaN });
    expect(xpRulesOf(reply)).toEqual([
      ['B', 20],
      ['D', 10],
      ['E', 10],
      ['A', 5],
    ]);
  });

  it('labels the rules and labels them again in a new language, without the loader', async () => {
    const ask = jest
      .spyOn(APIV4, 'getXPRules')
      .mockResolvedValue(
        rules({ SpinJackpotXP: 5, CompleteChallengeXP: 20, PlayVirtualGameXP: null, WinTicketsXP: 10 }),
      );
    const store = new Store();
    renderRoute('HowToWinXp', HowToWinXp, { store });
    await screen.findByText('For every challenge completed get');
    const shown = screen.getAllByTestId(/^xp-rule-/).map((rule) => rule.props.testID);
    expect(shown).toEqual(['xp-rule-CompleteChallengeXP', 'xp-rule-WinTicketsXP', 'xp-rule-SpinJackpotXP']);

    // Holds the second reply back, so the screen can be examined between the language change and
    // the answer.
    let answer: (reply: XPRulesReply) => void = () => undefined;
    ask.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The store's language triggers the new request and the active locale changes the texts, so
    // both change within one act.
    await act(async () => {
      runInAction(() => (store.settingsStore.language = 'he-IL'));
      setActiveLocale('he-IL');
    });
    // One request came from mounting and one from the language change. Meanwhile the three old
    // rules stay on screen; the null one was never among them.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getAllByTestId(/^xp-rule-/)).toHaveLength(3);
    // The new reply replaces the list instead of adding to it, which leaves one rule with its
    // Hebrew label.
    await act(async () => answer(rules({ SpinJackpotXP: 5 })));
    expect(screen.getByText('על כל סיבוב בגלגל מקבלים')).toBeTruthy();
    expect(screen.getAllByTestId(/^xp-rule-/)).toHaveLength(1);
  });
});
