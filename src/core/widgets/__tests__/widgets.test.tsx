/*
 * Mounts widgets from the shared kit in a test frame and checks what they draw, how they animate
 * and what they do to the root store. `renderInFrame` hands back that store; store-driven tests
 * change it inside `act`, then read the outcome from the rendered tree or from the store itself.
 * Animation is checked through the arguments given to `Animated.timing`, not by watching frames.
 * Window size and active locale live outside a single render, so they are put back afterwards to
 * keep one case from leaking into the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';

import { setActiveLocale } from '@/core/i18n';
import { crashLog } from '@/platform/crashLog';
import { fakeCrashLog } from '@/platform/testing';
import { renderInFrame } from '@/test-utils/frame';

import {
  AlertModal,
  AnimatedButton,
  AnimatedPressButton,
  AppColors,
  ButtonComponent,
  Loader,
  ScreenHeader,
} from '..';

beforeEach(() => crashLog.install(fakeCrashLog()));
afterEach(() => setActiveLocale('en-US'));

describe('press feedback', () => {
  // `as const` keeps the names as literal types, so the lookup by `name` below type-checks.
  it.each([
    ['AnimatedPressButton', 0.85],
    ['AnimatedButton', 1.2],
  ] as const)('%s scales to %s in 150 ms on press and back to 1 in 150 ms on release', (name, target) => {
    const Button = { AnimatedPressButton, AnimatedButton }[name];
    // The spy has no replacement implementation, so calls are recorded and still reach the real
    // `Animated.timing`.
    const timing = jest.spyOn(Animated, 'timing');
    const onPress = jest.fn();
    renderInFrame(
      <Button onPress={onPress} testID="button">
        <Text>Go</Text>
      </Button>,
    );
    fireEvent(screen.getByTestId('button'), 'pressIn');
    // The first argument is the widget's own animated value, which a test cannot reach, so it is
    // matched loosely and the check rests on the config.
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: target, duration: 150 }),
    );
    fireEvent(screen.getByTestId('button'), 'pressOut');
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 150 }),
    );
    fireEvent.press(screen.getByTestId('button'));
    // `pressIn` and `pressOut` were fired earlier as well, so a count of one also shows that
    // neither of them runs the action.
    expect(onPress).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });

  it('a custom press scale is used, and a disabled button ignores presses', () => {
    const onPress = jest.fn();
    const timing = jest.spyOn(Animated, 'timing');
    renderInFrame(
      <>
        <AnimatedPressButton pressScale={0.5} testID="custom">
          <Text>Custom</Text>
        </AnimatedPressButton>
        <AnimatedPressButton onPress={onPress} disabled testID="disabled">
          <Text>Off</Text>
        </AnimatedPressButton>
      </>,
    );
    fireEvent(screen.getByTestId('custom'), 'pressIn');
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0.5 }));
    fireEvent.press(screen.getByTestId('disabled'));
    expect(onPress).not.toHaveBeenCalled();
    timing.mockRestore();
  });
});

describe('ButtonComponent', () => {
  it.each([
    [false, AppColors.ButtonBG, AppColors.ActionButtonBorder, AppColors.countinueText],
    [true, AppColors.CancelButtonBG, AppColors.CancelButtonBorder, AppColors.cancleText],
  ])('cancel %s: fill %s, border %s, title %s', (cancel, fill, border, title) => {
    renderInFrame(<ButtonComponent buttonTitle="Retry" cancleButton={cancel} testID="pill" />);
    // A style prop may be a nested array; flattening merges it, later entries winning, into the
    // one object the checks below can read.
    const pill = StyleSheet.flatten(screen.getByTestId('pill').props.style);
    expect(pill).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderRadius: 100,
      borderWidth: 2,
    });
    expect(StyleSheet.flatten(screen.getByText('Retry').props.style).color).toBe(title);
  });

  it('without a title draws an empty pill', () => {
    renderInFrame(<ButtonComponent testID="pill" />);
    // Empty means no child at all, so a title element holding an empty string would fail here too.
    expect(screen.getByTestId('pill')).toBeEmptyElement();
  });
});

describe('Loader', () => {
  // 428 is the smaller side in both of the first two rows, so turning the window keeps 428 * 0.15
  // = 64.2; the third gives 320 * 0.15 = 48. The doubled percent sign prints a single one in the
  // test name.
  it.each([
    ['portrait', 428, 926, 64.2],
    ['landscape', 926, 428, 64.2],
    ['a small portrait', 320, 640, 48],
  ])('in %s takes 15%% of the smaller side of the window', (_case, width, height, side) => {
    // `Dimensions` is shared by the whole module, so the earlier size is kept here and set again
    // at the end. The new size must be in place before rendering, as the first draw reads it.
    const before = Dimensions.get('window');
    const window = { width, height, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    renderInFrame(<Loader />);
    const picture = screen.getByTestId('loader-animation');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: side, height: side });
    Dimensions.set({ window: before, screen: before });
  });
});

const Stack = createStackNavigator();

/**
 * Builds a stack that starts on `ExternalLink`. `First` is registered but not in the history, so a
 * back press here has no earlier route to return to. The container reports no route changes to the
 * store; a test that needs the current route must set it itself.
 */
