/**
 * The leaderboard board on a board of 5,000 rows: the time from the link to the first page drawn around the
 * player's row (place 2,500), then to scroll 1,000 rows down and, from a fresh start, 1,000 rows up; for
 * each scroll the pages fetched and the longest frame seen.
 */
import type { Browser, Page } from 'playwright-core';

import type { Simulator } from '../simulator/src';
import { demoSignIn } from './identity';

const ROWS = 5000;
const PLACE = 2500;
const SCROLL_ROWS = 1000;
const ROW_HEIGHT = 45;

/** A new page that starts signed in as the demo player Maya. */
export async function signedInPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 428, height: 926 } });
  await demoSignIn(page, url);
  return page;
}

const FRAME_WATCH = `(() => {
  window.__longestFrame = 0;
  if (window.__frames) return;
  window.__frames = true;
  let last = performance.now();
  const tick = (now) => {
    window.__longestFrame = Math.max(window.__longestFrame, now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const pagesAsked = (sim: Simulator) =>
  sim.requests.list().filter((r) => r.operation === 'GetScoreGroup').length;

/** Scrolls the board's list by steps until the row of a place is drawn; answers the time it took. */
async function scrollUntil(page: Page, place: number, step: number): Promise<number> {
  // the longest time between two frames while the scroll runs (a text, so that no helper of the bundler
  // that runs this file is needed in the page)
  await page.evaluate(FRAME_WATCH);
  const started = Date.now();
  const row = page.getByTestId(`score-row-${place}`);
  while (!(await row.count())) {
    await page.evaluate((by) => {
      const list = document.querySelector('[data-testid=score-list]') as HTMLElement;
      list.scrollTop += by;
    }, step);
    await page.waitForTimeout(16);
    if (Date.now() - started > 120_000) throw new Error(`row ${place} never came`);
  }
  return Date.now() - started;
}

const longestFrame = (page: Page) =>
  page.evaluate(() => Math.round((window as unknown as { __longestFrame: number }).__longestFrame));

export async function measureLeaderboard(browser: Browser, url: string, sim: Simulator) {
  const fill = async (page: Page) => {
    const reply = await page.request.post(`${url}/__sim/leaderboards/fill`, {
      data: { ScoreGroupId: 11, Count: ROWS - 1, uid: 'demo-maya', Place: PLACE },
    });
    if (!(await reply.json()).status) throw new Error('the board was not filled');
  };
  const results: Record<string, number> = {};
  const link = `${url}/?link=${encodeURIComponent('zelvanaarcade://app/ScoreGroups/11')}`;

  let page = await signedInPage(browser, url);
  await fill(page);
  let started = Date.now();
  await page.goto(link);
  await page.getByTestId(`score-row-${PLACE}`).waitFor({ timeout: 60_000 });
  results.boardFirstPageMs = Date.now() - started;
  await page.waitForTimeout(1000);
  let asked = pagesAsked(sim);
  results.boardScrollDown1000Ms = await scrollUntil(page, PLACE + SCROLL_ROWS, 10 * ROW_HEIGHT);
  results.boardScrollDownPages = pagesAsked(sim) - asked;
  results.boardScrollDownLongestFrameMs = await longestFrame(page);
  await page.close();

  page = await signedInPage(browser, url);
  started = Date.now();
  await page.goto(link);
  await page.getByTestId(`score-row-${PLACE}`).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  asked = pagesAsked(sim);
  results.boardScrollUp1000Ms = await scrollUntil(page, PLACE - SCROLL_ROWS, -10 * ROW_HEIGHT);
  results.boardScrollUpPages = pagesAsked(sim) - asked;
  results.boardScrollUpLongestFrameMs = await longestFrame(page);
  await page.close();
  return results;
}
