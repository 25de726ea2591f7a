/*
 * Proves that an open Wallet redraws with the passing seconds and stops its timer when it goes.
 * Date and timers are faked and the category reply is mocked, so the time left on a badge depends
 * on the test alone.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import { Store } from '@/core/stores';
import { balanceLine } from '@/test-utils/playerState';

import { Wallet, WALLET_TICK_MS } from '../wallet/Wallet';

import { installHomeFakes, renderScreen } from './harness';

// Apart from the park's suites: the fake clock must meet no reply still being read over the network.
beforeEach(() => {
  installHomeFakes();
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('the clock of the badges', () => {
  // The date is fixed so that the time left can be calculated. Node's nextTick stays real, so work
  // queued on it still runs while the timers stand still.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-01T12:00:00Z'), doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('draws the Wallet again every second, so that a badge follows the time left', async () => {
    jest.spyOn(APIV4, 'getRewardCategories').mockResolvedValue({
      status: true,
      error: '',
      error_code: '',
      RewardCategories: [{ Id: 3, Name: 'Bonus' }],
    });
    const store = new Store();
    runInAction(() => {
      store.idToken = 'token';
      // At the start 121.5 minutes are left, which is over the 120-minute limit and reads '2 h'.
      // After 31 ticks 120 minutes and 59 seconds remain, rounded down to '120 m'.
      store.balance = [
        balanceLine('BonusCoins', 5, { RewardCategoryName: 'Bonus', Expiration: '2026-06-01T14:01:30Z' }),
      ];
    });
    // Both spies must be in place before the drawing, or the interval set on mounting would be
    // missed.
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    const view = renderScreen('Wallet', Wallet, { store });
    await act(async () => undefined);
    const badge = () => screen.getByTestId('wallet-tile-badge').props.children.props.children;
    expect(badge()).toBe('2 h');
    await act(async () => {
      jest.advanceTimersByTime(31 * WALLET_TICK_MS);
    });
    expect(badge()).toBe('120 m');

    // Picks the Wallet's timer by its period, since other code may set intervals too. Calls and
    // results share an index, which gives the handle that has to be cleared.
    const tick = setInterval.mock.calls.findIndex(([, ms]) => ms === WALLET_TICK_MS);
    const handle = setInterval.mock.results[tick].value;
    view.unmount();
    expect(clearInterval).toHaveBeenCalledWith(handle);
  });
});
