/*
 * Mounts the real root navigator over fake platform services and checks which root route it
 * settles on as loading, sign-in and connectivity change. `setup` puts in fresh fakes and keeps
 * three of them in module variables, so a test can push reachability reports, sign-ins and links
 * into the tree after it is rendered. It has to run before `renderRoot`: the first block does that
 * in `beforeEach`, the second calls it inside the test because the launch link is fixed when the
 * fake is built.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { configure, runInAction } from 'mobx';

import { navigationRef } from '@/core/navigation/RootNavigation';
import { crashLog } from '@/platform/crashLog';
import { identity } from '@/platform/identity';
import { links } from '@/platform/links';
import { marketing } from '@/platform/marketing';
import { network } from '@/platform/network';
import { pictures } from '@/platform/pictures';
import { storage } from '@/platform/storage';
import {
  fakeAppLinks,
  fakeCrashLog,
  fakeIdentity,
  fakeMarketing,
  fakeNetwork,
  fakeStorage,
} from '@/platform/testing';
import { renderInFrame } from '@/test-utils/frame';

import RootNavigator from '../RootNavigator';

// Lets a test put a stand-in in place of a store action.
configure({ safeDescriptors: false });

/**
 * Swaps a member of a live object for a jest mock and returns the mock, so calls can be counted
 * without the real action running. The default implementation does nothing and returns undefined.
 */
function stub<T extends object>(
  target: T,
  name: string,
  impl: (...args: never[]) => unknown = () => undefined,
) {
  const fn = jest.fn(impl);
  // Defining the property works where a plain assignment could fail: MobX makes actions
  // non-writable unless `safeDescriptors` is off, which is why the `configure` call above has to
  // come first.
  Object.defineProperty(target, name, { value: fn, configurable: true, writable: true });
  return fn;
}

let net: ReturnType<typeof fakeNetwork>;
let ids: ReturnType<typeof fakeIdentity>;
let appLinks: ReturnType<typeof fakeAppLinks>;

function setup(options: { launchUrl?: string } = {}) {
  net = fakeNetwork();
  network.install(net);
  ids = fakeIdentity();
  identity.install(ids);
  appLinks = fakeAppLinks({ launchUrl: options.launchUrl });
  links.install(appLinks);
  marketing.install(fakeMarketing());
  crashLog.install(fakeCrashLog());
  storage.install(fakeStorage());
  // The download promise never settles, so no picture arrives in the middle of a test and causes a
  // late render.
  pictures.install({ download: () => new Promise(() => undefined) });
}

function renderRoot() {
  return renderInFrame(<RootNavigator />);
}

/**
 * Reads the bottom entry of the root stack, so a modal on top does not change the answer. Without
 * a state yet it gives undefined, which fails the expectation and lets `waitFor` try again.
 */
const rootName = () => navigationRef.getRootState()?.routes[0]?.name;
const report = (connected: boolean) => act(() => net.report(connected));

