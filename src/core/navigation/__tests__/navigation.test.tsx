/*
 * Runs the shared navigation functions and the route reporter against real React Navigation
 * containers. `renderApp` mounts a small stack with two pages and two sheets, ties it to
 * `navigationRef` and feeds its state to a reporter. The tests then move around through `navigate`
 * and `replace`, as code outside the screens does, and read the result from the root state. The
 * reporter's view of the store is a plain object that a test can read and change.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logSoliticsEvent } from '@/core/utils';
import { crashLog } from '@/platform/crashLog';
import { marketing } from '@/platform/marketing';
import { fakeCrashLog, fakeMarketing } from '@/platform/testing';

import { common, sheet } from '../presentations';
import { focusedRouteKey, navigate, navigationRef, replace } from '../RootNavigation';
import { createRouteReporter } from '../routeReport';

const Stack = createStackNavigator();
/**
 * Builds a component that prints its route name, so a test can wait for the text to know the
 * container is up.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{`page ${name}`}</Text>;
  };

/**
 * The default object is created anew for each call, so the route and player of one test do not
 * carry over to the next.
 */
function renderApp(target = { currentRoute: null as string | null, playerId: null as number | null }) {
  const reporter = createRouteReporter(
    {
      get currentRoute() {
        return target.currentRoute;
      },
      // A getter instead of a copied value: a player id set after rendering is seen by the next
      // report.
      get playerId() {
        return target.playerId;
      },
      setCurrentRoute: (name) => {
        target.currentRoute = name;
      },
    },
    logSoliticsEvent,
  );
  // The starting route comes through `onReady` and later states through `onStateChange`. The two
  // paths let the reporter store the first route without sending an event for it.
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => reporter.onReady(navigationRef.getRootState())}
      onStateChange={(state) => reporter.onStateChange(state)}
    >
      <Stack.Navigator screenOptions={common}>
        <Stack.Screen name="Home" component={page('Home')} />
        <Stack.Screen name="Wallet" component={page('Wallet')} />
        <Stack.Group screenOptions={sheet}>
          <Stack.Screen name="ScannerModal" component={page('ScannerModal')} />
          <Stack.Screen name="MachineModal" component={page('MachineModal')} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return target;
}

const focused = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  crashLog.install(fakeCrashLog());
  marketing.install(fakeMarketing());
});

describe('navigate and replace from outside the screens', () => {
  it('do nothing before the container is mounted', () => {
    // No container is mounted at this point, so the reference has no navigator behind it and both
    // calls have to return quietly.
    expect(() => navigate('Home')).not.toThrow();
    expect(() => replace('Home')).not.toThrow();
  });

  it('navigate shows a route the navigators hold and ignores a name none holds', async () => {
    renderApp();
    await screen.findByText('page Home');
    // React Navigation logs an unhandled navigate action with `console.error` in development. No
    // call on this spy therefore means the unknown name was caught before it was dispatched.
    const errors = jest.spyOn(console, 'error');
    act(() => navigate('NoSuchRoute', { x: 1 }));
    expect(focused()).toBe('Home');
    act(() => navigate('Wallet'));
    expect(focused()).toBe('Wallet');
    expect(errors).not.toHaveBeenCalled();
  });

  it('navigate reaches a tab beside the focused screen: back to the tabs, then the tab', async () => {
    const Tabs = createBottomTabNavigator();
    // The tab navigator is itself a screen of the stack, so MainStore is nested one level below
    // OnlineGames and GameView.
    const tabs = () => (
      <Tabs.Navigator>
        <Tabs.Screen name="Home" component={page('Home')} />
        <Tabs.Screen name="MainStore" component={page('MainStore')} />
      </Tabs.Navigator>
    );
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={common}>
          <Stack.Screen name="BottomTab" component={tabs} />
          <Stack.Screen name="OnlineGames" component={page('OnlineGames')} />
          <Stack.Screen name="GameView" component={page('GameView')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('page Home');
    act(() => navigate('OnlineGames'));
    act(() => navigate('GameView'));
    // The focused screen has no MainStore of its own. The two screens above the tabs are removed
    // first, which leaves BottomTab alone in the root state, and the params arrive at the tab.
    act(() => navigate('MainStore', { openPath: 'coins' }));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['BottomTab']);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MainStore',
      params: { openPath: 'coins' },
    });
    act(() => navigate('Home'));
    expect(focused()).toBe('Home');
  });

  it('replace swaps the focused sheet for the next step and drops it', async () => {
    renderApp();
    await screen.findByText('page Home');
    act(() => navigate('ScannerModal'));
    // The key identifies this one opening of the sheet, not just its name, and has to be taken
    // while the sheet is still focused.
    const opener = focusedRouteKey();
    act(() => replace('MachineModal', { machineId: 7 }, { opener }));
    const names = navigationRef.getRootState()!.routes.map((r) => r.name);
    // ScannerModal is gone rather than covered, so going back from MachineModal leads to Home.
    expect(names).toEqual(['Home', 'MachineModal']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ machineId: 7 });
  });

  it('replace from a step that finishes after its sheet was closed leaves the screen alone', async () => {
    renderApp();
    await screen.findByText('page Home');
    act(() => navigate('Wallet'));
    act(() => navigate('ScannerModal'));
    const opener = focusedRouteKey();
    act(() => navigationRef.goBack()); // the player closes the scanner before the lookup answers
    // Wallet is focused by now and its key differs from `opener`, so the late call changes
    // nothing. Without the key it would have swapped Wallet for a sheet the player no longer
    // expects.
    act(() => replace('MachineModal', { machineId: 7 }, { opener }));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'Wallet']);
  });
});

describe('the route report', () => {
  it('keeps the first route without "Page Open", then sends one event per change of the focused name', async () => {
    const sink = fakeMarketing();
    // Takes the place of the fake from `beforeEach`, so that this test holds the sink whose events
    // it reads. It must be in before rendering to catch an event sent for the first route.
    marketing.install(sink);
    const target = renderApp();
    await screen.findByText('page Home');
    expect(target.currentRoute).toBe('Home');
    expect(sink.events).toEqual([]);

    act(() => navigate('Wallet'));
    // Changing params produces a new navigation state and so a call of the reporter, but the name
    // stays Wallet and no second event may follow.
    act(() => navigationRef.setParams({ tab: 2 } as never)); // a change that keeps the name
    // Set between the two moves: the Wallet event still carries the id as 'null', the ScannerModal
    // event as '1042'. The id travels as text in both cases.
    target.playerId = 1042;
    act(() => navigate('ScannerModal'));
    // An empty async `act` lets pending promise callbacks finish, in case events are sent after
    // the navigation call returns.
    await act(async () => undefined);

    expect(sink.events.map((e) => [e.name, JSON.parse(e.payload)])).toEqual([
      ['Page Open', { client_id: 24, player_id: 'null', page_name: 'Wallet' }],
      ['Page Open', { client_id: 24, player_id: '1042', page_name: 'ScannerModal' }],
    ]);
    expect(target.currentRoute).toBe('ScannerModal');
  });
});
