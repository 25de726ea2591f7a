/*
 * Takes pictures of the sign-in and signed-in screens in the locales of the dictionaries, with a
 * few checks on the way. The loop declares two tests per locale: one walks from the start screen
 * through the language sheet to the country picker, the other signs demo-maya in and goes from
 * Home to the Wallet. Fixed pauses let movement end, and the settled helper waits for fonts and
 * images before most pictures.
 */
import type { Page } from '@playwright/test';

import { dictionaries, localeCodes, textAt, type LocaleCode } from '../src/texts/dictionaries';
import { expect, resetPark, startAsDemoPlayer, test } from './fixtures';

const OUT = 'e2e/output/looks';

/**
 * A key without a text comes back as the key itself, so this lookup never throws.
 */
const text = (locale: LocaleCode, key: string) => textAt(dictionaries[locale], key) ?? key;

async function settled(page: Page) {
  // Mapping to undefined keeps the font set out of the result, which evaluate has to serialize for
  // the test process.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A page without images passes at once, and an image that failed to load counts as complete too.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

/**
 * Fetches an identity token for the uid, then updates the player with it as that player. The
 * language goes into both the player and its profile.
 */
async function setProfileLanguage(page: Page, uid: string, Language: string): Promise<void> {
  const token = (await (await page.request.post('/__sim/identity/token', { data: { uid } })).json()) as {
    idToken: string;
  };
  await page.request.post('/QuorvexManager.WebApi/api/v4/mobile/UpdatePlayer', {
    headers: { Authorization: `session ${token.idToken}` },
    data: { ClientId: 24, Language, PlayerProfile: { Language } },
  });
}

for (const locale of localeCodes as readonly LocaleCode[]) {
  test.describe(`looks in ${locale}`, () => {
    test.use({ locale });
    test(`sign-in screens in ${locale}`, async ({ page }) => {
      await resetPark(page);
      await page.goto('/');
      await expect(page.getByTestId('auth-main')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${OUT}/start-${locale}.png` });
      await page.getByTestId('language-selector').click();
      const shade = page.getByTestId('language-shade');
      // the backdrop fades in while the sheet slides up
      await page.waitForTimeout(120);
      await page.screenshot({ path: `${OUT}/sheet-moving-${locale}.png` });
      // Must run while the fade is still under way: 120 ms after the click the opacity is below 1,
      // and the poll after it waits for exactly 1.
      expect(Number(await shade.evaluate((node) => getComputedStyle(node).opacity))).toBeLessThan(1);
      await expect
        .poll(async () => Number(await shade.evaluate((node) => getComputedStyle(node).opacity)))
        .toBe(1);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${OUT}/sheet-${locale}.png` });
      // Closes the sheet, which would otherwise cover the phone button.
      await page.getByTestId('language-backdrop').click();
      await page.getByTestId('phone-button').click();
      await expect(page.getByTestId('country-code')).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${OUT}/phone-${locale}.png` });
      await page.getByTestId('country-code').click();
      await expect(page.getByTestId('country-picker')).toBeVisible();
      await page.waitForTimeout(800);
      await settled(page);
      await page.screenshot({ path: `${OUT}/countries-${locale}.png` });
    });

    test(`signed-in screens in ${locale}`, async ({ page }) => {
      await resetPark(page);
      // Comes before the sign-in and the first page load, so that the app starts with the profile
      // already in this locale.
      await setProfileLanguage(page, 'demo-maya', locale);
      await startAsDemoPlayer(page, 'demo-maya');
      await page.goto('/');
      await expect(page.getByTestId('home-tile-JACKPOT')).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(800);
      await settled(page);
      await page.screenshot({ path: `${OUT}/home-${locale}.png` });
      // a short window: the tile shrinks to fit and leaves the tab bar's label free
      await page.setViewportSize({ width: 390, height: 700 });
      await page.waitForTimeout(500);
      const label = await page.getByText(text(locale, 'HomePage.Scanner'), { exact: true }).boundingBox();
      const tile = await page.getByTestId('home-tile-JACKPOT').boundingBox();
      // The tile's bottom edge may touch the label's top but not pass it: a tile at y 200 with
      // height 380 ends at 580, so the label must start at 580 or lower.
      expect(tile!.y + tile!.height).toBeLessThanOrEqual(label!.y);
      await page.screenshot({ path: `${OUT}/home-short-${locale}.png` });
      await page.setViewportSize({ width: 428, height: 926 });
      await page.getByTestId('tab-Wallet').click();
      // Several sections can match the pattern, and a strict locator accepts one element only,
      // hence first().
      await expect(page.getByTestId(/^wallet-section-/).first()).toBeVisible();
      await page.waitForTimeout(800);
      await settled(page);
      await page.screenshot({ path: `${OUT}/wallet-${locale}.png` });
    });
  });
}
