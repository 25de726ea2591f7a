/*
 * Runs the splash lookup against fake storage and pictures fetched over HTTP from the park
 * simulator, and checks both what is shown and what is kept. The two differ on purpose: a picture
 * downloaded in one start appears in the next one at the earliest. Each test seeds the storage or
 * sets a fault, waits for the whole lookup including its download, and then reads the entry back.
 */
import { splashUrl } from '@/core/api';
import { crashLog } from '@/platform/crashLog';
import { pictures } from '@/platform/pictures';
import { storage } from '@/platform/storage';
import { fakeCrashLog, fakeStorage } from '@/platform/testing';
import { picturesOverHttp } from '@/test-utils/pictures';
import { setupPark } from '@/test-utils/simulator';

import { lookUpSplash, SPLASH_KEY } from '../splashCache';

const park = setupPark();
const IL_PATH = 'Static/AppVersion4/AppSplashScreen/IL/AppSplashScreenImage.png';

/**
 * Begins one lookup and collects the pictures it shows. Await done before checking storage,
 * because the new entry is written at the end, after any picture has been shown.
 */
function start() {
  const shown: string[] = [];
  return { shown, done: lookUpSplash((image) => shown.push(image)) };
}

/**
 * Reads the stored entry back, or undefined when nothing is stored. It throws on text that is not
 * JSON, so it also proves that a broken entry was replaced.
 */
function kept(store: ReturnType<typeof fakeStorage>) {
  const text = store.data.get(SPLASH_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as { url: string; image: string });
}

describe('the splash picture kept from one start to the next', () => {
  let device: ReturnType<typeof fakeStorage>;
  let log: ReturnType<typeof fakeCrashLog>;
  beforeEach(() => {
    device = fakeStorage();
    storage.install(device);
    log = fakeCrashLog();
    crashLog.install(log);
    pictures.install(picturesOverHttp());
  });

  it("first start in a country shows the built-in picture and keeps the country's; the next start shows it", async () => {
    const first = start();
    await first.done;
    // Storage is empty, so nothing is handed to the callback even though the download succeeds.
    expect(first.shown).toEqual([]);
    const entry = kept(device)!;
    expect(entry.url).toBe(splashUrl('IL'));
    expect(entry.url).toMatch(/\/Static\/AppVersion4\/AppSplashScreen\/IL\/AppSplashScreenImage\.png$/);
    expect(entry.image).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);

    const next = start();
    await next.done;
    // Both starts resolve to the IL address, so the entry kept by the first matches and its image
    // is shown exactly once.
    expect(next.shown).toEqual([entry.image]);
  });

  it("a start in another country than the kept one shows the built-in picture and keeps the new country's", async () => {
    // The entry is kept under the default address while this start resolves to IL. The addresses
    // differ, so the old picture is not shown and the download replaces it.
    device.data.set(SPLASH_KEY, JSON.stringify({ url: splashUrl(), image: 'data:image/png;base64,AAAA' }));
    const run = start();
    await run.done;
    expect(run.shown).toEqual([]);
    expect(kept(device)?.url).toBe(splashUrl('IL'));
  });

  // A request that throws and one that answers with a false status both lead to the default
  // address, so one expectation serves both.
  it.each([
    ['fails', { kind: 'network' }],
    ['is refused', { kind: 'statusFalse' }],
  ])('when the location request %s the kept default picture shows', async (_how, fault) => {
    await park.control.fault({ operation: 'GetGeoLocation', ...fault } as never);
    device.data.set(SPLASH_KEY, JSON.stringify({ url: splashUrl(), image: 'data:image/png;base64,AAAA' }));
    const run = start();
    await run.done;
    expect(run.shown).toEqual(['data:image/png;base64,AAAA']);
    expect(kept(device)?.url).toBe(splashUrl());
  });

  it('a kept text that is not JSON is removed, logged and written again after the download', async () => {
    device.data.set(SPLASH_KEY, '{not json');
    const run = start();
    await run.done;
    expect(run.shown).toEqual([]);
    // The parse error is logged under the lookup's own label and does not stop the refresh, which
    // then writes a valid entry.
    expect(log.lines.some((line) => line.startsWith('Error fetching base64 image data:'))).toBe(true);
    expect(kept(device)?.url).toBe(splashUrl('IL'));
  });

  it('an unreachable country picture is replaced by the default one, kept under the default address', async () => {
    // A network fault makes the download reject, and that is the path on which the default picture
    // is fetched instead.
    await park.control.fault({ operation: IL_PATH, kind: 'network' });
    await start().done;
    expect(log.lines.some((line) => line.startsWith(`Error fetching image for ${splashUrl('IL')}:`))).toBe(
      true,
    );
    expect(kept(device)?.url).toBe(splashUrl());
  });

  it('a country picture answered with an error status keeps nothing new', async () => {
    device.data.set(SPLASH_KEY, JSON.stringify({ url: splashUrl(), image: 'data:image/png;base64,AAAA' }));
    // Unlike a network fault, a 500 is still an answer: the download resolves with ok false. No
    // default picture is fetched and nothing is written, so the seeded entry must come through
    // unchanged.
    await park.control.fault({ operation: IL_PATH, kind: 'status', status: 500 });
    await start().done;
    expect(kept(device)).toEqual({ url: splashUrl(), image: 'data:image/png;base64,AAAA' });
  });
});
