/*
 * Checks the text lookup, the number formats that follow its locale, and the laying of server
 * texts over the built-in trees. Nearly all tests share one `i18n` instance, whose active locale
 * and trees are module-wide state, so both are put back after each test. The overlay is tested
 * first as a pure function on small trees and then through `applyServerTexts` on the real ones.
 * The on-demand loading test needs an instance with nothing loaded and therefore takes its own
 * copy of the module.
 */
import { act, renderHook } from '@testing-library/react-native';

import { formatNumber, formatShortNumber } from '@/core/utils/numberFormats';
import { crashLog } from '@/platform/crashLog';
import { fakeCrashLog } from '@/platform/testing';
import type { TranslationDictionary } from '@/texts';

import { applyServerTexts, i18n, linkHosts, setActiveLocale, strings, useIntl } from '../i18n';
import { overlayServerTexts } from '../serverTexts';

// the trees once every language is loaded (the suites' setup loads them)
let builtIn: typeof i18n.translations;
beforeAll(() => {
  builtIn = i18n.translations;
});
beforeEach(() => crashLog.install(fakeCrashLog()));
// Keeping the reference is enough to restore the trees, since an overlay assigns new trees and
// leaves the old ones untouched. The locale must go back too, or the next test would read texts
// and number marks in the last one set.
afterEach(() => {
  i18n.translations = builtIn;
  setActiveLocale('en-US');
});

describe('strings', () => {
  it('answers in en-US until a locale is set', () => {
    expect(strings('SinInOptions.Title')).toBe('Sign In');
  });

  // The lookup tries the active tree, then en-US, then answers the key. "SinInOptions.Title.More"
  // reaches a text at "Title" with a name still to go, so neither tree answers and the key comes
  // back. "constructor" must do the same, which holds because only own properties of a tree count
  // as names.
  it.each([
    ['he-IL', 'SinInOptions.Title', 'כניסה'],
    ['sr-SP', 'AppSettings.Gameplay.Title', 'Gameplay'], // the Serbian tree lacks it
    ['he-IL', 'Challenges.Date.Sec', ''], // empty texts are texts and never fall back
    ['ar-EG', 'Challenges.Date.Sec', ''],
    ['en-US', 'Memberships.Monthly', ''],
    ['de-DE', 'SinInOptions.Title', 'Sign In'], // a code without a tree reads en-US
    ['he-IL', 'HomePage.JackpotCard.Position', 'מקום'],
    ['en-US', 'HomePage.JackpotCard.Position', 'HomePage.JackpotCard.Position'], // in no tree: the key
    ['en-US', 'General.Error', 'General.Error'], // a group is no text
    ['he-IL', 'SinInOptions.Title.More', 'SinInOptions.Title.More'],
    ['en-US', 'constructor', 'constructor'],
    ['en-US', 'auth/wrong-password', 'auth/wrong-password'],
  ])('in %s, %j gives %j', (locale, key, text) => {
    setActiveLocale(locale);
    expect(strings(key)).toBe(text);
  });

  it('resolves the link-valued texts on the configured hosts', () => {
    const privacy = strings('General.PrivacyPolicyURL');
    expect(privacy).toBe(`${linkHosts().makerStore}/index.php/default/mobile-app-privacy-policy-redirect`);
    // A placeholder left in the text would mean the tree joined the lookup without its links being
    // resolved.
    expect(privacy).not.toContain('{{');
  });
});

describe('number formats follow the active locale', () => {
  // At most two decimals are shown, and none are padded: 7.1 stays "7.1". The number 1.005 is
  // stored slightly below its written value, so plain binary rounding would give 1.00; the
  // expected 1.01 comes from rounding the written decimal. A numeric text is accepted as well.
  it.each([
    ['en-US', 1234.5, '1,234.5'],
    ['es-ES', 1234.5, '1.234,5'],
    ['ru-RU', 1234567.891, '1.234.567,89'],
    ['he-IL', 7.1, '7.1'],
    ['en-US', 3, '3'],
    ['en-US', 0, '0'],
    ['en-US', 0.25, '0.25'],
    ['en-US', 1.005, '1.01'], // rounded on the decimal it writes, half away from zero
    ['en-US', -1234.5, '-1,234.5'],
    ['es-ES', '2500.126', '2.500,13'],
  ])('in %s, %d shows as %j', (locale, value, shown) => {
    setActiveLocale(locale);
    expect(formatNumber(value)).toBe(shown);
  });

  it('switches marks at the next formatting without a restart', () => {
    setActiveLocale('es-ES');
    expect(formatNumber(1234.5)).toBe('1.234,5');
    setActiveLocale('en-US');
    expect(formatNumber(1234.5)).toBe('1,234.5');
  });

  // The unit is settled after rounding: 999999 is 999.999 thousand, which rounds to 1000 and so
  // moves up to "1M" instead of showing "1000K".
  it.each([
    ['en-US', 12500, '12.5K'],
    ['en-US', 3000000, '3M'],
    ['es-ES', 1500, '1,5K'],
    ['en-US', 999, '999'],
    ['en-US', 1234, '1.23K'],
    ['en-US', 999999, '1M'], // rounded first, then over its unit
    ['ru-RU', 2_500_000, '2,5M'],
  ])('short form in %s: %d shows as %j', (locale, value, shown) => {
    setActiveLocale(locale);
    expect(formatShortNumber(value)).toBe(shown);
  });
});

