/*
 * Drives the level-up popup on fake timers and checks what it shows at exact moments, plus the
 * arithmetic that turns a ring value into an undrawn length. Each popup test starts with
 * `showPopup`, which fills a fresh store, mounts the popup and opens it; the small readers then
 * look up ring, badge, gift and rewards by test ID. Time moves only through `wait`, so the waits
 * within a test add up to the moment being checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PushReward } from '@/core/links';
import { setActiveLocale } from '@/core/i18n';
import { Store, StoresProvider, storesOf } from '@/core/stores';
import { inAppReview } from '@/platform';
import { fakeInAppReview } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';

import { LevelUpPopup, REWARDS_AFTER_MS } from '../LevelUpPopup';
import { dashOffset } from '../xpRingParts';

// The expected captions and the grouped `1,500` are US English, so the locale is fixed before each
// test.
beforeEach(() => {
  captureLog();
  jest.useFakeTimers();
  setActiveLocale('en-US');
});
afterEach(() => jest.useRealTimers());

/**
 * One reward carries an amount and the other has none, which lets a single showing cover both
 * forms.
 */
const REWARDS: PushReward[] = [
  { RewardId: 1, Name: 'Game Coins', Amount: 1500, Color: 'FFC403', StoreIcon: 'https://x.example/1.png' },
  { RewardId: 2, Name: 'Tickets', StoreIcon: '' },
];

function showPopup(
  fields: { lastXpLevel?: number; lastXpProgress?: number; xpLevel?: number; xpProgress?: number } = {},
) {
  // Defaults go through `??`, so an explicit 0 reaches the store: `lastXpLevel: 0` stays 0 and
  // does not turn into 3.
  const store = new Store();
  runInAction(() => {
    store.lastXpLevel = fields.lastXpLevel ?? 3;
    store.lastXpProgress = fields.lastXpProgress ?? 30;
    store.xpLevel = fields.xpLevel ?? 4;
    store.xpProgress = fields.xpProgress ?? 20;
    store.homeStore.levelUpRewards = REWARDS;
  });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 428, height: 926 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <StoresProvider stores={storesOf(store)}>
        <LevelUpPopup />
      </StoresProvider>
    </SafeAreaProvider>,
  );
  // Raising the popup is not enough here: `onShow` is called by hand to stand for the window
  // having appeared. The function is returned too, so a test can show the same mounted popup
  // again.
  const open = () => {
    act(() => store.openLevelUpPopup());
    // the window has finished appearing
    act(() => screen.UNSAFE_getByType(Modal).props.onShow());
  };
  open();
  return { store, open };
}

const ring = () => screen.getByTestId('levelup-ring').props.accessibilityValue.now;
const badge = () => screen.getByTestId('levelup-badge').props.children;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tapGift = () => fireEvent.press(screen.getByTestId('levelup-gift'));
/**
 * A gift without any accessibility state counts as enabled.
 */
const giftEnabled = () => !screen.getByTestId('levelup-gift').props.accessibilityState?.disabled;
/**
 * Hidden elements are included in the query so that the rewards are found in both states.
 */
const rewardsHidden = () =>
  screen.getByTestId('levelup-rewards', { includeHiddenElements: true }).props.accessibilityElementsHidden;

it('runs the ring from the old progress to full, to empty and to the new one, turning the badge', async () => {
  showPopup();
  // The steps fall at 1000, 2500 and 4000 ms: 30 to 100, 100 to 0, then 0 to 20. The badge still
  // reads 3 at the empty ring and has turned to 4 by the last step.
  expect([ring(), badge()]).toEqual([30, '3']);
  await wait(999);
  expect(ring()).toBe(30);
  await wait(1);
  expect(ring()).toBe(100);
  await wait(1500);
  expect(ring()).toBe(0);
  expect(badge()).toBe('3');
  await wait(1500);
  expect([ring(), badge()]).toEqual([20, '4']);
});

it('starts the badge one below the new level when no rise was seen', () => {
  showPopup({ lastXpLevel: 0, xpLevel: 7 });
  expect(badge()).toBe('6');
});

it('slides to the gift after 5500 ms, opens it at the first tap and grows the rewards 2000 ms later', async () => {
  const { store } = showPopup();
  await wait(5499);
  // At 5499 ms the tap must have no effect, so the caption stays the same.
  tapGift();
  expect(screen.getByText('Tap to Open')).toBeTruthy();
  await wait(1 + 1000);
  expect(giftEnabled()).toBe(true);
  tapGift();
  expect(screen.getByText('Tap to Claim')).toBeTruthy();
  expect(screen.getByTestId('levelup-gift-open')).toBeTruthy();
  expect(rewardsHidden()).toBe(true);
  await wait(REWARDS_AFTER_MS - 1);
  expect(rewardsHidden()).toBe(true);
  await wait(1);
  expect(rewardsHidden()).toBe(false);
  expect(screen.getByTestId('levelup-reward-1')).toHaveTextContent('1,500Game Coins');
  expect(screen.getByTestId('levelup-reward-2')).toHaveTextContent('0Tickets');
  expect(store.LevelupPopupVisible).toBe(true);
});

it.each([
  ['asks for a review', { LevelUp: true }, 1],
  ['asks for none', { Jackpot: true }, 0],
])(
  'closes at a quick second tap and %s as the remote configuration says; the next showing starts over',
  async (_what, config, reviews) => {
    const review = fakeInAppReview();
    inAppReview.install(review);
    const { store, open } = showPopup();
    runInAction(() => (store.rateUsConfig = config));
    await wait(6500);
    tapGift();
    tapGift();
    // Lets pending promise callbacks run before the outcome is checked.
    await act(async () => undefined);
    expect(store.LevelupPopupVisible).toBe(false);
    expect(store.homeStore.levelUpRewards).toEqual([]);
    expect(screen.queryByTestId('levelup-popup')).toBeNull();
    expect(review.requests).toBe(reviews);
    // Passes the moment when the rewards of the closed showing would have grown, so a leftover
    // timer would show up in the next one.
    await wait(REWARDS_AFTER_MS);

    open();
    expect(screen.getByText('Tap to Open')).toBeTruthy();
    expect(giftEnabled()).toBe(false);
    expect(rewardsHidden()).toBe(true);
    expect(ring()).toBe(30);
    inAppReview.restore();
  },
);

describe('the XP ring', () => {
  it.each([
    [0, 100],
    [25, 75],
    [100, 0],
    [-5, 100],
    [130, 0],
  ])('at %s leaves %s % of the ring undrawn', (value, left) => {
    // For example, 25 leaves 200 * 75 / 100 = 150, while -5 and 130 are held to the ends and give
    // 200 and 0.
    expect(dashOffset(200, value)).toBeCloseTo((200 * left) / 100);
  });
});
