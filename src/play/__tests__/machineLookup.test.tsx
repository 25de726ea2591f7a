/*
 * Runs the machine lookup against the park simulator and a real navigation stack, and checks which
 * page the player ends up on. A test opens the scanner over Home, calls handleMachineData through
 * lookUp, then reads the focused route, the stack, the marketing events and sometimes the request
 * sent. A playable machine or a credit error leads to the card, other refusals and failures to the
 * error sheet. The last block covers a card that reloads its own machine, where the route key
 * passed as opener decides whether anything may still open.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetSessionSource, setSessionSource } from '@/core/api/session';
import { navigate, navigationRef } from '@/core/navigation/RootNavigation';
import { crashLog } from '@/platform/crashLog';
import { marketing } from '@/platform/marketing';
import { fakeCrashLog, fakeMarketing } from '@/platform/testing';
import { setupPark } from '@/test-utils/simulator';

import { handleMachineData } from '../machineLookup';

const park = setupPark();
const Stack = createStackNavigator();

function Page({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`page ${route.name}`}</Text>;
}

/**
 * The route names must match those the lookup navigates to. Animation is off so that a replaced
 * page does not linger in a transition.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {['Home', 'ScannerModal', 'MachineModal', 'MachineErrorModal'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

interface ShownRoute {
  name: string;
  key: string;
  params: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}
const focused = () => navigationRef.getCurrentRoute() as unknown as ShownRoute;
/**
 * Names run from the bottom of the stack to the top, so the last one is the page on show.
 */
const stackNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);

/** The root store as the lookup reads it; `currentRoute` follows the focused route. */
const store = {
  playerId: 100203,
  get currentRoute() {
    // Before the container is mounted there is no current route to read, so the answer is null.
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null;
  },
};

let events: ReturnType<typeof fakeMarketing>;
let log: ReturnType<typeof fakeCrashLog>;

async function openScanner() {
  renderStack();
  await screen.findByText('page Home');
  act(() => navigate('ScannerModal'));
  expect(focused().name).toBe('ScannerModal');
}

/**
 * The type drops the first parameter of handleMachineData, since the store is supplied here; the
 * remaining arguments keep their checked types.
 */
async function lookUp(
  ...args: Parameters<typeof handleMachineData> extends [unknown, ...infer R] ? R : never
) {
  let result: unknown;
  // The lookup navigates once its reply is in, so it is awaited inside act to have those state
  // updates rendered before the assertions. The result leaves through the outer variable.
  await act(async () => {
    result = await handleMachineData(store, ...args);
  });
  return result;
}

/**
 * The payload is recorded as a JSON string and is parsed here so that tests can compare fields.
 */
const scanEvents = () =>
  events.events.filter((e) => e.name === 'Scan machine').map((e) => JSON.parse(e.payload));

// Fresh fakes for each test keep events and log lines from one lookup out of the next. The token
// is fetched from the simulator, so requests run as demo-lena.
beforeEach(async () => {
  events = fakeMarketing();
  marketing.install(events);
  log = fakeCrashLog();
  crashLog.install(log);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { idToken } = await park.control.call<{ idToken: string }>('POST', 'identity/token', {
    uid: 'demo-lena',
  });
  setSessionSource({ idToken: () => idToken });
});
afterEach(() => jest.restoreAllMocks());
// Once at the end is enough, because beforeEach sets a new session source for each test.
afterAll(() => resetSessionSource());