describe('useIntl', () => {
  // The function's identity matters to screens that list it as a hook dependency: it must stay the
  // same over a plain rerender and change with the locale, or they would keep showing texts of the
  // old language.
  it('hands a screen the same lookup until the locale changes', () => {
    const { result, rerender } = renderHook(() => useIntl());
    const first = result.current.formatMessage;
    expect(first('SinInOptions.Title')).toBe('Sign In');
    rerender({});
    expect(result.current.formatMessage).toBe(first);
    act(() => setActiveLocale('he-IL'));
    expect(result.current.formatMessage).not.toBe(first);
    expect(result.current.formatMessage('SinInOptions.Title')).toBe('כניסה');
  });
});

describe('server-text overlay', () => {
  const site = 'https://venue.example';
  const base: Record<string, TranslationDictionary> = {
    'en-US': {
      General: { Back: 'Back', ContactUsURL: `${site}/contact-us`, Error: { Title: 'Oops...' } },
      title: 'Zelvana',
    },
    'he-IL': { General: { Back: 'חזרה' } },
  };
  const allowed = new Set([site]);

  it.each<[string, Record<string, TranslationDictionary>, string, string | undefined, boolean]>([
    [
      'replaces a text',
      { 'en-US': { General: { Back: 'Go back' } } },
      'en-US:General.Back',
      'Go back',
      false,
    ],
    ['adds a new key', { 'en-US': { General: { Next: 'Next' } } }, 'en-US:General.Next', 'Next', false],
    ['adds a new group', { 'he-IL': { Extra: { A: 'א' } } }, 'he-IL:Extra.A', 'א', false],
    [
      'keeps a group from a text',
      { 'en-US': { General: { Error: 'flat' } } },
      'en-US:General.Error.Title',
      'Oops...',
      true,
    ],
    ['keeps a text from a group', { 'en-US': { title: { x: 'y' } } }, 'en-US:title', 'Zelvana', true],
    [
      'keeps a link from another host',
      { 'en-US': { General: { ContactUsURL: 'https://evil.example/phish' } } },
      'en-US:General.ContactUsURL',
      `${site}/contact-us`,
      true,
    ],
    [
      'keeps a link from a look-alike address',
      { 'en-US': { General: { ContactUsURL: `https://user@${site.slice(8)}.evil.example/` } } },
      'en-US:General.ContactUsURL',
      `${site}/contact-us`,
      true,
    ],
    [
      'keeps a link from a text that is no address',
      { 'en-US': { General: { ContactUsURL: 'javascript:alert(1)' } } },
      'en-US:General.ContactUsURL',
      `${site}/contact-us`,
      true,
    ],
    [
      'takes a link on a configured host',
      { 'en-US': { General: { ContactUsURL: `${site}/contact-new` } } },
      'en-US:General.ContactUsURL',
      `${site}/contact-new`,
      false,
    ],
    [
      'ignores a locale without a built-in tree',
      { 'fr-FR': { title: 'Zelvana FR' } },
      'fr-FR:title',
      undefined,
      false,
    ],
  ])('%s', (_case, server, where, expected, refused) => {
    const [locale, key] = where.split(':');
    const outcome = overlayServerTexts(base, server, allowed);
    // Walks the merged tree directly, without the en-US fallback of `strings`. The optional
    // chaining lets a missing locale such as fr-FR end as undefined instead of throwing.
    const text = key
      .split('.')
      .reduce<unknown>((node, name) => (node as Record<string, unknown>)?.[name], outcome.trees[locale]);
    expect(text).toBe(expected);
    expect(outcome.refused.length > 0).toBe(refused);
    // All cases share `base`, so an overlay that wrote into its input would also spoil the cases
    // after it.
    expect(base['en-US'].General).toEqual({
      Back: 'Back',
      ContactUsURL: `${site}/contact-us`,
      Error: { Title: 'Oops...' },
    });
  });

  it('lays a server file over the lookup; other keys keep the built-in texts', () => {
    applyServerTexts({
      Language: [{ 'en-US': { SinInOptions: { Title: 'Welcome back' }, Brand: { New: 'Fresh' } } }],
    });
    expect(strings('SinInOptions.Title')).toBe('Welcome back');
    expect(strings('Brand.New')).toBe('Fresh');
    expect(strings('Store.Oops')).toBe('Oops...');
    // The en-US replacement must not reach other locales: Hebrew has its own title and still
    // answers it.
    setActiveLocale('he-IL');
    expect(strings('SinInOptions.Title')).toBe('כניסה');
  });

  it('takes server links written with host placeholders, and refuses links off the configured hosts', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = applyServerTexts({
      Language: [
        {
          'en-US': {
            General: {
              PrivacyPolicyURL: '{{makerStore}}/privacy-v2',
              ContactUsURL: 'https://elsewhere.example/contact',
            },
          },
        },
      ],
    });
    // Placeholders are resolved before the overlay checks origins, so the check sees a full
    // address on a configured host.
    expect(strings('General.PrivacyPolicyURL')).toBe(`${linkHosts().makerStore}/privacy-v2`);
    expect(strings('General.ContactUsURL')).toBe(`${linkHosts().venueUkSite}/contact-us`);
    // Refusal works key by key: the privacy link beside it in the same group was still taken.
    expect(refused).toEqual(['en-US:General.ContactUsURL']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Server texts not laid over'));
  });

  // The `__proto__` case goes through `JSON.parse` because that makes it an own property, as in a
  // real server body; in an object literal it would set the prototype and the cleaning step would
  // never meet the name.
  it.each([
    ['an empty Language list', { Language: [] }],
    ['an empty first element', { Language: [{}] }],
    ['object machinery in the names', JSON.parse('{"Language":[{"en-US":{"__proto__":{"x":"polluted"}}}]}')],
    [
      'non-text leaves',
      { Language: [{ 'en-US': { SinInOptions: { Title: 42, Footer1: null, List: ['a'] } } }] },
    ],
  ])('changes no text for %s', (_case, body) => {
    // Compared as JSON, not by reference, because an overlay that changes no text may still assign
    // freshly copied trees.
    const before = JSON.stringify(i18n.translations);
    applyServerTexts(body);
    expect(JSON.stringify(i18n.translations)).toBe(before);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    ['no body', undefined],
    ['a body without Language', { Texts: [] }],
    ['a Language that is no list', { Language: { 'en-US': {} } }],
    ['a first element that is no object', { Language: ['en-US'] }],
  ])('refuses %s and keeps the built-in texts', (_case, body) => {
    // The body is checked before anything is assigned, so after the throw the very same trees
    // object is still in place.
    expect(() => applyServerTexts(body)).toThrow();
    expect(i18n.translations).toBe(builtIn);
  });
});

