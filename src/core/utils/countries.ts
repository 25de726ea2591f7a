/**
 * The countries of the country picker: two-letter code, English name and calling codes (digits without
 * "+"; the first is the one the picker sets). Kept as one line per country so that it reads like a table.
 */
const TABLE = `
AF|Afghanistan|93
AX|Åland Islands|358
AL|Albania|355
DZ|Algeria|213
AS|American Samoa|1684
AD|Andorra|376
AO|Angola|244
AI|Anguilla|1264
AQ|Antarctica|672
AG|Antigua and Barbuda|1268
AR|Argentina|54
AM|Armenia|374
AW|Aruba|297
AU|Australia|61
AT|Austria|43
AZ|Azerbaijan|994
BS|Bahamas|1242
BH|Bahrain|973
BD|Bangladesh|880
BB|Barbados|1246
BY|Belarus|375
BE|Belgium|32
BZ|Belize|501
BJ|Benin|229
BM|Bermuda|1441
BT|Bhutan|975
BO|Bolivia|591
BQ|Caribbean Netherlands|599
BA|Bosnia and Herzegovina|387
BW|Botswana|267
BV|Bouvet Island|47
BR|Brazil|55
IO|British Indian Ocean Territory|246
VG|British Virgin Islands|1284
BN|Brunei|673
BG|Bulgaria|359
BF|Burkina Faso|226
BI|Burundi|257
KH|Cambodia|855
CM|Cameroon|237
CA|Canada|1
CV|Cape Verde|238
KY|Cayman Islands|1345
CF|Central African Republic|236
TD|Chad|235
CL|Chile|56
CN|China|86
CX|Christmas Island|61
CC|Cocos (Keeling) Islands|61
CO|Colombia|57
KM|Comoros|269
CG|Congo|242
CD|DR Congo|243
CK|Cook Islands|682
CR|Costa Rica|506
CI|Côte d'Ivoire|225
HR|Croatia|385
CU|Cuba|53
CW|Curaçao|599
CY|Cyprus|357
CZ|Czechia|420
DK|Denmark|45
DJ|Djibouti|253
DM|Dominica|1767
DO|Dominican Republic|1809,1829,1849
EC|Ecuador|593
EG|Egypt|20
SV|El Salvador|503
GQ|Equatorial Guinea|240
ER|Eritrea|291
EE|Estonia|372
SZ|Eswatini|268
ET|Ethiopia|251
FK|Falkland Islands|500
FO|Faroe Islands|298
FJ|Fiji|679
FI|Finland|358
FR|France|33
GF|French Guiana|594
PF|French Polynesia|689
TF|French Southern Territories|262
GA|Gabon|241
GM|Gambia|220
GE|Georgia|995
DE|Germany|49
GH|Ghana|233
GI|Gibraltar|350
GR|Greece|30
GL|Greenland|299
GD|Grenada|1473
GP|Guadeloupe|590
GU|Guam|1671
GT|Guatemala|502
GG|Guernsey|44
GN|Guinea|224
GW|Guinea-Bissau|245
GY|Guyana|592
HT|Haiti|509
HM|Heard Island and McDonald Islands|672
HN|Honduras|504
HK|Hong Kong|852
HU|Hungary|36
IS|Iceland|354
IN|India|91
ID|Indonesia|62
IR|Iran|98
IQ|Iraq|964
IE|Ireland|353
IM|Isle of Man|44
IL|Israel|972
IT|Italy|39
JM|Jamaica|1876
JP|Japan|81
JE|Jersey|44
JO|Jordan|962
KZ|Kazakhstan|7
KE|Kenya|254
KI|Kiribati|686
XK|Kosovo|383
KW|Kuwait|965
KG|Kyrgyzstan|996
LA|Laos|856
LV|Latvia|371
LB|Lebanon|961
LS|Lesotho|266
LR|Liberia|231
LY|Libya|218
LI|Liechtenstein|423
LT|Lithuania|370
LU|Luxembourg|352
MO|Macao|853
MG|Madagascar|261
MW|Malawi|265
MY|Malaysia|60
MV|Maldives|960
ML|Mali|223
MT|Malta|356
MH|Marshall Islands|692
MQ|Martinique|596
MR|Mauritania|222
MU|Mauritius|230
YT|Mayotte|262
MX|Mexico|52
FM|Micronesia|691
MD|Moldova|373
MC|Monaco|377
MN|Mongolia|976
ME|Montenegro|382
MS|Montserrat|1664
MA|Morocco|212
MZ|Mozambique|258
MM|Myanmar|95
NA|Namibia|264
NR|Nauru|674
NP|Nepal|977
NL|Netherlands|31
NC|New Caledonia|687
NZ|New Zealand|64
NI|Nicaragua|505
NE|Niger|227
NG|Nigeria|234
NU|Niue|683
NF|Norfolk Island|672
KP|North Korea|850
MK|North Macedonia|389
MP|Northern Mariana Islands|1670
NO|Norway|47
OM|Oman|968
PK|Pakistan|92
PW|Palau|680
PS|Palestine|970
PA|Panama|507
PG|Papua New Guinea|675
PY|Paraguay|595
PE|Peru|51
PH|Philippines|63
PN|Pitcairn Islands|64
PL|Poland|48
PT|Portugal|351
PR|Puerto Rico|1787,1939
QA|Qatar|974
RE|Réunion|262
RO|Romania|40
RU|Russia|7
RW|Rwanda|250
BL|Saint Barthélemy|590
SH|Saint Helena|290
KN|Saint Kitts and Nevis|1869
LC|Saint Lucia|1758
MF|Saint Martin|590
PM|Saint Pierre and Miquelon|508
VC|Saint Vincent and the Grenadines|1784
WS|Samoa|685
SM|San Marino|378
ST|São Tomé and Príncipe|239
SA|Saudi Arabia|966
SN|Senegal|221
RS|Serbia|381
SC|Seychelles|248
SL|Sierra Leone|232
SG|Singapore|65
SX|Sint Maarten|1721
SK|Slovakia|421
SI|Slovenia|386
SB|Solomon Islands|677
SO|Somalia|252
ZA|South Africa|27
GS|South Georgia|500
KR|South Korea|82
SS|South Sudan|211
ES|Spain|34
LK|Sri Lanka|94
SD|Sudan|249
SR|Suriname|597
SJ|Svalbard and Jan Mayen|4779
SE|Sweden|46
CH|Switzerland|41
SY|Syria|963
TW|Taiwan|886
TJ|Tajikistan|992
TZ|Tanzania|255
TH|Thailand|66
TL|Timor-Leste|670
TG|Togo|228
TK|Tokelau|690
TO|Tonga|676
TT|Trinidad and Tobago|1868
TN|Tunisia|216
TR|Turkey|90
TM|Turkmenistan|993
TC|Turks and Caicos Islands|1649
TV|Tuvalu|688
UG|Uganda|256
UA|Ukraine|380
AE|United Arab Emirates|971
GB|United Kingdom|44
US|United States|1
UM|United States Minor Outlying Islands|1
VI|United States Virgin Islands|1340
UY|Uruguay|598
UZ|Uzbekistan|998
VU|Vanuatu|678
VA|Vatican City|379,39
VE|Venezuela|58
VN|Vietnam|84
WF|Wallis and Futuna|681
EH|Western Sahara|212
YE|Yemen|967
ZM|Zambia|260
ZW|Zimbabwe|263
`;

