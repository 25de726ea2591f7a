import type { Page } from 'playwright-core';

/**
 * A page script that notes, in `__drawnAt`, the wall-clock moment of the first animation frame in which the
 * first element matching `selector` whose text matches `text` is shown (laid out with a size, not hidden).
 * Watched from inside the page: a wait of the test driver looks again only every half second or so once
 * it has waited a while, and would add that to the figure.
 */
export function drawnWatcher(selector: string, text: RegExp): string {
  return `(() => {
    const text = new RegExp(${JSON.stringify(text.source)}, ${JSON.stringify(text.flags)});
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
    };
    const look = () => {
      const found = [...document.querySelectorAll(${JSON.stringify(selector)})].some(
        (element) => text.test(element.textContent || '') && shown(element),
      );
      if (found) window.__drawnAt = performance.timeOrigin + performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;
}

/** Waits for the page's watcher and answers the moment it saw the screen drawn. */
export async function drawnAt(page: Page, timeout = 30_000): Promise<number> {
  const moment = await page.waitForFunction('window.__drawnAt', undefined, { timeout });
  return Math.round((await moment.jsonValue()) as number);
}
