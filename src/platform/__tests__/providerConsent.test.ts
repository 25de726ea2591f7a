/*
 * Runs the provider consent request against a fake window whose popup, origin and messages the
 * test controls. requestConsent opens a URL carrying a fresh state and waits for a message that
 * repeats it; the tests read that state from the opened URL and post answers with it. One request
 * may run at a time, so a test has to settle its request before it starts the next.
 */
import { configureSettings } from '@/core/config';
import { requestConsent } from '@/platform/providerConsent';

const codes = { cancelled: 'CANCELLED', inProgress: 'IN_PROGRESS', unavailable: 'UNAVAILABLE' };
const ORIGIN = 'http://park.test';

/** A window with a popup the test controls, and the message listeners the request adds. */
function fakeWindow(options: { blocked?: boolean } = {}) {
  const listeners = new Set<(event: unknown) => void>();
  const popup = { closed: false };
  const opened: string[] = [];
  const win = {
    location: { origin: ORIGIN },
    open: (url: string) => {
      opened.push(url);
      // A null return is how a browser tells that it blocked the popup.
      return options.blocked ? null : popup;
    },
    addEventListener: (_type: string, listener: (event: unknown) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: unknown) => void) => listeners.delete(listener),
  };
  // Kept so that restore() can put back whatever window was there before, even undefined.
  const saved = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = win;
  return {
    popup,
    opened,
    listeners,
    // Without overrides a message comes from the right origin and the request's own popup. The
    // 'source' in from test lets a case pass a different source, even an undefined one, without
    // falling back to the popup.
    post: (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
      listeners.forEach((listener) =>
        listener({ origin: from.origin ?? ORIGIN, source: 'source' in from ? from.source : popup, data }),
      ),
    // Reads the first URL opened on this window, so it gives the state of the first request only.
    state: () => new URL(opened[0]).searchParams.get('state'),
    restore: () => {
      (globalThis as { window?: unknown }).window = saved;
    },
  };
}

jest.mock('@/platform/servicesHttp', () => ({
  serviceUrl: (path: string) => `http://park.test/__services/${path}`,
}));

describe('provider consent window', () => {
  let win: ReturnType<typeof fakeWindow>;
  beforeEach(() => configureSettings({ servicesOrigin: ORIGIN }));
  afterEach(() => win.restore());

  it('takes the token only from its own popup, from the services origin, with its own state', async () => {
    win = fakeWindow();
    const answer = requestConsent({ provider: 'google', clientId: 'web', codes });
    const url = new URL(win.opened[0]);
    expect(url.pathname).toBe('/__services/identity/consent/google');
    expect(url.searchParams.get('origin')).toBe(ORIGIN);
    const state = win.state();
    expect(state).toMatch(/^[0-9a-f]{48}$/);

    const good = { type: 'zelvana-consent', provider: 'google', state, idToken: 'pit.good' };
    // Each of the four messages before the good one is wrong in a single field: origin, source
    // window, state, then provider. Their tokens differ, so a wrongly accepted message would show
    // up as the answer.
    win.post({ ...good, idToken: 'pit.elsewhere' }, { origin: 'https://evil.example' });
    win.post({ ...good, idToken: 'pit.other-window' }, { source: {} });
    win.post({ ...good, idToken: 'pit.old-state', state: 'another-state' });
    win.post({ ...good, idToken: 'pit.apple', provider: 'apple' });
    win.post(good);
    await expect(answer).resolves.toBe('pit.good');
    // The message listener has to be gone once the request is settled, or later messages would
    // still reach it.
    expect(win.listeners.size).toBe(0);
  });

  it('answers a cancel, a closed window, a blocked window and a second request with their codes', async () => {
    jest.useFakeTimers();
    win = fakeWindow();
    const first = requestConsent({ provider: 'apple', clientId: 'web', nonce: 'n'.repeat(64), codes });
    expect(new URL(win.opened[0]).searchParams.get('nonce')).toBe('n'.repeat(64));
    // Refused while the first request is still open, and without disturbing it: the cancel message
    // below still settles the first.
    await expect(requestConsent({ provider: 'google', clientId: 'web', codes })).rejects.toMatchObject({
      code: 'IN_PROGRESS',
    });
    win.post({ type: 'zelvana-consent', provider: 'apple', state: win.state(), error: 'cancelled' });
    await expect(first).rejects.toMatchObject({ code: 'CANCELLED' });

    const second = requestConsent({ provider: 'google', clientId: 'web', codes });
    // Closing a popup sends no message, so the request has to notice it with a timer; the fake
    // clock moves far enough for that. The user closing the window counts as a cancel.
    win.popup.closed = true;
    jest.advanceTimersByTime(2000);
    await expect(second).rejects.toMatchObject({ code: 'CANCELLED' });
    jest.useRealTimers();
    // The first fake has to go before the second is made. Otherwise the second would save the
    // first as the original window, and afterEach would put that fake back.
    win.restore();

    win = fakeWindow({ blocked: true });
    await expect(requestConsent({ provider: 'google', clientId: 'web', codes })).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });
});
