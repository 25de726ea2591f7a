/*
 * Checks how incoming addresses are shared out between the dynamic links and the app links, both
 * while the app runs and at launch. `Linking` is replaced by a list of listeners, and `arrive`
 * sends an address to all of them as the system would. Both services hear each address, so each
 * has to filter out what belongs to the other.
 */
import { Linking } from 'react-native';

import { configureSettings, getSettings } from '@/core/config';

import { createAppLinks } from '../../links/index.native';
import { createDynamicLinks } from '../index.native';

type UrlListener = (event: { url: string }) => void;
let urlListeners: UrlListener[] = [];
/**
 * Settings are shared by the whole module registry, so the earlier ones are kept here and put back
 * after each test.
 */
const before = getSettings();

beforeEach(() => {
  configureSettings({
    dynamicLinkOrigin: 'https://zelvana.page.link',
    makerSiteOrigin: 'https://zelvana-arcade.example',
  });
  urlListeners = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: UrlListener) => {
    urlListeners.push(listener);
    // Removal builds a new list without this listener, so an address arriving after the stop calls
    // reaches neither mock.
    return { remove: () => (urlListeners = urlListeners.filter((l) => l !== listener)) };
  }) as never);
});

afterEach(() => {
  jest.restoreAllMocks();
  configureSettings(before);
});

const arrive = (url: string) => urlListeners.forEach((listener) => listener({ url }));

describe('verified app links on a phone', () => {
  it('routes links of the two hosts to the dynamic links only, and the app scheme to the app links', () => {
    const dynamic = jest.fn();
    const app = jest.fn();
    const stopDynamic = createDynamicLinks().onLink(dynamic);
    const stopApp = createAppLinks().onUrl(app);
    arrive('https://zelvana.page.link/?link=https://zelvana-arcade.example/OnlineGameInfo/7');
    arrive('https://zelvana-arcade.example/Jackpot');
    arrive('zelvanaarcade://Wallet');
    // This host begins with the text of the dynamic-link host but goes on, so a prefix that ended
    // at "page.link" would wrongly accept it. It has to land with the app links.
    arrive('https://zelvana.page.link.other.example/trap');
    stopDynamic();
    stopApp();
    arrive('https://zelvana-arcade.example/late');
    expect(dynamic.mock.calls).toEqual([
      [{ url: 'https://zelvana.page.link/?link=https://zelvana-arcade.example/OnlineGameInfo/7' }],
      [{ url: 'https://zelvana-arcade.example/Jackpot' }],
    ]);
    expect(app.mock.calls).toEqual([
      ['zelvanaarcade://Wallet'],
      ['https://zelvana.page.link.other.example/trap'],
    ]);
  });

  it.each([
    ['https://zelvana-arcade.example/Jackpot', { url: 'https://zelvana-arcade.example/Jackpot' }, null],
    ['zelvanaarcade://Wallet', null, 'zelvanaarcade://Wallet'],
    [null, null, null],
  ])(
    'hands the launch address %s to the dynamic links once (%j) or to the app links (%j)',
    async (url, dynamic, app) => {
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
      const service = createDynamicLinks();
      await expect(service.getInitialLink()).resolves.toEqual(dynamic);
      // The first call used up the launch link, even where it answered null, so the second answers
      // null for every row.
      await expect(service.getInitialLink()).resolves.toBeNull();
      await expect(createAppLinks().launchUrl()).resolves.toBe(app);
    },
  );
});
