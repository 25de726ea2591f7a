import type { Locator, Page } from '@playwright/test';

import { dictionaries, localeCodes, textAt, type LocaleCode } from '../src/texts/dictionaries';
import { expect, resetPark, startAsDemoPlayer, test } from './fixtures';

const RIGHT_TO_LEFT: readonly LocaleCode[] = ['he-IL', 'ar-EG'];
/** The locales written in another script than Latin: no Latin letter belongs on their screens. */
const NON_LATIN: readonly LocaleCode[] = ['he-IL', 'sr-SP', 'ar-EG', 'ru-RU'];

function text(locale: LocaleCode, key: string): string {
  const value = textAt(dictionaries[locale], key);
  if (value === undefined) throw new Error(`${locale} has no text at ${key}`);
  return value;
}

/** The keys of the texts the sign-in start screen writes, top to bottom. */
const START_SCREEN_KEYS = [
  'SinInOptions.Title',
  'SinInOptions.SignInWithPhoneButton',
  'SinInOptions.SignInWithEmailButton',
  'Store.OR',
  'SinInOptions.Footer1',
  'General.TermsOfService',
  'SinInOptions.Footer2',
  'General.PrivacyPolicy',
];

const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What the page shows as text, the way the player reads it. */
const visibleText = (page: Page) => page.locator('#root').innerText();

/** The left edge of an element on the page. */
async function leftOf(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  expect(box, 'the element is drawn').not.toBeNull();
  return box!.x;
}

/** The document and every element keep the browser's own left-to-right direction: the app mirrors its rows itself. */
async function expectDocumentLeftToRight(page: Page) {
  const direction = await page.evaluate(() => ({
    htmlDir: document.documentElement.dir,
    html: getComputedStyle(document.documentElement).direction,
    body: getComputedStyle(document.body).direction,
    root: getComputedStyle(document.getElementById('root')!).direction,
    rtlElements: document.querySelectorAll('[dir="rtl"]').length,
  }));
  expect(direction).toEqual({ htmlDir: '', html: 'ltr', body: 'ltr', root: 'ltr', rtlElements: 0 });
}

