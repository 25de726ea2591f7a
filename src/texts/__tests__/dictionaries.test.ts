/*
 * Pins the form and content of the translation trees, so that an edit to one locale can't quietly
 * drift from what the app reads. Most checks flatten a tree into a map from dotted key to text
 * with `leaves`, collect the keys that break a rule, and compare that list with an empty or exact
 * one, so a failure names the keys at fault. `listedKeys.json` supplies the keys to check and the
 * agreed gaps per locale, which `expectedIn` turns into a yes or no. Link checks run on trees
 * resolved against test hosts. The last groups scan the source files as plain text for key
 * literals and compare them with the same maps.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  dictionaries,
  localeCodes,
  resolveDictionaries,
  textAt,
  type LocaleCode,
  type TranslationDictionary,
} from '../dictionaries';
import { defaultLinkHosts, linkHostNames, placeholdersIn, resolveLinks } from '../links';
import listed from './listedKeys.json';

/** Every leaf of a tree by dotted key, whatever its type (the trees come from JSON files). */
function leaves(tree: unknown, prefix = '', out = new Map<string, unknown>()): Map<string, unknown> {
  // Depth-first walk that fills one shared map; only the outermost call relies on the defaults.
  // For `{ Goals: { IRead: 'x' } }` the inner call gets the prefix `Goals.` and stores
  // `Goals.IRead`.
  for (const [name, node] of Object.entries(tree as Record<string, unknown>)) {
    const key = prefix + name;
    // Null and arrays are stored as leaves rather than entered, so the form check below can report
    // them as values that are not texts. An empty object leaves no entry at all.
    if (node !== null && typeof node === 'object' && !Array.isArray(node)) leaves(node, key + '.', out);
    else out.set(key, node);
  }
  return out;
}

function texts(code: LocaleCode): Map<string, string> {
  // The cast is a promise to the compiler, not a check: that every leaf is a string is proved by
  // the form test below. A leaf of another type would make the string methods called on it further
  // down throw.
  return leaves(dictionaries[code]) as Map<string, string>;
}

const english = texts('en-US');
const missingIn = listed.missingIn as Record<string, string[]>;
const onlyIn = listed.onlyIn as Record<string, string[]>;

function expectedIn(code: LocaleCode, key: string): boolean {
  // `onlyIn` takes precedence: once a key is listed there, `missingIn` is not consulted. A key
  // listed as `['en-US']` is expected in en-US and unexpected in the other locales.
  if (onlyIn[key]) return onlyIn[key].includes(code);
  // A locale without an entry in `missingIn` is expected to hold the key.
  return !(missingIn[code] ?? []).includes(key);
}

function keysWhere(code: LocaleCode, test: (text: string) => boolean): string[] {
  // Keys come back in tree order, which differs from the order of the hand-written lists, so
  // callers sort both sides before comparing.
  return [...texts(code)].filter(([, text]) => test(text)).map(([key]) => key);
}

/**
 * Link values hold placeholders and page paths instead of prose, so the brand, Latin-word and
 * Spanish checks pass them over. `Goals.Order.CMSLink` is named outright because it lacks the
 * `URL` ending.
 */
const isLink = (key: string) => key.endsWith('URL') || key === 'Goals.Order.CMSLink';

