/*
 * Drives the leaderboards, their machine lists, the share sheet and the challenges through the
 * browser, and compares what the page shows with the requests the simulator recorded. Every test
 * starts from a reset park; those that need a known ranking fill board 11 before the app starts,
 * then reach a screen by a link or by a tile on Home. Screenshots are taken along the way, and
 * each test ends by requiring that the console logged no errors.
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

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/output/rewards/${name}.png` });

/** Opens the app on a link, as a tapped link would once the session is open. */
async function openOn(page: Page, link: string) {
  // The inner link is encoded whole, so that its own colon and slashes stay inside the one query
  // value.
  await page.goto(`/?link=${encodeURIComponent(`zelvanaarcade://app/${link}`)}`);
}

/**
 * Fills a board on the simulator. The reply is checked here, so a refused fill stops the test
 * before it looks for rows that were never made.
 */
async function fillBoard(page: Page, data: Record<string, unknown>) {
  const reply = await page.request.post('/__sim/leaderboards/fill', { data });
  expect(((await reply.json()) as { status: boolean }).status).toBe(true);
}

/**
 * The score page requests so far, in the order they were recorded. The cast names three fields,
 * but the bodies also carry ClientId and Language, which an exact comparison has to list.
 */
const scorePages = async (page: Page) =>
  (await requestsOf(page, 'GetScoreGroup')).map(
    (r) => r.body as { ScoreGroupId: number; Start: number; Count: number },
  );

/** How far the row of a place stands below the top of the board's list, in pixels. */
async function distanceFromListTop(page: Page, place: number): Promise<number> {
  // A box is null while its element is not visible. Infinity then fails the comparison with 3
  // pixels, so a poll on this distance tries again where it would otherwise throw.
  const row = await page.getByTestId(`score-row-${place}`).boundingBox();
  const list = await page.getByTestId('score-list').boundingBox();
  return row && list ? Math.abs(row.y - list.y) : Infinity;
}

test.beforeEach(async ({ page }) => resetPark(page));

test('on board 11 Maya’s row stands at the top, the places above load, the machines page on, a swipe shows board 12', async ({
  page,
  consoleErrors,
}) => {
  // Places 1 to 200 with the player at 60, deep enough that there are places to load above the
  // first page, and 60 machines, which is more than one page of 40.
  await fillBoard(page, { ScoreGroupId: 11, Count: 200, uid: 'demo-maya', Place: 60, Machines: 60 });
  await startAsDemoPlayer(page);
  await openOn(page, 'ScoreGroups/11');
  const own = page.getByTestId('score-row-60');
  await expect(own).toBeVisible({ timeout: 20_000 });
  const list = page.getByTestId('score-list');
  await expect.poll(() => distanceFromListTop(page, 60)).toBeLessThan(3);
  // The first request fetches first place alone, for the hint above the list. The second starts 25
  // places above the player's own, 60 - 25 = 35, and its 40 rows reach place 74.
  expect((await scorePages(page)).slice(0, 2)).toEqual([
    { ScoreGroupId: 11, Start: 1, Count: 1, ClientId: 24, Language: 'en-US' },
    { ScoreGroupId: 11, Start: 35, Count: 40, ClientId: 24, Language: 'en-US' },
  ]);
  await expect(page.getByTestId('first-place-hint')).toContainText('Win');
  await shot(page, 'board-en-US');

  // scrolled to the top, the list asks for the places above and keeps the rows in view
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so the mouse has to be over the list before
  // it scrolls.
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, -400);
  // The first page began at 35, so the places above are 1 to 34: a Count of 34 fetches them
  // without asking for place 35 again.
  await expect
    .poll(async () => (await scorePages(page)).some((p) => p.Start === 1 && p.Count === 34))
    .toBe(true);
  // Row 34 need only be in the page, since it lies above the rows in view; row 35 must still be
  // visible, which shows that adding rows on top did not move the list.
  await expect(page.getByTestId('score-row-34')).toBeAttached();
  await expect(page.getByTestId('score-row-35')).toBeVisible();

  // the board's machines: 40 at first, then the next page at the grid's end; then one site
  await page.getByTestId('board-machine-list').click();
  // The digits in the pattern keep other test ids that begin the same way, such as machine-grid,
  // out of the tiles.
  const tiles = page.getByTestId(/^machine-\d+$/);
  await expect(tiles.first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  const grid = (await page.getByTestId('machine-grid').boundingBox())!;
  await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 1500);
  // With 60 machines the pages start at 1 and 41, the second holding the last 20.
  await expect
    .poll(async () =>
      (await requestsOf(page, 'GetScoreGroupMachines')).map((r) => (r.body as { Start: number }).Start),
    )
    .toEqual([1, 41]);
  // the list draws the new page's rows a batch at a time as it is scrolled on, down to the last machine
  await expect(async () => {
    // Each try scrolls further before it looks. The short inner time-out ends a failed look after
    // a second, so that the next scroll can follow.
    await page.mouse.wheel(0, 1500);
    await expect(page.getByTestId('machine-5060')).toBeInViewport({ timeout: 1000 });
  }).toPass();
  await shot(page, 'machines-en-US');
  await page.getByTestId('site-picker').click();
  await expect(page.getByTestId('site-options')).toContainText('Zelvana Ruzu Haifa');
  await shot(page, 'machines-picker-en-US');
  await page.getByTestId('site-2').click();
  await expect(page.getByTestId('site-picker')).toContainText('Zelvana Ruzu Haifa');
  // Machine 5002 belongs to the picked site and 1001 does not, so the pair shows that the list was
  // replaced and not added to.
  await expect(page.getByTestId('machine-5002')).toBeVisible();
  await expect(page.getByTestId('machine-1001')).toHaveCount(0);
  // Picking a site starts paging afresh: the latest request carries the SiteId and goes back to
  // Start 1.
  const last = (await requestsOf(page, 'GetScoreGroupMachines')).pop()?.body as Record<string, number>;
  expect(last).toMatchObject({ ScoreGroupId: 11, SiteId: 2, Start: 1, Count: 40 });

  // back on the board, a swipe to the left shows the next board
  await page.getByLabel('back').last().click();
  await expect(own).toBeVisible();
  const area = (await page.getByTestId('board-swipe-area').boundingBox())!;
  // The drag runs from 30 pixels inside the right edge to 30 inside the left and drops only 10 on
  // the way, so it reads as a sideways swipe. The steps send moves in between, as a finger would,
  // where a single jump would send one.
  await page.mouse.move(area.x + area.width - 30, area.y + 40);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2, area.y + 45, { steps: 5 });
  await page.mouse.move(area.x + 30, area.y + 50, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await scorePages(page)).pop()?.ScoreGroupId).toBe(12);
  await expect(page.getByTestId('score-list')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the board’s share button opens the share sheet, whose Share reaches the share service', async ({
  page,
  consoleErrors,
}) => {
  await fillBoard(page, { ScoreGroupId: 11, Count: 30, uid: 'demo-maya', Place: 3 });
  await startAsDemoPlayer(page);
  await openOn(page, 'ScoreGroups/11');
  await page.getByTestId('share-score').click({ timeout: 20_000 });
  const sheet = page.getByTestId('share-sheet');
  // The amount belongs to place 3 of this fill, so changing the Place or Count above may change
  // the text expected here.
  await expect(sheet).toContainText('I got 295 tickets on the leaderboard!');
  await shot(page, 'share-sheet-en-US');
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(sheet).toHaveCount(0);
  const events = (await (await page.request.get('/__sim/events?sink=share')).json()) as {
    events: { payload: { title: string; message: string } }[];
  };
  // Comparing the whole list also shows that one tap on Share sent one event.
  expect(events.events.map((e) => e.payload.title)).toEqual(['Share']);
  expect(consoleErrors).toEqual([]);
});

