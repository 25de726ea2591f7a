/*
 * Runs the phone sign-in service against the library's own mock, first with the native part
 * present and then without it. The cases follow a sign-in from configuration to token, and check
 * that each failure comes out as a ServiceError with the interface's code. Spies are restored
 * after each test.
 */
import { nativeModules } from '@/test-utils/nativeModules';

import { googleStatusCodes, nativeGoogleSignIn } from '../index.native';

jest.unmock('../index.native');
// The library's own mock of its native module (a file its package does not export by name).
require('../../../../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup');

/**
 * The tests spy on this `GoogleSignin` object, so it has to be the same one the service gets from
 * its own `require`.
 */
const { GoogleSignin, statusCodes } = jest.requireActual<
  typeof import('@react-native-google-signin/google-signin')
>('@react-native-google-signin/google-signin');

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Each call makes a new service, so no configuration carries over from an earlier test.
 */
const configured = () => {
  const signIn = nativeGoogleSignIn();
  signIn.configure({ webClientId: 'web-client.apps.example' });
  return signIn;
};

describe('Google Sign-In on the phone library', () => {
  beforeEach(() => nativeModules('all'));

  it('configures the library with the web client id and answers the chosen account’s ID token', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const signIn = configured();
    await expect(signIn.signIn()).resolves.toEqual({ idToken: 'mockIdToken' });
    await expect(signIn.getCurrentUser()).resolves.toEqual({ idToken: 'mockIdToken' });
    expect(configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps.example' });
    await expect(signIn.signOut()).resolves.toBeUndefined();
  });

  // The closed chooser is a resolved answer whose type is not "success", while the other three are
  // rejections. Code "10" matches none of the three translated codes and so passes through
  // unchanged.
  it.each([
    ['a closed chooser', () => ({ type: 'cancelled', data: null }), googleStatusCodes.SIGN_IN_CANCELLED],
    [
      'a sign-in under way',
      () => Promise.reject({ code: statusCodes.IN_PROGRESS }),
      googleStatusCodes.IN_PROGRESS,
    ],
    [
      'no Google services',
      () => Promise.reject({ code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE }),
      googleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
    ],
    ['a developer error', () => Promise.reject({ code: '10', message: 'DEVELOPER_ERROR' }), '10'],
  ])('answers %s with the code %s', async (_case, answer, code) => {
    jest.spyOn(GoogleSignin, 'signIn').mockImplementation(answer as never);
    await expect(configured().signIn()).rejects.toMatchObject({ name: 'ServiceError', code });
  });

  // With the library present, the missing client id is what stops the sign-in, before any library
  // call is made.
  it('refuses to sign in before it is configured', async () => {
    await expect(nativeGoogleSignIn().signIn()).rejects.toMatchObject({
      code: googleStatusCodes.DEVELOPER_ERROR,
    });
  });
});

describe('Google Sign-In in a build without the native part', () => {
  it('answers that Google services are not available, and says so once', async () => {
    const warn = nativeModules([]);
    const signIn = configured();
    await expect(signIn.signIn()).rejects.toMatchObject({
      code: googleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
    });
    await expect(signIn.getCurrentUser()).resolves.toBeNull();
    await expect(signIn.signOut()).resolves.toBeUndefined();
    // Three calls have looked for the library by now, yet the console warning came once.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
