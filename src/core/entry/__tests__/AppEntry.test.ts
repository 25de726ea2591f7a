/*
 * Runs the entry function against fake platform services and then checks its module load
 * separately. Calls are journaled in order, and a substitute `register` records the registration
 * in the same journal, so its place after the other steps can be checked. Services answer with
 * promises that stay pending unless a test asks for an outcome, which separates what the entry
 * does at once from what it does when answers come. Tests of the latter kind call `flush` before
 * looking at the log.
 */
import { i18n } from '@/core/i18n/i18n';
import { attribution } from '@/platform/attribution';
import { device } from '@/platform/device';
import { passKit } from '@/platform/passKit';
import { remoteConfig } from '@/platform/remoteConfig';
import { fakeAttribution, fakeDevice, fakePassKit, fakeRemoteConfig } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';

import { APP_NAME, AppEntry } from '../AppEntry';

/**
 * A promise that never settles; code that waited for it would never get any further.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Without options, both the attribution start and the remote configuration stay unanswered. Tests
 * may install another fake afterwards, as long as they do it before calling `AppEntry`.
 */
function setup(options: { attributionStart?: Promise<string>; remote?: 'pending' | 'fail' | 'ok' } = {}) {
  const journal: string[] = [];
  const log = captureLog().log;
  device.install(fakeDevice({ journal }));
  passKit.install(fakePassKit({ journal }));
  attribution.install(fakeAttribution({ journal, startResult: options.attributionStart ?? never() }));
  remoteConfig.install(
    fakeRemoteConfig(
      { minGameCoins: '5' },
      { journal, pending: (options.remote ?? 'pending') === 'pending', fail: options.remote === 'fail' },
    ),
  );
  const registered: string[] = [];
  // Passed in place of the platform registration, so no component is really registered or run.
  const register = (name: string) => {
    journal.push('register');
    registered.push(name);
  };
  return { journal, log, register, registered };
}

