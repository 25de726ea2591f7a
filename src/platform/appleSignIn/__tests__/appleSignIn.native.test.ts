/*
 * Checks nativeAppleSignIn against a stubbed expo-apple-authentication: the nonce exchange, the
 * translation of error codes, and the refusal where sign-in is unavailable. Each login goes
 * through availability, nonce, digest and prompt in that order, and the tests look at which stub
 * was reached to see where it stopped.
 */
import { createHash } from 'node:crypto';

import { nativeModules } from '@/test-utils/nativeModules';

import { appleErrorCodes, nativeAppleSignIn } from '../index.native';

jest.unmock('../index.native');

const mockLibrary = {
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(async (_options: { nonce?: string }): Promise<unknown> => ({
    identityToken: 'apple-token',
  })),
};
jest.mock('expo-apple-authentication', () => mockLibrary);

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('Sign in with Apple on the phone library', () => {
  beforeEach(() => nativeModules('all'));

  it('asks for no scopes, hands Apple the SHA-256 of the raw nonce, and answers the raw one', async () => {
    // The digest is the device's; here, Node's.
    const answer = await nativeAppleSignIn(async (text) =>
      createHash('sha256').update(text).digest('hex'),
    ).login();
    // The nonce is random, so it is split off and checked by its relation to the answer, while the
    // other options are compared exactly.
    const [{ nonce, ...rest }] = mockLibrary.signInAsync.mock.calls[0];
    expect(rest).toEqual({ requestedScopes: [] });
    expect(answer.identityToken).toBe('apple-token');
    expect(answer.nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(nonce).toBe(createHash('sha256').update(answer.nonce).digest('hex'));
  });

  // The last row has no entry in CODE_OF, so it takes the fallback: ERR_SOMETHING_NEW becomes
  // '1000', whereas ERR_REQUEST_CANCELED is looked up and becomes '1001'.
  it.each([
    ['ERR_REQUEST_CANCELED', appleErrorCodes.CANCELED],
    ['ERR_REQUEST_UNKNOWN', appleErrorCodes.UNKNOWN],
    ['ERR_INVALID_RESPONSE', appleErrorCodes.INVALID_RESPONSE],
    ['ERR_REQUEST_NOT_HANDLED', appleErrorCodes.NOT_HANDLED],
    ['ERR_REQUEST_FAILED', appleErrorCodes.FAILED],
    ['ERR_SOMETHING_NEW', appleErrorCodes.UNKNOWN],
  ])("maps the library's %s to Apple's code %s", async (libraryCode, code) => {
    mockLibrary.signInAsync.mockRejectedValueOnce(Object.assign(new Error('no'), { code: libraryCode }));
    await expect(nativeAppleSignIn().login()).rejects.toMatchObject({ name: 'ServiceError', code });
  });

  it('answers "failed" where the system offers no Apple sign-in', async () => {
    // The refusal is thrown before the try block, so it keeps the code '1004' instead of going
    // through the CODE_OF lookup.
    mockLibrary.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(nativeAppleSignIn().login()).rejects.toMatchObject({ code: appleErrorCodes.FAILED });
    expect(mockLibrary.signInAsync).not.toHaveBeenCalled();
  });
});

describe('Sign in with Apple in a build without the native part', () => {
  it('answers "failed" and says so once', async () => {
    const warn = nativeModules([]);
    const apple = nativeAppleSignIn();
    // Two logins on one instance both reject, yet the warning count below stays at one.
    await expect(apple.login()).rejects.toMatchObject({ code: appleErrorCodes.FAILED });
    await expect(apple.login()).rejects.toMatchObject({ code: appleErrorCodes.FAILED });
    expect(mockLibrary.isAvailableAsync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