describe('dictionary form', () => {
  it.each(localeCodes)(
    '%s: every leaf is a text, names hold no dot, paths are at most four names',
    (code) => {
      const found = leaves(dictionaries[code]);
      const notText = [...found].filter(([, value]) => typeof value !== 'string').map(([key]) => key);
      expect(notText).toEqual([]);
      // `Goals.Order.Errors.T&C` splits into four names and passes; one more level would be
      // reported.
      const tooDeep = [...found.keys()].filter((key) => key.split('.').length > 4);
      expect(tooDeep).toEqual([]);
      const names = new Set([...found.keys()].flatMap((key) => key.split('.')));
      // A name with a dot would split into two names above; an empty name shows up as an empty string.
      expect(names.has('')).toBe(false);
    },
  );

  it('all six trees keep the same top-level entries in the same order', () => {
    // `Object.keys` follows the order in which the names are written in the file, and `toEqual` on
    // arrays compares positions. The literal list pins en-US first, then each locale is held to
    // en-US, so a new top-level entry must go in at the same place in every tree and in this list.
    const order = Object.keys(dictionaries['en-US']);
    expect(order).toEqual([
      'AppSettings',
      'Avatar',
      'BalanceDetails',
      'BuyCoins',
      'Challenges',
      'FirstDeposit',
      'GameHistoryPage',
      'General',
      'Goals',
      'GuidesAndTips',
      'HomePage',
      'HowToWinXp',
      'Jackpot',
      'Leaderboard',
      'Loading',
      'Memberships',
      'NoInternet',
      'Notification',
      'NewOnboarding',
      'OnlineGameInfo',
      'OnlineGamesPage',
      'PhysicalStore',
      'Play',
      'RedeemCoupons',
      'SharePayment',
      'SignInWithEmail',
      'SignInWithPhone',
      'SinInOptions',
      'Store',
      'T&C',
      'title',
      'VirtualStore',
      'ScreenHeaders',
    ]);
    for (const code of localeCodes) expect(Object.keys(dictionaries[code])).toEqual(order);
  });
});

describe('keys', () => {
  it.each(localeCodes)('%s holds every key the app reads, except those it is meant to lack', (code) => {
    const own = texts(code);
    // The type test lets an empty text count as present; which texts may be empty is settled
    // separately below. The second filter looks the other way: a key listed as absent must really
    // be absent, so adding a translation means updating the JSON list too.
    const missing = listed.keys.filter((key) => expectedIn(code, key) && typeof own.get(key) !== 'string');
    expect(missing).toEqual([]);
    const unexpected = listed.keys.filter((key) => !expectedIn(code, key) && own.has(key));
    expect(unexpected).toEqual([]);
  });

  it.each(localeCodes)('%s holds no key that en-US lacks, beside its own', (code) => {
    // Compares against the whole en-US tree instead of the key list, which catches keys that
    // nobody listed. For a key without an `onlyIn` entry the optional call gives undefined, and
    // the key counts as extra.
    const extra = [...texts(code).keys()].filter((key) => !english.has(key) && !onlyIn[key]?.includes(code));
    expect(extra).toEqual([]);
  });
});

