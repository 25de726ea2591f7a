/*
 * Drives the cache focus hook with a fake device whose app state is pushed in by hand. The fake
 * store and the revalidate callback both write to one `calls` list, so a test can check the order
 * of renewal and revalidation as well as their number. Most tests let real time pass through
 * `settle`; the hanging renewal runs on fake timers instead.
 */
import { crashLog } from '@/platform/crashLog';
import { device, type AppStateName } from '@/platform/device';
import { fakeCrashLog, fakeDevice } from '@/platform/testing';

import { foregroundFocus, TOKEN_REFRESH_WAIT_MS } from '../foregroundFocus';

beforeEach(() => crashLog.install(fakeCrashLog()));

function setup(start: AppStateName, refreshToken: () => Promise<void> = async () => undefined) {
  const fake = fakeDevice({ appState: start });
  // The fake must be installed before the hook subscribes below, because the hook reads the
  // current state at that moment and compares the first change with it.
  device.install(fake);
  const calls: string[] = [];
  const store = {
    refreshToken: jest.fn(async () => {
      calls.push('refreshToken');
      await refreshToken();
      calls.push('refreshed');
    }),
  };
  const unsubscribe = foregroundFocus(store)(() => calls.push('revalidate'));
  return { fake, store, calls, unsubscribe };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the hook's then, catch and finally
 * have run by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the cache focus hook', () => {
  // Columns: start state, changes in order, expected renewals. Only the state just before "active"
  // counts: after "inactive", "background" the last state is away, so "active" renews once; after
  // "unknown" it renews nothing.
  it.each<[string, AppStateName, AppStateName[], number]>([
    ['background and back', 'active', ['background', 'active'], 1],
    ['inactive and back', 'active', ['inactive', 'active'], 1],
    ['inactive, background and back', 'active', ['inactive', 'background', 'active'], 1],
    ['between inactive and background only', 'inactive', ['background', 'inactive', 'background'], 0],
    ['twice away and back', 'active', ['background', 'active', 'inactive', 'active'], 2],
    ['an app that starts in the background and comes forward', 'background', ['active'], 1],
    ['active reported again', 'active', ['active'], 0],
    ['an unknown state and then active', 'active', ['unknown', 'active'], 0],
  ])('%s renews the token %i time(s)', async (_case, start, changes, renewals) => {
    const { fake, store, calls } = setup(start);
    for (const state of changes) {
      fake.setAppState(state);
      await settle();
    }
    expect(store.refreshToken).toHaveBeenCalledTimes(renewals);
    expect(calls.filter((c) => c === 'revalidate')).toHaveLength(renewals);
  });

  it('revalidates only after the token renewal has finished', async () => {
    // Assigned only when the store's `refreshToken` runs, which the hook defers to a promise
    // callback, so it can't be called before time has been given to settle.
    let finish!: () => void;
    const { fake, calls } = setup('active', () => new Promise<void>((resolve) => (finish = resolve)));
    fake.setAppState('background');
    fake.setAppState('active');
    await settle();
    expect(calls).toEqual(['refreshToken']);
    finish();
    await settle();
    expect(calls).toEqual(['refreshToken', 'refreshed', 'revalidate']);
  });

  it('revalidates after the wait when the renewal hangs, and only once', async () => {
    jest.useFakeTimers();
    try {
      let finish!: () => void;
      const { fake, calls } = setup('active', () => new Promise<void>((resolve) => (finish = resolve)));
      fake.setAppState('background');
      fake.setAppState('active');
      // At 2999 ms the renewal is still pending and the timer has not fired; one more millisecond
      // reaches the wait of 3000.
      await jest.advanceTimersByTimeAsync(TOKEN_REFRESH_WAIT_MS - 1);
      expect(calls).toEqual(['refreshToken']);
      await jest.advanceTimersByTimeAsync(1);
      expect(calls).toEqual(['refreshToken', 'revalidate']);
      // The late end of the renewal calls the hook's `finish` a second time, where its `done` flag
      // stops another revalidation.
      finish();
      await jest.advanceTimersByTimeAsync(10);
      expect(calls).toEqual(['refreshToken', 'revalidate', 'refreshed']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('revalidates and logs when the renewal fails', async () => {
    const log = fakeCrashLog();
    crashLog.install(log);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fake, calls } = setup('active', async () => {
      throw new Error('identity service down');
    });
    fake.setAppState('background');
    fake.setAppState('active');
    await settle();
    await settle();
    expect(calls).toEqual(['refreshToken', 'revalidate']);
    expect(log.lines.some((line) => line.includes('identity service down'))).toBe(true);
    errors.mockRestore();
  });

  it('stops listening when the cache lets go', async () => {
    const { fake, store, unsubscribe } = setup('active');
    unsubscribe();
    fake.setAppState('background');
    fake.setAppState('active');
    await settle();
    expect(store.refreshToken).not.toHaveBeenCalled();
  });
});
