/*
 * Runs firebaseAnalytics against a stubbed Firebase library, first with the native modules present
 * and then with one missing. nativeModules sets which ones exist and returns the mock that catches
 * the console warning. All tests share mockLibrary, so its recorded calls must be cleared after
 * each one.
 */
import { nativeModules } from '@/test-utils/nativeModules';

import { firebaseAnalytics } from '../index.native';

jest.unmock('../index.native');

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this constant. The factory runs
 * only when firebaseAnalytics first requires the library, by which time the constant is set.
 */
const mockLibrary = {
  getAnalytics: jest.fn(() => 'analytics'),
  logEvent: jest.fn(async (..._args: unknown[]) => undefined),
  setUserId: jest.fn(async (..._args: unknown[]) => undefined),
};
jest.mock('@react-native-firebase/analytics', () => mockLibrary);

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('analytics on the phone library', () => {
  beforeEach(() => nativeModules('all'));

  it('sends events with their plain parameters and the user id through the library', async () => {
    const analytics = firebaseAnalytics();
    await analytics.setUserId('100201');
    await analytics.logEvent('play_game', { player_id: '100201', skipped: undefined });
    await analytics.setUserId(null);
    expect(mockLibrary.setUserId.mock.calls).toEqual([
      ['analytics', '100201'],
      ['analytics', null],
    ]);
    expect(mockLibrary.logEvent).toHaveBeenCalledWith('analytics', 'play_game', { player_id: '100201' });
  });

  it('refuses a name the service does not take before the library sees it', async () => {
    // The slash breaks the event name pattern; at 24 characters the length is fine. checkEventName
    // throws inside an async method, so the caller sees a rejection.
    await expect(firebaseAnalytics().logEvent('open_store_from_home/top')).rejects.toMatchObject({
      code: 'analytics/invalid-name',
    });
    expect(mockLibrary.logEvent).not.toHaveBeenCalled();
  });

  it("passes the library's failure on with its code", async () => {
    mockLibrary.logEvent.mockRejectedValueOnce(
      Object.assign(new Error('busy'), { code: 'analytics/unknown' }),
    );
    await expect(firebaseAnalytics().logEvent('guide_viewed')).rejects.toMatchObject({
      name: 'ServiceError',
      code: 'analytics/unknown',
      message: 'busy',
    });
  });
});

describe('analytics in a build without the native part', () => {
  it('drops the events, says so once, and never loads the library', async () => {
    // The analytics module is left out of the list: having one of the two required modules counts
    // as having no library.
    const warn = nativeModules(['NativeRNFBTurboApp']);
    const analytics = firebaseAnalytics();
    await analytics.logEvent('play_game');
    await analytics.setUserId('100201');
    expect(mockLibrary.getAnalytics).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Analytics is not available in this build/);
  });
});
