import * as Crypto from 'expo-crypto';

/** Helpers of the providers' sign-in: the random nonce of a request and its SHA-256. */

/** A random text of hexadecimal digits. */
export function randomToken(bytes = 24): string {
  return Array.from(Crypto.getRandomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function sha256Hex(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
}