describe('differences between the locales', () => {
  // These lists are exact in both directions: filling in one of these texts fails the test just as
  // emptying another does, so the table changes together with the dictionaries.
  const emptyTexts: Record<LocaleCode, string[]> = {
    'en-US': ['HomePage.JackpotCard.GamesLeft1', 'Memberships.Monthly'],
    'he-IL': ['Challenges.Date.Sec', 'Memberships.Monthly', 'Store.Unlimited.Play'],
    'sr-SP': ['HomePage.JackpotCard.GamesLeft1', 'Memberships.Monthly'],
    'ar-EG': ['Challenges.Date.Sec', 'HomePage.JackpotCard.GamesLeft1', 'Memberships.Premium'],
    'es-ES': ['HomePage.JackpotCard.GamesLeft1', 'Memberships.Monthly'],
    'ru-RU': ['HomePage.JackpotCard.GamesLeft1'],
  };
  it.each(localeCodes)('%s: exactly its own texts are empty', (code) => {
    // The table's array is copied before sorting because `sort` reorders in place.
    expect(keysWhere(code, (text) => text === '').sort()).toEqual([...emptyTexts[code]].sort());
  });

  const lineBreaks: Record<LocaleCode, string[]> = {
    'en-US': [
      'HomePage.GameHistoryCard.Title',
      'HomePage.JackpotCard.Banner1',
      'HomePage.LeaderboardCard.Title',
      'HomePage.OnlineGamesCard.Subtitle',
    ],
    'he-IL': [
      'HomePage.GameHistory',
      'HomePage.JackpotCard.Banner1',
      'HomePage.LeaderboardCard.Title',
      'HomePage.OnlineGamesCard.Subtitle',
    ],
    'sr-SP': [
      'HomePage.NFC',
      'HomePage.GameHistory',
      'HomePage.JackpotCard.Banner1',
      'HomePage.LeaderboardCard.Title',
      'HomePage.OnlineGamesCard.Subtitle',
    ],
    'ar-EG': [
      'HomePage.GameHistory',
      'HomePage.JackpotCard.Banner1',
      'HomePage.LeaderboardCard.Title',
      'HomePage.OnlineGamesCard.Subtitle',
    ],
    'es-ES': ['HomePage.NFC', 'HomePage.GameHistory', 'HomePage.LeaderboardCard.Title'],
    'ru-RU': [
      'HomePage.NFC',
      'HomePage.GameHistoryCard.Title',
      'HomePage.JackpotCard.SpinWin',
      'HomePage.OnlineGamesCard.Subtitle',
    ],
  };
  it.each(localeCodes)('%s: exactly its own texts hold a line break', (code) => {
    // `'\n'` is a real line break, as the parsed text holds it; a backslash followed by the letter
    // n inside a text would not match.
    expect(keysWhere(code, (text) => text.includes('\n')).sort()).toEqual([...lineBreaks[code]].sort());
  });

  // Both marks are checked together because the two groups use the same two characters the other
  // way round; changing just one would leave a locale with the same mark in both roles.
  it.each([
    ['en-US', '.', ','],
    ['he-IL', '.', ','],
    ['ar-EG', '.', ','],
    ['sr-SP', ',', '.'],
    ['es-ES', ',', '.'],
    ['ru-RU', ',', '.'],
  ] as const)('%s writes numbers with separator "%s" and delimiter "%s"', (code, separator, delimiter) => {
    expect(textAt(dictionaries[code], 'AppSettings.FormatNumber.separator')).toBe(separator);
    expect(textAt(dictionaries[code], 'AppSettings.FormatNumber.delimiter')).toBe(delimiter);
  });

  // The venue brand, in each locale's script; Serbian and Russian may decline it.
  const brand: Record<LocaleCode, RegExp> = {
    'en-US': /zelvana/i,
    'es-ES': /zelvana/i,
    'he-IL': /זלוונה/,
    'ar-EG': /زيلفانا/,
    'sr-SP': /Зелван/,
    'ru-RU': /Зелван/,
  };
  // Keys whose text names the brand in all locales; the table below adds what differs from one
  // locale to the next.
  const everywhere = [
    'title',
    'GuidesAndTips.FirstUseGuideLong',
    'GuidesAndTips.StoreGuide_Instruction',
    'Memberships.Subtitle',
    'NewOnboarding.Frame1.Title',
    'NewOnboarding.Frame3.Subtitle',
  ];
  const brandKeys: Record<LocaleCode, string[]> = {
    'en-US': [
      ...everywhere,
      'Goals.PrizeSent',
      'Goals.Order.Instruction1',
      'Goals.Order.Instruction2',
      'GuidesAndTips.LinkToDevice',
    ],
    'he-IL': [...everywhere, 'Goals.PrizeSent', 'Goals.Order.Instruction1', 'Goals.Order.Instruction2'],
    'sr-SP': [...everywhere, 'Goals.Order.Instruction1', 'Goals.Order.Instruction2'],
    'ar-EG': [...everywhere, 'Goals.PrizeSent', 'Goals.Order.Instruction1', 'Goals.Order.Instruction2'],
    'es-ES': [
      ...everywhere,
      'Goals.PrizeSent',
      'Goals.Order.Instruction1',
      'Goals.Order.Instruction2',
      'GuidesAndTips.LinkToDevice',
      'AppSettings.Notification.EngagementDetails',
    ],
    'ru-RU': [...everywhere, 'Goals.PrizeSent', 'GuidesAndTips.LinkToDevice'],
  };
  it.each(localeCodes)('%s names the venue brand in exactly its own texts', (code) => {
    // The brand patterns carry no `g` flag, which matters here: with it, `test` would remember its
    // last position and the result for one text would depend on the text before it.
    const named = keysWhere(code, (text) => brand[code].test(text)).filter((key) => !isLink(key));
    expect(named.sort()).toEqual([...brandKeys[code]].sort());
  });
});

