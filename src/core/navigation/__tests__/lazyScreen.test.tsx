/*
 * Checks code that is loaded on demand, for full screens and for overlays of the signed-in app.
 * The loaders return promises that the test settles by hand, which makes the states before, after
 * and instead of arrival visible one at a time. Settling happens inside an async `act`, so the
 * promise callbacks and the renders they cause are finished before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { Store } from '@/core/stores';

import { crashLog } from '@/platform/crashLog';
import { fakeCrashLog } from '@/platform/testing';
import { renderInFrame } from '@/test-utils/frame';

import { lazyScreen } from '../lazyScreen';
import { signedInOverlay, type OverlayProps } from '../overlays';

/**
 * Prints a dash when no `round` is given, so the text also shows whether props got through the
 * lazy wrapper.
 */
function Wheel({ round }: { round?: number }) {
  return <Text>{`wheel ${round ?? '-'}`}</Text>;
}

/** A screen's code that arrives when the test says so (or fails). */
function chunk() {
  const calls: { resolve: (screen: typeof Wheel) => void; reject: (error: Error) => void }[] = [];
  // Each load adds its own pair of settlers: `calls[0]` belongs to the first fetch and `calls[1]`
  // to the one after a failure.
  const load = jest.fn(() => new Promise<typeof Wheel>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

beforeEach(() => {
  crashLog.install(fakeCrashLog());
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen loaded on demand', () => {
  it('draws nothing until its code is in, then the screen with its props; the code is fetched once', async () => {
    const { load, calls } = chunk();
    const lazy = lazyScreen('Wheel', load);
    // Starts the fetch before anything is mounted. The screen's effect calls `preload` again and
    // gets the same pending promise, so the loader still runs once.
    const first = lazy.preload();
    renderInFrame(<lazy.Screen round={3} />);
    expect(screen.queryByText(/wheel/)).toBeNull();
    await act(async () => calls[0].resolve(Wheel));
    expect(screen.getByText('wheel 3')).toBeTruthy();
    await expect(first).resolves.toBe(Wheel);
    // A new mount takes its initial state from the code already kept by `lazyScreen`, so its
    // effect returns early and no `act` is needed to see the screen.
    renderInFrame(<lazy.Screen round={4} />);
    expect(screen.getByText('wheel 4')).toBeTruthy(); // drawn at once: the code is in
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a message with a retry when the code cannot be fetched, and the retry fetches it again', async () => {
    const { load, calls } = chunk();
    const lazy = lazyScreen('Wheel', load);
    renderInFrame(<lazy.Screen />);
    await act(async () => calls[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    expect(screen.getByText('Unknown Error Occured')).toBeTruthy();
    // The rejection cleared the pending promise, and the press raises the attempt counter, which
    // runs the effect again. Both are needed for a second call of the loader.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Wheel));
    expect(screen.getByText('wheel -')).toBeTruthy();
  });
});

describe('an overlay of the signed-in app loaded on demand', () => {
  const Banner = ({ connection }: OverlayProps) => <Text>{`banner ${String(connection)}`}</Text>;

  it('fetches nothing while signed out, then loads once and stays through a sign-out and back', async () => {
    const calls: { resolve: (overlay: typeof Banner) => void; reject: (error: Error) => void }[] = [];
    const load = jest.fn(
      () => new Promise<typeof Banner>((resolve, reject) => calls.push({ resolve, reject })),
    );
    const Overlay = signedInOverlay('Banner', load);
    const store = new Store();
    const signIn = (loggedIn: boolean) =>
      act(async () => {
        runInAction(() => {
          store.loggedIn = loggedIn;
        });
      });
    renderInFrame(<Overlay connection="connected" />, { store });
    expect(load).not.toHaveBeenCalled();

    await signIn(true);
    // a fetch that fails is logged, and the next sign-in asks again
    await act(async () => calls[0].reject(new Error('Loading chunk failed')));
    expect(screen.queryByText(/banner/)).toBeNull();
    // The failed overlay draws nothing and has no retry button, so a sign-out followed by a
    // sign-in is what triggers the second fetch here.
    await signIn(false);
    await signIn(true);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Banner));
    expect(screen.getByText('banner connected')).toBeTruthy();

    // Once loaded, the overlay is not tied to the session any more: signing out neither removes it
    // nor leads to a third fetch.
    await signIn(false);
    expect(screen.getByText('banner connected')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
