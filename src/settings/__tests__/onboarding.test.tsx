/*
 * Drives the first-run onboarding as an overlay above a Home route, from its first frame to the
 * mark that it was seen. `openOnboarding` signs a player in, sets the balances and then opens the
 * overlay through the settings store, so a test starts on frame 1 with a known state. Finishing is
 * checked both in the store flags and in the write to the fake database.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { Store } from '@/core/stores/Store';
import { database } from '@/platform/database';
import { fakeDatabase } from '@/platform/testing';
import { balanceLine } from '@/test-utils/playerState';
import { renderRoute, routeOnScreen } from '@/test-utils/routeScreen';

import { NewOnboardingModal } from '../onboarding/NewOnboardingModal';

let db: ReturnType<typeof fakeDatabase>;

beforeEach(() => {
  db = fakeDatabase();
  database.install(db);
});
afterEach(() => database.restore());

/** Home with the onboarding overlay above it, for a signed-in player without the seen mark. */
function openOnboarding(language = 'en-US', store = new Store()) {
  runInAction(() => {
    store.user = { uid: 'demo-tal', providerData: [] } as never;
    // The two amounts sit on either side of the shortening limit: 999 is shown in full, 1000 as
    // 1K.
    store.balance = [balanceLine('GameCoins', 999), balanceLine('Tickets', 1000)];
  });
  function Home() {
    return null;
  }
  const view = renderRoute('Home', Home, {
    store,
    language,
    opens: ['MyProfile'],
    overlay: <NewOnboardingModal />,
  });
  act(() => store.settingsStore.openNewOnboarding());
  return { ...view, store };
}

/**
 * Gives undefined when no frame is shown and throws if two are, since `queryByTestId` accepts one
 * match at most.
 */
const frame = () => screen.queryByTestId(/^onboarding-frame-/)?.props.testID;
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('the first-run onboarding', () => {
  it('leads through the four frames and closes for good on the last', () => {
    const { store } = openOnboarding();
    // The first frame is noted before any press, so three presses on Next yield four entries.
    const frames: string[] = [frame()];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByText('Next'));
      frames.push(frame());
    }
    expect(frames).toEqual([
      'onboarding-frame-1',
      'onboarding-frame-2',
      'onboarding-frame-3',
      'onboarding-frame-4',
    ]);
    expect(screen.getByText('Earn more from everyplace')).toBeTruthy();
    fireEvent.press(screen.getByText("Let's get started!"));
    expect(frame()).toBeUndefined();
    expect(store.settingsStore).toMatchObject({ showNewOnboarding: false, newOnboardingshown: true });
    expect(db.updates).toEqual([{ path: '/UserPreferences/demo-tal', fields: { NewOnboardingShown: true } }]);
  });

  it('ignores the back key', () => {
    openOnboarding();
    // `onRequestClose` is what Android calls for the back key on an open modal, so calling it
    // stands for that key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(frame()).toBe('onboarding-frame-1');
  });

  it('shows the live balance: in full up to 999, short above, 0 and no picture for a missing line', () => {
    const { store } = openOnboarding();
    expect([text('onboarding-coins-amount'), text('onboarding-tickets-amount')]).toEqual(['999', '1K']);
    expect(screen.getByText('0')).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    // The whole balance is replaced while the overlay is open, this time without a Tickets line.
    // The amounts must follow, 1250 as 1.25K and the missing line as 0, and the overlay must stay
    // on frame 2.
    act(() =>
      runInAction(() => {
        store.balance = [balanceLine('GameCoins', 1250)];
        store.xpLevel = 7;
      }),
    );
    expect(frame()).toBe('onboarding-frame-2');
    expect([text('onboarding-coins-amount'), text('onboarding-tickets-amount')]).toEqual(['1.25K', '0']);
    expect(screen.queryByTestId('onboarding-tickets-picture')).toBeNull();
    expect(screen.getByTestId('onboarding-coins-picture')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-avatar-picture')).toBeNull();
  });

  it('is 15 % of the screen high on this phone', () => {
    openOnboarding();
    const { height } = Dimensions.get('window');
    // Compared as close rather than equal, because 15 % of the height need not be a number that
    // floating point holds exactly.
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-header').props.style).height).toBeCloseTo(
      height * 0.15,
    );
  });

  it('opens My profile beneath itself from the avatar, and leaves the player there', () => {
    openOnboarding();
    fireEvent.press(screen.getByTestId('onboarding-avatar'));
    // The route changes under the overlay while frame 1 stays up. Finishing the frames afterwards
    // must not navigate back to Home.
    expect(routeOnScreen()?.name).toBe('MyProfile');
    expect(frame()).toBe('onboarding-frame-1');
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText("Let's get started!"));
    expect(frame()).toBeUndefined();
    expect(routeOnScreen()?.name).toBe('MyProfile');
  });

  it('starts again on frame 1 for the next player without the seen mark', () => {
    const { store } = openOnboarding();
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Next'));
    expect(frame()).toBe('onboarding-frame-3');
    // The reset comes while frame 3 is showing. If the position outlived it, the next player would
    // begin in the middle.
    act(() => store.resetStore());
    expect(frame()).toBeUndefined();
    act(() => store.settingsStore.openNewOnboarding());
    expect(frame()).toBe('onboarding-frame-1');
  });

  it('keeps its layout in Hebrew, with the texts in Hebrew', () => {
    openOnboarding('he-IL');
    expect(screen.getByText('הבא')).toBeTruthy();
    // The card text and the upward pointer are checked on frame 3, hence two presses.
    fireEvent.press(screen.getByText('הבא'));
    fireEvent.press(screen.getByText('הבא'));
    expect(screen.getByText('חברו כרטיס או צמיד')).toBeTruthy();
    // coins still at the left, and the pointer still at the left edge pointing up
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-bar').props.style).flexDirection).toBe('row');
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-pointer-up').props.style).transform).toEqual([
      { rotate: '180deg' },
    ]);
  });
});
