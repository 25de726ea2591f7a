/*
 * Checks the signed-in tab bar inside a real navigation container: the order of its slots, the
 * highlighted tab, and where the scan button leads. The quick start and scanner sheets are
 * replaced by plain text, so a test only has to read the name of the focused route. Each test
 * installs its NFC and camera fakes before rendering where it needs them, and the scan tests drive
 * the button's delay with fake timers. The route is read through the shared navigation ref, the
 * same one handed to the container.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, Text } from 'react-native';

import { navigationRef } from '@/core/navigation/RootNavigation';
import { sheet } from '@/core/navigation/presentations';
import { TabNavigator } from '@/core/navigation/signedInStack';
import { camera } from '@/platform/camera';
import { crashLog } from '@/platform/crashLog';
import { marketing } from '@/platform/marketing';
import { nfc } from '@/platform/nfc';
import { fakeCamera, fakeCrashLog, fakeMarketing, fakeNfc } from '@/platform/testing';
import { renderInFrame } from '@/test-utils/frame';

const Root = createStackNavigator();
/**
 * Stands in for both modal screens, so that opening one needs neither a reader nor a camera view.
 */
const Sheet = ({ route }: { route: { name: string } }) => <Text>{`sheet ${route.name}`}</Text>;

/**
 * Renders the tabs under a root stack that also has the two sheets, since the scan button
 * navigates to them by name. Without options the NFC quick start is off.
 */
function renderTabs(options: { language?: string; nfcGameStart?: boolean } = {}) {
  const view = renderInFrame(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="App" component={TabNavigator} />
        <Root.Group screenOptions={sheet}>
          <Root.Screen name="QuickStartGame" component={Sheet} />
          <Root.Screen name="ScannerModal" component={Sheet} />
        </Root.Group>
      </Root.Navigator>
    </NavigationContainer>,
    { language: options.language },
  );
  // The setting is written after the first render and inside a MobX action. Tests that depend on
  // it press the scan button only afterwards.
  runInAction(() => {
    view.store.settingsStore.nfcGameStart = options.nfcGameStart ?? false;
  });
  return view;
}

/**
 * Gives the deepest focused route, so a tab that holds its own stack is reported by the screen
 * inside it: the Store tab reads as MainStore.
 */
const focused = () => navigationRef.getCurrentRoute()?.name;
/**
 * Matches come back in the order of the rendered tree, which is taken as left to right. The
 * anchored pattern keeps out the bar itself (tab-bar) and the icons (tab-icon-Home and the like).
 */
const slotOrder = () =>
  screen.getAllByTestId(/^tab-(Home|Wallet|scan|Store|Settings)$/).map((slot) => slot.props.testID);

beforeEach(() => {
  crashLog.install(fakeCrashLog());
  marketing.install(fakeMarketing());
});

describe('the tab bar', () => {
  // The two right-to-left languages expect the exact mirror of the English order, with the scan
  // slot in the middle in both directions.
  it.each([
    ['en-US', ['tab-Home', 'tab-Wallet', 'tab-scan', 'tab-Store', 'tab-Settings']],
    ['he-IL', ['tab-Settings', 'tab-Store', 'tab-scan', 'tab-Wallet', 'tab-Home']],
    ['ar-EG', ['tab-Settings', 'tab-Store', 'tab-scan', 'tab-Wallet', 'tab-Home']],
  ])('in %s runs %j from left to right', async (language, order) => {
    renderTabs({ language });
    await screen.findByTestId('tab-bar');
    expect(slotOrder()).toEqual(order);
  });

  it('opens the tabs and lights the current one', async () => {
    renderTabs();
    await screen.findByTestId('tab-bar');
    // The icon's style may be an array or nested, so it is flattened before the opacity is read.
    // The current tab's icon is expected at 1 and the others at 0.3.
    const opacity = (label: string) =>
      StyleSheet.flatten(screen.getByTestId(`tab-icon-${label}`).props.style).opacity;
    expect(screen.getByTestId('tab-Home')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('tab-Wallet'));
    expect(focused()).toBe('Wallet');
    expect(screen.getByTestId('tab-Wallet')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('tab-Home')).toHaveProp('accessibilityState', { selected: false });
    expect([opacity('Home'), opacity('Wallet'), opacity('Store'), opacity('Settings')]).toEqual([
      0.3, 1, 0.3, 0.3,
    ]);
    fireEvent.press(screen.getByTestId('tab-Store'));
    // The nested MainStore route may not be focused in the same tick as the press, so this check
    // waits, unlike the ones for Wallet and Settings.
    await waitFor(() => expect(focused()).toBe('MainStore'));
    fireEvent.press(screen.getByTestId('tab-Settings'));
    expect(focused()).toBe('Settings');
  });
});

