/*
 * Pins down the text handling behind the shop's web pages: building the club addresses,
 * recognising an address that asks to close, masking private values for the log and reading
 * messages that a page posts. The functions take plain values, so nothing is rendered or mocked,
 * and the tables show how odd input is treated.
 */
import {
  asksToClose,
  couponPageAddress,
  isSet,
  loggableAddress,
  readWebViewMessage,
  redeemPageAddress,
} from '../../pageAddresses';

describe('shop page addresses', () => {
  it('builds both club addresses with the code and token percent-encoded', () => {
    expect(couponPageAddress('https://shop.example/store/il/', 'a+b/c=', 'X&Close=true#1')).toBe(
      'https://shop.example/store/il/club/coupon/viewWeb?id=X%26Close%3Dtrue%231&idToken=a%2Bb%2Fc%3D&is_app_club=1',
    );
    expect(redeemPageAddress('https://shop.example/store/il/', 'tok')).toBe(
      'https://shop.example/store/il//club/coupon/redeemExternalCoupon?idToken=tok&is_app_club=1',
    );
  });

  // The value is compared after percent-decoding and with its case, so %74rue counts and TRUE does
  // not. One malformed sequence anywhere in the query gives false, even next to a valid
  // Close=true.
  it.each([
    ['https://shop.example/a?Close=true', true],
    ['https://shop.example/a?x=1&Close=true#top', true],
    ['https://shop.example/a?Close=false', false],
    ['https://shop.example/a?Close=TRUE', false],
    ['https://shop.example/a', false],
    ['https://shop.example/a?Close=%E0%A4%A', false],
    ['https://shop.example/a?Close=true&note=%ZZ', false],
    ['https://shop.example/a?Close=%74rue', true],
  ])('%s asks to close: %s', (url, expected) => {
    expect(asksToClose(url)).toBe(expected);
  });

  it('logs addresses without the token and the coupon', () => {
    expect(
      loggableAddress(
        'https://shop.example/club/coupon/viewWeb?id=WELCOME50&idToken=secret.t0ken&is_app_club=1',
      ),
    ).toBe('https://shop.example/club/coupon/viewWeb?id=…&idToken=…&is_app_club=1');
    // Parameter names are matched in any case and written back as they were, and the part after #
    // is kept.
    expect(loggableAddress('https://shop.example/checkout?coupon_code=X1&IDTOKEN=abc#top')).toBe(
      'https://shop.example/checkout?coupon_code=…&IDTOKEN=…#top',
    );
  });

  // Only a JSON object counts as a message. Lists, texts and null parse without an error but still
  // give null, so callers can read fields from any result that is not null.
  it.each([
    ['{"gameFinished":true}', { gameFinished: true }],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
  ])('reads the message %s', (text, message) => {
    expect(readWebViewMessage(text)).toEqual(message);
  });

  it.each([
    [true, true],
    ['yes', true],
    [1, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('counts %j as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
