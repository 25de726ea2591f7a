// The random state and the nonce digest of the sign-in providers' consent, on the phone from expo-crypto.
import * as Crypto from 'expo-crypto';

/** A random text of hexadecimal digits. */
export function randomToken(bytes = 24): string {
  return Array.from(Crypto.getRandomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The SHA-256 of the text's UTF-8 bytes, in lower-case hexadecimal. */
export function sha256Hex(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
}
