/*
 * Plays the demo jackpot in the browser with outcomes set in advance, and compares the wheel's
 * resting place with what the park decided. The park is reset and a fake clock installed before
 * each test, so a ten-second turn is run through without waiting for it. After a spin the rotor's
 * angle is read and turned into a slice number, while balances and the request log show that a
 * round or a rebuy was counted once. Faults set on the simulator bring up the error screens.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  parkAmount,
  requestsOf,
  resetPark,
  setProfileLanguage,
  startAsDemoPlayer,
  test,
} from './fixtures';

const JACKPOT_ID = 7;
/** The demo jackpot's wheel: the jackpot slice and seven reward slices. */
const SLICES = 8;

/** What the next spins of the demo jackpot win; a reward names its place among the reward slices. */
async function scriptOutcomes(page: Page, ...Outcomes: object[]): Promise<void> {
  // Outcomes are used up in order, one for each round played. A reward's `slice` counts from 0
  // among the rewards, while slice 0 of the wheel is the jackpot, so the wheel's number is one
  // higher: reward 1 rests on wheel slice 2.
  const reply = await page.request.post('/__sim/jackpots/outcomes', {
    data: { JackpotId: JACKPOT_ID, Outcomes },
  });
  expect(reply.ok()).toBe(true);
}

/** The angle the wheel is drawn at, in degrees, read from the turning view's transform. */
async function drawnAngle(page: Page): Promise<number> {
  return page.getByTestId('prize-wheel-rotor').evaluate((node) => {
    // An inline rotate can hold several whole turns, so the angle may pass 360; `underPointer`
    // folds them away.
    const inline = /rotate\((-?[\d.]+)deg\)/.exec((node as HTMLElement).style.transform);
    if (inline) return Number(inline[1]);
    // In a rotation matrix `a` is the cosine and `b` the sine, so atan2 gives an angle from -180
    // to 180; a rotor without a transform reads as 0.
    const matrix = new DOMMatrix(getComputedStyle(node).transform);
    return (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
  });
}

/** The slice under the pointer at 12 o'clock, and how far (in degrees) the pointer stands from its middle. */
function underPointer(angle: number, count = SLICES): { slice: number; offMiddle: number } {
  const step = 360 / count;
  // `%` keeps the sign in JavaScript, so 360 is added before the second one: -85 becomes 275.
  const turned = ((angle % 360) + 360) % 360;
  // A clockwise turn brings the slices to the top in falling order, hence the minus. With 8 slices
  // of 45 degrees, 275 gives Math.round(-6.11) = -6, which is slice 2, and 275 - 270 = 5 degrees
  // off its middle. On the line between two slices, 22.5 off, the rounding merely picks one
  // neighbour.
  const index = Math.round(-turned / step);
  return { slice: ((index % count) + count) % count, offMiddle: turned + index * step };
}

/** Home, then the jackpot tile, then the wheel with its Spin button. */
async function openWheel(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-tile-JACKPOT').click({ timeout: 20_000 });
  await expect(page.getByTestId('specific-jackpot')).toBeVisible();
  await expect(page.getByTestId('prize-wheel-slice-7')).toBeAttached();
}

/** Presses Spin (or another control that spins) and lets the fake clock run the ten-second turn. */
async function spinThrough(page: Page, press: () => Promise<void>): Promise<void> {
  // Listening starts before the press; an answer that came quickly would otherwise be missed.
  const played = page.waitForResponse((r) => r.url().endsWith('/PlayJackpotRound'));
  await press();
  await played;
  // Run only after the answer is in, as the turn depends on the outcome; the extra 500 ms carries
  // past its end.
  await page.clock.runFor(10_500);
}

test.beforeEach(async ({ page }) => {
  await resetPark(page);
  // Installed before the page loads, so the app's timers and dates are the fake ones from its
  // first script.
  await page.clock.install();
});

test('the wheel rests on the slice the park chose, and the win reaches the header once', async ({
  page,
  consoleErrors,
}) => {
  await startAsDemoPlayer(page, 'demo-maya');
  // the second reward slice (20 game coins) is wheel slice 2
  await scriptOutcomes(page, { kind: 'reward', slice: 1 });
  await openWheel(page);
  await expect(page.getByTestId('jackpot-spin-badge')).toHaveText('3');
  await expect(page.getByTestId('jackpot-countdown')).toHaveText(/^01:(29|30):\d\d$/);
  await page.screenshot({ path: 'e2e/output/jackpot-wheel-en-US.png' });
  expect(await drawnAngle(page)).toBe(0);

  const coinsBefore = await parkAmount(page, 'demo-maya', 'GameCoins', 'GameCoinsBonus');
  await spinThrough(page, () => page.getByTestId('jackpot-spin').click());
  await expect(page.getByTestId('detail-winning-popup')).toBeVisible();
  const rest = underPointer(await drawnAngle(page));
  expect(rest.slice).toBe(2);
  // The rest may lie on either side of the slice's middle, so the sign is dropped.
  expect(Math.abs(rest.offMiddle)).toBeCloseTo(5, 3);
  await expect(page.getByTestId('detail-winning-popup-amount')).toHaveText('x20');
  expect(await parkAmount(page, 'demo-maya', 'GameCoins', 'GameCoinsBonus')).toBe(coinsBefore + 20);
  // two rounds are left: the main button spins the next one
  await expect(page.getByTestId('win-main-button')).toHaveText('Spin Again');
  await expect(page.getByTestId('win-main-button-badge')).toHaveText('2');
  await page.clock.runFor(1500);
  await page.screenshot({ path: 'e2e/output/jackpot-detail-win-en-US.png' });
  expect(await requestsOf(page, 'PlayJackpotRound')).toHaveLength(1);

  // leaving to Home: the header shows the new balance, counted once
  await page.getByText('No Thanks').click();
  await expect(page.getByTestId('home-tile-JACKPOT-badge')).toHaveText('2');
  // From the demo state's 520 coins this makes 540; a win added a second time would show 560.
  // `first()` picks one element where a strict locator would refuse several.
  await expect(page.getByTestId('header-coins-amount').first()).toHaveText(String(coinsBefore + 20));
  expect(consoleErrors).toEqual([]);
});

test('on the last round a rebuy takes its price once and spins the bought round', async ({
  page,
  consoleErrors,
}) => {
  await setProfileLanguage(page, 'demo-lena', 'en-US');
  await startAsDemoPlayer(page, 'demo-lena');
  await scriptOutcomes(page, { kind: 'reward', slice: 0 }, { kind: 'noWin' });
  await openWheel(page);
  await spinThrough(page, () => page.getByTestId('jackpot-spin').click());
  await expect(page.getByTestId('detail-winning-popup')).toBeVisible();
  expect(underPointer(await drawnAngle(page)).slice).toBe(1);
  const button = page.getByTestId('win-main-button');
  await expect(button).toContainText('Buy new round');
  await expect(button).toContainText('25');
  await expect(page.getByText('No Thanks')).toBeVisible();

  // Read after the first round, so whatever it won is already in; the bought round wins nothing,
  // which leaves the price as the only difference.
  const coins = await parkAmount(page, 'demo-lena', 'GameCoins');
  // Two quick presses, of which only one may buy: the log must hold a single rebuy and the balance
  // fall by 25, not 50.
  await spinThrough(page, () => button.dblclick());
  expect(await requestsOf(page, 'ReBuyJackpotRound')).toHaveLength(1);
  expect(await parkAmount(page, 'demo-lena', 'GameCoins')).toBe(coins - 25);
  // the bought round won nothing: the wheel rests on the line after the jackpot slice
  await expect(page.getByTestId('try-again-popup')).toBeVisible();
  expect(await requestsOf(page, 'PlayJackpotRound')).toHaveLength(2);
  const rest = underPointer(await drawnAngle(page));
  // Half of a 45-degree slice, so the pointer stands on a dividing line. The slice number is left
  // unchecked, since it could be either neighbour there.
  expect(Math.abs(rest.offMiddle)).toBeCloseTo(22.5, 3);
  await page.clock.runFor(1000);
  await page.screenshot({ path: 'e2e/output/jackpot-try-again-en-US.png' });
  expect(consoleErrors).toEqual([]);
});

test('a player without rounds sees the overview with the progress towards the next one', async ({
  page,
  consoleErrors,
}) => {
  await setProfileLanguage(page, 'demo-noam', 'en-US');
  await startAsDemoPlayer(page, 'demo-noam');
  await page.goto('/');
  await page.getByTestId('home-tile-JACKPOT').click({ timeout: 20_000 });
  await expect(page.getByTestId('all-jackpots-sentence')).toHaveText(
    'Play 10 games from the machine list AND win up to 5,240 Tickets',
  );
  await expect(page.getByTestId('all-jackpots-progress')).toHaveText('3/10');
  const bar = await page.getByTestId('all-jackpots-progress').boundingBox();
  const fill = await page.getByTestId('all-jackpots-progress-fill').boundingBox();
  // Three of ten games; with one decimal the ratio may be off by less than 0.05, which allows for
  // borders and rounded pixels.
  expect(fill!.width / bar!.width).toBeCloseTo(0.3, 1);
  await page.clock.runFor(1000);
  await page.screenshot({ path: 'e2e/output/jackpot-overview-en-US.png' });
  expect(await requestsOf(page, 'GetJackpots')).toHaveLength(1);
  // the machines that count for this jackpot
  await page.getByText('View Machine List').click();
  await expect(page.getByTestId('all-machines-screen')).toBeVisible();
  // Comparing the whole list checks the jackpot's id and also that the machines were asked for
  // just once.
  await expect
    .poll(async () =>
      (await requestsOf(page, 'GetJackpotSites')).map((r) => (r.body as { JackpotId?: number }).JackpotId),
    )
    .toEqual([7]);
  expect(consoleErrors).toEqual([]);
});

test('in Hebrew the wheel, the pot win and the overview read from right to left', async ({ page }) => {
  await setProfileLanguage(page, 'demo-maya', 'he-IL');
  await startAsDemoPlayer(page, 'demo-maya');
  await scriptOutcomes(page, { kind: 'jackpot' }, { kind: 'noWin' });
  await openWheel(page);
  await page.clock.runFor(1000);
  await page.screenshot({ path: 'e2e/output/jackpot-wheel-he-IL.png' });
  await spinThrough(page, () => page.getByTestId('jackpot-spin').click());
  await expect(page.getByTestId('winning-popup')).toBeVisible();
  expect(underPointer(await drawnAngle(page)).slice).toBe(0);
  await page.clock.runFor(2500);
  await expect(page.getByTestId('winning-popup-amount')).toHaveText('5,240');
  await page.screenshot({ path: 'e2e/output/jackpot-pot-win-he-IL.png' });

  // the next held round wins nothing; the one after is refused by the park
  await spinThrough(page, () => page.getByTestId('win-main-button').click());
  await expect(page.getByTestId('try-again-popup')).toBeVisible();
  await page.clock.runFor(1000);
  await page.screenshot({ path: 'e2e/output/jackpot-try-again-he-IL.png' });
  // Set only now, so that its single use falls on the last of the player's three rounds, after the
  // pot and the round without a win.
  await page.request.post('/__sim/faults', {
    data: { operation: 'PlayJackpotRound', kind: 'statusFalse', count: 1 },
  });
  await page.getByTestId('try-again-popup').getByRole('button').first().click();
  await expect(page.getByTestId('jackpot-error-popup')).toBeVisible();
  await page.clock.runFor(1000);
  await page.screenshot({ path: 'e2e/output/jackpot-error-he-IL.png' });
});

test('in Hebrew the overview reads from right to left, its bar filled from the right', async ({ page }) => {
  await setProfileLanguage(page, 'demo-noam', 'he-IL');
  await startAsDemoPlayer(page, 'demo-noam');
  await page.goto('/');
  await page.getByTestId('home-tile-JACKPOT').click({ timeout: 20_000 });
  await expect(page.getByTestId('all-jackpots-progress')).toHaveText('3/10');
  const bar = await page.getByTestId('all-jackpots-progress').boundingBox();
  const fill = await page.getByTestId('all-jackpots-progress-fill').boundingBox();
  // The right edges must meet; filled from the left, they would lie 70% of the bar apart. A
  // precision of -1 allows a difference of under 5 pixels.
  expect(fill!.x + fill!.width).toBeCloseTo(bar!.x + bar!.width, -1);
  await page.clock.runFor(1000);
  await page.screenshot({ path: 'e2e/output/jackpot-overview-he-IL.png' });
});

test('the overview after two failed requests, and the wheel after a refused round', async ({ page }) => {
  await setProfileLanguage(page, 'demo-noam', 'en-US');
  await startAsDemoPlayer(page, 'demo-noam');
  // Set before the load and good for two failures: the app asks twice, as the log shows below, and
  // then gives the error text.
  await page.request.post('/__sim/faults', {
    data: { operation: 'GetJackpots', kind: 'status', status: 500, count: 2 },
  });
  await page.goto('/');
  await page.getByTestId('home-tile-JACKPOT').click({ timeout: 20_000 });
  await expect(page.getByTestId('all-jackpots-error')).toHaveText('Something went wrong, Try again later');
  expect(await requestsOf(page, 'GetJackpots')).toHaveLength(2);
  await page.screenshot({ path: 'e2e/output/jackpot-overview-error-en-US.png' });

  await page.request.post('/__sim/faults', {
    data: { operation: 'PlayJackpotRound', kind: 'statusFalse', count: 1 },
  });
  // Gives the player a round, without which the tile leads to the overview; the reload below makes
  // the app read the park's state anew.
  await page.request.post('/__sim/jackpots/rounds', {
    data: { uid: 'demo-noam', JackpotId: JACKPOT_ID, Count: 1 },
  });
  await page.getByTestId('jackpot-back').click();
  await page.reload();
  await openWheelAfterLoad(page);
  await page.getByTestId('jackpot-spin').click();
  await expect(page.getByTestId('jackpot-error-popup')).toBeVisible();
  // The refused round leaves the wheel where it stood, so there is no turn to run the clock
  // through.
  expect(await drawnAngle(page)).toBe(0);
  await page.clock.runFor(1000);
  await page.screenshot({ path: 'e2e/output/jackpot-error-en-US.png' });
  await page.getByText('Close').click();
  await expect(page.getByTestId('home-tile-JACKPOT')).toBeVisible();
});

async function openWheelAfterLoad(page: Page): Promise<void> {
  // The badge shows that the new round has arrived; a tap before that could open the overview
  // instead of the wheel.
  await expect(page.getByTestId('home-tile-JACKPOT-badge')).toHaveText('1', { timeout: 20_000 });
  await page.getByTestId('home-tile-JACKPOT').click();
  await expect(page.getByTestId('specific-jackpot')).toBeVisible();
}
