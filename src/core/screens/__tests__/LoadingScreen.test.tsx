/*
 * Tests the loading screen at two levels: its own hint and splash picture, and its Retry and
 * Logout buttons after a session start has failed. Where the splash is beside the point, the
 * lookup is replaced by a promise that never settles; one test runs the real lookup against fake
 * storage. The failure tests use the park simulator and a real store, so the popup, the buttons
 * and the store's state are checked together. Settings and sessions changed there are put back
 * after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { splashUrl } from '@/core/api';
import { crashLog } from '@/platform/crashLog';
import { pictures } from '@/platform/pictures';
import { storage } from '@/platform/storage';
import { googleSignIn } from '@/platform/googleSignIn';
import { identity } from '@/platform/identity';
import { marketing } from '@/platform/marketing';
import { fakeCrashLog, fakeGoogleSignIn, fakeIdentity, fakeMarketing, fakeStorage } from '@/platform/testing';
import { renderInFrame } from '@/test-utils/frame';
import { setupPark } from '@/test-utils/simulator';

import { configureSettings } from '@/core/config';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '@/core/config/settings';
import { AlertModal } from '@/core/widgets';
import { quietConsole } from '@/test-utils/log';
import { endSessions, signedInPlayer, sleep, until } from '@/test-utils/session';

import { LoadingScreen } from '../LoadingScreen';
import * as splash from '../splashCache';
import { SPLASH_KEY } from '../splashCache';

const park = setupPark();
let log: ReturnType<typeof fakeCrashLog>;

beforeEach(() => {
  log = fakeCrashLog();
  crashLog.install(log);
  // Downloads never settle, so a real lookup stops at its refresh step and cannot overwrite the
  // stored picture during a test.
  pictures.install({ download: () => new Promise(() => undefined) });
});

describe('the loading screen', () => {
  it('shows "Loading..." and, only from 5000 ms on, the slow-network hint', async () => {
    // The hint runs on its own timer, whatever the lookup does.
    const lookup = jest.spyOn(splash, 'lookUpSplash').mockReturnValue(new Promise(() => undefined));
    // Must come before the render, because the screen starts its hint timer in its mount effect
    // and a real timer would not follow the advances below.
    jest.useFakeTimers();
    storage.install(fakeStorage());
    renderInFrame(<LoadingScreen />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Advancing to 4999 ms and then by 1 ms pins the hint to exactly 5000 ms.
    await act(async () => {
      jest.advanceTimersByTime(4999);
    });
    expect(screen.queryByText('Seems your network connection is slow. Please wait')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Seems your network connection is slow. Please wait')).toBeTruthy();
    jest.useRealTimers();
    // The next test needs the real lookup, so the spy is removed here.
    lookup.mockRestore();
  });

  it('shows the built-in picture, then the kept picture of this start as soon as storage is read', async () => {
    // With the location request refused, the start's address falls back to the default
    // splashUrl(). That equals the address stored below, which is the condition for showing the
    // kept picture.
    await park.control.fault({ operation: 'GetGeoLocation', kind: 'statusFalse' });
    storage.install(
      fakeStorage({
        [SPLASH_KEY]: JSON.stringify({ url: splashUrl(), image: 'data:image/png;base64,AAAA' }),
      }),
    );
    renderInFrame(<LoadingScreen />);
    // The lookup is asynchronous, so the first render has no picture yet and must draw the
    // built-in one.
    expect(screen.getByTestId('built-in-splash')).toBeTruthy();
    expect(await screen.findByTestId('splash-picture')).toHaveProp('source', {
      uri: 'data:image/png;base64,AAAA',
    });
  });
});

describe('a session start that failed', () => {
  afterEach(() => {
    // The failure tests leave a session behind and one of them shortens the request timeout; both
    // would otherwise carry over into later tests.
    endSessions();
    configureSettings({ requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS });
  });

  it('shows its popup; once closed, Retry and Logout both stay in view, and Retry opens the session', async () => {
    jest.spyOn(splash, 'lookUpSplash').mockReturnValue(new Promise(() => undefined));
    storage.install(fakeStorage());
    quietConsole();
    // The client gives up after 300 ms while the simulator holds its answer for 1000 ms, so the
    // session request times out without a long wait.
    configureSettings({ requestTimeoutMs: 300 });
    // a session request that never answers in time
    await park.control.fault({ operation: 'CreateSsoSession', kind: 'delay', ms: 1000 });
    const player = await signedInPlayer(park);
    const { store } = renderInFrame(
      <>
        <LoadingScreen />
        <AlertModal />
      </>,
      { store: player.store },
    );
    // Setting the user is what starts the session request here. The loading flag goes first, as
    // the app is still loading at that point.
    act(() => {
      store.setIsLoading(true);
      store.setUser(player.user);
    });
    expect(await screen.findByText('Unknown Error Occured', {}, { timeout: 3000 })).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    // Real time is given for the closed popup to leave the tree before its absence is checked.
    await act(() => sleep(400));
    expect(screen.queryByText('Unknown Error Occured')).toBeNull();
    expect(screen.getByText('Logout')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await until(() => store.loggedIn, 5000);
    // The buttons are drawn only while the store holds a failure, so their absence shows that the
    // successful retry cleared it.
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('offers a way out to the sign-in screens, and only then', async () => {
    jest.spyOn(splash, 'lookUpSplash').mockReturnValue(new Promise(() => undefined));
    storage.install(fakeStorage());
    const signIn = fakeIdentity();
    identity.install(signIn as never);
    googleSignIn.install(fakeGoogleSignIn());
    marketing.install(fakeMarketing());
    const { store } = renderInFrame(<LoadingScreen />);
    // Before any failure the screen must not offer Logout; this is the "only then" of the test's
    // name.
    expect(screen.queryByText('Logout')).toBeNull();

    // The failure is set directly on the store, so this test needs no session request and
    // exercises just the way out.
    act(() => {
      store.setIsLoading(true);
      store.sessionFailure = 'The park is closed for maintenance';
    });
    // The async act lets the sign-out that the press starts run on before the store is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('loading-sign-out'));
    });
    expect(store.isLoading).toBe(false);
    expect(store.sessionFailure).toBeNull();
    expect(screen.queryByText('Logout')).toBeNull();
  });
});
