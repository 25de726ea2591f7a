/*
 * Checks, once in English and once in Arabic, that tickets won after the player has left a running
 * game still raise a banner. The page scans a machine through a faked camera, starts a game and
 * closes it, while requests to the simulator set the starting balance and end the game. The set-up
 * requests come before the app is opened, and the finish comes after the playing view is closed.
 */
import config from '../playwright.config';
import { expect, resetPark, startAsDemoPlayer, test } from './fixtures';
import { fakeCameraArgs, qrCameraFile } from './support/qr-camera';

/** The code printed on the park's machine 1004 (tickets out). */
const camera = qrCameraFile('ZLV_1004');

// test.use replaces an option as a whole, so the shared configuration's launch options and
// arguments are spread in again before the camera's are added.
test.use({
  permissions: ['camera', 'notifications'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), ...fakeCameraArgs(camera)],
  },
});

/** The card's play button, as each language names it. */
const PLAY_NOW = { 'en-US': 'Play Now', 'ar-EG': 'العب الآن' } as const;

for (const language of ['en-US', 'ar-EG'] as const) {
  test(`tickets won after leaving a running game raise the won-tickets banner (${language})`, async ({
    page,
    consoleErrors,
  }) => {
    test.setTimeout(90_000);
    await resetPark(page);
    // Takes 1800 of the 1850 tickets the player has after a reset, which leaves 50 before the win
    // of 25.
    await page.request.post('/__sim/park/balance', {
      data: { uid: 'demo-maya', RewardKey: 'Tickets', Amount: -1800 },
    });
    // The language is saved in the profile before the app starts. The page has not signed in yet,
    // so the request needs a token fetched for it here.
    if (language !== 'en-US') {
      const token = (await (
        await page.request.post('/__sim/identity/token', { data: { uid: 'demo-maya' } })
      ).json()) as {
        idToken: string;
      };
      await page.request.post('/QuorvexManager.WebApi/api/v4/mobile/UpdatePlayer', {
        headers: { Authorization: `session ${token.idToken}` },
        data: { ClientId: 24, Language: language, PlayerProfile: { Language: language } },
      });
    }
    await startAsDemoPlayer(page);
    await page.goto('/');
    await page.getByTestId('tab-scan').click();
    await expect(page.getByTestId('machine-card')).toBeVisible({ timeout: 20_000 });
    await page.getByText(PLAY_NOW[language], { exact: true }).click();
    await expect(page.getByTestId('playing-view')).toBeVisible();
    await page.getByTestId('playing-close').click();
    // The reply's status is checked below, so a finish that is turned down fails there and not as
    // a 30-second wait for the banner.
    const finished = await page.request.post('/__sim/games/finish', {
      data: { uid: 'demo-maya', outcome: 'tickets', amount: 25 },
    });
    expect(((await finished.json()) as { status: boolean }).status).toBe(true);
    const banner = page.getByTestId('win-ticket-banner');
    await expect(banner).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('win-ticket-paragraph')).toContainText('25');
    // the entry spring's bounce has settled
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `e2e/output/progress/win-ticket-banner-${language}.png` });
    await page.getByTestId('win-ticket-banner-cross').click();
    await expect(banner).toHaveCount(0);
    // the park has no banner file of Arabic for this country, which Home logs and passes over
    const missingBanners = (line: string) =>
      line.includes('getBanners Error banner_IL_ar-EG') || line.includes('status of 404 (Not Found)');
    expect(consoleErrors.filter((line) => !missingBanners(line))).toEqual([]);
  });
}
