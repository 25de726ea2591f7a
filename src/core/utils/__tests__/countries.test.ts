/*
 * Checks that the country list is named, indexed and searched per language, and that each country
 * in it has a flag to draw. Israel serves as the probe for naming, and the index letters are
 * traced back to positions in the same list.
 */
import { countriesIn, indexLetter, searchCountries } from '../countries';
import { countryFlags } from '@/core/widgets/countryFlags';

describe('the country picker’s countries', () => {
  it.each([
    ['en-US', 'Israel', 'A', /^[A-Z]$/],
    ['he-IL', 'ישראל', 'א', /^[\u05D0-\u05EA]$/],
    ['ar-EG', 'إسرائيل', 'ا', /^[\u0621-\u064A]$/],
    ['ru-RU', 'Израиль', 'А', /^[А-ЯЁ]$/],
    ['sr-SP', 'Израел', 'А', /^[А-ЯЂЈЉЊЋЏ]$/],
    ['es-ES', 'Israel', 'A', /^[A-ZÁÉÍÓÚÑ]$/],
  ])(
    'in %s are named in the language (%s) and indexed in its alphabet',
    (language, israel, first, letter) => {
      const { list, letters } = countriesIn(language);
      expect(list.find((c) => c.code === 'IL')?.shownName).toBe(israel);
      expect(letters[0]).toBe(first);
      expect(letters.filter((l) => !letter.test(l))).toEqual([]);
      // each index letter leads to a country whose name starts with it, in the list's order
      const starts = letters.map((l) => list.findIndex((c) => indexLetter(c.shownName, language) === l));
      // A letter that leads nowhere gives -1 and fails. The strict increase also rules out a
      // doubled letter, because both copies would find the same first position.
      expect(starts.every((index, i) => index >= 0 && (i === 0 || index > starts[i - 1]))).toBe(true);
    },
  );

  // Latin text has to match under Hebrew too, and a dialling code under Arabic; other matches are
  // allowed beside the expected one.
  it.each([
    ['ישר', 'he-IL', 'IL'],
    ['isr', 'he-IL', 'IL'],
    ['+972', 'ar-EG', 'IL'],
    ['Испан', 'ru-RU', 'ES'],
    ['germ', 'en-US', 'DE'],
  ])('finds %j in %s', (query, language, code) => {
    expect(searchCountries(query, language).map((c) => c.code)).toContain(code);
  });

  it('has a drawn flag for every country', () => {
    const missing = countriesIn('en-US').list.filter((c) => countryFlags[c.code] === undefined);
    expect(missing).toEqual([]);
  });
});
