/*
 * These tests pin how a won amount is written and how the win banner picks what it shows. The
 * first group calls the formatter directly, once per locale and once for values in the middle of a
 * count. The second renders the banner inside a frame with a store that holds one catalogue
 * reward, then moves fake time forward to watch the count run.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Animated } from 'react-native';

import { setActiveLocale } from '@/core/i18n/i18n';
import { Store } from '@/core/stores';
import { renderInFrame } from '@/test-utils/frame';

import { formatWonAmount } from '../machineCard/countUp';
import { RenderWinTickets } from '../machineCard/RenderWinTickets';

// The active locale outlives a single test, so the es-ES row would otherwise leave its comma
// decimals to the tests after it.
afterEach(() => setActiveLocale('en-US'));

describe('the won amount', () => {
  it.each([
    ['en-US', 12.5, '12.50'],
    ['en-US', 12, '12'],
    ['en-US', 1234, '1,234'],
    ['es-ES', 1234.5, '1.234,50'],
  ])('in %s, %s reads %s', (locale, value, text) => {
    setActiveLocale(locale);
    expect(formatWonAmount(value, value)).toBe(text);
  });

  // The second argument, the final value, decides the decimals: 3 on the way to 12.5 reads "3.00",
  // while 6.25 on the way to 25 reads "6".
  it('keeps the won value form while counting: two decimals on the way to 12.5', () => {
    expect(formatWonAmount(3, 12.5)).toBe('3.00');
    expect(formatWonAmount(6.25, 25)).toBe('6');
  });
});

describe('RenderWinTickets', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function show(props: {
    ticketsWon?: number;
    otherRewardWon?: number;
    supportOtherRewardKey?: string | null;
  }) {
    const store = new Store();
    runInAction(() => {
      // The catalogue colour has no leading "#"; the banner is expected to show 5CE1E6 as #5CE1E6.
      store.allCoins = [
        {
          RewardId: 3,
          RewardKey: 'BonusCoins',
          Name: 'Bonus Coins',
          Description: '',
          Color: '5CE1E6',
          Icon: 'b.png',
          StoreIcon: 'bs.png',
        },
      ];
    });
    renderInFrame(
      <RenderWinTickets
        ticketsWon={props.ticketsWon}
        otherRewardWon={props.otherRewardWon ?? 0}
        supportOtherRewardKey={props.supportOtherRewardKey ?? null}
        animateWinTicketBanner={new Animated.Value(0)}
      />,
      { store },
    );
  }

  it('counts the tickets up from 0 to 25', () => {
    show({ ticketsWon: 25 });
    expect(screen.getByText('Tickets')).toBeTruthy();
    expect(screen.getByTestId('won-amount')).toHaveTextContent('0');
    act(() => jest.advanceTimersByTime(760));
    // Number() works on the raw child because amounts below 1,000 carry no grouping mark. The
    // bounds are wide so that the easing curve may change without breaking the test.
    const halfway = Number(screen.getByTestId('won-amount').props.children);
    expect(halfway).toBeGreaterThan(5);
    expect(halfway).toBeLessThan(20);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('won-amount')).toHaveTextContent('25');
    expect(screen.getByTestId('won-amount')).toHaveStyle({ color: '#6AFF2F' });
  });

  // The reward key alone is not enough to switch the banner: otherRewardWon falls back to 0 here,
  // so the tickets stay.
  it('shows the tickets when nothing of the other reward was won, also at 0', () => {
    show({ ticketsWon: 0, supportOtherRewardKey: 'BonusCoins' });
    expect(screen.getByText('Tickets')).toBeTruthy();
  });

  it('an other reward shows its catalogue name and colour', () => {
    show({ ticketsWon: 0, otherRewardWon: 15, supportOtherRewardKey: 'BonusCoins' });
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Bonus Coins')).toBeTruthy();
    expect(screen.getByTestId('won-amount')).toHaveTextContent('15');
    expect(screen.getByTestId('won-amount')).toHaveStyle({ color: '#5CE1E6' });
  });

  it('an other reward missing from the catalogue shows no label and its amount in white', () => {
    show({ ticketsWon: 0, otherRewardWon: 15, supportOtherRewardKey: 'MysteryKey' });
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Tickets')).toBeNull();
    expect(screen.getByTestId('won-amount')).toHaveStyle({ color: '#fff' });
  });
});