describe('joins around values', () => {
  it.each(localeCodes)('%s keeps the blanks that fragments carry into their joins, and no others', (code) => {
    const own = texts(code);
    // Exactly one leading blank here, and one trailing blank in the next check: two blanks fail,
    // and so does a missing key, since `toMatch` needs a string.
    expect(own.get('Goals.IRead')).toMatch(/^ \S/);
    expect(own.get('Store.SharePayment')).toMatch(/\S $/);
    // `trim` strips line breaks as well as blanks, so a text ending in a line break is reported
    // too.
    const padded = keysWhere(code, (text) => text !== text.trim());
    expect(padded.sort()).toEqual(['Goals.IRead', 'Store.SharePayment']);
  });

  it.each(localeCodes)('%s: fragments set right after a value start with their own punctuation', (code) => {
    // The order-terms link and the phone number are followed by these texts with nothing in between.
    for (const key of ['Goals.Order.Terms3', 'SignInWithPhone.InputPhone.NewUser2']) {
      // Accepts a blank, Latin or Arabic punctuation, or a dash as the first character. A text
      // starting with a letter would run straight into the link or number before it.
      expect(texts(code).get(key)).toMatch(/^[\s.,،;:!?—-]/);
    }
  });
});

describe('written in the locale, not in English', () => {
  // Latin words that stay as they are in every language: technology and sign-in service names and the
  // controller's own label.
  const kept = new Set([
    'QR',
    'NFC',
    'SMS',
    'PIN',
    'VIP',
    'XP',
    'ID',
    'Wi',
    'Fi',
    'Tap',
    'To',
    'Play',
    'Google',
    'Apple',
  ]);
  it.each(['he-IL', 'sr-SP', 'ar-EG', 'ru-RU'] as const)(
    '%s holds no Latin words beside kept names',
    (code) => {
      // Placeholders are removed first, since a name such as `makerStore` would otherwise count as
      // a Latin word. Words are runs of letters, so `Wi-Fi` arrives as `Wi` and `Fi`, which is why
      // the kept set holds the halves. The comparison minds case: `play` is reported although
      // `Play` is kept.
      const stray = [...texts(code)]
        .filter(([key]) => !isLink(key))
        .flatMap(([key, text]) =>
          (text.replace(/\{\{\w+\}\}/g, '').match(/[A-Za-z]+/g) ?? [])
            .filter((word) => !kept.has(word))
            .map((word) => `${key}: ${word}`),
        );
      expect(stray).toEqual([]);
    },
  );

  it('es-ES repeats the en-US text only where Spanish uses the same word', () => {
    const same = new Set([
      'Challenges.Date.Day',
      'Challenges.Date.Hour',
      'Challenges.Date.Min',
      'Challenges.Date.Sec',
      'HomePage.Carousel.Jackpot.Tickets',
      'HomePage.GameHistoryCard.Tickets',
      'Leaderboard.SpecificLederboardsPage.Tickets',
      'Memberships.Premium',
      'Store.Subtotal',
      'Store.Total',
      'title',
    ]);
    // Empty texts are left out because a text may be empty in both locales, as
    // `Memberships.Monthly` is. A key en-US lacks can't match, as its lookup gives undefined. The
    // `same` set merely excuses: an entry whose Spanish text later changes does not fail the test.
    const copied = [...texts('es-ES')]
      .filter(([key, text]) => text !== '' && english.get(key) === text && !isLink(key) && !same.has(key))
      .map(([key]) => key);
    expect(copied).toEqual([]);
  });
});