describe('handleMachineData', () => {
  it('a playable machine found by its QR id replaces the scanner by the card', async () => {
    await openScanner();
    expect(await lookUp(1003)).toBeUndefined();
    expect(focused().name).toBe('MachineModal');
    // The scanner is missing from the stack, so going back from the card leads to Home and not to
    // the scanner.
    expect(stackNames()).toEqual(['Home', 'MachineModal']);
    expect(focused().params).toMatchObject({
      creditError: false,
      pid: 1003,
      isQuickGame: true,
      res: { status: true, MachineName: expect.any(String), MachineOnline: true },
    });
    expect(focused().params.nfcSerialNumber).toBeUndefined();
    // The player id is sent as text although the store holds it as a number.
    expect(scanEvents()).toEqual([
      { client_id: 24, game_name: focused().params.res.MachineName, player_id: '100203', machine_id: 1003 },
    ]);
  });

  // This reply has status false and no player price, yet it opens the card instead of the error
  // sheet, and the scan is still reported.
  it('the credit error still opens the card, marked', async () => {
    await park.control.call('POST', 'park/balance', {
      uid: 'demo-lena',
      RewardKey: 'GameCoins',
      Amount: -40,
    });
    await openScanner();
    await lookUp(1002);
    expect(focused().name).toBe('MachineModal');
    expect(focused().params).toMatchObject({ creditError: true, res: { status: false, PlayerPrice: null } });
    expect(scanEvents()).toHaveLength(1);
  });

  // The last column counts scan events: a machine that was found but cannot be played still counts
  // as 1, an unknown one as 0. An unknown machine shows the reply's own text, the other two the
  // general message.
  it.each([
    ['a disabled machine, even online', 1006, 'The Machine is not available, Please try again later', 1],
    ['an offline machine', 1007, 'The Machine is not available, Please try again later', 1],
    ['an unknown machine: the reply text', 424242, 'Machine not found', 0],
  ])('%s opens the error sheet', async (_case, id, text, scans) => {
    await openScanner();
    await lookUp(id);
    expect(focused().name).toBe('MachineErrorModal');
    expect(focused().params).toEqual({ machineError: text });
    expect(stackNames()).toEqual(['Home', 'MachineErrorModal']);
    expect(scanEvents()).toHaveLength(scans);
  });

  // The credit error is recognised by its spelling, so this variant goes to the error sheet with
  // its text unchanged. An empty text, a missing body and a network failure fall back to the
  // general message.
  it.each([
    [
      'another spelling of the credit error',
      { kind: 'statusFalse', error: 'No Enough Credit' },
      'No Enough Credit',
    ],
    [
      'a refusal without text',
      { kind: 'statusFalse', error: '' },
      'The Machine is not available, Please try again later',
    ],
    ['a reply without a body', { kind: 'empty' }, 'The Machine is not available, Please try again later'],
    ['a network failure', { kind: 'network' }, 'The Machine is not available, Please try again later'],
  ])('%s opens the error sheet', async (_case, fault, text) => {
    await park.control.fault({ operation: 'GetGameDetails', count: 1, ...fault } as never);
    await openScanner();
    await lookUp(1003);
    expect(focused().params).toEqual({ machineError: text });
    expect(scanEvents()).toEqual([]);
  });

  it('a failure is logged as "Activating Machine Error"', async () => {
    await park.control.fault({ operation: 'GetGameDetails', kind: 'network', count: 1 });
    await openScanner();
    await lookUp(1003);
    expect(log.lines.join('\n')).toContain('Activating Machine Error');
  });

  it('the NFC quick start names the controller serial and keeps its quick flag', async () => {
    await openScanner();
    await lookUp(undefined, false, 'E0040150010003E9', true);
    // The newest recorded request is taken, because the list may also hold earlier ones.
    const sent = (await park.control.requests('GetGameDetails')).at(-1)!.body as Record<string, unknown>;
    expect(sent.Controller_NfcSerialNumber).toBe('E0040150010003E9');
    expect(sent.MachineId).toBeUndefined();
    // The flag comes from the fourth argument here; the second one is false. With no machine id
    // given, pid stays undefined and the scan event carries the serial instead.
    expect(focused().params).toMatchObject({ nfcSerialNumber: 'E0040150010003E9', isQuickGame: true });
    expect(focused().params.pid).toBeUndefined();
    expect(scanEvents()[0]).toMatchObject({ nfc_serial_number: 'E0040150010003E9' });
    expect(scanEvents()[0].machine_id).toBeUndefined();
  });

  it('a scanner closed while the lookup runs still shows the machine, on top of where the player is', async () => {
    await openScanner();
    const opener = focused().key;
    await park.control.fault({ operation: 'GetGameDetails', kind: 'delay', ms: 200, count: 1 });
    let pending: Promise<unknown> = Promise.resolve();
    // The lookup starts and the scanner closes in the same synchronous step, so the reply, delayed
    // by 200 ms, finds the opener gone. Without the reload flag the card is opened all the same,
    // above Home.
    act(() => {
      pending = handleMachineData(store, 1001, false, undefined, false, { opener });
      navigationRef.goBack();
    });
    await act(async () => {
      await pending;
    });
    expect(stackNames()).toEqual(['Home', 'MachineModal']);
  });

  describe('the card reloading its machine', () => {
    async function openCard() {
      await openScanner();
      await lookUp(1001);
      // The route key identifies this one card; a name would also match another card opened later.
      return focused().key;
    }

    it('resolves to the reply while the card is shown and changes no route', async () => {
      const card = await openCard();
      const reply = await lookUp(1001, false, undefined, false, { opener: card, reload: true });
      expect(reply).toMatchObject({ status: true, MachineOnline: true });
      // An unchanged key proves that the same card is still there, not a new one put in its place.
      expect(focused().key).toBe(card);
      // One scan event comes from opening the card and the second from the reload.
      expect(scanEvents()).toHaveLength(2);
    });

    it('a machine gone offline replaces the card by the error sheet', async () => {
      const card = await openCard();
      await park.control.call('POST', 'park/machine', { MachineId: 1001, MachineOnline: false });
      // The reload resolves to undefined here, so the caller can tell from the result that there
      // is no reply left to show.
      expect(await lookUp(1001, false, undefined, false, { opener: card, reload: true })).toBeUndefined();
      expect(stackNames()).toEqual(['Home', 'MachineErrorModal']);
    });

    it('opens nothing once the card has left the screen', async () => {
      const card = await openCard();
      act(() => navigationRef.goBack());
      // Both replies are tried, since a playable machine could wrongly open a card and an offline
      // one the error sheet. Home alone must remain after each.
      for (const online of [true, false]) {
        await park.control.call('POST', 'park/machine', { MachineId: 1001, MachineOnline: online });
        expect(await lookUp(1001, false, undefined, false, { opener: card, reload: true })).toBeUndefined();
        expect(stackNames()).toEqual(['Home']);
      }
    });
  });
});
