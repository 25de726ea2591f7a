/*
 * Runs the same key-keeping checks against both card-payment implementations, the one over
 * Stripe's SDK and the browser's, then checks what the former alone hands to `initStripe`.
 */
import { initStripe } from '@stripe/stripe-react-native';

import { stripeCardPayment } from '../index.native';
import { keptCardPayment } from '../web';

const setup = {
  publishableKey: 'pk_test_1',
  merchantIdentifier: 'merchant.x',
  urlScheme: 'zelvanaarcade://',
};

describe.each([
  ["the phone's Stripe SDK", stripeCardPayment],
  ["the browser's stand-in", keptCardPayment],
])('%s', (_name, make) => {
  it('keeps the key it was prepared with', async () => {
    const card = make();
    expect(card.publishableKey()).toBeNull();
    await card.init(setup);
    expect(card.publishableKey()).toBe('pk_test_1');
  });

  it('prepares nothing without a key', async () => {
    const card = make();
    await expect(card.init({ ...setup, publishableKey: '' })).rejects.toThrow();
    expect(card.publishableKey()).toBeNull();
  });
});

it("hands Stripe's SDK the key, the Apple Pay merchant and the app's scheme", async () => {
  // The table above has already called this shared mock with the same setup, so without clearing
  // it the assertion could pass on an earlier call.
  jest.mocked(initStripe).mockClear();
  await stripeCardPayment().init(setup);
  expect(initStripe).toHaveBeenCalledWith(setup);
});
