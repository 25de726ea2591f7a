/*
 * Drives the onboarding frames and the guide viewer in the browser, then asks the simulator what
 * the app recorded. The park is reset before each test, then a demo player is signed in and only
 * after that the page loads, since account and language have to be in place for the first load.
 * Texts and tapped halves move the screens; what the app kept is read from the player's
 * `/UserPreferences` record and from the events of the analytics sink.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { control, expect, resetPark, setProfileLanguage, startAsDemoPlayer, test } from './fixtures';

const OUT = 'e2e/output/guides';
fs.mkdirSync(OUT, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${OUT}/${name}.png` });

/** What the simulator's database holds at a path. */
const stored = async (page: Page, path: string) =>
  (await control<{ value: unknown }>(page, 'GET', `database?path=${encodeURIComponent(path)}`)).value;

interface AnalyticsEvent {
  type: string;
  name?: string;
  params?: Record<string, unknown>;
}

/**
 * One reading without a retry: an event still on its way would be missing, so callers first wait
 * for the stored history or the next screen.
 */
const guideViews = async (page: Page) =>
  (await control<{ events: { payload: AnalyticsEvent }[] }>(page, 'GET', 'events?sink=analytics')).events
    .map((e) => e.payload)
    .filter((e) => e.name === 'guide_viewed');

const TEXTS = {
  'en-US': { next: 'Next', start: "Let's get started!", skip: 'Skip', list: 'Guides & Tips' },
  'he-IL': { next: 'הבא', start: 'יאללה, מתחילים!', skip: 'דלגו', list: 'מדריכים וטיפים' },
} as const;

test.beforeEach(async ({ page }) => resetPark(page));