describe('links', () => {
  const hosts = defaultLinkHosts('http://sim.test');
  // Runs while Jest collects the tests, not inside one, so an error thrown here fails the whole
  // file instead of a single case.
  const resolved = resolveDictionaries(hosts);

  it.each(localeCodes)('%s names no host and uses only known host placeholders', (code) => {
    // Reads the trees as written, before hosts are put in: an address typed straight into a text
    // would not follow the configured hosts.
    const hosted = keysWhere(code, (text) => /https?:\/\/|www\./i.test(text));
    expect(hosted).toEqual([]);
    // `resolveLinks` keeps an unknown placeholder as it stands, so a misspelt name would reach the
    // screen with its braces; here it is reported with its key.
    const unknown = [...texts(code)].flatMap(([key, text]) =>
      placeholdersIn(text)
        .filter((name) => !(linkHostNames as readonly string[]).includes(name))
        .map((name) => `${key}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  // Which site each link-valued key leads to, per locale.
  const pages: [string, Record<LocaleCode, keyof typeof hosts>][] = [
    [
      'AppSettings.Localisation.DeleteAccountURL',
      {
        'en-US': 'venueUkShop',
        'ru-RU': 'venueUkShop',
        'he-IL': 'venueIlSite',
        'ar-EG': 'venueIlSite',
        'sr-SP': 'venueRsSite',
        'es-ES': 'venueEsShop',
      },
    ],
    [
      'General.ContactUsURL',
      {
        'en-US': 'venueUkSite',
        'ru-RU': 'venueUkShop',
        'he-IL': 'venueIlSite',
        'ar-EG': 'venueIlSite',
        'sr-SP': 'venueRsSite',
        'es-ES': 'venueEsShop',
      },
    ],
    [
      'Memberships.MoreInfoURL',
      {
        'en-US': 'venueUkSite',
        'ru-RU': 'venueIlShop',
        'he-IL': 'venueIlShop',
        'ar-EG': 'venueIlShop',
        'sr-SP': 'venueIlShop',
        'es-ES': 'venueIlShop',
      },
    ],
  ];
  it.each(pages)('%s leads to the site of each locale', (key, byLocale) => {
    for (const code of localeCodes) {
      const address = textAt(resolved[code], key) ?? '';
      // The added slash makes the host match in full, so a longer host that merely begins with the
      // same letters fails. For `General.ContactUsURL` in ru-RU the address must begin with
      // `hosts.venueUkShop` and a slash. A missing key becomes an empty string above and fails
      // here.
      expect(address.startsWith(hosts[byLocale[code]] + '/')).toBe(true);
      expect(address).not.toMatch(/[?#]/);
    }
  });

  it.each([
    ['General.PrivacyPolicyURL', 'index.php/default/mobile-app-privacy-policy-redirect'],
    ['General.TermsConditionsURL', 'index.php/default/mobile-app-terms-of-use-redirect'],
    ['General.RefundPolicyURL', 'index.php/default/mobile-app-refund-policy-redirect'],
    ['Goals.Order.CMSLink', 'index.php/default/mobile-app-privacy-policy-redirect'],
  ])('%s is the same page of the maker store in every locale', (key, page) => {
    for (const code of localeCodes) expect(textAt(resolved[code], key)).toBe(`${hosts.makerStore}/${page}`);
  });

  it.each(localeCodes)('%s ends both share texts with the install link', (code) => {
    for (const key of [
      'Jackpot.SpecificJackpotPage.ShareInstruction2',
      'Leaderboard.SpecificLederboardsPage.ShareMessageText2',
    ]) {
      // The blank in front is part of the check: it keeps the link apart from the last word of the
      // message. A missing text gives undefined, which is not `true`, and fails.
      expect(textAt(resolved[code], key)?.endsWith(` ${hosts.appInstallLink}`)).toBe(true);
    }
  });
});

/**
 * The dictionary keys that source code looks up by a literal: `strings('Key')`, `formatMessage('Key')`,
 * `formatMessage({ id: 'Key' })` and `t('Key')` / `i18n.t('Key')`, with any quote. Keys built from values
 * (`strings(\`Goals.Sorting.${id}\`)`) are not literals and are left to the key list above; comments are skipped.
 */
function literalLookups(source: string): string[] {
  // The lookbehind refuses a name that is the tail of a longer one, so `mystrings(` and the `t(`
  // in `it(` don't count. `\1` demands the same closing quote, and barring `$` from the text drops
  // templates with values. White space after the parenthesis may include a line break.
  const call =
    /(?<![\w$])(?:strings|formatMessage|(?:i18n|I18n)\.t|t)\s*\(\s*(?:\{\s*id\s*:\s*)?(['"`])((?:(?!\1)[^\\\n$])+)\1/g;
  // Of the `//` comments, those filling a whole line are removed; a `//` further along a line
  // stays, as it may belong to an address inside a text.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return Array.from(code.matchAll(call), (match) => match[2]);
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test folders are skipped because their samples, like the ones in this suite, hold made-up
    // keys that no dictionary has.
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('keys looked up by the source code', () => {
  it('finds literal lookups in every form the app writes them', () => {
    // The last sample line gathers what must be ignored: a template with a value, a variable, a
    // longer function name and a call to `it`. The two lines before it cover both comment styles.
    const sample = [
      `const a = strings('HomePage.Scanner');`,
      `<AppText>{formatMessage("Store.Title")}</AppText>`,
      'const b = strings(\n  `Loading`,\n);',
      `intl.formatMessage({ id: 'Goals.Order.Errors.T&C' });`,
      `i18n.t('Goals.Get now'); t('SinInOptions.Title');`,
      `/** Looks up \`strings('In.A.Comment')\`. */`,
      `  // strings('Commented.Out')`,
      "strings(`Goals.Sorting.${option.Id}`); strings(key); mystrings('Not.A.Lookup'); it('is a test');",
    ].join('\n');
    expect(literalLookups(sample)).toEqual([
      'HomePage.Scanner',
      'Store.Title',
      'Loading',
      'Goals.Order.Errors.T&C',
      'Goals.Get now',
      'SinInOptions.Title',
    ]);
  });

  it('every key the source code looks up by a literal exists in en-US', () => {
    // Two levels up from `src/texts/__tests__` is `src`, so the scan covers the whole source tree,
    // test helpers included.
    const root = path.resolve(__dirname, '../..');
    const unknown = sourceFiles(root).flatMap((file) =>
      literalLookups(fs.readFileSync(file, 'utf8'))
        .filter((key) => textAt(dictionaries['en-US'], key) === undefined)
        .map((key) => `${path.relative(root, file)}: ${key}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe('screen-reader labels', () => {
  it('come from the dictionaries: no label or hint is written in the source as a text', () => {
    const root = path.resolve(__dirname, '../..');
    // a text in quotes, or in back-quotes with nothing put in (a label made of data is fine)
    const written = /accessibility(?:Label|Hint)=(?:"[^"]*"|\{\s*(?:'[^']*'|"[^"]*"|`[^`$]*`)\s*\})/g;
    // The match is reported whole, attribute name included: `accessibilityHint={'Open'}` is
    // caught, while `accessibilityLabel={title}` is not, because there is no quoted text inside
    // the braces.
    const found = sourceFiles(root).flatMap((file) =>
      Array.from(
        fs.readFileSync(file, 'utf8').matchAll(written),
        (m) => `${path.relative(root, file)}: ${m[0]}`,
      ),
    );
    expect(found).toEqual([]);
  });
});

/**
 * Every text literal shaped as a dictionary key under one of the trees' top-level names, wherever it stands:
 * in a lookup call or held in a table (`{ textKey: 'HomePage.Nfc.LinkItem' }`, `['SinInOptions.Title', ...]`)
 * that a lookup reads later. Comments are skipped.
 */
function keyLiterals(source: string, topNames: string[]): string[] {
  const literal = /(['"`])((?:(?!\1)[^\\\n$])+)\1/g;
  // Top-level names go into a pattern, so special characters are escaped. `T&C` becomes `T\&C`,
  // which is valid only without the `u` flag; adding that flag to the pattern below would make it
  // a syntax error.
  const names = topNames.map((name) => name.replace(/[.*+?^${}()|[\]\\&]/g, '\\$&')).join('|');
  // Requires a top-level name and at least one further name, each starting with neither a dot nor
  // white space. `Store` alone fails for want of a dot, and `General. Error` fails on the blank
  // after it, while `Goals.Get now` passes because a blank may come later in a name.
  const keyShape = new RegExp(`^(?:${names})(?:\\.[^.\\s][^.]*)+$`);
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  // File names can have the shape of a key: `HomePage.png` passes the pattern and is dropped by
  // its ending.
  return Array.from(code.matchAll(literal), (match) => match[2]).filter(
    (text) => keyShape.test(text) && !/\.(png|svg|jpe?g|json|tsx?)$/.test(text),
  );
}

describe('keys held in tables', () => {
  // Taking the names from en-US is enough for all locales, since the form tests hold the trees to
  // the same top-level entries.
  const topNames = Object.keys(dictionaries['en-US']);

  it('finds key literals in lookups and in tables, and nothing else', () => {
    const sample = [
      `const links = { none: { picture: frame, textKey: 'HomePage.Nfc.LinkItem' } };`,
      `const methods = [['SinInOptions.SignInWithPhoneButton', 'PhoneLogin', 'phone-button']];`,
      `strings("Store.OR"); navigate('Store'); import x from './Store.styles';`,
      `const file = 'HomePage.png'; const sentence = 'General. Error';`,
      `// 'HomePage.Commented'`,
    ].join('\n');
    expect(keyLiterals(sample, topNames)).toEqual([
      'HomePage.Nfc.LinkItem',
      'SinInOptions.SignInWithPhoneButton',
      'Store.OR',
    ]);
  });

  it.each(localeCodes)(
    '%s holds every key the source code names, except those it is meant to lack',
    (code) => {
      const root = path.resolve(__dirname, '../..');
      const own = texts(code);
      // Goes further than the lookup check above: it covers each locale and also keys that sit in
      // tables. Because `own` holds leaves alone, a literal naming a branch instead of a text is
      // reported as lacking too.
      const lacking = sourceFiles(root).flatMap((file) =>
        keyLiterals(fs.readFileSync(file, 'utf8'), topNames)
          .filter((key) => expectedIn(code, key) && typeof own.get(key) !== 'string')
          .map((key) => `${path.relative(root, file)}: ${key}`),
      );
      expect(lacking).toEqual([]);
    },
  );
});

describe('resolveLinks', () => {
  it('gives new trees with the hosts in place and leaves the built-in trees untouched', () => {
    const hosts = { ...defaultLinkHosts(), venueUkShop: 'https://shop.example.co.uk/' };
    // A snapshot as a string, because a second reference to the same object would change along
    // with it and hide an edit made in place.
    const before = JSON.stringify(dictionaries);
    const resolved = resolveDictionaries(hosts);
    // The host is given with a trailing slash, yet the expected address has a single slash before
    // `contact`.
    expect(textAt(resolved['en-US'], 'AppSettings.Localisation.DeleteAccountURL')).toBe(
      'https://shop.example.co.uk/contact',
    );
    expect(textAt(resolved['he-IL'], 'Goals.IRead')).toBe(textAt(dictionaries['he-IL'], 'Goals.IRead'));
    expect(JSON.stringify(dictionaries)).toBe(before);
    // Looks for opening braces in all locales, so a placeholder left unresolved shows up whatever
    // its name.
    const left = localeCodes.flatMap((code) =>
      [...leaves(resolved[code] as TranslationDictionary)].filter(([, text]) => String(text).includes('{{')),
    );
    expect(left).toEqual([]);
  });

  it('replaces every known placeholder of a nested tree and keeps an unknown one as written', () => {
    // One tree covers the separate cases: an unknown name, a known one used twice in the same text
    // (replacing just the first would fail), a nested level, and a text without placeholders.
    const tree = { a: '{{nope}}/x', b: { c: '{{makerStore}}/y and {{makerStore}}/z', d: 'plain' } };
    expect(resolveLinks(tree, defaultLinkHosts('http://h.test/'))).toEqual({
      a: '{{nope}}/x',
      b: { c: 'http://h.test/sites/maker-store/y and http://h.test/sites/maker-store/z', d: 'plain' },
    });
  });
});
