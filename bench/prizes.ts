/**
 * The prize catalogue grown to 2,000 prizes in 20 categories, one of them holding 500: the time from the Home
 * tile to the first drawn card on the catalogue, on that category's list and on a prize's details; the blank
 * cells met while each list is scrolled by script (cards in view not yet drawn, summed over the samples); the
 * page's JavaScript heap afterwards.
 */
import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './leaderboard';

const SCROLL_STEPS = 40;

async function grow(page: Page, url: string, count: number, categories: number): Promise<void> {
  const reply = await page.request.post(`${url}/__sim/prizes/catalogue`, { data: { count, categories } });
  if (!(await reply.json()).status) throw new Error('the catalogue was not grown');
}

/**
 * Scrolls the element found by `scroller` by steps and counts, at each step, the places in view where a card
 * should stand but none is drawn yet (a card's picture area still empty counts as drawn).
 */
async function blankCells(page: Page, scroller: string, card: string, horizontal: boolean): Promise<number> {
  let blanks = 0;
  for (let i = 0; i < SCROLL_STEPS; i += 1) {
    blanks += await page.evaluate(
      ([scrollSelector, cardSelector, sideways]) => {
        // the element that scrolls: the one named, or the nearest of its ancestors whose content overflows it
        let list = document.querySelector(scrollSelector) as HTMLElement | null;
        while (
          list &&
          (sideways ? list.scrollWidth <= list.clientWidth : list.scrollHeight <= list.clientHeight)
        )
          list = list.parentElement;
        if (!list) return 0;
        if (sideways) list.scrollLeft += list.clientWidth / 2;
        else list.scrollTop += list.clientHeight / 2;
        const outer = list.getBoundingClientRect();
        // only what the window shows counts
        const box = {
          left: Math.max(outer.left, 0),
          right: Math.min(outer.right, window.innerWidth),
          top: Math.max(outer.top, 0),
          bottom: Math.min(outer.bottom, window.innerHeight),
          width: Math.min(outer.right, window.innerWidth) - Math.max(outer.left, 0),
          height: Math.min(outer.bottom, window.innerHeight) - Math.max(outer.top, 0),
        };
        const cards = [...list.querySelectorAll(cardSelector)].map((c) => c.getBoundingClientRect());
        const size = cards[0] ? (sideways ? cards[0].width : cards[0].height) : 1;
        const extent = sideways ? box.width : box.height;
        const shown = cards.filter((c) =>
          sideways ? c.right > box.left && c.left < box.right : c.bottom > box.top && c.top < box.bottom,
        ).length;
        return Math.max(0, Math.floor(extent / size) - shown);
      },
      [scroller, card, horizontal] as const,
    );
    await page.waitForTimeout(16);
  }
  return blanks;
}

export async function measurePrizes(browser: Browser, url: string) {
  const results: Record<string, number> = {};
  const page = await signedInPage(browser, url);
  await grow(page, url, 1500, 19);
  await grow(page, url, 500, 1);
  await page.goto(url);
  await page.getByTestId('home-tile-ORDER_PRIZES').waitFor({ timeout: 60_000 });
  // The catalogue the session loaded before the growth is replaced by the grown one when the screen opens.
  let started = Date.now();
  await page.getByTestId('home-tile-ORDER_PRIZES').click();
  await page
    .getByTestId(/^prize-item-\d+$/)
    .first()
    .waitFor({ timeout: 60_000 });
  results.goalsFirstCardMs = Date.now() - started;
  // The category grown last holds the 500.
  const biggest = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid^="prize-category-all-"]')];
    return rows.at(-1)?.getAttribute('data-testid')?.replace('prize-category-all-', '') ?? '';
  });
  results.goalsBlankCells = await blankCells(
    page,
    '[data-testid^="prize-row-"]',
    '[data-testid^="prize-item-"]',
    true,
  );

  started = Date.now();
  await page.getByTestId(`prize-category-all-${biggest}`).click();
  await page
    .getByTestId(/^prize-big-\d+$/)
    .first()
    .waitFor({ timeout: 60_000 });
  results.categoryFirstCardMs = Date.now() - started;
  results.categoryBlankCells = await blankCells(
    page,
    '[data-testid="prize-category-list"]',
    '[data-testid^="prize-big-"]',
    false,
  );

  started = Date.now();
  await page
    .getByTestId(/^prize-big-\d+$/)
    .first()
    .click();
  await page.getByTestId('prize-info-panel').waitFor({ timeout: 60_000 });
  results.detailsFirstCardMs = Date.now() - started;
  results.detailsStripBlankCells = await blankCells(
    page,
    '[data-testid="prize-strip"]',
    '[data-testid^="prize-item-"]',
    true,
  );
  results.jsHeapMiB = await page.evaluate(() => {
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return memory ? Math.round(memory.usedJSHeapSize / 1048576) : -1;
  });
  await page.close();
  return results;
}
