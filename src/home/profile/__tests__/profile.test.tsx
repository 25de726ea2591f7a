/*
 * Checks the profile in three layers: the avatar grid helpers, the birthday helpers, and the
 * MyProfile screen rendered through renderRoute. Most screen tests stub the avatar catalogue, and
 * openProfile also stubs updatePlayer, so they assert on the spy and on the store. The birthday
 * screen tests instead take a player session on the shared park and inject faults into its
 * UpdatePlayer operation. Avatars are matched by image address throughout, so the fixtures build
 * addresses and ids from the same text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import { StaticContentApi } from '@/core/api/StaticContentApi';
import type { AvatarCategory, AvatarItem } from '@/core/api/records';
import { Store } from '@/core/stores';
import { captureLog } from '@/test-utils/log';
import { renderRoute } from '@/test-utils/routeScreen';
import { playerInSession, setupSessions } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { categoryBeside, filledItems, findCategoryOfSelectedItem } from '../avatars';
import { birthdayText, pickedBirthDate } from '../birthday';
import { MyProfile } from '../MyProfile';

/**
 * Shared by the birthday tests, which open player sessions on it and set faults through its
 * control.
 */
const park = setupPark();
// Single waits below run for up to 5 seconds, which is Jest's whole default for a test, so the
// limit is raised to 30.
jest.setTimeout(30_000);
setupSessions();
beforeEach(() => {
  captureLog();
});

/**
 * An unlocked avatar whose name and address both derive from its id. The overrides are spread
 * last, so they win over these defaults.
 */
const item = (itemid: string, fields: Partial<AvatarItem> = {}): AvatarItem => ({
  itemid,
  name: itemid,
  isDefault: false,
  isLocked: false,
  itemUrl: `https://static.example/${itemid}.png`,
  thumnailUrl: '',
  unlockLevel: 1,
  price: { Icon: '', Amount: 0 },
  ...fields,
});
/**
 * Ids count from 1, so category('Space', 6) holds Space-1 to Space-6.
 */
const category = (name: string, count: number): AvatarCategory => ({
  name,
  items: Array.from({ length: count }, (_, i) => item(`${name}-${i + 1}`)),
});
/**
 * Must build the same address as item does, because a chosen avatar is found by comparing
 * addresses exactly.
 */
const url = (itemid: string) => `https://static.example/${itemid}.png`;

describe('the avatar grid', () => {
  // Placeholder numbers continue after the real cells. With 4 avatars, 4 % 3 is 1, so cells 5 and
  // 6 are added; 6 is already two whole rows, and 0 gives no row at all rather than three empty
  // cells.
  it.each([
    [4, ['dummy-5', 'dummy-6']],
    [6, []],
    [7, ['dummy-8', 'dummy-9']],
    [0, []],
  ])('fills a category of %p avatars up with %j', (count, placeholders) => {
    const filled = filledItems(category('c', count).items);
    // Dropping the first count cells leaves just the added ones, so an extra or a missing
    // placeholder fails the comparison too.
    expect(filled.slice(count).map((cell) => [cell.itemid, cell.name, cell.itemUrl])).toEqual(
      placeholders.map((id) => [id, 'NULL_DUMMY', '']),
    );
  });

  it('finds the first category holding the chosen avatar, and none for none', () => {
    // The address of b-1 sits in both the second and the third category, so the answer b shows
    // that list order decides.
    const list = [category('a', 2), category('b', 2), { name: 'c', items: [item('b-1')] }];
    expect(findCategoryOfSelectedItem(list, url('b-1'))?.name).toBe('b');
    expect(findCategoryOfSelectedItem(list, null)).toBeUndefined();
    expect(findCategoryOfSelectedItem(list, url('zz'))).toBeUndefined();
  });

  it('goes round at either end, and stays on a lone category', () => {
    const [a, b, c] = ['a', 'b', 'c'];
    // From index 0 a step back gives (0 - 1 + 3) % 3 = 2, the last one. Without adding the length
    // the remainder would be -1, which is no index.
    expect(categoryBeside([a, b, c], a, -1)).toBe(c);
    expect(categoryBeside([a, b, c], c, 1)).toBe(a);
    expect(categoryBeside([a], a, 1)).toBe(a);
    // With nothing shown there is no place to step from, so the answer stays undefined instead of
    // jumping to the first category.
    expect(categoryBeside([a, b], undefined, 1)).toBeUndefined();
  });
});

/**
 * Puts both stubs and the chosen avatar in place before rendering, so the screen starts from them.
 * The selected argument is a full image address, or null for no choice. The returned spy lets a
 * test check what was sent, or that nothing was.
 */
function openProfile(categories: AvatarCategory[], selected: string | null, language = 'en-US') {
  jest.spyOn(StaticContentApi, 'getAvatarData').mockResolvedValue({ categories });
  const saved = jest
    .spyOn(APIV4, 'updatePlayer')
    .mockResolvedValue({ status: true, error: '', error_code: '' });
  const store = new Store();
  runInAction(() => (store.settingsStore.selectedCharacter = selected));
  renderRoute('MyProfile', MyProfile, { store, language });
  return { store, saved };
}

