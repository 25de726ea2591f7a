import { requestTimeoutMs } from '@/core/config';

import { HttpCrashLog } from '../crashLog';
import { pictures } from '../pictures';

/** A fetch that never answers; it ends only when its request is aborted. */
function hangingFetch() {
  const signals: AbortSignal[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        const signal = init?.signal as AbortSignal;
        signals.push(signal);
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  return signals;
}

describe('requests of the platform modules to a service that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('the crash log drops its batch at the time-out and holds no connection', async () => {
    const signals = hangingFetch();
    new HttpCrashLog().log('a line');
    // The logged line is sent as a batch once these 2000 ms are over, and the time-out counts from
    // then: still open one millisecond before it, aborted on it.
    await jest.advanceTimersByTimeAsync(2000);
    expect(signals).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(requestTimeoutMs() - 1);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signals[0].aborted).toBe(true);
  });

  it('a picture download fails at the time-out, so a start waiting on it goes on', async () => {
    hangingFetch();
    // Both outcomes are turned into words before the timers move, so the rejection already has a
    // handler when it comes.
    const download = pictures.download('https://static.example/splash.png').then(
      () => 'answered',
      () => 'failed',
    );
    await jest.advanceTimersByTimeAsync(requestTimeoutMs());
    await expect(download).resolves.toBe('failed');
  });
});
