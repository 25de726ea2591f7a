/*
 * Pins the rules behind the order form without rendering it: what the step button answers, which
 * characters the phone field keeps, the arguments an order is sent with, and how a reply becomes
 * the list of pickup sites. The step button's answer takes one of three shapes: an alert text, the
 * next step, or leave to order. The tables vary a complete set of entries or a fixed contact, so a
 * failing row points at the rule that broke.
 */
import { answerStep, orderArguments, phoneDigits, sortedSites, type OrderEntries } from '../order/orderRules';

import { prize } from './prizeFixture';

/**
 * Passes the three steps as it stands, so a row has to name just the entries it spoils.
 */
const filled: OrderEntries = {
  firstName: 'Maya',
  lastName: 'Levi',
  phone: '501234567',
  email: 'maya@example.com',
  callingCode: '+972',
  site: { Id: 8, Name: 'Zebra Park' },
};
/**
 * The two prizes differ in both Type and TypeName. The rows that mix the two fields further down
 * show which one decides.
 */
const physical = prize(1);
const virtual = prize(2, { Type: 1, TypeName: 'Virtual' });

describe('the step button', () => {
  // Several rows break more than one rule at once, and the expected alert is that of the rule
  // checked first. With phone, e-mail and calling code all missing, the phone is asked for.
  it.each([
    // step 1: the first name first, then the last; blanks are names like any other
    [1, { firstName: '', lastName: '' }, { alert: 'Please Enter First Name' }],
    [1, { firstName: 'Maya', lastName: '' }, { alert: 'Please Enter Last Name' }],
    [1, { firstName: ' ', lastName: ' ' }, { step: 2 }],
    // step 2: phone, e-mail, the e-mail rule, and only then the calling code
    [2, { phone: '', email: '', callingCode: null }, { alert: 'Please enter your phone number' }],
    [2, { email: '', callingCode: null }, { alert: 'Please enter email' }],
    [2, { email: 'maya@example.com ', callingCode: null }, { alert: 'Please enter a valid email' }],
    [2, { email: 'maya+tag@example.com' }, { alert: 'Please enter a valid email' }],
    [2, { callingCode: null }, { alert: 'Please enter a country code' }],
    [2, { callingCode: '' }, { alert: 'Please enter a country code' }],
    [2, {}, { step: 3 }],
    // step 3: a listed site for a physical prize, then the e-mail once more
    [3, { site: null, email: '' }, { alert: 'Please select a site for gift pickup' }],
    [3, { email: '' }, { alert: 'Please enter email' }],
    [3, {}, { order: true }],
  ] as const)('on step %s with %j answers %j', (step, entries, answer) => {
    // The row's entries are spread last and win over the complete ones, so `{}` stands for a form
    // with nothing missing.
    expect(answerStep(step, { ...filled, ...entries }, physical)).toEqual(answer);
  });

  // No site is picked in these rows. Type 1 named Physical still asks for one and type 2 named
  // Virtual does not, so the number in Type has no say.
  it.each([
    ['a virtual prize', virtual, { order: true }],
    [
      'type 1 named Physical',
      prize(3, { Type: 1, TypeName: 'Physical' }),
      { alert: 'Please select a site for gift pickup' },
    ],
    ['type 2 named Virtual', prize(4, { Type: 2, TypeName: 'Virtual' }), { order: true }],
  ])('asks for a site by the type name alone: %s', (_name, gift, answer) => {
    expect(answerStep(3, { ...filled, site: null }, gift)).toEqual(answer);
  });
});

describe('the phone field', () => {
  // ASCII digits alone survive, so the Arabic-Indic ١٢٣ is dropped and 45 stays. The cut comes at
  // 15 digits: of 19 typed, the last four are lost.
  it.each([
    ['+972 50-123 4567', '972501234567'],
    ['(050) 123.45.67', '0501234567'],
    ['١٢٣ abc 45', '45'],
    ['1234567890123456789', '123456789012345'],
    ['', ''],
  ])('keeps the digits of %j: %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe('the order sent', () => {
  // The blank first name has to come out unchanged, since the step button accepts blanks as a
  // name.
  const contact = { FirstName: ' ', LastName: 'Levi', Email: 'maya@example.com', Phone: '+972501234567' };
  const site = { Id: 8, Name: 'Zebra Park' };
  // A site counts only for a prize not named Virtual and only with a non-zero id; otherwise the
  // argument is undefined, not null or 0.
  it.each([
    ['a physical prize with its site', physical, site, 8],
    ['a virtual prize (no site, whatever was picked)', virtual, site, undefined],
    ['a site no longer listed (dropped, so none)', physical, null, undefined],
    ['type 1 named Physical', prize(3, { Type: 1, TypeName: 'Physical' }), site, 8],
    ['type 2 named Virtual', prize(4, { Type: 2, TypeName: 'Virtual' }), site, undefined],
    ['a summary without its site', physical, undefined, undefined],
    ['a site of 0', physical, { Id: 0, Name: '' }, undefined],
  ])('%s', (_name, gift, selected, siteId) => {
    // The arguments are positional, and the last four are plain texts that could be swapped
    // without looking wrong, so the whole list is compared.
    expect(orderArguments(gift, { ...contact, SelectedSite: selected })).toEqual([
      gift.TypeName,
      gift.Id,
      siteId,
      'maya@example.com',
      '+972501234567',
      ' ',
      'Levi',
    ]);
  });
});

describe('the pickup sites', () => {
  it('sort by code units, capitals first, none left out', () => {
    // By code unit Z (90) comes before a (97), and Å (197) after both. The two entries named Beta
    // must both survive.
    const reply = [
      { Id: 1, Name: 'Zebra' },
      { Id: 2, Name: 'alpha' },
      { Id: 3, Name: 'Beta' },
      { Id: 4, Name: 'Ångström' },
      { Id: 5, Name: 'Beta' },
    ];
    expect(sortedSites(reply)?.map((s) => s.Name)).toEqual(['Beta', 'Beta', 'Zebra', 'alpha', 'Ångström']);
    // The reply still starts with Zebra, so the sort worked on a copy.
    expect(reply[0].Name).toBe('Zebra');
  });

  // Without an array the answer is null, which keeps "no list" apart from an empty one. Inside an
  // array, null and 7 are dropped, while the name 42 becomes text.
  it.each([
    ['no list', undefined, null],
    ['not a list', { Id: 1 }, null],
    [
      'entries that are no record, and a name that is no text',
      [null, 7, { Id: 2, Name: 42 }],
      [{ Id: 2, Name: '42' }],
    ],
  ])('from a reply with %s', (_name, sites, list) => {
    expect(sortedSites(sites)).toEqual(list);
  });
});
