import { browserLocaleTag, browserTimeZone } from '../browserLocale';
import { randomUUID, webInstallId } from '../webId';

describe('the browser device', () => {
  it('makes version-4 UUIDs, each new', () => {
    const ids = Array.from({ length: 50 }, randomUUID);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A Set drops duplicates, so 50 ids that stay 50 are all different.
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
      // The next call now throws inside webInstallId and gets an unsaved random id, so just its
      // shape can be checked.
      storage.getItem = () => {
        throw new Error('storage is off');
      };
      expect(webInstallId()).toMatch(/^[0-9a-f-]{36}$/);
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});

describe("the browser's locale and time zone", () => {
  it.each([
    ['the first preferred language', { languages: ['he-IL', 'en-US'], language: 'en-US' }, 'he-IL'],
    ['the language when no list is given', { languages: [], language: 'ar-EG' }, 'ar-EG'],
    ['none without either', { languages: [], language: '' }, null],
  ])('answers %s', (_name, nav, tag) => {
    // The descriptor is undefined where the runtime has no own `navigator`; the cleanup then
    // deletes the property instead of restoring it.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    try {
      expect(browserLocaleTag()).toBe(tag);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it("reads the time zone of the platform's date formatting", () => {
    expect(browserTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
