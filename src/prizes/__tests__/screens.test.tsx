/*
 * Renders the prize screens in a navigation stack with the API stubbed, and checks what is drawn
 * and where presses lead. A test builds its store from given prizes, categories and sometimes a
 * ticket amount, then opens one screen by route name. The stubs refuse by default, so the store's
 * contents stand unless a test supplies a reply. Prizes on screen are identified through their
 * testIDs, which end in the prize id, and navigation is read from the stack's route names.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { APIV4 } from '@/core/api/APIV4';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { balanceLine } from '@/test-utils/playerState';

import { PICK_CLEAR_MS } from '../FilterPopup';

import { prize, renderPrizes, stackNames, storeWith } from './harness';

const toys = { Id: 1, Name: 'Toys' };
/**
 * The id is text here while the prizes carry the number 2. Ids are compared as trimmed text, so
 * they still match; the cast gets the text past the declared type.
 */
const sweets = { Id: '2' as unknown as number, Name: 'Sweets' };

beforeEach(() => {
  for (const method of ['log', 'info', 'warn', 'error'] as const)
    jest.spyOn(console, method).mockImplementation(() => undefined);
  // A reply with status false brings no list, so the screens draw what storeWith put in the store.
  jest.spyOn(APIV4, 'getPrizesCategories').mockResolvedValue({ status: false, error: '', error_code: '' });
  jest.spyOn(APIV4, 'getPlayerPrizes').mockResolvedValue({ status: false, error: '', error_code: '' });
  jest
    .spyOn(APIV4, 'getPlayerPrizesForCategory')
    .mockResolvedValue({ status: false, error: '', error_code: '' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads prize ids from testIDs in the order drawn: for the prefix prize-big, prize-big-7 is cut
 * after ten characters and gives 7. The pattern is anchored at both ends, so longer testIDs that
 * merely begin with the prefix are left out.
 */
const shownIds = (prefix: string, scope: Pick<typeof screen, 'queryAllByTestId'> = screen) =>
  scope
    .queryAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .map((node) => Number(String(node.props.testID).slice(prefix.length + 1)));

describe('the catalogue', () => {
  // Positions 4, 1 and 3 make top prizes, and position 5 falls outside the range of 1 to 4. Prize
  // 13 has no categories, so it appears in the carousel but in no row.
  const catalogue = [
    prize(11, { Position: 4 }),
    prize(12, { Position: 1, Categories: [{ Id: 2, Name: 'Sweets' }] }),
    prize(13, { Position: 3, Categories: null }),
    prize(14, { Position: 5, Categories: [toys, { Id: 2, Name: 'Sweets' }] }),
  ];

  it('shows the top prizes in list order and a row per category with loose ids', async () => {
    renderPrizes(storeWith(catalogue, [toys, sweets]), 'Goal');
    await screen.findByTestId('goals-screen');
    const carousel = within(screen.getByTestId('prize-carousel'));
    // The carousel lays the list out three times over to loop; its middle copy is the list itself.
    const ids = shownIds('prize-carousel', carousel);
    // The order is that of the list, not of the positions, which would give 12, 13, 11.
    expect(ids.slice(0, 3)).toEqual([11, 12, 13]);
    expect(shownIds('prize-item', within(screen.getByTestId('prize-category-1')))).toEqual([11, 14]);
    expect(shownIds('prize-item', within(screen.getByTestId('prize-category-2')))).toEqual([12, 14]);
    expect(APIV4.getPrizesCategories).toHaveBeenCalledTimes(1);
  });

  it('locks what the tickets do not reach and unlocks it when they do', async () => {
    // The price of 500 is one above the 499 tickets held. The lock goes at exactly 500, because a
    // prize is locked only while it costs strictly more.
    const store = storeWith([prize(21, { Tickets: 500, Position: 0 })], [toys], 499);
    renderPrizes(store, 'Goal');
    const card = await screen.findByTestId('prize-item-21');
    expect(within(card).queryByTestId('prize-lock')).not.toBeNull();
    // runInAction makes the change as one MobX action, and act lets the observing screens render
    // again before the lock is looked for.
    act(() => {
      runInAction(() => {
        store.balance = [balanceLine('Tickets', 500)];
      });
    });
    expect(within(screen.getByTestId('prize-item-21')).queryByTestId('prize-lock')).toBeNull();
  });

  it('mirrors the heading rows in right-to-left languages', async () => {
    renderPrizes(storeWith(catalogue, [toys]), 'Goal', undefined, 'he-IL');
    const heading = await screen.findByTestId('prize-category-heading-1');
    expect(StyleSheet.flatten(heading.props.style).flexDirection).toBe('row-reverse');
    expect(screen.getByText('הכול')).toBeTruthy();
  });

  it('opens a category list from "All", one screen each time', async () => {
    renderPrizes(storeWith(catalogue, [toys]), 'Goal');
    fireEvent.press(await screen.findByTestId('prize-category-all-1'));
    await screen.findByTestId('prize-category-screen');
    expect(stackNames()).toEqual(['Goal', 'PrizeByCategory']);
  });
});

describe('the filter sheet', () => {
  // Finds the sheet component itself, so that tests can call its onChange as a gesture would: -1
  // reports a closed sheet, 0 its first snap point.
  const sheetOf = () => screen.UNSAFE_getByType(BottomSheet);
  const filterButton = () => screen.getByTestId('prize-filter-button');

  it('enables Filter once a chip is picked and pushes that category', async () => {
    renderPrizes(storeWith([prize(1)], [toys, sweets]), 'Goal');
    await screen.findByTestId('prize-filter');
    expect(filterButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('prize-chip-2'));
    expect(filterButton()).toBeEnabled();
    fireEvent.press(filterButton());
    await screen.findByTestId('prize-category-screen');
    // The route receives the category as the store held it, its id still text.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ CategoryData: sweets });
  });

  it('clears the pick 500 ms after a close, and at once when reopened before then', async () => {
    // The fake clock has to be in place before the screen is rendered and the sheet closed, or the
    // clearing timer would run on real time.
    jest.useFakeTimers();
    try {
      renderPrizes(storeWith([prize(1)], [toys, sweets]), 'Goal');
      await screen.findByTestId('prize-filter');
      fireEvent.press(screen.getByTestId('prize-chip-1'));
      act(() => sheetOf().props.onChange(-1));
      // The pick is still there one millisecond before the limit and gone on it, which fixes the
      // delay exactly.
      act(() => jest.advanceTimersByTime(PICK_CLEAR_MS - 1));
      expect(filterButton()).toBeEnabled();
      act(() => jest.advanceTimersByTime(1));
      expect(filterButton()).toBeDisabled();

      fireEvent.press(screen.getByTestId('prize-chip-1'));
      act(() => sheetOf().props.onChange(-1));
      // Reopening clears the old pick without waiting for the timer.
      act(() => sheetOf().props.onChange(0));
      expect(filterButton()).toBeDisabled();
      // A chip picked right after reopening stays picked.
      fireEvent.press(screen.getByTestId('prize-chip-2'));
      // Twice the delay passes, so a timer left over from the close would have fired by now and
      // wiped the new pick.
      act(() => jest.advanceTimersByTime(PICK_CLEAR_MS * 2));
      expect(filterButton()).toBeEnabled();
    } finally {
      // Runs even when an expectation fails; later tests wait on real time and would stall on a
      // fake clock.
      jest.useRealTimers();
    }
  });

  it('is as high as its rows of chips', async () => {
    // Seven chips fill four rows of two: 4 × 40 + 220 = 380. The figure holds as long as 60 % of
    // the test window's height is not less than that.
    const many = Array.from({ length: 7 }, (_, i) => ({ Id: i + 1, Name: `C${i + 1}` }));
    renderPrizes(storeWith([prize(1)], many), 'Goal');
    await screen.findByTestId('prize-filter');
    expect(sheetOf().props.snapPoints).toEqual([380]);
  });
});

describe('a category list', () => {
  // Prize 3 belongs to another category and must stay out. The rest cost 500, 900 and 700, so high
  // to low reads 2, 4, 1.
  const list = [
    prize(1, { Tickets: 500 }),
    prize(2, { Tickets: 900 }),
    prize(3, { Tickets: 700, Categories: [{ Id: 9, Name: 'Other' }] }),
    prize(4, { Tickets: 700 }),
  ];

  it('sorts high to low first, and by the option picked', async () => {
    renderPrizes(storeWith(list, [toys]), 'PrizeByCategory', { CategoryData: toys });
    await screen.findByTestId('prize-category-screen');
    expect(shownIds('prize-big')).toEqual([2, 4, 1]);
    fireEvent.press(screen.getByTestId('prize-sort'));
    expect(screen.getAllByText(/High to low|Low to High|Popularity/)).toHaveLength(4);
    fireEvent.press(screen.getByTestId('prize-sort-lowtohigh'));
    expect(shownIds('prize-big')).toEqual([1, 4, 2]);
    // Picking an option also closes the chooser, so the options not picked disappear.
    expect(screen.queryByTestId('prize-sort-popularity')).toBeNull();
  });

  it('takes the category reply in place of the catalogue, still filtered by the category', async () => {
    // The reply replaces the catalogue's prizes 1, 2 and 4 but is still filtered: prize 8 came
    // with it, yet lists only category 9.
    jest.mocked(APIV4.getPlayerPrizesForCategory).mockResolvedValue({
      status: true,
      error: '',
      error_code: '',
      Gifts: [prize(7, { Tickets: 50 }), prize(8, { Categories: [{ Id: 9, Name: 'Other' }] })],
    });
    renderPrizes(storeWith(list, [toys]), 'PrizeByCategory', { CategoryData: toys });
    await waitFor(() => expect(shownIds('prize-big')).toEqual([7]));
    expect(APIV4.getPlayerPrizesForCategory).toHaveBeenCalledWith(1, 1);
  });

  it('goes back when opened without its category', async () => {
    renderPrizes(storeWith(list, [toys]), 'Goal');
    await screen.findByTestId('goals-screen');
    // The route is opened with no params at all, and the cast to never silences the type check for
    // that. With no category to list, the screen has to leave the stack again.
    act(() => navigationRef.navigate('PrizeByCategory' as never));
    await waitFor(() => expect(stackNames()).toEqual(['Goal']));
  });
});

describe('prize details', () => {
  it('stacks details screens from the strip, and back returns through them', async () => {
    const catalogue = [prize(1), prize(2)];
    renderPrizes(storeWith(catalogue, [toys]), 'PrizeInfo', { PrizeDetails: catalogue[0] });
    await screen.findByTestId('prize-info-screen');
    fireEvent.press(screen.getAllByTestId('prize-open-2')[0]);
    // The second details screen is pushed on top of the first. Moving to a route of the same name
    // without a push would swap the prize and lose the way back.
    await waitFor(() => expect(stackNames()).toEqual(['PrizeInfo', 'PrizeInfo']));
    // The lower details screen is still mounted and has its own Back button; the last match
    // belongs to the one on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(stackNames()).toEqual(['PrizeInfo']));
  });

  // The first two languages are among those with the smaller text, and the other two get the
  // default of 20.
  it.each([
    ['ru-RU', 16],
    ['es-ES', 16],
    ['en-US', 20],
    ['ar-EG', 20],
  ])('draws the description at the size of %s', async (language, size) => {
    renderPrizes(storeWith([prize(1)], [toys]), 'PrizeInfo', { PrizeDetails: prize(1) }, language);
    const text = await screen.findByTestId('prize-description');
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(size);
  });

  it('greys a locked prize and keeps Submit enabled', async () => {
    // The store's catalogue is empty, so the details must come from the route param alone. The
    // price of 11 is one ticket above the 10 held.
    renderPrizes(storeWith([], [toys], 10), 'PrizeInfo', { PrizeDetails: prize(5, { Tickets: 11 }) });
    await screen.findByTestId('prize-info-screen');
    // `amount` is a prop of the component and not of a host view, so the usual testID query would
    // not reach it.
    expect(screen.UNSAFE_getByProps({ testID: 'prize-info-panel' }).props.amount).toBe(1);
    expect(screen.getByTestId('prize-lock')).toBeTruthy();
    // Submit has to stay pressable on a locked prize, because pressing it is what brings up the
    // popup about the missing tickets.
    expect(screen.getByTestId('prize-submit')).toBeEnabled();
  });
});