describe('the root navigator', () => {
  beforeEach(() => setup());

  it('starts on the signed-out root before any reachability report, and shows NoInternet while offline', async () => {
    renderRoot();
    await waitFor(() => expect(rootName()).toBe('Auth'));
    report(false);
    expect(await screen.findByText('Can’t connect to the network')).toBeTruthy();
    expect(rootName()).toBe('NoInternet');
    report(true);
    await waitFor(() => expect(rootName()).toBe('Auth'));
  });

  it('while loading, offline shows NoInternet; back online shows Loading again and retries the session', async () => {
    const { store } = renderRoot();
    // Stubbed after the first render, so calls made while the tree mounts are not counted. The
    // stub leaves `isLoading` alone, which keeps the loading state up for the rest of the test.
    const init = stub(store, 'init', async () => undefined);
    act(() => store.setIsLoading(true));
    await screen.findByText('Loading...');
    report(false);
    await screen.findByText('Can’t connect to the network');
    // The drop itself must not retry the session; the one call expected below belongs to the
    // return of the connection.
    expect(init).not.toHaveBeenCalled();
    report(true);
    await screen.findByText('Loading...');
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('signed in, the app stays when the connection drops, with the offline bar over it', async () => {
    const { store } = renderRoot();
    runInAction(() => {
      store.loggedIn = true;
    });
    await screen.findByTestId('tab-bar');
    expect(screen.queryByTestId('no-internet-bar')).toBeTruthy(); // not reported yet counts as not connected
    report(true);
    expect(screen.queryByTestId('no-internet-bar')).toBeNull();
    report(false);
    expect(await screen.findByText('Please Check your internet connection and try again')).toBeTruthy();
    expect(rootName()).toBe('App');
  });

  it('opens a modal route over the signed-out root and keeps the new root beneath it when the root changes', async () => {
    const { store } = renderRoot();
    await waitFor(() => expect(rootName()).toBe('Auth'));
    act(() => navigationRef.navigate('RefundModal' as never));
    expect(await screen.findByTestId('refund')).toBeTruthy();
    act(() => store.setIsLoading(true));
    // Only the entry at the bottom is exchanged, Auth for Loading. The modal keeps its place above
    // it and stays the focused route.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Loading', 'RefundModal']),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('RefundModal');
  });

  it('hands an accepted user to the session and tells an unverified e-mail user to verify', async () => {
    const { store } = renderRoot();
    // With the action stubbed no real session opens, so the same store can take a second,
    // different user further down.
    const setUser = stub(store, 'setUser');
    await waitFor(() => expect(rootName()).toBe('Auth'));
    await act(async () => {
      ids.signIn({ uid: 'google-1', providerData: [{ providerId: 'google.com' } as never] });
    });
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ uid: 'google-1' }));

    // Raised by hand so that the false expected at the end proves the verification path took the
    // loading screen down.
    act(() => store.setIsLoading(true));
    await act(async () => {
      ids.signIn({
        uid: 'mail-1',
        emailVerified: false,
        providerData: [{ providerId: 'password' } as never],
      });
    });
    // Waits 80 ms of real time for the chain of awaited steps (mail, sign-out, reset) to run
    // through before the results are read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(ids.mails).toEqual([{ kind: 'verify', to: '', language: 'en-US' }]);
    expect(ids.signOutCalls).toBe(1);
    // Still the one call from google-1: the unverified user never reached the session.
    expect(setUser).toHaveBeenCalledTimes(1);
    expect(store.isLoading).toBe(false);
    expect(
      await screen.findByText(
        'Please click on the link sent to your email address to verify your email and sign in again.',
      ),
    ).toBeTruthy();
  });
});

describe('app links', () => {
  it('keep the launch link until the player is signed in and Home is shown, then hand it over once', async () => {
    setup({ launchUrl: 'zelvanaarcade://app/OnlineGames' });
    const { store } = renderRoot();
    const handle = stub(store.homeStore, 'HandleDeepLinking');
    await waitFor(() => expect(rootName()).toBe('Auth'));
    act(() => appLinks.open('zelvanaarcade://app/Jackpot'));
    // Real timers again. A held link needs up to 1000 ms for the next look plus 500 ms of
    // settling, so 1700 ms would be enough to hand it over if being signed out did not hold it
    // back.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1700)));
    expect(handle).not.toHaveBeenCalled();

    runInAction(() => {
      store.loggedIn = true;
    });
    await screen.findByTestId('tab-bar');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1600)));
    // One call with one link: Jackpot came in after the launch link and took its place, so
    // OnlineGames is not handed over at all.
    expect(handle.mock.calls).toEqual([['zelvanaarcade://app/Jackpot']]);

    // Now the session is open and nothing is held, so the link goes through within the `act` and
    // no wait is needed.
    act(() => appLinks.open('zelvanaarcade://app/Wallet'));
    expect(handle).toHaveBeenLastCalledWith('zelvanaarcade://app/Wallet');
  });
});
