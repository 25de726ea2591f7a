/*
 * Runs the phone's remote configuration adapter twice: over a mocked library, and with no native
 * modules present. In the first case calls must reach the library and its answers and error codes
 * must come back; in the second the values given to `setDefaults` are the answers. The mock
 * library and its one instance are shared by the tests, so they are cleaned after each.
 */
import { nativeModules } from '@/test-utils/nativeModules';

import { firebaseRemoteConfig } from '../index.native';

jest.unmock('../index.native');

const mockInstance: { defaultConfig?: unknown } = {};
const mockLibrary = {
  getRemoteConfig: jest.fn(() => mockInstance),
  fetchConfig: jest.fn(async (..._args: unknown[]) => undefined),
  activate: jest.fn(async (..._args: unknown[]) => true),
  fetchAndActivate: jest.fn(async (..._args: unknown[]) => true),
  getBoolean: jest.fn((..._args: unknown[]) => true),
  getNumber: jest.fn((..._args: unknown[]) => 30),
  getString: jest.fn((..._args: unknown[]) => '{"Enabled":true}'),
};
// Jest hoists this call above the imports, and lets the factory use an outer variable only if its
// name starts with "mock". The adapter requires the library on first use, by which time
// `mockLibrary` is filled.
jest.mock('@react-native-firebase/remote-config', () => mockLibrary);

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  delete mockInstance.defaultConfig;
});

const DEFAULTS = { OpenWebViewStore: false, minGameCoins: 20, RateUsConfig: '{}' };

describe('remote configuration on the phone library', () => {
  beforeEach(() => nativeModules('all'));

  it('sets the defaults, fetches, activates and reads typed values through the library', async () => {
    const config = firebaseRemoteConfig();
    await config.setDefaults(DEFAULTS);
    expect(mockInstance.defaultConfig).toEqual(DEFAULTS);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    await config.fetch();
    await expect(config.activate()).resolves.toBe(true);
    // The library's answers differ from `DEFAULTS` (true against false, 30 against 20), so a read
    // that fell back to the defaults would fail here.
    expect(config.getBoolean('OpenWebViewStore')).toBe(true);
    expect(config.getNumber('minGameCoins')).toBe(30);
    expect(config.getString('RateUsConfig')).toBe('{"Enabled":true}');
    expect(mockLibrary.getNumber).toHaveBeenCalledWith(mockInstance, 'minGameCoins');
  });

  it("passes a failed fetch on with the library's code", async () => {
    mockLibrary.fetchAndActivate.mockRejectedValueOnce(
      Object.assign(new Error('throttled'), { code: 'remoteConfig/throttled' }),
    );
    await expect(firebaseRemoteConfig().fetchAndActivate()).rejects.toMatchObject({
      name: 'ServiceError',
      code: 'remoteConfig/throttled',
    });
  });
});

describe('remote configuration in a build without the native part', () => {
  it('answers the defaults, activates nothing, and says so once', async () => {
    const warn = nativeModules([]);
    const config = firebaseRemoteConfig();
    await config.setDefaults(DEFAULTS);
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    await expect(config.fetch()).resolves.toBeUndefined();
    // Defaults are read back through their text: 20 becomes "20" and then 20, and "false" is not
    // among the true texts.
    expect([config.getBoolean('OpenWebViewStore'), config.getNumber('minGameCoins')]).toEqual([false, 20]);
    expect([config.getString('RateUsConfig'), config.getString('HomeImages')]).toEqual(['{}', '']);
    expect(mockLibrary.getRemoteConfig).not.toHaveBeenCalled();
    // The seven calls above each look for the library, yet only the first may warn.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
