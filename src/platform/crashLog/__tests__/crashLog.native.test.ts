/*
 * Checks the Firebase-backed crash log against a mocked library: calls reach it with the instance
 * from `getCrashlytics`, its failures stay inside, and nothing reaches it when the native part is
 * absent. `nativeModules` decides which native parts the build appears to have.
 */
import { nativeModules } from '@/test-utils/nativeModules';

import { firebaseCrashLog } from '../index.native';

jest.unmock('../index.native');

/**
 * Jest hoists `jest.mock` above the other statements and lets its factory use outside variables
 * only when their names start with `mock`.
 */
const mockLibrary = {
  getCrashlytics: jest.fn(() => 'crashlytics'),
  log: jest.fn((..._args: unknown[]) => undefined),
  setUserId: jest.fn(async (..._args: unknown[]) => null),
  recordError: jest.fn((..._args: unknown[]) => undefined),
};
jest.mock('@react-native-firebase/crashlytics', () => mockLibrary);

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the crash log on the phone library', () => {
  it('hands lines, the user id and errors to the library', async () => {
    nativeModules('all');
    const log = firebaseCrashLog();
    const error = new TypeError('bad');
    log.log('one');
    await log.setUserId('100201');
    log.recordError(error);
    expect(mockLibrary.log).toHaveBeenCalledWith('crashlytics', 'one');
    expect(mockLibrary.setUserId).toHaveBeenCalledWith('crashlytics', '100201');
    expect(mockLibrary.recordError).toHaveBeenCalledWith('crashlytics', error);
  });

  it('never throws nor rejects when the library fails', async () => {
    nativeModules('all');
    mockLibrary.log.mockImplementationOnce(() => {
      throw new Error('closed');
    });
    // A rejected promise takes another path than the throw above: `quietly` catches it on the
    // returned promise, not in its `try`.
    mockLibrary.setUserId.mockRejectedValueOnce(new Error('closed'));
    const log = firebaseCrashLog();
    expect(() => log.log('one')).not.toThrow();
    await expect(log.setUserId('100201')).resolves.toBeUndefined();
  });

  it('keeps nothing in a build without the native part, and says so once', async () => {
    const warn = nativeModules([]);
    const log = firebaseCrashLog();
    log.log('one');
    log.recordError(new Error('two'));
    await log.setUserId('100201');
    expect(mockLibrary.getCrashlytics).not.toHaveBeenCalled();
    // Three calls, one warning: the notice belongs to the library loader, not to each call.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Crash log is not available in this build/);
  });
});