/** Waits until the fonts and pictures of the screen are in, so that the photograph shows what the player sees. */
async function settled(page: Page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

for (const locale of localeCodes) {
  const rightToLeft = RIGHT_TO_LEFT.includes(locale);

  test.describe(`a browser set to ${locale}`, () => {
    test.use({ locale });

    test(`shows the sign-in start screen in ${locale}, ${rightToLeft ? 'mirrored by the app' : 'left to right'}`, async ({
      page,
      consoleErrors,
    }) => {
      await resetPark(page);
      await page.goto('/');
      // The device locale the app reads is the browser's own.
      expect(await page.evaluate(() => [navigator.language, ...navigator.languages])).toEqual([
        locale,
        locale,
      ]);
      const screen = page.getByTestId('auth-main');
      await expect(screen).toBeVisible();

      await expect(page.getByRole('heading')).toHaveText(text(locale, 'SinInOptions.Title'));
      await expect(page.getByTestId('phone-button')).toContainText(
        text(locale, 'SinInOptions.SignInWithPhoneButton'),
      );
      await expect(page.getByTestId('email-button')).toContainText(
        text(locale, 'SinInOptions.SignInWithEmailButton'),
      );
      await expect(screen.getByText(text(locale, 'Store.OR'), { exact: true })).toBeVisible();
      const footer = [
        text(locale, 'SinInOptions.Footer1'),
        text(locale, 'General.TermsOfService'),
        text(locale, 'SinInOptions.Footer2'),
        text(locale, 'General.PrivacyPolicy'),
      ].join(' ');
      await expect(page.getByTestId('policy-footer')).toHaveText(footer, { useInnerText: true });
      await expect(page.getByTestId('terms-link')).toHaveText(text(locale, 'General.TermsOfService'));
      await expect(page.getByTestId('privacy-link')).toHaveText(text(locale, 'General.PrivacyPolicy'));

      // The selector names the language as the locale table holds it: the en-US text of its label.
      const selector = page.getByTestId('language-selector');
      const label = text('en-US', `General.LangagueDropdown.${locale}`);
      const selectorLabel = selector.getByText(label, { exact: true });
      await expect(selectorLabel).toBeVisible();

      if (locale !== 'en-US') {
        // No English text of the screen is left: every English text that differs from this locale's is absent.
        const shown = await visibleText(page);
        const english = START_SCREEN_KEYS.map((key) => text('en-US', key)).filter(
          (value) => !START_SCREEN_KEYS.some((key) => text(locale, key) === value),
        );
        const left = english.filter((value) => new RegExp(`(^|\\W)${escaped(value)}(\\W|$)`).test(shown));
        expect(left).toEqual([]);
        if (NON_LATIN.includes(locale)) {
          expect(shown.replace(label, '')).not.toMatch(/[A-Za-z]/);
        }
      }

      // The selector's row: flag, language, arrow from left to right, or from right to left in Hebrew and Arabic.
      const flag = await leftOf(selector.locator('img[src*="/Flags/"]'));
      const name = await leftOf(selectorLabel);
      const arrow = await leftOf(selector.locator('img[src*="/arrow."]'));
      if (rightToLeft) {
        expect(flag).toBeGreaterThan(name);
        expect(name).toBeGreaterThan(arrow);
      } else {
        expect(flag).toBeLessThan(name);
        expect(name).toBeLessThan(arrow);
      }
      await expectDocumentLeftToRight(page);
      await settled(page);
      await page.screenshot({ path: `e2e/output/locales/start-${locale}.png` });

      // The language sheet's header speaks the locale too, its two columns mirrored in Hebrew and Arabic;
      // each language stands under its own name, so that a player lost in a language finds theirs.
      await selector.click();
      const sheet = page.getByTestId('language-sheet');
      await expect(sheet.getByText(text(locale, 'General.LangagueDropdown.SelectLanguage'))).toBeVisible();
      for (const code of localeCodes) {
        await expect(page.getByTestId(`language-${code}`)).toHaveText(
          text(code, `General.LangagueDropdown.${code}`),
        );
      }
      if (locale !== 'en-US') {
        await expect(sheet.getByText(text('en-US', 'General.LangagueDropdown.SelectLanguage'))).toHaveCount(
          0,
        );
      }
      // he-IL opens the first row of the sheet, en-US stands beside it.
      const first = await leftOf(page.getByTestId('language-he-IL'));
      const second = await leftOf(page.getByTestId('language-en-US'));
      if (rightToLeft) expect(first).toBeGreaterThan(second);
      else expect(first).toBeLessThan(second);
      await expectDocumentLeftToRight(page);
      expect(consoleErrors).toEqual([]);
    });
  });
}

test.describe('a browser set to he-IL, signed in', () => {
  test.use({ locale: 'he-IL' });

  test("the signed-in root's tab bar reads from right to left: Home at the right edge, Settings at the left", async ({
    page,
    consoleErrors,
  }) => {
    await resetPark(page);
    // Noam's profile holds Hebrew too, so the signed-in root stays in the device's language.
    await startAsDemoPlayer(page, 'demo-noam');
    await page.goto('/');
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(text('he-IL', 'HomePage.Scanner'), { exact: true })).toBeVisible();
    await expect(page.getByText(text('en-US', 'HomePage.Scanner'), { exact: true })).toHaveCount(0);

    const slots = ['tab-Home', 'tab-Wallet', 'tab-scan', 'tab-Store', 'tab-Settings'];
    const lefts: number[] = [];
    for (const slot of slots) lefts.push(await leftOf(page.getByTestId(slot)));
    expect([...lefts].sort((a, b) => b - a)).toEqual(lefts);
    expect(new Set(lefts).size).toBe(slots.length);
    await expectDocumentLeftToRight(page);
    await settled(page);
    await page.screenshot({ path: 'e2e/output/locales/root-he-IL.png' });
    expect(consoleErrors).toEqual([]);
  });
});
