/*
 * Checks the order result screens and the two order notices by rendering their routes through the
 * shared shop harness, pressing their controls and reading the current route. Tests that need
 * prepared or inspected state build the signed-in stores first, fill them, and hand the same
 * object to the harness, so that the assertions read what the screen changed. Route changes are
 * mostly awaited, because they may land after the press returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, StyleSheet } from 'react-native';

import { SettingsStore } from '@/settings/SettingsStore';
import { captureLog } from '@/test-utils/log';

import { currentRoute, renderShopRoute, signedInStore } from '../../webPages/__tests__/harness';

/**
 * Started anew before each test and restored after it, so captured output does not carry over from
 * one test to the next.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
  // Puts back the spy placed on `SettingsStore.prototype`; left there, it would answer for the
  // stores of later tests too.
  jest.restoreAllMocks();
});

describe('order result screens', () => {
  it.each([
    ['OrderConfirmed', ['Your order is confirmed!'], 'Continue'],
    ['OrderCancelled', ['The Order has been cancelled'], 'Try Again'],
    [
      'OrderFailed',
      ['Something went wrong', 'An error occurred while processing your payment, Please try again'],
      'Try Again',
    ],
  ])('%s refreshes the player once and its back leads Home', async (name, texts, button) => {
    const { getPlayerData } = renderShopRoute(name);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText(button)).toBeTruthy();
    // Counted twice, here and after leaving: the first check proves that showing the screen
    // refreshes, the second that going back does not refresh again.
    expect(getPlayerData).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(getPlayerData).toHaveBeenCalledTimes(1);
  });

  it('Continue on the confirmation goes Home', async () => {
    renderShopRoute('OrderConfirmed');
    fireEvent.press(await screen.findByLabelText('Continue'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });

  it.each(['OrderCancelled', 'OrderFailed'])(
    'Try again on %s enters the shop through its protection',
    async (name) => {
      // Placed on the prototype before the stores are built, so the instance from `signedInStore`
      // uses it. It resolves to false and opens nothing.
      const entry = jest.spyOn(SettingsStore.prototype, 'checkShoppingProtection').mockResolvedValue(false);
      const signedIn = signedInStore();
      renderShopRoute(name, { signedIn });
      fireEvent.press(await screen.findByLabelText('Try Again'));
      expect(entry).toHaveBeenCalledWith('physical');
      // Lets the resolved promise settle inside `act` before the route is read. The route must be
      // unchanged, since entering the shop is the check's work and the check is replaced here.
      await act(async () => undefined);
      expect(currentRoute()).toBe(name);
    },
  );

  it('the pending payment reads the same English in Hebrew, refreshes nothing, and goes back', async () => {
    // Hebrew is chosen to show that the two texts do not follow the language, while the header's
    // back label further down does.
    const { getPlayerData } = renderShopRoute('PaymentPending', { language: 'he-IL' });
    expect(await screen.findByText('The payment still in process')).toBeTruthy();
    expect(screen.getByText(/The process can take up to 5 minutes\./)).toBeTruthy();
    // Sets this screen apart from the other three, which each refresh once.
    expect(getPlayerData).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('חזרה'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });
});

describe('order notices', () => {
  it('the shared-payment notice names the order and, closed, clears it', async () => {
    const signedIn = signedInStore();
    // Observable state is changed inside an action, as MobX expects, and before rendering, so the
    // notice has its order on the first render.
    runInAction(() => {
      signedIn.store.homeStore.SharePaymentCompleted = true;
      signedIn.store.homeStore.SharePaymentData = { order_id: '1042' };
    });
    renderShopRoute('SharePaymentModal', { signedIn });
    expect(await screen.findByText('Order Completed!')).toBeTruthy();
    expect(screen.getByText('Your order #1042 has been completed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-close'));
    // The route is awaited first; then both the flag and the data must be cleared, not just one of
    // them.
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(signedIn.store.homeStore.SharePaymentCompleted).toBe(false);
    expect(signedIn.store.homeStore.SharePaymentData).toBeNull();
  });

  it('the first-deposit notice lists each reward in a bounded list and, closed, clears them; close at the left in Arabic', async () => {
    const signedIn = signedInStore();
    runInAction(() => {
      // Three rewards with different amounts, the last without an `Icon`, so a reward lacking a
      // picture must still get its line.
      signedIn.store.homeStore.FirstDepositReward = [
        { RewardKey: 'GameCoins', Name: 'Game Coins', Amount: 50, Icon: 'https://cdn.example/coins.png' },
        { RewardKey: 'Tickets', Name: 'Tickets', Amount: 200, Icon: 'https://cdn.example/tickets.png' },
        { RewardKey: 'BonusCoins', Name: 'Bonus Coins', Amount: 10 },
      ];
    });
    renderShopRoute('FirstDepositRewardModal', { signedIn, language: 'ar-EG' });
    expect(await screen.findByText(' 50 X Game Coins')).toBeTruthy();
    expect(screen.getByText(' 200 X Tickets')).toBeTruthy();
    expect(screen.getByText(' 10 X Bonus Coins')).toBeTruthy();
    // The list's height limit grows with the window: a window 926 high gives 120, one 463 high
    // gives 60. `toBeCloseTo` allows for floating-point rounding.
    expect(StyleSheet.flatten(screen.getByTestId('first-deposit-list').props.style).maxHeight).toBeCloseTo(
      (120 * Dimensions.get('window').height) / 926,
    );
    // Arabic reads right to left, so the close control is expected on the left edge.
    expect(StyleSheet.flatten(screen.getByTestId('notice-close').props.style)).toMatchObject({ left: 16 });
    fireEvent.press(screen.getByTestId('notice-close'));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(signedIn.store.homeStore.FirstDepositReward).toEqual([]);
  });
});
