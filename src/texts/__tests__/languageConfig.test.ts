/*
 * Checks the built `languageConfig` table, then edits the en-US tree its labels were read from:
 * `dictionaries['en-US']` and `defaultDictionary` are the same imported object.
 */
import { dictionaries } from '../dictionaries';
import { languageConfig } from '../languageConfig';

describe('languageConfig', () => {
  it('lists the six languages in order, labelled with the en-US texts, Hebrew and Arabic right to left', () => {
    // `Object.values` follows insertion order for these string keys, so this also pins the order
    // of `localeCodes`.
    expect(Object.values(languageConfig).map(({ key, label, isRTL }) => [key, label, isRTL])).toEqual([
      ['en-US', 'English', false],
      ['he-IL', 'עברית', true],
      ['sr-SP', 'Српски', false],
      ['ar-EG', 'العربية', true],
      ['es-ES', 'Spanish', false],
      ['ru-RU', 'Russian', false],
    ]);
    for (const [code, entry] of Object.entries(languageConfig)) {
      expect(entry.key).toBe(code);
      expect(entry.flag).toBeTruthy();
    }
  });

  it('keeps its labels when a tree changes after it was built', () => {
    const dropdown = (dictionaries['en-US'].General as Record<string, Record<string, string>>)
      .LangagueDropdown;
    const before = dropdown['ru-RU'];
    dropdown['ru-RU'] = 'Changed';
    try {
      expect(languageConfig['ru-RU'].label).toBe('Russian');
    } finally {
      // The edit is made in the shared tree, so the old text goes back even when the expectation
      // throws.
      dropdown['ru-RU'] = before;
    }
    expect(Object.isFrozen(languageConfig['ru-RU'])).toBe(true);
  });
});
