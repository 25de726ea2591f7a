/*
 * Drives the order form end to end against a simulated park, from the first typed field to the
 * request the park records and the balance that follows. Tests start from formReady, which leaves
 * the form on its third step with the terms ticked, so that a press on the order button is all
 * that remains. Results are read in three places: the requests logged by the park, the alerts
 * gathered from the store, and the store's ticket amount. Where a test needs a failure, it plants
 * a fault in the park before pressing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/RootNavigation';
import type { Store } from '@/core/stores';
import { setupSessions } from '@/test-utils/session';
import { alertsOf } from '@/test-utils/alerts';
import { setupPark } from '@/test-utils/simulator';

import { mayasSession, renderOrder, stackNames } from './harness';

const park = setupPark();
setupSessions();

/**
 * Counts requests that reached the park, whatever it answered: a refused order adds one, a press
 * the form swallowed adds none.
 */
const orders = async () => (await park.control.requests('OrderPlayerPrize')).length;
const tickets = (store: Store) => Number(store.ticketsAmount);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Opens the form on one of the park's prizes and fills it up to the order button, a site picked. */
async function formReady(giftId: number) {
  const store = await mayasSession(park);
  // The location reply has to be in the store before the form opens. No calling code is picked
  // further down; the helper just waits for +972 to show on the second step.
  await waitFor(() => expect(store.settingsStore.GeoLocationResponse).not.toBeNull());
  const alerts = alertsOf(store);
  // An id missing from the player's list slips past the compiler here and fails later, at
  // gift.TypeName at the latest.
  const gift = store.playerPrizes.find((p) => p.Id === giftId)!;
  renderOrder(store, 'OrderGift', { GiftData: gift });
  await screen.findByTestId('order-gift-screen');
  type('First Name', 'Maya');
  type('Last Name', 'Levi');
  fireEvent.press(screen.getByTestId('order-next'));
  await screen.findByText('+972');
  type('Phone Number', '501234567');
  type('Email', 'maya@example.com');
  fireEvent.press(screen.getByTestId('order-next'));
  await screen.findByTestId('order-step-3');
  // getByRole throws when nothing matches, so the site chooser is looked for only when the type
  // name says that the prize has a pickup site.
  if (gift.TypeName !== 'Virtual') {
    fireEvent.press(screen.getByRole('combobox'));
    fireEvent.press(await screen.findByText('Zebra Park pickup point'));
  }
  fireEvent.press(screen.getByTestId('terms-box'));
  return { store, alerts, gift };
}

describe('ordering against the park', () => {
  it('a double tap sends one order; the tickets fall by the price once', async () => {
    const { store, gift } = await formReady(2002);
    const before = tickets(store);
    const button = screen.getByTestId('order-button');
    // Both presses share one act, so React does not render between them. The second meets the same
    // handler as the first, and a guard kept only in rendered state would let it through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByTestId('order-success-screen');
    await waitFor(() => expect(tickets(store)).toBe(before - gift.Tickets));
    expect(await orders()).toBe(1);
    const [sent] = await park.control.requests('OrderPlayerPrize');
    // The phone number is the calling code and the typed digits joined, +972 and 501234567. The
    // value of ClientRequestId is not known beforehand, so its type is all that is compared.
    expect(sent.body).toEqual({
      ClientId: 24,
      GiftId: 2002,
      SiteId: 8,
      Email: 'maya@example.com',
      PhoneNumber: '+972501234567',
      FirstName: 'Maya',
      LastName: 'Levi',
      ClientRequestId: expect.any(String),
    });
  });

  it('after success the form sends nothing more, and back from the success screen returns to the tabs', async () => {
    await formReady(2204);
    fireEvent.press(screen.getByTestId('order-button'));
    await screen.findByTestId('order-success-screen');
    // the form beneath is still mounted: a press that reaches it sends nothing
    fireEvent.press(screen.getByTestId('order-button', { includeHiddenElements: true }));
    // Nothing signals that a request was not sent, so a stray one gets 100 ms to reach the park
    // before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    act(() => navigationRef.goBack());
    // Going back must remove the form along with the success screen; otherwise the player would
    // land on an order already sent.
    await waitFor(() => expect(stackNames()).toEqual(['BottomTab']));
    expect(await orders()).toBe(1);
    const [sent] = await park.control.requests('OrderPlayerPrize');
    expect(sent.body).not.toHaveProperty('SiteId');
  });

  it('a refusal shows the park’s text as it stands and keeps every entry and the ticked box', async () => {
    const { store, alerts } = await formReady(2002);
    const before = tickets(store);
    const error = 'Prize counter closed — try again <tomorrow>';
    // The fault is used up by one request, which is why the second press below succeeds with the
    // same entries.
    await park.control.fault({
      operation: 'OrderPlayerPrize',
      kind: 'statusFalse',
      error,
      error_code: '500001',
    });
    fireEvent.press(screen.getByTestId('order-button'));
    await waitFor(() => expect(alerts).toEqual([error]));
    expect(screen.getByTestId('order-step-3')).toBeTruthy();
    expect(screen.getByTestId('terms-check')).toBeTruthy();
    expect(screen.getByRole('combobox')).toHaveTextContent('Zebra Park pickup point');
    expect(tickets(store)).toBe(before);
    fireEvent.press(screen.getByTestId('order-button'));
    await screen.findByTestId('order-success-screen');
    // The refused order and the accepted one both count.
    expect(await orders()).toBe(2);
  });

  it('an order whose answer is lost: the unknown-error text, and the balance shows the tickets went', async () => {
    const { store, alerts, gift } = await formReady(2002);
    const before = tickets(store);
    // The park carries the order out and just the answer is lost, so the form cannot tell this
    // from a failure. The tickets can drop on screen only if the balance is read again after the
    // error.
    await park.control.fault({ operation: 'OrderPlayerPrize', kind: 'doneNetwork' });
    fireEvent.press(screen.getByTestId('order-button'));
    await waitFor(() => expect(alerts).toEqual(['Unknown Error Occured']));
    await waitFor(() => expect(tickets(store)).toBe(before - gift.Tickets));
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
