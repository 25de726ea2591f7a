/**
 * @jest-environment node
 */
import { startTestPark, type Reply, type TestPark } from '../src/domains/testing';

/**
 * Common fields of the category, site and order history calls. The order and check helpers below
 * send ClientId without a Language.
 */
const L = { ClientId: 24, Language: 'en-US' };
/**
 * Spread before a test's own fields in `order`, so a row can replace or blank one value and keep
 * the rest acceptable. The address also serves as the outbox filter when the confirmation mail is
 * looked up.
 */
const CONTACT = {
  Email: 'maya.k@example.com',
  PhoneNumber: '+972501234567',
  FirstName: 'Maya',
  LastName: 'Katz',
};

describe('prize catalogue and orders', () => {
  let park: TestPark;
  // Each test gets its own park, because orders use up tickets and stock and leave mail in the
  // outbox. With a shared one, the stock countdown and the empty-outbox checks would depend on
  // which tests ran before.
  beforeEach(async () => {
    park = await startTestPark();
  });
  afterEach(() => park.close());

  // `extra` is spread last, so it replaces a default: passing Country as undefined cancels 'IL'
  // instead of keeping it. Count 500 is far above the 36 prizes, so a call without paging fields
  // gets the whole catalogue at once.
  const prizes = async (uid: string, extra: object = {}) =>
    (
      await park.call(uid, 'GetPlayerPrizes', {
        ClientId: 24,
        Start: 1,
        Count: 500,
        Language: 'en-US',
        Country: 'IL',
        ...extra,
      })
    ).Gifts as Reply[];
  // Resolves to the whole reply, refused or not, so that tests can read `status`, `error_code` and
  // `OrderId` from it.
  const order = (uid: string, fields: object) =>
    park.call(uid, 'OrderPlayerPrize', { ClientId: 24, ...CONTACT, ...fields });
  const check = async (uid: string, GiftId: number) =>
    (await park.call(uid, 'CheckPlayerGift', { ClientId: 24, GiftId })).Result;

  describe('the catalogue', () => {
    it('has thirty-six prizes in six categories, some sent the way loose backends send them', async () => {
      const gifts = await prizes('demo-maya');
      expect(gifts).toHaveLength(36);
      expect(gifts[0]).toEqual({
        Id: 2001,
        Name: 'Giant Teddy Bear',
        Image: expect.stringMatching(/^http:.*Park\/Prizes\/2001\.png$/),
        Tickets: 2600,
        Description: expect.any(String),
        Position: 1,
        Categories: [{ Id: 1, Name: 'Toys & Plush' }],
        Type: 2,
        TypeName: 'Physical',
      });
      // The filter keeps only positions that are numbers above zero, so 2501 with the text '2' and
      // 2503 with no position drop out. The ids stay in catalogue order and are not sorted by
      // Position: 2502 at 5 stands before 2504 at 3.
      expect(gifts.filter((g) => typeof g.Position === 'number' && g.Position > 0).map((g) => g.Id)).toEqual([
        2001, 2003, 2101, 2201, 2502, 2504,
      ]);
      const odd = (id: number) => gifts.find((g) => g.Id === id)!;
      // The category list names category 6 as text; its prizes hold the number.
      expect(odd(2501)).toMatchObject({ Position: '2', Tickets: 0, Categories: [{ Id: 6 }] });
      expect(odd(2502)).toMatchObject({ Position: 5, Image: '' });
      // `in` looks for the key itself, so this fails even if the key is there with an empty or
      // null value.
      expect('Position' in odd(2503)).toBe(false);
      expect(odd(2504)).toMatchObject({ Position: 3, Categories: null });
      expect('Tickets' in odd(2505)).toBe(false);
      expect(gifts.find((g) => g.Id === 2201)).toMatchObject({ Type: 1, TypeName: 'Virtual' });
      // one prize's type and type name disagree
      expect(odd(2506)).toMatchObject({ Type: 1, TypeName: 'Physical' });
      const categories = await park.call('demo-maya', 'GetPrizesCategories', { ...L, Country: 'IL' });
      expect(categories.Categories.map((c: Reply) => c.Name)).toEqual([
        'Toys & Plush',
        'Electronics',
        'Gift Cards',
        'Sweets',
        'Sports & Outdoor',
        'Surprises',
      ]);
      expect(categories.Categories.at(-1).Id).toBe('6');
    });

    it('gives one category, pages, languages and countries', async () => {
      const toys = await prizes('demo-maya', { CategoryId: 1 });
      expect(toys.map((g) => g.Id)).toEqual([2001, 2002, 2003, 2004, 2005, 2006]);
      expect(toys.every((g) => g.Categories.some((c: Reply) => c.Id === 1))).toBe(true);
      // Start counts from 1: 29 with Count 5 asks for the 29th to the 33rd prize. Counted from 0,
      // the page would begin at 2406 instead of 2405.
      expect((await prizes('demo-maya', { Start: 29, Count: 5 })).map((g) => g.Id)).toEqual([
        2405, 2406, 2501, 2502, 2503,
      ]);
      expect((await prizes('demo-maya', { Language: 'he-IL' }))[0].Name).toBe('דובי ענק');
      // The pizza voucher is offered in Israel only; without a country the whole catalogue shows.
      expect((await prizes('demo-maya', { Country: 'RS' })).some((g) => g.Id === 2205)).toBe(false);
      expect(await prizes('demo-maya', { Country: undefined })).toHaveLength(36);
    });

    it('serves a picture of every prize', async () => {
      // 2502 has an empty Image, which `new URL` would throw on, so prizes without a picture are
      // dropped first. The request is injected into the app, which needs only the path. The id is
      // part of both compared arrays so that a failure names its prize.
      for (const gift of (await prizes('demo-maya')).filter((g) => g.Image)) {
        const picture = await park.sim.app.inject({ method: 'GET', url: new URL(gift.Image).pathname });
        expect([gift.Id, picture.statusCode, picture.headers['content-type']]).toEqual([
          gift.Id,
          200,
          'image/png',
        ]);
      }
      // No prize has the id 1, so this shows that the 200 answers above are not given to just any
      // path in the folder.
      const missing = await park.sim.app.inject({ method: 'GET', url: '/Static/Park/Prizes/1.png' });
      expect(missing.statusCode).toBe(404);
    });

    // The last column is the expected Result. Lena's two rows sit on either side of her balance:
    // 2006 is within it and 2004 costs one ticket more than she has, so an off-by-one in the
    // comparison would show.
    it.each([
      ['enough tickets', 'demo-lena', 2006, true],
      ['tickets one short of the price', 'demo-lena', 2004, false],
      ['out of stock', 'demo-maya', 2105, false],
    ])('checks whether a prize may be ordered: %s', async (_name, uid, prize, result) => {
      expect(await check(uid, prize)).toBe(result);
    });
  });

  describe('pickup sites', () => {
    // `%j` prints the country in quotes, which keeps the empty one visible in the title.
    // Lower-case 'rs' still finds sites 5 and 6, an empty country lists all ten, and a country
    // without sites gives an empty list, not a refusal. Site 7 appears only in the row without a
    // country.
    it.each([
      ['IL', 'en-US', [1, 2, 3, 4, 8, 9, 10]],
      ['rs', 'sr-SP', [5, 6]],
      ['', 'en-US', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
      ['FR', 'en-US', []],
    ])('of the country %j', async (Country, Language, ids) => {
      const reply = await park.call('demo-maya', 'GetSites', { ClientId: 24, Country, Language });
      expect(reply.Sites.map((s: Reply) => s.Id)).toEqual(ids);
    });

    it('are named in the language asked', async () => {
      const reply = await park.call('demo-maya', 'GetSites', {
        ClientId: 24,
        Country: 'RS',
        Language: 'sr-SP',
      });
      expect(reply.Sites).toEqual([
        { Id: 5, Name: 'Зелвана Рузу Београд' },
        { Id: 6, Name: 'Пункт Нови Сад' },
      ]);
    });
  });

  describe('orders', () => {
    it('takes the tickets of a physical prize collected at a site, and mails a confirmation', async () => {
      const before = await park.amounts('demo-maya');
      const reply = await order('demo-maya', { GiftId: 2002, SiteId: 2 });
      expect(reply).toMatchObject({ status: true, OrderId: expect.any(Number) });
      expect((await park.amounts('demo-maya')).Tickets).toBe((before.Tickets ?? 0) - 900);
      // The expected array has one element, so a second mail to the same address would fail the
      // test as well.
      expect(park.sim.outbox.list({ kind: 'mail', to: CONTACT.Email })).toEqual([
        expect.objectContaining({ subject: `Your order ${reply.OrderId}` }),
      ]);
      const ordered = await park.call('demo-maya', 'GetPlayerGifts', { ...L, Start: 1, Count: 10 });
      expect(ordered).toMatchObject({ Count: 1 });
      expect(ordered.Gifts[0]).toMatchObject({ Id: 2002, OrderId: reply.OrderId, SiteId: 2 });
    });

    it('answers an order resent with the same request id with the first reply, taking the tickets once', async () => {
      const before = (await park.amounts('demo-maya')).Tickets ?? 0;
      const first = await order('demo-maya', { GiftId: 2002, SiteId: 2, ClientRequestId: 'press-1' });
      // Equality covers the OrderId too, so the repeat may not hand out a second order number. The
      // balance falls by 900 after both sends and by 1800 only once 'press-3' orders the same
      // prize at the same site.
      const again = await order('demo-maya', { GiftId: 2002, SiteId: 2, ClientRequestId: 'press-1' });
      expect(again).toEqual(first);
      expect((await park.amounts('demo-maya')).Tickets).toBe(before - 900);
      // a refusal is answered again as it was, and another id is another order
      const short = await order('demo-maya', { GiftId: 2101, SiteId: 2, ClientRequestId: 'press-2' });
      expect(short.status).toBe(false);
      expect(await order('demo-maya', { GiftId: 2101, SiteId: 2, ClientRequestId: 'press-2' })).toEqual(
        short,
      );
      const next = await order('demo-maya', { GiftId: 2002, SiteId: 2, ClientRequestId: 'press-3' });
      expect(next.OrderId).not.toBe(first.OrderId);
      expect((await park.amounts('demo-maya')).Tickets).toBe(before - 1800);
    });

    it('orders a virtual prize without a site, whatever site is sent', async () => {
      // Sets up Maya's tickets first, so that the outcome of both orders rests on the site rule
      // and not on her balance.
      await park.control('park/balance', { uid: 'demo-maya', RewardKey: 'Tickets', Amount: 5000 });
      expect(await order('demo-maya', { GiftId: 2201 })).toMatchObject({ status: true });
      // 77 is not among the ten sites. A physical order with an unknown site is refused, but here
      // the value is ignored and the order is recorded with a null SiteId.
      expect(await order('demo-maya', { GiftId: 2203, SiteId: 77 })).toMatchObject({ status: true });
      const ordered = await park.call('demo-maya', 'GetPlayerGifts', { ...L, Start: 1, Count: 10 });
      // The latest order comes first in the list.
      expect(ordered.Gifts.map((g: Reply) => [g.Id, g.SiteId])).toEqual([
        [2203, null],
        [2201, null],
      ]);
    });

    // 2506 carries Type 1, as the virtual prize 2201 does, but the TypeName 'Physical'. Deciding
    // by Type would let the first order through without a site.
    it('goes by the type name: a prize named Physical needs a site whatever its type', async () => {
      expect(await order('demo-maya', { GiftId: 2506 })).toMatchObject({
        status: false,
        error_code: '400093',
      });
      expect(await order('demo-maya', { GiftId: 2506, SiteId: 8 })).toMatchObject({ status: true });
    });

    it('counts down a prize in stock until it is gone', async () => {
      // With tickets set up for repeated orders, the fourth one is refused for stock (409092) and
      // not for too few tickets (402091).
      await park.control('park/balance', { uid: 'demo-maya', RewardKey: 'Tickets', Amount: 40000 });
      for (let i = 0; i < 3; i += 1) {
        expect(await order('demo-maya', { GiftId: 2102, SiteId: 1 })).toMatchObject({ status: true });
      }
      expect(await check('demo-maya', 2102)).toBe(false);
      expect(await order('demo-maya', { GiftId: 2102, SiteId: 1 })).toMatchObject({
        status: false,
        error_code: '409092',
      });
    });

    // A site of 0 counts as no site at all (400093), while 99 is looked up and not found (404094).
    // An undefined LastName replaces the default and so is missing (400001). A value of the wrong
    // type gets 400002 and is not converted, even when it is a number written as text, like
    // '2002'.
    it.each([
      ['too few tickets', 'demo-lena', { GiftId: 2004, SiteId: 1 }, '402091'],
      ['a physical prize without a site', 'demo-maya', { GiftId: 2002 }, '400093'],
      ['a site of 0', 'demo-maya', { GiftId: 2002, SiteId: 0 }, '400093'],
      ['an unknown site', 'demo-maya', { GiftId: 2002, SiteId: 99 }, '404094'],
      ['an unknown prize', 'demo-maya', { GiftId: 1, SiteId: 1 }, '404090'],
      ['out of stock', 'demo-maya', { GiftId: 2105, SiteId: 1 }, '409092'],
      ['an e-mail with a blank', 'demo-maya', { GiftId: 2002, SiteId: 1, Email: 'maya @x.il' }, '400095'],
      [
        'a phone without its calling code',
        'demo-maya',
        { GiftId: 2002, SiteId: 1, PhoneNumber: '0501' },
        '400096',
      ],
      ['a missing last name', 'demo-maya', { GiftId: 2002, SiteId: 1, LastName: undefined }, '400001'],
      ['a name of the wrong type', 'demo-maya', { GiftId: 2002, SiteId: 1, FirstName: 7 }, '400002'],
      ['a prize id as text', 'demo-maya', { GiftId: '2002', SiteId: 1 }, '400002'],
    ])('refuses %s and takes nothing', async (_name, uid, fields, code) => {
      // The whole set of balances is compared, not just Tickets, and the outbox is listed without
      // a recipient, so a refusal may not send mail to anyone.
      const before = await park.amounts(uid);
      expect(await order(uid, fields)).toMatchObject({
        status: false,
        error: expect.any(String),
        error_code: code,
      });
      expect(await park.amounts(uid)).toEqual(before);
      expect(park.sim.outbox.list({ kind: 'mail' })).toEqual([]);
    });
  });

  it('follows the prize a player saves for in the player state', async () => {
    // Lena starts out saving for 2002. GiftProgress behaves as a percentage: 33 towards a price of
    // 900, and 100 for 2006, which the order check above finds she has enough tickets for.
    expect(await park.state('demo-lena')).toMatchObject({
      Gift: { Id: 2002, Tickets: 900 },
      GiftProgress: 33,
    });
    expect(await park.call('demo-lena', 'SetPlayerGoal', { ClientId: 24, GiftId: 2006 })).toMatchObject({
      status: true,
    });
    expect(await park.state('demo-lena')).toMatchObject({ Gift: { Id: 2006 }, GiftProgress: 100 });
    expect(await park.call('demo-lena', 'SetPlayerGoal', { ClientId: 24, GiftId: 5 })).toMatchObject({
      status: false,
      error_code: '404090',
    });
    // A refused goal must neither replace nor clear the one set before it.
    expect((await park.state('demo-lena')).Gift).toMatchObject({ Id: 2006 });
  });
});
