import type { Page } from '@playwright/test';

import { control, expect, resetPark, setProfileLanguage, startAsDemoPlayer, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/output/progress/${name}.png` });

/** Opens the app on an app-scheme link, as a tapped link would once the session is open. */
async function openOn(page: Page, link: string) {
  await page.goto(`/?link=${encodeURIComponent(`zelvanaarcade://app/${link}`)}`);
}

test.beforeEach(async ({ page }) => resetPark(page));

for (const language of ['en-US', 'he-IL'] as const) {
  test(`the next level and the XP rules in ${language}`, async ({ page, consoleErrors }) => {
    await control(page, 'POST', 'park/balance', { uid: 'demo-maya', RewardKey: 'XPCoins', Amount: 40 });
    await setProfileLanguage(page, 'demo-maya', language);
    await startAsDemoPlayer(page);
    await openOn(page, 'NextLevelDetails');
    await expect(page.getByTestId('xp-points')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId(/^reward-group-/).first()).toBeVisible();
    await shot(page, `next-level-${language}`);
    await page.getByRole('link').click();
    await expect(page.getByTestId(/^xp-rule-/).first()).toBeVisible();
    await expect(page.getByTestId('xp-rule-InviteFriendXP')).toHaveCount(0);
    await shot(page, `how-to-win-xp-${language}`);
    expect(consoleErrors).toEqual([]);
  });
}
