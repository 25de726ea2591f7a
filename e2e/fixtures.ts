import { test as base, expect, type Page } from '@playwright/test';

/** Console errors and page errors seen while a test ran; each journey asserts there are none. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(errors);
  },
});

/** Resets the simulator's park to its demo state. */
export async function resetPark(page: Page): Promise<void> {
  const reply = await page.request.post('/__sim/reset');
  expect(reply.ok()).toBe(true);
}

export { expect };