describe('a dictionary loaded on demand', () => {
  it('joins the lookup with the server texts that arrived before it, and is fetched once', async () => {
    let fresh: typeof import('../i18n') | undefined;
    // The suites' setup has already loaded every language into the shared instance. An isolated
    // registry gives a second one that holds only en-US, so everything below must go through
    // `i18nOf`.
    jest.isolateModules(() => {
      fresh = require('../i18n');
    });
    const i18nOf = fresh!;
    // Hebrew has no tree yet, so this overlay lays nothing; the texts are kept and laid over when
    // `loadLocale` brings the tree in.
    i18nOf.applyServerTexts({ Language: [{ 'he-IL': { SinInOptions: { Title: 'ברוכים הבאים' } } }] });
    expect(i18nOf.isLocaleLoaded('he-IL')).toBe(false);
    i18nOf.setActiveLocale('he-IL');
    expect(i18nOf.strings('SinInOptions.Title')).toBe('Sign In'); // not in yet: the en-US text
    // The second call comes while the first load is pending and must get the same promise, not
    // start another load.
    const [first, second] = [i18nOf.loadLocale('he-IL'), i18nOf.loadLocale('he-IL')];
    expect(first).toBe(second);
    await first;
    expect(i18nOf.isLocaleLoaded('he-IL')).toBe(true);
    expect(i18nOf.strings('SinInOptions.Title')).toBe('ברוכים הבאים');
    expect(i18nOf.strings('General.Back')).toBe('חזרה'); // the built-in Hebrew text beside it
  });
});
