/*
 * Checks with fake timers that an unanswered browser prompt delays requestPermission by
 * PROMPT_WAIT_MS and no longer.
 */
import { createPushMessaging, PROMPT_WAIT_MS } from '..';

// Apart from the suites against the park: fake timers must not touch its connections.
describe("the browser's prompt to notify", () => {
  const global = globalThis as { Notification?: unknown };
  afterEach(() => delete global.Notification);
  it('does not hold the start for a prompt the player leaves open', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the timer can end the race inside requestPermission.
      global.Notification = { permission: 'default', requestPermission: () => new Promise(() => undefined) };
      const answer = createPushMessaging().requestPermission();
      // Stops at 2999 of 3000 ms, where the answer must still be open; the last millisecond below
      // settles it.
      await jest.advanceTimersByTimeAsync(PROMPT_WAIT_MS - 1);
      let settled = false;
      void answer.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toBe('not_determined');
    } finally {
      jest.useRealTimers();
    }
  });
});