describe('the profile', () => {
  it('opens on the category of the chosen avatar and goes round with the arrows', async () => {
    // The counts give each category a different filling: Classic gets dummy-8 and dummy-9,
    // Adventure gets dummy-5 and dummy-6, and Space needs none.
    openProfile([category('Classic', 7), category('Adventure', 4), category('Space', 6)], url('Space-2'));
    await waitFor(() => expect(screen.getByTestId('category-name')).toHaveTextContent('Space'));
    expect(screen.getByTestId('avatar-Space-2-check')).toBeTruthy();
    // Space is the last of three, so the next one is (2 + 1 + 3) % 3 = 0, which is Classic.
    fireEvent.press(screen.getByTestId('category-next'));
    expect(screen.getByTestId('category-name')).toHaveTextContent('Classic');
    expect(screen.getByTestId('avatar-dummy-8')).toBeTruthy();
    // Two steps back from Classic go round to Space and then to Adventure.
    fireEvent.press(screen.getByTestId('category-previous'));
    fireEvent.press(screen.getByTestId('category-previous'));
    expect(screen.getByTestId('category-name')).toHaveTextContent('Adventure');
    expect(screen.getAllByTestId(/^avatar-dummy-/).map((cell) => cell.props.testID)).toEqual([
      'avatar-dummy-5',
      'avatar-dummy-6',
    ]);
  });

  it('shows the save bar only while the choice differs from the saved avatar, and saves it', async () => {
    const { store, saved } = openProfile([category('Classic', 3), category('Adventure', 4)], null);
    await waitFor(() => expect(screen.getByTestId('category-name')).toHaveTextContent('Classic'));
    // With no saved avatar the first category opens, no cell carries a check mark and there is
    // nothing to save.
    expect(screen.queryByTestId(/-check$/)).toBeNull();
    expect(screen.queryByText('Save Changes')).toBeNull();
    fireEvent.press(screen.getByTestId('avatar-Classic-2'));
    expect(screen.getByText('Save Changes')).toBeTruthy();
    fireEvent.press(screen.getByText('Save Changes'));
    expect(store.settingsStore.selectedCharacter).toBe(url('Classic-2'));
    expect(saved).toHaveBeenCalledWith(expect.objectContaining({ SelectedAvatar: url('Classic-2') }));
    expect(screen.queryByText('Save Changes')).toBeNull();
    // Classic-2 is now the saved avatar. Choosing another brings the bar back and choosing
    // Classic-2 again hides it, so the bar depends on comparing the two choices and not on whether
    // something was touched.
    fireEvent.press(screen.getByTestId('avatar-Classic-3'));
    expect(screen.getByText('Save Changes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('avatar-Classic-2'));
    expect(screen.queryByText('Save Changes')).toBeNull();
  });

  // The two rows sit on either side of the point where the filled end changes shape: square at 96
  // percent, rounded by 13 at 95.
  it.each([
    [96, 0],
    [95, 13],
  ])('draws the XP bar at %p percent with a filled end of radius %p', async (progress, radius) => {
    jest.spyOn(StaticContentApi, 'getAvatarData').mockResolvedValue({ categories: [] });
    const store = new Store();
    // The percentage and the XP amounts are set independently. In the 95 row the text still reads
    // 96/100, so the width must come from xpProgress and not from dividing the amounts.
    runInAction(() => {
      store.xpProgress = progress;
      store.xpLevel = 6;
      store.xpData = { CurrentXP: 96, TotalXP: 100 } as Store['xpData'];
    });
    renderRoute('MyProfile', MyProfile, { store });
    const fill = screen.getByTestId('xp-bar-fill');
    expect(fill).toHaveStyle({ width: `${progress}%`, borderTopRightRadius: radius });
    expect(screen.getByTestId('xp-bar-text')).toHaveTextContent('96/100');
    // Waits for the catalogue request so that it has been made before the test ends.
    await waitFor(() => expect(StaticContentApi.getAvatarData).toHaveBeenCalled());
  });

  it('logs a catalogue it cannot read and keeps the grid empty', async () => {
    // Captures again because the hook above drops the result, and this test needs the lines.
    const { log } = captureLog();
    jest.spyOn(StaticContentApi, 'getAvatarData').mockRejectedValue(new Error('offline'));
    renderRoute('MyProfile', MyProfile);
    await waitFor(() => expect(log.lines.some((line) => line.includes('getAvatarData Error:'))).toBe(true));
    // With no category shown the arrow has nowhere to go, and the name must stay empty.
    fireEvent.press(screen.getByTestId('category-next'));
    expect(screen.getByTestId('category-name')).toHaveTextContent('');
  });

  it('lays the nickname and birthday out from the right in Hebrew, but not the category switcher', async () => {
    openProfile([category('Classic', 3)], null, 'he-IL');
    await waitFor(() => expect(screen.getByTestId('category-name')).toHaveTextContent('Classic'));
    expect(screen.getByTestId('profile-fields')).toHaveStyle({ flexDirection: 'row-reverse' });
    // The switcher keeps its left-to-right row even though the fields above it are reversed.
    expect(screen.getByTestId('category-switcher')).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByTestId('category-name')).toHaveStyle({ fontSize: 23 });
  });
});

describe('the nickname', () => {
  it('takes at most 15 characters, refuses an empty one and saves blanks as typed', async () => {
    const { store, saved } = openProfile([], null);
    fireEvent.press(screen.getByText('Nickname'));
    const input = screen.getByTestId('nickname-input');
    expect(input.props.maxLength).toBe(15);
    // An empty name sends nothing and leaves the input open for another try.
    fireEvent.changeText(input, '');
    fireEvent.press(screen.getByTestId('nickname-save'));
    expect(saved).not.toHaveBeenCalled();
    expect(screen.getByTestId('nickname-input')).toBeTruthy();
    // Three blanks are not empty, and they reach both the store and the request untrimmed.
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByTestId('nickname-save'));
    expect(store.PlayerName).toBe('   ');
    expect(saved).toHaveBeenCalledWith({ FirstName: '   ' });
  });

  it('keeps what was typed after a discard, until the screen closes', () => {
    const { store, saved } = openProfile([], null);
    fireEvent.press(screen.getByText('Nickname'));
    fireEvent.changeText(screen.getByTestId('nickname-input'), 'Mimi');
    fireEvent.press(screen.getByTestId('nickname-discard'));
    expect(screen.queryByTestId('nickname-input')).toBeNull();
    // Reopening shows the discarded draft, while the player name is still null and nothing was
    // sent.
    fireEvent.press(screen.getByText('Nickname'));
    expect(screen.getByTestId('nickname-input').props.value).toBe('Mimi');
    expect(store.PlayerName).toBeNull();
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('the birthday', () => {
  /** The wheel turned to a day, as the native picker reports it. */
  const turnTo = (day: Date) =>
    screen.getByTestId('date-picker').props.onChange({ nativeEvent: { timestamp: day.getTime() } });
  // Turning and confirming run in separate acts, so the turned day is rendered before the confirm
  // button is pressed. The second act is async to let the work started by the press settle.
  const pick = async (day: Date) => {
    await act(async () => {
      turnTo(day);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('date-picker-confirm'));
    });
  };

  it('sends noon UTC of the day picked and shows it as DD.MM.YYYY', () => {
    // Half past eleven at night is chosen because west of Greenwich the UTC date is already 6
    // March by then. Reading the local date parts keeps it 5 March; the month index 2 means March.
    const picked = new Date(1990, 2, 5, 23, 30);
    expect(pickedBirthDate(picked)).toBe('1990-03-05T12:00:00.000Z');
    expect(birthdayText('1990-03-05T12:00:00.000Z')).toBe('05.03.1990');
    expect(birthdayText('')).toBe('');
  });

  it('is saved against the park; today is the latest day and tomorrow cannot be confirmed', async () => {
    const player = await playerInSession(park, 'demo-lena');
    renderRoute('MyProfile', MyProfile, { store: player.store });
    fireEvent.press(screen.getByText('Enter your birthday'));
    const picker = screen.getByTestId('date-picker');
    const today = new Date();
    // Compares calendar days, since the picker's limit and this date are made at different
    // moments.
    expect(new Date(picker.props.maximumDate).toDateString()).toBe(today.toDateString());
    await act(async () => turnTo(new Date(today.getTime() + 24 * 3600 * 1000)));
    expect(screen.getByTestId('date-picker-confirm')).toBeDisabled();
    await pick(new Date(1990, 2, 5, 12));
    await waitFor(() => expect(screen.getByText('05.03.1990')).toBeTruthy(), { timeout: 5000 });
    expect(screen.queryByTestId('date-picker')).toBeNull();
    // Asks the API for the profile again, so the check covers what was saved and not just what the
    // screen shows.
    const profile = await APIV4.getPlayer();
    expect(profile.PlayerProfile?.BirthDate).toBe('1990-03-05T12:00:00.000Z');
  });

  it('closes on a refusal keeping the old day, and stays open when the request fails', async () => {
    const player = await playerInSession(park, 'demo-lena');
    renderRoute('MyProfile', MyProfile, { store: player.store });
    fireEvent.press(screen.getByText('Enter your birthday'));
    // The fault is set before the pick, because confirming sends the request at once.
    await park.control.fault({ operation: 'UpdatePlayer', kind: 'network', count: 1 });
    await pick(new Date(1991, 6, 1, 12));
    // Waits for the logged failure before looking at the picker; checked earlier, it would be open
    // simply because the request was still running.
    await waitFor(
      () => expect(player.crash.lines.some((l) => l.includes('handlePickedDate Error:'))).toBe(true),
      { timeout: 5000 },
    );
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    // This time an answer arrives but refuses the change. That closes the picker, and the prompt
    // and the null BirthDate show that the refused day was not kept.
    await park.control.fault({ operation: 'UpdatePlayer', kind: 'statusFalse', count: 1, error: 'No' });
    await pick(new Date(1991, 6, 1, 12));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull(), { timeout: 5000 });
    expect(screen.getByText('Enter your birthday')).toBeTruthy();
    expect(player.store.BirthDate).toBeNull();
  });
});
