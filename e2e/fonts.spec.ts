import type { Page } from '@playwright/test';

import { expect, resetPark, test } from './fixtures';

/** The font files of the families each language draws its first screen with (the build's own files). */
const FILES = {
  latin: ['Rubik_700Bold', 'LuckiestGuy_400Regular'],
  arabic: ['ReadexPro_500Medium', 'ReadexPro_700Bold'],
  peshka: ['Rubik_600SemiBold', 'Rubik_800ExtraBold'],
  offline: ['VarelaRound_400Regular'],
};

/** The font files and the script chunks the page asked for, by file name, in order. */
function watch(page: Page) {
  const fonts: string[] = [];
  const chunks: string[] = [];
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!['localhost', '127.0.0.1'].includes(url.hostname)) foreign.push(request.url());
    const name = url.pathname.split('/').pop() ?? '';
    if (/\.(ttf|otf|woff2?)$/.test(name)) fonts.push(name.split('.')[0]);
    if (name.endsWith('.js')) chunks.push(name.replace(/-[0-9a-f]{32}\.js$/, ''));
  });
  return { fonts, chunks, foreign };
}

/** The font families of the texts drawn on the page. */
const drawnFamilies = (page: Page) =>
  page.evaluate(() => [
    ...new Set(
      Array.from(document.querySelectorAll('#root *'))
        .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()))
        .map((el) => getComputedStyle(el).fontFamily.replace(/"/g, '')),
    ),
  ]);

test.describe('fonts and dictionaries by language', () => {
  test.use({ locale: 'en-US' });

  test('the first screen loads only its own fonts and dictionary, and a language chosen on the sheet brings its own', async ({
    page,
    consoleErrors,
  }) => {
    const seen = watch(page);
    await resetPark(page);
    await page.goto('/');
    await expect(page.getByText('Sign in with E-mail')).toBeVisible();
    // Drawn in its families, whose faces are in by the time it shows.
    const drawn = await drawnFamilies(page);
    expect(drawn.length).toBeGreaterThan(0);
    for (const family of drawn) {
      expect(['Night-Bold', 'Luckiest Guy']).toContain(family);
      expect(await page.evaluate((name) => document.fonts.check(`16px "${name}"`), family)).toBe(true);
    }
    expect(seen.fonts).toEqual(expect.arrayContaining(FILES.latin));
    for (const file of [...FILES.arabic, ...FILES.peshka]) expect(seen.fonts).not.toContain(file);
    // The offline screen's font follows the first screen.
    await expect.poll(() => seen.fonts).toEqual(expect.arrayContaining(FILES.offline));
    for (const other of ['he-IL', 'sr-SP', 'ar-EG', 'es-ES', 'ru-RU'])
      expect(seen.chunks).not.toContain(other);

    await page.getByTestId('language-selector').click();
    await page.getByTestId('language-ar-EG').click();
    await expect(page.getByRole('heading')).toHaveText('تسجيل الدخول');
    expect(seen.chunks).toContain('ar-EG');
    expect(seen.fonts).toEqual(expect.arrayContaining(FILES.arabic));
    expect(await page.evaluate(() => document.fonts.check('16px "ReadexPro-Medium"'))).toBe(true);
    expect(seen.foreign).toEqual([]);
    await page.screenshot({ path: 'e2e/output/fonts-ar-EG.png' });
    expect(consoleErrors).toEqual([]);
  });
});
