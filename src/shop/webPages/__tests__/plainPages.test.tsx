/*
 * Renders the external page and the coupons page over a fake web view and checks how they take
 * page messages, load progress and addresses. Each test gets a new fake, installed in place of the
 * platform web view. The test then plays the page's part through it, sending messages and
 * progress, and reads back the `uri` and `props` the screen handed over. Results show in the
 * current route and in the mocks that `renderShopRoute` returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { getSettings, resolveOrigin } from '@/core/config';
import { fakeWebView } from '@/platform/testing';
import { webView } from '@/platform/webView';
import { captureLog } from '@/test-utils/log';

import { currentRoute, renderShopRoute, SHOP, signedInStore, startedShop } from './harness';

let page: ReturnType<typeof fakeWebView>;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  page = fakeWebView();
  // Must happen before a screen renders, because `PlainPageView` reads `webView.current.WebView`
  // during render.
  webView.install(page.module);
});
afterEach(() => {
  log.restore();
  webView.restore();
  jest.restoreAllMocks();
});

const parkPage = () => `${resolveOrigin(getSettings().shopOrigin)}/offers/summer?ref=push`;

/**
 * A string goes out as it is, so that a test can send text that is not JSON; other values are
 * serialised first.
 */
const post = (message: unknown, url?: string) =>
  act(async () => page.message(typeof message === 'string' ? message : JSON.stringify(message), url));

/**
 * Waits for an address, since a message sent earlier would have no page behind it. Cases that
 * expect no page must call `renderShopRoute` directly, or this wait would time out.
 */
async function open(name: 'ExternalLink' | 'MyCoupons', options: Parameters<typeof renderShopRoute>[1] = {}) {
  const view = renderShopRoute(name, options);
  await waitFor(() => expect(page.uri).not.toBeNull());
  return view;
}

// Options are functions so that `parkPage()` reads the settings inside a running test, not while
// the table is built.
describe.each([
  ['ExternalLink', () => ({ params: { url: parkPage() } })],
  ['MyCoupons', () => ({})],
] as const)('%s page messages', (name, options) => {
  // `planPageMessage` tests `gameFinished` before the link, so the row with both expects Home and
  // no followed link. False, 0, null and an empty string count as absent even though their keys
  // are present.
  it.each([
    [
      'gameFinished with a link goes Home',
      { gameFinished: true, dynamic_link: 'https://zelvana.example/Wallet' },
      'home',
    ],
    ['a link alone is followed', { dynamic_link: 'https://zelvana.example/Wallet' }, 'link'],
    ...[false, 0, null, ''].map((value) => [
      `${JSON.stringify(value)} is not set`,
      { gameFinished: value, dynamic_link: value },
      'none',
    ]),
    ['a text that is not JSON is ignored', 'gameFinished', 'none'],
  ] as [string, unknown, 'home' | 'link' | 'none'][])('%s', async (_case, message, outcome) => {
    const { getPlayerData, handleDynamicLink } = await open(name, options());
    await post(message);
    expect(getPlayerData).toHaveBeenCalledTimes(outcome === 'home' ? 1 : 0);
    expect(currentRoute()).toBe(outcome === 'home' ? 'Home' : name);
    expect(handleDynamicLink).toHaveBeenCalledTimes(outcome === 'link' ? 1 : 0);
  });

  it('takes no message from a page of another origin', async () => {
    const { getPlayerData } = await open(name, options());
    // The same message from the page's own origin would go Home, so the sender's address alone
    // makes the difference here.
    await post({ gameFinished: true }, 'https://evil.example/x');
    expect(getPlayerData).not.toHaveBeenCalled();
    expect(currentRoute()).toBe(name);
  });

  it('loads privately with the form header and shows the page past 60 %', async () => {
    await open(name, options());
    expect(page.props).toMatchObject({
      privateMode: true,
      cache: false,
      textZoom: 100,
      source: { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    });
    expect(page.props?.applePay).toBeFalsy();
    // The limit is exclusive: 0.6 keeps the loading animation and 0.61 removes it.
    await act(async () => page.progress(0.6));
    expect(
      screen.queryByTestId(name === 'MyCoupons' ? 'my-coupons-loading' : 'external-loading'),
    ).not.toBeNull();
    await act(async () => page.progress(0.61));
    expect(screen.queryByTestId(name === 'MyCoupons' ? 'my-coupons-loading' : 'external-loading')).toBeNull();
  });
});

describe('ExternalLink', () => {
  it.each(['https://evil.example/phish', 'javascript:alert(1)', 'zelvanaarcade://Wallet'])(
    'loads nothing off the app’s hosts (%s) and says so',
    async (url) => {
      renderShopRoute('ExternalLink', { params: { url } });
      await screen.findByTestId('no-store');
      expect(page.uri).toBeNull();
      // A retry could not help, as the refused address comes from the route's params and would be
      // the same again.
      expect(screen.queryByTestId('no-store-retry')).toBeNull();
    },
  );

  it('shows only the loading animation without an address', async () => {
    renderShopRoute('ExternalLink', {});
    await screen.findByTestId('external-loading');
    expect(page.uri).toBeNull();
  });

  it('takes messages only from the page’s own origin', async () => {
    await open('ExternalLink', { params: { url: parkPage() } });
    expect(page.props?.messageOrigins).toEqual([parkPage()]);
  });
});

describe('MyCoupons', () => {
  it('loads the coupons page, joined with a slash of its own, token encoded', async () => {
    const signedIn = signedInStore();
    runInAction(() => (signedIn.store.idToken = 'tok+1/2'));
    await open('MyCoupons', { signedIn });
    // Plus and slash in the token become %2B and %2F; a bare plus in a query is commonly read as a
    // space.
    expect(page.uri).toBe(`${SHOP}/quorsalesrule?idToken=tok%2B1%2F2`);
    expect(page.props?.messageOrigins).toEqual([SHOP]);
  });

  it('opened before the shop has started waits for it, then loads the page', async () => {
    const shop = startedShop({ storeUrl: '' });
    let started!: () => void;
    shop.init.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          started = () => {
            // The base is set before the promise resolves because `useShopAddress` reads
            // `storeUrl` right after awaiting `init`.
            shop.set({ storeUrl: SHOP });
            resolve();
          };
        }),
    );
    renderShopRoute('MyCoupons', { shop });
    await screen.findByTestId('my-coupons-loading');
    expect(page.uri).toBeNull();
    await act(async () => started());
    await waitFor(() => expect(page.uri).toBe(`${SHOP}/quorsalesrule?idToken=id-token-1`));
  });

  it('shows an error with Try again when the shop’s start-up leaves no store view', async () => {
    const shop = startedShop({ storeUrl: '' });
    renderShopRoute('MyCoupons', { shop });
    await screen.findByTestId('no-store');
    // Changed only after the first attempt has failed. The press raises `attempt`, which runs the
    // effect again, and `init` is called once more because the base is still empty.
    shop.init.mockImplementation(async () => shop.set({ storeUrl: SHOP }));
    fireEvent.press(screen.getByTestId('no-store-retry'));
    await waitFor(() => expect(page.uri).toBe(`${SHOP}/quorsalesrule?idToken=id-token-1`));
  });
});