export interface Country {
  /** Two-letter code ("IL"). */
  code: string;
  /** The English name. */
  name: string;
  /** Calling codes as digits without "+"; the first is the country's main one. */
  callingCodes: string[];
}

/** Every country, sorted by name. */
export const countries: readonly Country[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    const [code, name, codes] = line.split('|');
    return Object.freeze({ code, name, callingCodes: codes.split(',') });
  })
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

const byCode = new Map(countries.map((c) => [c.code, c]));

export function countryByCode(code: string | null | undefined): Country | undefined {
  return code ? byCode.get(code.toUpperCase()) : undefined;
}

/** Folds a text for searching: lower case, without accents. */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** A country as the picker lists it in a language: its name there and the name's folded form. */
export interface ListedCountry extends Country {
  /** The name in the picker's language (the English one where the platform has none). */
  shownName: string;
  folded: string;
}

type RegionNames = { of(code: string): string | undefined };

/** The platform's country names in a language, where it has them. */
function regionNames(language: string): RegionNames | null {
  const DisplayNames = (Intl as { DisplayNames?: new (l: string[], o: object) => RegionNames }).DisplayNames;
  if (!DisplayNames) return null;
  try {
    return new DisplayNames([language], { type: 'region', fallback: 'none' });
  } catch {
    return null;
  }
}

function nameIn(names: RegionNames | null, country: Country): string {
  try {
    return names?.of(country.code) || country.name;
  } catch {
    return country.name;
  }
}

/** The index letter a name files under: its first letter without accents or marks ("Å" under "A"). */
export function indexLetter(name: string, language: string): string {
  return fold(name).charAt(0).toLocaleUpperCase(language);
}

const listings = new Map<string, { list: ListedCountry[]; letters: string[] }>();

/**
 * The countries named in a language and sorted in its alphabet, with the index letters: the first letters
 * of the names, in that order.
 */
export function countriesIn(language: string): {
  list: readonly ListedCountry[];
  letters: readonly string[];
} {
  const kept = listings.get(language);
  if (kept) return kept;
  const names = regionNames(language);
  const collator = new Intl.Collator(language);
  const list = countries
    .map((country) => {
      const shownName = nameIn(names, country);
      return { ...country, shownName, folded: fold(shownName) };
    })
    .sort((a, b) => collator.compare(a.shownName, b.shownName));
  const firsts = list.map((c) => indexLetter(c.shownName, language));
  const letters = [...new Set(firsts.filter((letter) => /\p{L}/u.test(letter)))];
  const listing = { list, letters };
  listings.set(language, listing);
  return listing;
}

const englishFolded = new Map(countries.map((c) => [c.code, fold(c.name)]));

const startsAWord = (name: string, q: string) =>
  name.startsWith(q) || name.split(/[\s\-(]+/).some((word) => word.startsWith(q));

/**
 * The countries a search text finds, in the language's order: by a word of the name in that language or
 * in English that starts with it, by the two-letter code, or by the calling code (with or without "+"). An
 * empty search finds every country.
 */
export function searchCountries(query: string, language = 'en-US'): ListedCountry[] {
  const { list } = countriesIn(language);
  const q = fold(query.trim());
  if (!q) return [...list];
  const digits = q.replace(/^\+/, '');
  const numeric = /^\d+$/.test(digits);
  return list.filter((c) => {
    if (numeric) return c.callingCodes.some((code) => code.startsWith(digits));
    const english = englishFolded.get(c.code) ?? '';
    return c.code.toLowerCase() === q || startsAWord(c.folded, q) || startsAWord(english, q);
  });
}