// Registers two tests; the language in the title keeps the titles apart, which Playwright requires
// within a file.
for (const language of ['en-US', 'he-IL'] as const) {
  test(`a new player is walked through the four frames once, in ${language}`, async ({
    page,
    consoleErrors,
  }) => {
    const t = TEXTS[language];
    // Has to follow the reset, which would put the profile back, and precede the load that reads
    // it.
    await setProfileLanguage(page, 'demo-tal', language);
    await startAsDemoPlayer(page, 'demo-tal');
    await page.goto('/');
    await expect(page.getByTestId('onboarding-frame-1')).toBeVisible({ timeout: 20_000 });
    // the live header: 999 in full, 1,000 tickets in the short form
    await expect(page.getByTestId('onboarding-coins-amount')).toHaveText('999');
    await expect(page.getByTestId('onboarding-tickets-amount')).toHaveText('1K');
    // Next leads from 1 to 2, 2 to 3 and 3 to 4; the fourth frame has the start button instead and
    // so stays outside the loop.
    for (const frame of [1, 2, 3]) {
      await expect(page.getByTestId(`onboarding-frame-${frame}`)).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `onboarding-${frame}-${language}`);
      // Without `exact`, getByText also matches the word inside longer texts, in any letter case.
      await page.getByText(t.next, { exact: true }).click();
    }
    await expect(page.getByTestId('onboarding-frame-4')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, `onboarding-4-${language}`);
    await page.getByText(t.start, { exact: true }).click();
    await expect(page.getByTestId(/^onboarding-frame-/)).toHaveCount(0);
    // The flag may be written after the frames have gone, so the database is asked again until it
    // says true.
    await expect.poll(() => stored(page, '/UserPreferences/demo-tal/NewOnboardingShown')).toBe(true);
    await shot(page, `onboarding-closed-${language}`);

    await page.reload();
    await expect(page.getByTestId('top-component')).toBeVisible({ timeout: 20_000 });
    // A count of zero is met at once by a page still loading, so the pause gives an onboarding
    // shown twice time to appear.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId(/^onboarding-frame-/)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
}

/** Taps a half of the slide on screen: the right or the left one. */
async function tapHalf(page: Page, half: 'left' | 'right') {
  // The box is null while the slides are not visible, so callers wait for the viewer first. The
  // tap lands on a quarter point: in a box 400 wide starting at 0, x is 300 for right and 100 for
  // left.
  const box = (await page.getByTestId('guide-slides').boundingBox())!;
  const x = box.x + box.width * (half === 'right' ? 0.75 : 0.25);
  await page.mouse.click(x, box.y + box.height * 0.5);
  // the slide settles and is reported before the next tap
  await page.waitForTimeout(900);
}

test('a guide link opens the viewer; paging to slide 3 and Skip record the view', async ({
  page,
  consoleErrors,
}) => {
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto(`/?link=${encodeURIComponent('zelvanaarcade://app/Guide/XPLevels')}`);
  await expect(page.getByTestId('guides-tips')).toBeVisible({ timeout: 20_000 });
  // A slide beside the current one can count as visible while off screen, so the viewport is asked
  // instead.
  await expect(page.getByText('Get Started', { exact: true })).toBeInViewport();
  await shot(page, 'viewer-1-en-US');
  await tapHalf(page, 'right');
  await expect(page.getByText('Game Coins', { exact: true })).toBeInViewport();
  await tapHalf(page, 'right');
  await expect(page.getByText('Bonus Coins', { exact: true })).toBeInViewport();
  await shot(page, 'viewer-3-en-US');
  // back one slide: the farthest one reached is what counts
  await tapHalf(page, 'left');
  await expect(page.getByText('Game Coins', { exact: true })).toBeInViewport();
  await page.getByText('Skip', { exact: true }).click();
  await expect(page.getByText('Guides & Tips')).toBeVisible();
  await shot(page, 'list-en-US');

  await expect
    .poll(() => stored(page, '/UserPreferences/demo-maya/GuideHistory/XPLevels'))
    .toEqual({
      Version: 1,
      LastViewed: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      Views: 1,
    });
  // The slides went 1, 2, 3, 2 before Skip, and 3 is reported. `toEqual` on the array also demands
  // exactly one event, while `objectContaining` leaves its other fields open.
  expect(await guideViews(page)).toEqual([
    expect.objectContaining({
      params: { player_id: '100201', guide_name: 'XPLevels', guide_version: 1, screen_viewed: 3 },
    }),
  ]);
  expect(consoleErrors).toEqual([]);
});

test('in Hebrew the viewer runs right to left, and a replay adds to the count', async ({
  page,
  consoleErrors,
}) => {
  const t = TEXTS['he-IL'];
  await setProfileLanguage(page, 'demo-noam', 'he-IL');
  await startAsDemoPlayer(page, 'demo-noam');
  await page.goto(`/?link=${encodeURIComponent('zelvanaarcade://app/Guide/Challenges')}`);
  await expect(page.getByTestId('guides-tips')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('איך מתחילים', { exact: true })).toBeInViewport();
  await shot(page, 'viewer-1-he-IL');
  // The left half leads on here, where in English it led back: two taps go from slide 1 to 3.
  await tapHalf(page, 'left');
  await tapHalf(page, 'left');
  await expect(page.getByText('מטבעות בונוס', { exact: true })).toBeInViewport();
  await shot(page, 'viewer-3-he-IL');
  await page.getByText(t.skip, { exact: true }).click();
  await expect(page.getByText(t.list)).toBeVisible();
  await shot(page, 'list-he-IL');
  // Noam's history counted eight views of this guide
  await expect
    .poll(
      async () =>
        ((await stored(page, '/UserPreferences/demo-noam/GuideHistory/Challenges')) as { Views: number })
          .Views,
    )
    .toBe(9);
  expect((await guideViews(page))[0].params).toMatchObject({ guide_name: 'Challenges', screen_viewed: 3 });
  expect(consoleErrors).toEqual([]);
});

test('a link naming no guide shows the list only, and its rows lead on', async ({ page, consoleErrors }) => {
  await startAsDemoPlayer(page, 'demo-maya');
  await page.goto(`/?link=${encodeURIComponent('zelvanaarcade://app/Guide/Settings')}`);
  await expect(page.getByText('Guides & Tips')).toBeVisible({ timeout: 20_000 });
  // Gives a viewer time to open by mistake before the zero count is taken.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('guides-tips')).toHaveCount(0);
  await page.getByText('Store Guide').click();
  await expect(page.getByTestId('top-component')).toBeVisible();
  expect(await guideViews(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
