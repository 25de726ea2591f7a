const WEB_ID_KEY = 'zelvana.deviceId';

/**
 * A random version-4 UUID from the browser's own random source, which every page has (`randomUUID` only in
 * secure contexts, so it is made here from random bytes).
 */
export function randomUUID(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** On the web the install id is a random id kept in the page's local storage. */
export function webInstallId(): string {
  try {
    const kept = globalThis.localStorage?.getItem(WEB_ID_KEY);
    if (kept) return kept;
    const fresh = randomUUID();
    globalThis.localStorage?.setItem(WEB_ID_KEY, fresh);
    return fresh;
  } catch {
    return randomUUID();
  }
}
