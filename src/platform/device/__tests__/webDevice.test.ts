import { randomUUID, webInstallId } from '../webId';

describe('the browser device', () => {
  it('makes version-4 UUIDs, each new', () => {
    const ids = Array.from({ length: 50 }, randomUUID);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('keeps its install id in the page storage, and still answers one where the storage refuses', () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => kept.set(k, v),
    };
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    try {
      const first = webInstallId();
      expect(webInstallId()).toBe(first);
      storage.getItem = () => {
        throw new Error('storage is off');
      };
      expect(webInstallId()).toMatch(/^[0-9a-f-]{36}$/);
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
