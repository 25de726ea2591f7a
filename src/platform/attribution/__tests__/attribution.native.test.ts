/*
 * Drives appsFlyerAttribution against a stubbed AppsFlyer library, covering start, data listeners,
 * the Android-only switches and a build without the native module. The stub stores the callbacks
 * it is given in mockCallbacks, and the tests fire them by hand to play the library's part. Those
 * lists and Platform.OS are shared by all tests, so both are put back after each one.
 */
import { Platform } from 'react-native';

import { nativeModules } from '@/test-utils/nativeModules';

import { appsFlyerAttribution } from '../index.native';

jest.unmock('../index.native');

type Callback = (event: unknown) => void;
const mockCallbacks: Record<string, Callback[]> = { conversion: [], open: [] };
const mockLibrary = {
  initSdk: jest.fn(async (..._args: unknown[]): Promise<string> => 'Success'),
  disableAdvertisingIdentifier: jest.fn(),
  setCollectAndroidID: jest.fn((_on: boolean, done?: (result: unknown) => void) => done?.('Success')),
  setCollectIMEI: jest.fn((_on: boolean, done?: (result: unknown) => void) => done?.('Success')),
  setDisableNetworkData: jest.fn(),
  onInstallConversionData: jest.fn((callback: Callback) => {
    mockCallbacks.conversion.push(callback);
    return jest.fn();
  }),
  onAppOpenAttribution: jest.fn((callback: Callback) => {
    mockCallbacks.open.push(callback);
    return jest.fn();
  }),
};
// The module under test reads the library from `default` on the required object, so the stub must
// have that shape.
jest.mock('react-native-appsflyer', () => ({ __esModule: true, default: mockLibrary }));

const OPTIONS = {
  devKey: 'dev-key',
  isDebug: false,
  appId: '1000000024',
  onInstallConversionDataListener: true,
};
const os = Platform.OS;

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Clearing mocks empties only their call records. Without new arrays here, callbacks from an
  // earlier test would fire again in the next.
  mockCallbacks.conversion = [];
  mockCallbacks.open = [];
  Platform.OS = os;
});

describe('install attribution on the phone library', () => {
  beforeEach(() => nativeModules('all'));

  it('starts the library with the options and hands its conversion and open data on', async () => {
    const attribution = appsFlyerAttribution();
    const conversions = jest.fn();
    const opens = jest.fn();
    // Both listeners are registered before initSdk, so they are already in place for data that
    // arrives as the library starts.
    attribution.onInstallConversionData(conversions);
    attribution.onAppOpenAttribution(opens);
    await expect(attribution.initSdk(OPTIONS)).resolves.toBe('Success');
    expect(mockLibrary.initSdk).toHaveBeenCalledWith(OPTIONS);
    const conversion = {
      status: 'success',
      type: 'onInstallConversionDataLoaded',
      data: { af_status: 'Organic' },
    };
    // The conversion event must come through unchanged, since subscribe only forwards what the
    // library hands it.
    mockCallbacks.conversion.forEach((callback) => callback(conversion));
    mockCallbacks.open.forEach((callback) =>
      callback({ status: 'success', type: 'onAppOpenAttribution', data: {} }),
    );
    expect(conversions).toHaveBeenCalledWith(conversion);
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'on %s switches the Android-only collection through the library %d times each',
    (platform, times) => {
      // The platform has to be set before the instance is made, because appsFlyerAttribution reads
      // Platform.OS once at creation.
      Platform.OS = platform;
      const attribution = appsFlyerAttribution();
      const answers = jest.fn();
      attribution.setDisableAdvertisingIdentifiers(true);
      attribution.setCollectAndroidID(false, answers);
      attribution.setCollectIMEI(false, answers);
      attribution.setDisableNetworkData(true);
      expect(mockLibrary.disableAdvertisingIdentifier).toHaveBeenCalledWith(true);
      expect(mockLibrary.setCollectAndroidID).toHaveBeenCalledTimes(times);
      expect(mockLibrary.setCollectIMEI).toHaveBeenCalledTimes(times);
      expect(mockLibrary.setDisableNetworkData).toHaveBeenCalledTimes(times);
      // Callers get 'Success' twice on both platforms: on Android from the library stub, on iOS
      // from the module itself, which skips the library.
      expect(answers.mock.calls).toEqual([['Success'], ['Success']]);
    },
  );

  it("passes a refused start on as a failure with the library's message", async () => {
    // The stub rejects with a bare string, not an Error, and that text must still end up as the
    // message of the failure.
    mockLibrary.initSdk.mockRejectedValueOnce('appId should be a string!');
    await expect(appsFlyerAttribution().initSdk(OPTIONS)).rejects.toMatchObject({
      code: 'attribution/start-failed',
      message: 'appId should be a string!',
    });
    await expect(appsFlyerAttribution().initSdk({ ...OPTIONS, devKey: '' })).rejects.toThrow(/developer key/);
  });
});

describe('install attribution in a build without the native part', () => {
  it('rejects the start as unavailable, hands no data on, and says so once', async () => {
    const warn = nativeModules([]);
    const attribution = appsFlyerAttribution();
    attribution.setDisableAdvertisingIdentifiers(true);
    // With no library, subscribe returns a function that does nothing, so callers can cancel
    // without checking whether they were ever subscribed.
    expect(() => attribution.onInstallConversionData(jest.fn())()).not.toThrow();
    await expect(attribution.initSdk(OPTIONS)).rejects.toMatchObject({ code: 'attribution/unavailable' });
    expect(mockLibrary.initSdk).not.toHaveBeenCalled();
    // The switch, the subscription and the start each looked for the library, three lookups for a
    // single warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
