/*
 * Checks which outside addresses isSafeExternalLink lets through and which it turns down. Four
 * origins are configured before each test, and the check reads the settings when it is called, so
 * the last test can switch the backend to plain http and see the answer change. The tables pair
 * full addresses with one expected boolean.
 */
import { configureSettings } from '@/core/config';
import { isSafeExternalLink } from '@/core/links';

describe('outside addresses shown in the app', () => {
  beforeEach(() =>
    configureSettings({
      apiOrigin: 'https://api.zelvana.example',
      shopOrigin: 'https://shop.zelvana.example:8443',
      makerSiteOrigin: 'https://zelvana-arcade.example',
      dynamicLinkOrigin: 'https://zelvana.page.link',
    }),
  );
  afterAll(() => configureSettings({ apiOrigin: '', shopOrigin: '' }));

  it.each([
    'https://api.zelvana.example/Static/promo.html',
    'https://API.Zelvana.example:443/promo?x=1',
    'https://shop.zelvana.example:8443/checkout',
    'https://zelvana-arcade.example',
    'zelvanaarcade://app/Jackpot',
  ])('accepts %s', (address) => expect(isSafeExternalLink(address)).toBe(true));

  it.each([
    ['plain http on a secure host', 'http://api.zelvana.example/promo'],
    ['a foreign host', 'https://evil.example/promo'],
    ['a configured host as a subdomain of a foreign one', 'https://api.zelvana.example.evil.example/'],
    ['a configured host in userinfo', 'https://api.zelvana.example@evil.example/'],
    ['the shop without its port', 'https://shop.zelvana.example/checkout'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a backslash trick', 'https://api.zelvana.example\\@evil.example/'],
    ['a line break', 'https://api.zelvana.example/\nx'],
    ['a relative address', '/Static/promo.html'],
    ['a text carrying the scheme later', 'https://evil.example/?zelvanaarcade://app/Jackpot'],
    ['nothing', undefined],
  ])('refuses %s', (_, address) => expect(isSafeExternalLink(address)).toBe(false));

  it('accepts the local park only with its own plain-http origin', () => {
    configureSettings({ apiOrigin: 'http://127.0.0.1:8123' });
    expect(isSafeExternalLink('http://127.0.0.1:8123/sites/uk-site/promo')).toBe(true);
    expect(isSafeExternalLink('http://127.0.0.1:8124/promo')).toBe(false);
  });
});
