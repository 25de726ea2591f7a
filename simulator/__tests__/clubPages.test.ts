/**
 * @jest-environment node
 */
import { startTestPark, type Reply, type TestPark } from '../src/domains/testing';

import { openPageWindow } from './pageWindow';

const BASE = '/store/il/';

const openClubPage = openPageWindow;

/**
 * Polls every 20 ms and returns quietly when the time is up, so a page that never gets there fails
 * at the expectation after the wait, which tells more than a timeout would.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('the club coupon pages', () => {
  let park: TestPark;
  let token: string;
  beforeEach(async () => {
    park = await startTestPark();
    token = (await park.sim.tokens.issue('demo-maya')).idToken;
  });
  afterEach(() => park.close());

  it('shows a coupon of the player and redeems it once into the balance', async () => {
    // A currency missing from the amounts counts as 0, and the checks below compare with this
    // starting balance, so they hold whatever amount the player begins with.
    const before = (await park.amounts('demo-maya')).GameCoins ?? 0;
    const club = await openClubPage(
      park,
      `${BASE}club/coupon/viewWeb?id=WELCOME50&idToken=${token}&is_app_club=1`,
    );
    expect(club.page.statusCode).toBe(200);
    expect(club.text()).toContain('Welcome gift');

    club.button('Redeem WELCOME50').click();
    // The click only starts the request; reading the result before the reply has been written into
    // the page would find the old text.
    await until(() => club.text().includes('Redeemed:'));
    expect(club.document.getElementById('result')?.textContent).toBe('Redeemed: +50 GameCoins');
    expect((await park.amounts('demo-maya')).GameCoins).toBe(before + 50);

    // The second attempt goes straight to the redeem route, past the page and its buttons, to show
    // that the backend itself keeps a coupon from paying twice. The balance must stay at before +
    // 50.
    const again = await park.sim.app.inject({
      method: 'POST',
      url: `${BASE}club/coupon/redeem`,
      payload: { id: 'WELCOME50', idToken: token },
    });
    expect(again.json()).toEqual({ status: false, error: 'This coupon was already redeemed.' });
    expect((await park.amounts('demo-maya')).GameCoins).toBe(before + 50);
  });

  it('lists the player’s own coupons on the redeem page, at both forms of its address', async () => {
    // BASE already ends in a slash, so the first form has a doubled one, /store/il//club, and the
    // second a single one. Both must reach the same page.
    for (const path of [`${BASE}/club`, `${BASE}club`]) {
      const club = await openClubPage(
        park,
        `${path}/coupon/redeemExternalCoupon?idToken=${token}&is_app_club=1`,
      );
      expect(club.page.statusCode).toBe(200);
      expect(club.button('Redeem WELCOME50')).toBeTruthy();
      expect(club.button('Redeem TICKETS200')).toBeTruthy();
      expect(club.text()).not.toContain('NOAM-BONUS');
    }
  });

  it('refuses another player’s coupon and an unknown code', async () => {
    for (const id of ['NOAM-BONUS', 'NOPE']) {
      const reply = await park.sim.app.inject({
        method: 'POST',
        url: `${BASE}club/coupon/redeem`,
        payload: { id, idToken: token },
      });
      // Both cases get the same words, so the reply does not give away that a code exists in
      // someone else's club.
      expect(reply.json()).toEqual({ status: false, error: 'There is no such coupon in your club.' });
    }
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'idt.forged'],
  ])('answers an error page for %s', async (_case, idToken) => {
    const club = await openClubPage(park, `${BASE}club/coupon/viewWeb?id=WELCOME50&idToken=${idToken}`);
    expect(club.page.statusCode).toBe(401);
    expect(club.text()).toContain('Your sign-in has expired');
    // Without a valid token the page must offer nothing to press, not merely show an error above
    // the coupon.
    expect(club.document.querySelector('button')).toBeNull();
  });

  it('answers an error page once the token has expired', async () => {
    // The lifetime is cut to 1 ms first and a new token issued after it; the one from beforeEach
    // was made under the normal lifetime.
    park.sim.tokens.ttlMs = 1;
    const short = (await park.sim.tokens.issue('demo-maya')).idToken;
    // a token tells its issue time in whole seconds: the backend gives it that second's grace
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const club = await openClubPage(park, `${BASE}club/coupon/redeemExternalCoupon?idToken=${short}`);
    expect(club.page.statusCode).toBe(401);
  });

  it('posts every message the coupons tab reads, and offers the three address flags', async () => {
    const club = await openClubPage(park, `${BASE}club/coupon/redeemExternalCoupon?idToken=${token}`);
    for (const label of [
      'Back to the park',
      'Open my coupons',
      'Buy game packages',
      'Visit the online store',
      'Send a plain text',
    ]) {
      club.button(label).click();
    }
    // The messages are compared as raw text in the order of the clicks. The last one does not
    // parse as JSON, so whoever reads these messages must cope with plain text too.
    expect(club.messages).toEqual([
      '{"gameFinished":true}',
      '{"dynamic_link":"https://zelvana-arcade.example/MyCoupons"}',
      '{"redirectToStore":true,"storetype":"physical"}',
      '{"redirectToStore":true,"storetype":"virtual"}',
      'this is not JSON',
    ]);
    expect(club.link('Close the club')).toBe(`${BASE}club/coupon/done?Close=true`);
    expect(club.link('Stay in the club')).toBe(`${BASE}club/coupon/done?Close=false`);
    // The value ends in an incomplete percent escape, on which decodeURIComponent throws, so this
    // link exercises a reader of the Close flag with an address it cannot decode.
    expect(club.link('Broken address')).toBe(`${BASE}club/coupon/done?Close=%E0%A4%A`);
    const done = await park.sim.app.inject({ method: 'GET', url: `${BASE}club/coupon/done?Close=true` });
    expect(done.statusCode).toBe(200);
  });

  it('fills a store view with generated packages for the bench', async () => {
    const filled: Reply = await park.control('shop/fill-packages', { count: 200 });
    // The request names no view and the reply shows that il was taken. An unknown view is refused
    // rather than replaced by that default, and so is a count of 501.
    expect(filled).toEqual({ status: true, view: 'il', count: 200 });
    expect(await park.control('shop/fill-packages', { count: 501 })).toMatchObject({ status: false });
    expect(await park.control('shop/fill-packages', { view: 'mars' })).toMatchObject({ status: false });
  });
});
