// The random state and the nonce digest of the sign-in providers' consent, on web from the browser's own
// Web Crypto (secure origins only: https, or localhost).

const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function webCrypto(): Crypto {
  const crypto = globalThis.crypto;
  if (!crypto?.subtle) throw new Error('Web Crypto is available on secure origins only (https or localhost)');
  return crypto;
}

/** A random text of hexadecimal digits. */
export function randomToken(bytes = 24): string {
  return hex(webCrypto().getRandomValues(new Uint8Array(bytes)));
}

/** The SHA-256 of the text's UTF-8 bytes, in lower-case hexadecimal. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await webCrypto().subtle.digest('SHA-256', new TextEncoder().encode(text));
  return hex(new Uint8Array(digest));
}