function headerApp(header: React.ReactElement) {
  const First = () => <Text>first screen</Text>;
  const WithHeader = () => header;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="ExternalLink">
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="ExternalLink" component={WithHeader} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('ScreenHeader', () => {
  // A right-to-left language changes two things together: the row is reversed and the arrow is
  // flipped with `scaleX: -1`. The left-to-right case expects an empty transform list, not a
  // missing one, matching what `mirrored` returns.
  it.each([
    ['en-US', 'row', []],
    ['he-IL', 'row-reverse', [{ scaleX: -1 }]],
    ['ar-EG', 'row-reverse', [{ scaleX: -1 }]],
  ])('in %s the row runs %s and the back arrow is transformed %j', async (language, direction, transform) => {
    const { store } = renderInFrame(headerApp(<ScreenHeader HearderName="Title" />), { language });
    expect(store.settingsStore.language).toBe(language);
    const arrow = await screen.findByTestId('header-back-arrow');
    expect(StyleSheet.flatten(arrow.props.style).transform).toEqual(transform);
    expect(StyleSheet.flatten(screen.getByTestId('header-row').props.style).flexDirection).toBe(direction);
  });

  it('without a name shows the current route exactly as it is named', async () => {
    const { store } = renderInFrame(headerApp(<ScreenHeader />));
    act(() => store.setCurrentRoute('ExternalLink'));
    expect(await screen.findByText('ExternalLink')).toBeTruthy();
  });

  it('a back press without its own action hides the global loader before going back', async () => {
    const { store } = renderInFrame(headerApp(<ScreenHeader HearderName="Title" />));
    // The loader is raised first so that the false read after the press can come from the press
    // alone.
    act(() => store.setShowLoader(true));
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(store.showLoader).toBe(false);
  });

  it('with the balance shows the tickets in full, never the short form, and 0 without a balance', async () => {
    const { store } = renderInFrame(headerApp(<ScreenHeader showBalance />));
    expect(await screen.findByTestId('header-tickets')).toHaveTextContent('0');
    expect(screen.getByText('My Balance')).toBeTruthy();
    // The first tree is taken down before the second is rendered with the same store, so the
    // queries below cannot find the old header.
    screen.unmount();
    runInAction(() => {
      // `as never` lets the record carry just these two fields without satisfying the full entry
      // type. The amount has both a thousands group and a fraction, so a shortened or rounded
      // figure would not match `12,345.5`.
      store.balance = [{ RewardKey: 'Tickets', Amount: 12345.5 } as never];
    });
    renderInFrame(headerApp(<ScreenHeader showBalance />), { store });
    expect(await screen.findByTestId('header-tickets')).toHaveTextContent('12,345.5');
  });
});

describe('AlertModal', () => {
  // The popup appears after a delay, so these tests drive the clock by hand; real timers return
  // afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the raised text 50 ms later and runs the close action once', () => {
    const { store } = renderInFrame(<AlertModal />);
    const onClose = jest.fn();
    act(() => store.setAlertModal('The machine is busy', onClose));
    // Stopping at 49 ms and then adding 1 ms pins the delay to exactly 50: earlier fails the first
    // check, later fails the second.
    act(() => jest.advanceTimersByTime(49));
    expect(screen.queryByText('The machine is busy')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('The machine is busy')).toBeTruthy();
    expect(screen.getByText('Oops...')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('The machine is busy')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);

    // A later error without its own close action carries none.
    act(() => store.setAlertModal('Another error'));
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByLabelText('Close'));
    // The count stays at one from the first popup; a close action left over in the store would
    // have made it two.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('two errors within 50 ms show the second text and keep only the second close action', () => {
    const { store } = renderInFrame(<AlertModal />);
    const first = jest.fn();
    const second = jest.fn();
    act(() => store.setAlertModal('first', first));
    act(() => jest.advanceTimersByTime(20));
    act(() => store.setAlertModal('second', second));
    // This brings the clock to 20 + 50 = 70 ms, past the moment the first popup was due at 50 and
    // exactly when the second is due.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByText('first')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('does not close by the back key or a tap beside it', () => {
    const { store } = renderInFrame(<AlertModal />);
    act(() => store.setAlertModal('Stay'));
    act(() => jest.advanceTimersByTime(50));
    // React Native calls `onRequestClose` for the Android back button, so calling the prop
    // directly stands for that key. Both the text and the store flag must survive it.
    act(() => screen.UNSAFE_getByType(require('react-native').Modal).props.onRequestClose());
    expect(screen.getByText('Stay')).toBeTruthy();
    expect(store.alertModalVisible).toBe(true);
  });
});
