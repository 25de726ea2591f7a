/*
 * Tests the lazy loader for phone libraries and the conversion of their failures into one error
 * shape. nativeModules() decides which native modules the build seems to hold and returns the
 * warning mock that the tests read.
 */
import { nativeModules } from '@/test-utils/nativeModules';

import { nativeLibrary, serviceErrorOf } from '../nativeLibrary';

afterEach(() => jest.restoreAllMocks());

describe('a phone library loaded on first use', () => {
  it('loads once, and only when the build holds its native modules', () => {
    nativeModules('all');
    const load = jest.fn(() => ({ ready: true }));
    const library = nativeLibrary('Example', ['NativeExample'], load);
    // Creating the accessor must not load anything; the first call does, and later calls return
    // the same object.
    expect(load).not.toHaveBeenCalled();
    expect(library()).toEqual({ ready: true });
    expect(library()).toBe(library());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its native module is missing', [] as string[], () => ({})],
    [
      'loading it throws',
      ['NativeExample'],
      () => {
        throw new Error('Native module RNExample is not registered');
      },
    ],
  ])('answers null for the run, and says so once, when %s', (_case, present, load) => {
    const warn = nativeModules(present);
    const library = nativeLibrary('Example', ['NativeExample'], load);
    expect(library()).toBeNull();
    // The second call shows that a failure is remembered: null again, with no second warning.
    expect(library()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Example is not available in this build: /);
  });

  it.each([
    [Object.assign(new Error('busy'), { code: 'messaging/unknown' }), 'messaging/unknown', 'busy'],
    [{ code: 1001, message: 'closed' }, '1001', 'closed'],
    ['appId should be a string!', 'fallback', 'appId should be a string!'],
    [new Error('plain'), 'fallback', 'plain'],
  ])("turns the library's failure %p into the code %s", (error, code, message) => {
    // A numeric code becomes text (1001 gives '1001'), a bare string becomes the message, and a
    // failure without a code takes the fallback.
    expect(serviceErrorOf(error, 'fallback')).toMatchObject({ name: 'ServiceError', code, message });
  });
});
