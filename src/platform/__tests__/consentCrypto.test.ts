/*
 * Tests the web version of the consent digest and token functions against known SHA-256 values and
 * Node's own hash. The web module is loaded under its file name and typed as the phone one, so
 * both have to offer the same functions.
 */
import { createHash } from 'node:crypto';

import type * as phone from '../consentCrypto.native';

// Jest resolves the phone file (expo-crypto, whose native side Jest lacks); the web one, on the browser's
// Web Crypto, is loaded by its file name.
const web = jest.requireActual<typeof phone>('../consentCrypto.ts');

describe('the consent state and nonce digest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['שלום עולם 🎟', createHash('sha256').update('שלום עולם 🎟', 'utf8').digest('hex')],
  ])('the web digest of %j is the SHA-256 of its UTF-8 bytes in lower-case hex', async (text, known) => {
    expect(await web.sha256Hex(text)).toBe(known);
  });

  it('web tokens are random lower-case hex of twice the byte count', () => {
    const tokens = new Set(Array.from({ length: 20 }, () => web.randomToken()));
    expect(tokens.size).toBe(20);
    // The default token has 48 hex digits, which is 24 bytes; asking for 32 bytes gives 64 digits.
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(web.randomToken(32)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('without Web Crypto (an insecure origin) the web digest fails with a clear error', async () => {
    const crypto = globalThis.crypto;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      await expect(web.sha256Hex('abc')).rejects.toThrow('secure origins');
      // randomToken throws at once, while sha256Hex above returns a rejected promise, hence the
      // two forms of expect.
      expect(() => web.randomToken()).toThrow('secure origins');
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave later tests without
      // crypto.
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
  });
});
