/*
 * Drives the browser reachability watcher with fake timers and a browser made of plain callbacks,
 * so waits are stepped through to the millisecond and no real request is made. A test builds its
 * own browser(), subscribes through onChange, then changes the answer status, the foreground or
 * the online event. It compares two logs: the reports a listener heard and the requests asked.
 * Timers are advanced with the async calls because a check has to await its fetch before it can
 * report.
 */
import { listenerSet } from '../listeners';
import {
  createBrowserNetwork,
  FIRST_CHECK_WAIT_MS,
  REACHABLE_EVERY_MS,
  UNREACHABLE_EVERY_MS,
  type BrowserNetworkOptions,
} from '../network/browser';

/** A browser whose reachability answers are set by the test, in the foreground unless told otherwise. */
function browser() {
  const foreground = listenerSet<boolean>();
  const online = listenerSet<boolean>();
  // The options read this object at call time, so a test can change the next answer in the middle
  // of a run. A status of 'network' makes fetch throw instead of answering.
  const state = { foreground: true, online: true, status: 204 as number | 'network' };
  const asked: string[] = [];
  const options: BrowserNetworkOptions = {
    url: () => 'http://park.test/__services/reachability',
    fetch: async (url, init) => {
      // Logged before the possible throw, so a check that fails on the network counts as asked
      // too.
      asked.push(`${init.method} ${url}`);
      if (state.status === 'network') throw new TypeError('Failed to fetch');
      return { status: state.status };
    },
    foreground: () => state.foreground,
    online: () => state.online,
    onForegroundChange: (listener) => foreground.add(listener),
    onBrowserChange: (listener) => online.add(listener),
  };
  const setForeground = (value: boolean) => {
    state.foreground = value;
    foreground.emit(value);
  };
  // setOnline only emits the event and leaves state.online alone. A test that needs the polled
  // value to change must set it as well.
  return { options, state, asked, setForeground, setOnline: (value: boolean) => online.emit(value) };
}

const flush = () => jest.advanceTimersByTimeAsync(0);
/** Past the wait of the first check. */
const started = () => jest.advanceTimersByTimeAsync(FIRST_CHECK_WAIT_MS);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reachability on the browser', () => {
  it('checks once the start is out, then once a minute while reachable and every five seconds while not', async () => {
    const b = browser();
    const reports: boolean[] = [];
    const stop = createBrowserNetwork(b.options).onChange((connected) => reports.push(connected));
    // One millisecond short of the first wait nothing may have been asked or reported; the next
    // millisecond brings both.
    await jest.advanceTimersByTimeAsync(FIRST_CHECK_WAIT_MS - 1);
    expect(b.asked).toEqual([]);
    expect(reports).toEqual([]); // not reported yet
    await jest.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([true]);
    expect(b.asked).toEqual(['HEAD http://park.test/__services/reachability']);

    // The new status is noticed only by the next scheduled check, a full reachable interval after
    // the first.
    b.state.status = 503;
    await jest.advanceTimersByTimeAsync(REACHABLE_EVERY_MS - 1);
    expect(b.asked).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([true, false]);
    b.state.status = 'network';
    await jest.advanceTimersByTimeAsync(UNREACHABLE_EVERY_MS);
    b.state.status = 204;
    await jest.advanceTimersByTimeAsync(UNREACHABLE_EVERY_MS);
    // A check reports even when the answer is unchanged: 204 gives true, 503 false, the network
    // failure false again, and 204 true. The last two come after the short unreachable interval.
    expect(reports).toEqual([true, false, false, true]);
    stop();
    await jest.advanceTimersByTimeAsync(REACHABLE_EVERY_MS * 3);
    // The four checks above are all there are: three more intervals after stop() add none.
    expect(b.asked).toHaveLength(4);
  });

  it('rests in the background and checks again on the return to the foreground', async () => {
    const b = browser();
    const reports: boolean[] = [];
    createBrowserNetwork(b.options).onChange((connected) => reports.push(connected));
    await started();
    b.setForeground(false);
    // Five reachable intervals pass in the background, yet the count stays at the one check of the
    // start.
    await jest.advanceTimersByTimeAsync(REACHABLE_EVERY_MS * 5);
    expect(b.asked).toHaveLength(1);
    b.setForeground(true);
    await flush();
    expect(b.asked).toHaveLength(2);
    expect(reports).toEqual([true, true]);
  });

  it("counts the browser's offline event as unreachable at once and checks again when it is back online", async () => {
    const b = browser();
    const reports: boolean[] = [];
    const network = createBrowserNetwork(b.options);
    network.onChange((connected) => reports.push(connected));
    await started();
    b.setOnline(false);
    // No timer is advanced between the event and this line, so the report has to come from the
    // event itself and not from a check.
    expect(reports).toEqual([true, false]);
    const late: boolean[] = [];
    network.onChange((connected) => late.push(connected));
    expect(late).toEqual([false]); // a later listener hears the last report at once
    b.setOnline(true);
    await flush();
    expect(reports).toEqual([true, false, true]);
  });

  it('a browser that is offline at the start counts as unreachable at once, and a new report checks at once', async () => {
    const b = browser();
    b.state.online = false;
    const reports: boolean[] = [];
    createBrowserNetwork(b.options).onChange((connected) => reports.push(connected));
    expect(reports).toEqual([false]);
    expect(b.asked).toEqual([]);
    // Both are needed: the state for code that asks whether the browser is online, the event for
    // the listener that starts the check.
    b.state.online = true;
    b.setOnline(true);
    await flush();
    expect(reports).toEqual([false, true]);
    expect(b.asked).toHaveLength(1);
    // the start's wait is over for good: the next check is a minute later
    await jest.advanceTimersByTimeAsync(REACHABLE_EVERY_MS);
    expect(b.asked).toHaveLength(2);
  });
});
