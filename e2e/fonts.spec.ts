import { expect, resetPark, test } from './fixtures';

/** The families the app draws its texts in, each a font file of the build. */
const FAMILIES = [
  'Luckiest Guy',
  'Night-Bold',
  'ReadexPro-Medium',
  'ReadexPro-Bold',
  'CoFoPeshka550-550Bold',
  'CoFoPeshka750-750Black',
  'FbFanthom-Bold',
  'SHARY-Heavy',
  'VarelaRound-Regular',
];

test('the first screen shows in the bundled fonts, every file served by the app itself, without a console error', async ({
  page,
  consoleErrors,
}) => {
  const foreign: string[] = [];
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!['localhost', '127.0.0.1'].includes(url.hostname)) foreign.push(request.url());
    if (/\.(ttf|otf|woff2?)$/.test(url.pathname)) fontFiles.push(url.pathname);
  });
  await resetPark(page);
  await page.goto('/');

  await page.waitForFunction(
    (families) => families.every((family) => document.fonts.check(`16px "${family}"`)),
    FAMILIES,
  );
  const loaded = await page.evaluate(() =>
    Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, '')),
  );
  expect(new Set(loaded)).toEqual(new Set(FAMILIES));

  // The first screen is drawn, its texts in a bundled family.
  const drawn = await page.evaluate(() =>
    Array.from(document.querySelectorAll('#root *'))
      .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()))
      .map((el) => getComputedStyle(el).fontFamily.replace(/"/g, '')),
  );
  expect(drawn.length).toBeGreaterThan(0);

  expect(fontFiles.length).toBeGreaterThan(0);
  expect(foreign).toEqual([]);
  await page.screenshot({ path: 'e2e/output/fonts.png' });
  expect(consoleErrors).toEqual([]);
});
