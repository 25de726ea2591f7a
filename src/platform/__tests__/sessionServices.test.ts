/*
 * Exercises analytics, push tokens, marketing login, store review and cookie clearing against the
 * simulated park. A test calls the platform module as the app would, then reads the park's event
 * sinks or request log to see what really arrived. The push and marketing groups install a fake
 * device first, so that their requests carry a known id. Clearing page cookies is the exception:
 * it runs on a fake document and needs no service.
 */
import { fetch } from 'undici';

import { setupPark } from '@/test-utils/simulator';

import { createAnalytics } from '../analytics';
import { browserCookies, clearPageCookies } from '../cookies';
import { device } from '../device';
import { createMarketing } from '../marketing';
import { createPushMessaging } from '../push';
import { serviceReview } from '../storeReview';
import { fakeDevice } from '../testing';

const park = setupPark();

/**
 * Reduces a sink's events to their payloads, in the order the park lists them.
 */
const sink = async (name: string) =>
  (
    await park.control.call<{ events: { payload: Record<string, unknown> }[] }>('GET', `events?sink=${name}`)
  ).events.map((e) => e.payload);

describe('analytics against the park', () => {
  it('sends events with their parameters under the user id set before them', async () => {
    const analytics = createAnalytics();
    await analytics.logEvent('start_registration', { client_id: 24, selected_login_option: 'phone_login' });
    await analytics.setUserId('100201');
    await analytics.logEvent('play_game', { player_id: '100201', skipped: undefined });
    // The user id counts only for events logged after it: the first event carries null, the second
    // '100201'. The parameter that was undefined is absent from the recorded event.
    expect(await sink('analytics')).toEqual([
      {
        type: 'event',
        name: 'start_registration',
        params: { client_id: 24, selected_login_option: 'phone_login' },
        userId: null,
      },
      { type: 'userId', userId: '100201' },
      { type: 'event', name: 'play_game', params: { player_id: '100201' }, userId: '100201' },
    ]);
  });

  // The refused names are empty, contain a slash, are 41 characters long, or begin with a digit.
  it.each(['', 'open_store_from_home/top', 'x'.repeat(41), '1st_event'])(
    'refuses the event name %j without sending it',
    async (name) => {
      await expect(createAnalytics().logEvent(name)).rejects.toMatchObject({
        code: 'analytics/invalid-name',
      });
      // The refusal happens before any request, so the park has seen nothing.
      expect(await park.control.requests('analytics/events')).toEqual([]);
    },
  );
});

describe('push token against the park', () => {
  beforeEach(() => device.install(fakeDevice({ uniqueId: 'device-a' })));

  it('registers the device once and hands out the same token all run', async () => {
    const push = createPushMessaging();
    // Asked for at the same moment, both calls have to share one registration.
    const [a, b] = await Promise.all([push.getToken(), push.getToken()]);
    expect(a).toMatch(/^fcm\./);
    expect(b).toBe(a);
    expect(await createPushMessaging().getToken()).toBe(a);
    // Three getToken calls make two requests: one shared by the pair above, one from the second
    // messaging object, which does not know the first one's token but gets the same from the park.
    expect(await park.control.requests('push/token')).toHaveLength(2);
  });

  it('asks again after a failed registration', async () => {
    const push = createPushMessaging();
    await park.control.fault({ operation: 'push/token', kind: 'status', status: 503 });
    await expect(push.getToken()).rejects.toThrow();
    // A failed registration must not be kept as the answer: the fault hits the first call, and the
    // second registers anew.
    expect(await push.getToken()).toMatch(/^fcm\./);
  });
});

describe('marketing member login against the park', () => {
  beforeEach(() => device.install(fakeDevice({ uniqueId: 'device-a' })));

  it('logs the member in and out, keeping the popup token out of what the park shows', async () => {
    const marketing = createMarketing();
    await marketing.login({
      email: 'app@example.com',
      brand: 'brand-1',
      popupToken: 'secret-popup-token',
      memberId: '100201',
      customFields: JSON.stringify({ app_version: '4.0.0' }),
    });
    await marketing.logout();
    const events = await sink('marketing');
    // The custom fields were handed over as JSON text and are recorded as an object.
    expect(events).toEqual([
      expect.objectContaining({
        type: 'login',
        memberId: '100201',
        brand: 'brand-1',
        customFields: { app_version: '4.0.0' },
      }),
      expect.objectContaining({ type: 'logout' }),
    ]);
    // The token is looked for in two places, the recorded events and the logged login request,
    // because either could show it.
    expect(JSON.stringify(events)).not.toContain('secret-popup-token');
    expect(JSON.stringify(await park.control.requests('marketing/login'))).not.toContain(
      'secret-popup-token',
    );
  });

  it('rejects a login the service refuses', async () => {
    const refused = createMarketing().login({
      email: 'a@b.example',
      brand: 'b',
      popupToken: 't',
      memberId: '1',
      customFields: 'not json',
    });
    await expect(refused).rejects.toThrow('customFields must be a JSON text');
  });
});

describe('store review in the browser', () => {
  it('answers true once the request reached the park', async () => {
    expect(await serviceReview().requestReview()).toBe(true);
    expect(await sink('review')).toEqual([{ type: 'request' }]);
  });
});

describe('cookie store', () => {
  it('expires every cookie the page can see, on each parent path', () => {
    const written: string[] = [];
    // Mimics document.cookie: reading gives name and value pairs, while each write is a separate
    // instruction, collected here instead of being applied.
    const doc = {
      get cookie() {
        return 'shop_session=abc; cart=1';
      },
      set cookie(value: string) {
        written.push(value);
      },
    };
    clearPageCookies(doc, '/checkout/step', 'localhost');
    // A cookie is expired by writing it empty with a date in the past. The browser removes it only
    // if the path matches, and document.cookie does not tell the path, so each parent path is
    // tried: 2 cookies on 3 paths have to be covered.
    const expired = (name: string, path: string) =>
      written.some((w) => w.startsWith(`${name}=;`) && w.includes('1970') && w.includes(`path=${path}`));
    for (const name of ['shop_session', 'cart']) {
      for (const path of ['/', '/checkout', '/checkout/step']) expect(expired(name, path)).toBe(true);
    }
  });

  it('has the park expire the cookies the page cannot see', async () => {
    const response = await fetch(`${park.url}/__services/cookies/clear`, {
      method: 'POST',
      headers: { cookie: 'shop_session=abc; bad name=1; cart=2', 'content-type': 'application/json' },
      body: '{}',
    });
    // Only the two well-formed names come back expired; 'bad name' holds a space and is left out.
    // HttpOnly cookies are hidden from page scripts, so they need this answer from the server.
    expect(response.headers.getSetCookie()).toEqual([
      'shop_session=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax',
      'cart=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax',
    ]);
  });

  it('reaches the park from the app side as well', async () => {
    expect(await browserCookies().clearAll()).toBe(true);
    // The count is 0 because this request carried no cookies; the clearing still succeeds and is
    // recorded.
    expect(await sink('cookies')).toEqual([{ type: 'clear', count: 0 }]);
  });
});