/**
 * Each zero timeout lets the queued promise callbacks run first; five rounds leave room for chains
 * such as defaults, then fetch, then log.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the entry', () => {
  // The two lists differ by platform: Apple Pay suppression runs on iOS, and the three
  // data-collection switches run on Android.
  it.each([
    [
      'ios',
      [
        'device.disableSystemRTL',
        'device.hideDevWarnings',
        'passKit.suppressApplePay',
        'attribution.setDisableAdvertisingIdentifiers',
        'attribution.initSdk',
        'getTranslations',
        'remoteConfig.setDefaults',
        'register',
      ],
    ],
    [
      'android',
      [
        'device.disableSystemRTL',
        'device.hideDevWarnings',
        'attribution.setDisableAdvertisingIdentifiers',
        'attribution.setCollectAndroidID',
        'attribution.setCollectIMEI',
        'attribution.setDisableNetworkData',
        'attribution.initSdk',
        'getTranslations',
        'remoteConfig.setDefaults',
        'register',
      ],
    ],
  ])('on %s runs its steps in order without waiting for any answer, registering last', (os, order) => {
    const { journal, register, registered } = setup();
    AppEntry({
      os,
      register,
      // This call doesn't go through a journaling fake, so it records itself.
      getTranslations: () => {
        journal.push('getTranslations');
        return never();
      },
    });
    // Read right after the call with no await, so each listed step must have happened
    // synchronously. `remoteConfig.fetchAndActivate` is absent because it follows the answer to
    // `setDefaults`, which is still pending.
    expect(journal).toEqual(order);
    expect(registered).toEqual([APP_NAME]);
  });

  it('asks for the remote configuration after its empty defaults and logs the outcome', async () => {
    const { journal, log, register } = setup({ remote: 'ok', attributionStart: Promise.resolve('Success') });
    AppEntry({ os: 'android', register, getTranslations: never });
    await flush();
    expect(journal.filter((j) => j.startsWith('remoteConfig'))).toEqual([
      'remoteConfig.setDefaults',
      'remoteConfig.fetchAndActivate',
    ]);
    // The double space in the first line is expected: the label ends with a space and the logger
    // adds another between its arguments.
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'appsFlyer initSdk Result:  Success',
        'Configs were retrieved from the backend and activated.',
      ]),
    );
  });

  it('logs each failing step with its words and still registers, leaving no rejection unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Collects rejections that nobody handled; the listener is process-wide, so the `finally`
    // below takes it off again.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { log, register, registered } = setup({ remote: 'fail' });
      // The device and attribution fakes from `setup` are replaced by ones that fail, some by
      // throwing at once and some by a rejected promise, because the entry catches these two kinds
      // in different places.
      const broken = fakeDevice();
      broken.disableSystemRTL = () => {
        throw new Error('no RTL switch');
      };
      device.install(broken);
      const failing = fakeAttribution({ startResult: Promise.reject(new Error('attribution unreachable')) });
      // The privacy switch and `initSdk` run in separate steps, so both errors are expected in the
      // log: the first must not keep the second step from running.
      failing.setDisableAdvertisingIdentifiers = () => {
        throw new Error('no privacy switch');
      };
      attribution.install(failing);

      AppEntry({ os: 'ios', register, getTranslations: () => Promise.reject(new Error('static host down')) });
      await flush();

      expect(registered).toEqual([APP_NAME]);
      const lines = log.lines.join('\n');
      expect(lines).toContain('RTL error Error: no RTL switch');
      expect(lines).toContain('appsFlyer error: Error: no privacy switch');
      expect(lines).toContain('appsFlyer initSdk Error:  Error: attribution unreachable');
      expect(lines).toContain('getTranslations error Error: static host down');
      expect(lines).toContain('remoteConfig fetchAndActivate Error:');
      // Meaningful only after the flush, since Node reports an unhandled rejection once the
      // pending promise callbacks have run.
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  describe('server texts', () => {
    // the trees once every language is loaded (the suites' setup loads them)
    let builtIn: typeof i18n.translations;
    // Read in a hook and not in the `describe` body, which runs while tests are still being
    // collected.
    beforeAll(() => {
      builtIn = i18n.translations;
    });
    afterEach(() => {
      i18n.translations = builtIn;
    });

    // The flag tells the two cases apart: a missing list ends in the logged `getTranslations
    // error`, while an empty list is accepted silently.
    it.each([
      ['a file without Language', { Texts: {} }, true],
      ['an empty Language list', { Language: [] }, false],
    ])('%s changes no text', async (_case, body, logged) => {
      const { log, register } = setup();
      AppEntry({ os: 'web', register, getTranslations: async () => body });
      await flush();
      // `toBe` compares identity, so even an equal copy of the trees would fail.
      expect(i18n.translations).toBe(builtIn);
      expect(log.lines.some((line) => line.startsWith('getTranslations error'))).toBe(logged);
    });

    it('lays the first Language element over the built-in texts', async () => {
      const { register } = setup();
      AppEntry({
        os: 'web',
        register,
        // The second element has nothing for the language, and the text from the first must still
        // be there at the end.
        getTranslations: async () => ({
          Language: [{ 'en-US': { Store: { Oops: 'Whoops' } } }, { 'en-US': {} }],
        }),
      });
      await flush();
      expect((i18n.translations['en-US'] as { Store: { Oops: string } }).Store.Oops).toBe('Whoops');
    });
  });
});

describe('module load', () => {
  it('declares the prompt, builds the root store, then configures Google Sign-In with the web client id', () => {
    // A fresh module registry makes the entry's load-time code run again. The platform modules
    // must be required inside this callback too, or the fakes would be installed on instances that
    // the isolated entry doesn't use.
    jest.isolateModules(() => {
      const journal: string[] = [];
      const { device: isolatedDevice } = require('@/platform/device');
      const { googleSignIn } = require('@/platform/googleSignIn');
      const testing = require('@/platform/testing');
      const { getSettings } = require('@/core/config');
      const fake = testing.fakeDevice();
      // An async function runs synchronously up to its first await, so the journal entry is
      // written the moment the store asks.
      fake.getUniqueId = async () => {
        journal.push('root store asks for the device id');
        return 'device-1';
      };
      isolatedDevice.install(fake);
      const signIn = testing.fakeGoogleSignIn({ journal });
      googleSignIn.install(signIn);

      // Requiring the entry is the action under test, so both fakes have to be in place by now.
      const entry = require('../AppEntry');
      // The same registry answers, so this is the store built while the entry loaded and not a
      // second one.
      const { rootStore } = require('@/core/stores/Store');
      const { androidPrompt } = require('../androidPrompt');

      // `AppEntry` is not called in this test; both entries come from loading the module alone.
      expect(journal).toEqual(['root store asks for the device id', 'googleSignIn.configure']);
      expect(signIn.configuration()).toEqual({ webClientId: getSettings().googleWebClientId });
      expect(androidPrompt.visible).toBe(false);
      expect(rootStore.settingsStore.rootStore).toBe(rootStore);
      expect(typeof entry.AppEntry).toBe('function');
    });
  });
});
