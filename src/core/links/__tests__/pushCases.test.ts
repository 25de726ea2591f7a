/*
 * Pins down how the data of a push message is sorted into a case, how its reward texts are read,
 * and when a waiting message is handed over. The same data is classified twice, once for a message
 * arriving in the foreground and once for one the player opened, and the two answers may differ.
 * The wait runs on fake timers, so its delays are checked to the millisecond.
 */
import { challengeRewardsOf, foregroundCase, HandOverWait, openedCase, parseRewards } from '@/core/links';

describe('push message cases', () => {
  // Rows with several fields fix the precedence. A jackpot id beats a reward type in both columns;
  // a deeplink beats a dynamic link, which beats an external link, when opened. A first-deposit
  // message stays firstDeposit in the foreground but follows its link once opened.
  it.each([
    [{ jackpot_id: '3', order_id: '9', reward_type: 'FirstDepositReward' }, 'jackpot', 'jackpot'],
    [
      { reward_type: 'FirstDepositReward', rewards: '[]', deeplink: 'zelvanaarcade://app/Wallet' },
      'firstDeposit',
      'deeplink',
    ],
    [{ reward_type: 'FirstDepositReward', rewards: '[]' }, 'firstDeposit', 'firstDeposit'],
    [
      { reward_type: 'FirstDepositReward', external_link: 'https://x.example' },
      'firstDeposit',
      'externalLink',
    ],
    [{ challenge_id: '5', order_id: '9' }, 'challenge', 'sharePayment'],
    [{ challenge_id: '5' }, 'challenge', 'none'],
    [{ order_id: '9', xp_level_id: '2' }, 'sharePayment', 'sharePayment'],
    [{ xp_level_id: '2', deeplink: 'zelvanaarcade://app/Wallet' }, 'levelUp', 'levelUp'],
    [
      { deeplink: 'zelvanaarcade://app/Wallet', dynamic_link: 'https://zelvana.page.link/Jackpot' },
      'standard',
      'deeplink',
    ],
    [
      { dynamic_link: 'https://zelvana.page.link/Jackpot', external_link: 'https://x.example' },
      'standard',
      'dynamicLink',
    ],
    [{ external_link: 'https://x.example' }, 'standard', 'externalLink'],
    [{ jackpot_id: '', promotionId: 'p1' }, 'standard', 'none'],
    [{}, 'standard', 'none'],
  ])('%j is %s in the foreground and %s when opened', (data, foreground, opened) => {
    expect(foregroundCase(data)).toBe(foreground);
    expect(openedCase(data)).toBe(opened);
  });

  // An empty list is a valid answer and stays distinct from undefined, which stands for text that
  // is missing, broken or not a list of records.
  it.each([
    ['a list of records', '[{"RewardKey":"GameCoins","Amount":5}]', [{ RewardKey: 'GameCoins', Amount: 5 }]],
    ['an empty list', '[]', []],
    ['a record', '{"RewardKey":"GameCoins"}', undefined],
    ['a list of texts', '["GameCoins"]', undefined],
    ['broken JSON', '[{"RewardKey":', undefined],
    ['nothing', undefined, undefined],
  ])('reads rewards from %s', (_, text, expected) => expect(parseRewards(text)).toEqual(expected));

  it('reads the challenge reward amount from the leading digits of its text', () => {
    expect(challengeRewardsOf({ Reward_Amount: '25 coins', Reward_Name: 'Coins' })).toMatchObject({
      Reward_Amount: 25,
      Reward_Name: 'Coins',
    });
    expect(challengeRewardsOf({ Reward_Amount: 'coins 25' }).Reward_Amount).toBeUndefined();
  });
});

describe('the hand-over wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup(ready: boolean) {
    // The readiness sits in an object because the wait asks through a callback; a test can flip it
    // after start.
    const state = { ready };
    const handed: string[] = [];
    const errors: unknown[] = [];
    const wait = new HandOverWait<string>(
      () => state.ready,
      (item) => handed.push(item),
      (error) => errors.push(error),
    );
    return { state, handed, errors, wait };
  }

  it('hands a message over 500 ms after it arrives when it may go at once', () => {
    const { handed, wait } = setup(true);
    wait.start('m1');
    jest.advanceTimersByTime(499);
    expect(handed).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(handed).toEqual(['m1']);
  });

  it('looks again every 1000 ms and hands over 500 ms after the condition clears', () => {
    const { state, handed, wait } = setup(false);
    wait.start('m1');
    // Time now stands at 5500, between two looks of m1. Each message keeps its own rhythm, so m1
    // sees the change at 6000 and goes at 6500, while m2 first looks again at 6500 and goes at
    // 7000.
    jest.advanceTimersByTime(5500);
    wait.start('m2'); // m1 looks again at 6000, m2 at 6500
    state.ready = true;
    jest.advanceTimersByTime(999);
    expect(handed).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(handed).toEqual(['m1']);
    jest.advanceTimersByTime(499);
    expect(handed).toEqual(['m1']);
    jest.advanceTimersByTime(1);
    expect(handed).toEqual(['m1', 'm2']);
  });

  it('reports a failing hand-over instead of throwing from the timer', () => {
    const errors: unknown[] = [];
    const wait = new HandOverWait<string>(
      () => true,
      () => {
        throw new Error('no store');
      },
      (error) => errors.push(error),
    );
    wait.start('m1');
    // Fake timers run their callbacks inside this call, so an error escaping the hand-over would
    // surface here.
    expect(() => jest.advanceTimersByTime(500)).not.toThrow();
    expect(errors).toEqual([new Error('no store')]);
  });
});