test('on Challenges, claiming 301 raises the balance once and its card leaves', async ({
  page,
  consoleErrors,
}) => {
  await startAsDemoPlayer(page);
  await page.goto('/');
  // Read before the claim, so that the check below rests on the difference of 10 and not on a
  // fixed balance.
  const before = await parkAmount(page, 'demo-maya', 'BonusCoins');
  await page.getByTestId('home-tile-CHALLENGES').click({ timeout: 20_000 });
  const card = page.getByTestId('challenge-301');
  await expect(card).toBeVisible();
  // Minutes and seconds run on during the test, so any digits are taken for them; the hours are
  // fixed.
  await expect(page.getByTestId('challenge-countdown')).toHaveText(/^Ends in 09h \d\dm \d\ds $/);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await shot(page, 'challenges-en-US');
  // A double click sends two clicks in a row, and the request count below requires that they lead
  // to a single ClaimChallenge.
  await card.getByTestId('challenge-claim').dblclick();
  await expect(card).toHaveCount(0);
  await expect.poll(() => parkAmount(page, 'demo-maya', 'BonusCoins')).toBe(before + 10);
  expect(await requestsOf(page, 'ClaimChallenge')).toHaveLength(1);
  await page.getByTestId('challenge-tab-2').click();
  await expect(page.getByTestId('challenge-304')).toBeVisible();
  await page.getByTestId('challenge-304').getByTestId('challenge-info').click();
  await expect(page.getByTestId('machine-1012')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the leaderboards list, and a link to board 27 showing the error panel', async ({
  page,
  consoleErrors,
}) => {
  await startAsDemoPlayer(page);
  await openOn(page, 'ScoreGroups');
  await expect(page.getByTestId('score-group-11')).toBeVisible({ timeout: 20_000 });
  // Board 27 is missing from the list, so the link further down is the way this test reaches it.
  await expect(page.getByTestId('score-group-27')).toHaveCount(0);
  await shot(page, 'leaderboards-en-US');
  await page.getByTestId('score-group-12').getByTestId('score-group-view').click();
  await expect(page.getByTestId('board-tab-12')).toBeVisible();
  await page.goto(`/#link=${encodeURIComponent('zelvanaarcade://app/ScoreGroups/27')}`);
  await expect(page.getByTestId('error-display')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading').first()).toHaveText('Leaderboards');
  await expect(page.getByTestId('error-display')).toContainText('Unknown Error Occured');
  await shot(page, 'board-27-en-US');
  // The failed board is shown to the player in the panel but must not be logged as a console
  // error.
  expect(consoleErrors).toEqual([]);
});

test('in Hebrew: challenges, the boards, one board and its machines', async ({ page, consoleErrors }) => {
  // Saved before the start, so that the session opens with Hebrew already in the profile.
  await setProfileLanguage(page, 'demo-maya', 'he-IL');
  await fillBoard(page, { ScoreGroupId: 11, Count: 60, uid: 'demo-maya', Place: 8 });
  await startAsDemoPlayer(page);
  await page.goto('/');
  await page.getByTestId('home-tile-CHALLENGES').click({ timeout: 20_000 });
  // Hebrew writes the time left as 09:mm:ss, where English spells out h, m and s.
  await expect(page.getByTestId('challenge-countdown')).toHaveText(/^מסתיים בעוד 09:\d\d:\d\d$/);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await shot(page, 'challenges-he-IL');
  await page.goto(`/#link=${encodeURIComponent('zelvanaarcade://app/ScoreGroups')}`);
  await expect(page.getByTestId('score-group-11')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'leaderboards-he-IL');
  await page.getByTestId('score-group-11').getByTestId('score-group-view').click();
  await expect(page.getByTestId('score-row-8')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect.poll(() => distanceFromListTop(page, 8)).toBeLessThan(3);
  await shot(page, 'board-he-IL');
  await page.getByTestId('share-score').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toContainText('השגתי');
  await shot(page, 'share-sheet-he-IL');
  // This is the sheet's cancel button. The empty event list below shows that closing the sheet
  // this way shares nothing.
  await sheet.getByRole('button', { name: 'ביטול' }).click();
  await expect(sheet).toHaveCount(0);
  const shares = (await (await page.request.get('/__sim/events?sink=share')).json()) as { events: unknown[] };
  expect(shares.events).toEqual([]);
  await page.getByTestId('board-machine-list').click();
  await expect(page.getByTestId('machine-1001')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await shot(page, 'machines-he-IL');
  expect(consoleErrors).toEqual([]);
});