describe('the scan button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Needs fake timers and a rendered tab bar. It moves to Wallet first, so that finding Home
  // focused right after the scan press proves the press itself went there.
  async function pressScan() {
    fireEvent.press(screen.getByTestId('tab-Wallet'));
    fireEvent.press(screen.getByTestId('tab-scan'));
    expect(focused()).toBe('Home');
    // The delay is pinned from both sides: at 499 ms Home is still focused, and one more
    // millisecond reaches 500, when the button acts.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(focused()).toBe('Home');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // An extra empty async act lets promises started by the timer, such as the camera request,
    // settle before the caller checks the route.
    await act(async () => undefined);
  }

  it('with NFC and the quick start on goes Home, then opens the NFC quick start 500 ms later without the camera', async () => {
    nfc.install(fakeNfc({ supported: true }));
    const cam = fakeCamera();
    camera.install(cam);
    renderTabs({ nfcGameStart: true });
    // Lets the fake reader's answer about NFC support arrive before the press. Until it does, NFC
    // counts as present, which would send the no-NFC case to the wrong sheet.
    await act(async () => undefined);
    await pressScan();
    expect(focused()).toBe('QuickStartGame');
    expect(cam.requests).toBe(0);
  });

  // Either missing condition alone is enough for the scanner: NFC present with the quick start
  // off, or the quick start on without NFC. Both must ask for the camera exactly once.
  it.each([
    ['the quick start is off', { supported: true }, false],
    ['the device has no NFC', { supported: false }, true],
  ])('when %s asks for the camera and opens the QR scanner', async (_case, reader, quickStart) => {
    nfc.install(fakeNfc(reader));
    const cam = fakeCamera({ status: 'granted' });
    camera.install(cam);
    renderTabs({ nfcGameStart: quickStart });
    await act(async () => undefined);
    await pressScan();
    expect(cam.requests).toBe(1);
    expect(focused()).toBe('ScannerModal');
  });

  it('with the camera refused stays on Home and raises the permission popup', async () => {
    nfc.install(fakeNfc({ supported: false }));
    camera.install(fakeCamera({ status: 'denied' }));
    const { store } = renderTabs();
    await act(async () => undefined);
    await pressScan();
    // The popup is looked for after 50 ms more of fake time, so 550 ms after the scan press.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(focused()).toBe('Home');
    expect(store.alertModalVisible).toBe(true);
    expect(store.errorText).toBe('Please allow the camera permission to start a game');
  });

  it('reads the quick-start choice when the 500 ms have passed, and counts NFC as there until the reader answers', async () => {
    // This reader's answer stays pending, so the test passes only if an unknown NFC state is
    // treated as supported.
    nfc.install(fakeNfc({ pending: true }));
    const cam = fakeCamera();
    camera.install(cam);
    const { store } = renderTabs({ nfcGameStart: false });
    fireEvent.press(screen.getByTestId('tab-scan'));
    // The choice is off at the press and turned on during the delay. Ending on QuickStartGame
    // shows that the value is read when the timer fires, not when the button is pressed.
    runInAction(() => {
      store.settingsStore.nfcGameStart = true;
    });
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(focused()).toBe('QuickStartGame');
    expect(cam.requests).toBe(0);
  });
});
