/*
 * Covers the services an app talks to while it starts: remote configuration, marketing, install
 * attribution and the push channel, along with the time-zone offsets of the device module. The
 * service tests share one pattern: install a fake device, call the platform module, then read the
 * park's sinks, requests or outbox for what arrived. The park can also be told to fail an
 * operation or to hold other values, which is how retries and changes are provoked. The zone tests
 * are pure calculations.
 */
import { setupPark } from '@/test-utils/simulator';

import { createAttribution, type AttributionEvent, type ConversionData } from '../attribution';
import { device, zoneOffsetMinutes } from '../device';
import { createMarketing } from '../marketing';
import { createPushMessaging, type PushMessage } from '../push';
import { createRemoteConfig } from '../remoteConfig';
import { fakeDevice } from '../testing';

const park = setupPark();

interface SinkEvent {
  sink: string;
  payload: Record<string, unknown>;
}
const sink = async (name: string) =>
  (await park.control.call<{ events: SinkEvent[] }>('GET', `events?sink=${name}`)).events.map(
    (e) => e.payload,
  );

/**
 * Polls a condition every 10 ms, for state that changes in the background. It throws after ms,
 * 3000 by default, so a condition that stays false gives a clear failure.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('remote configuration against the park', () => {
  it('activates fetched values once, reads them typed, and keeps a fetch apart from its activation', async () => {
    // With an interval of 0 each fetch really asks the service; a longer one would answer the
    // later fetches of this test from what is already there.
    const config = createRemoteConfig(undefined, { minimumFetchIntervalMs: 0 });
    await config.setDefaults({ BalanceFontSize: 11, Missing: 'fallback' });
    // Defaults are readable before anything was fetched.
    expect(config.getNumber('BalanceFontSize')).toBe(11);

    expect(await config.fetchAndActivate()).toBe(true);
    // The boolean tells whether the active values changed, not whether the fetch worked: the same
    // values a second time give false.
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getBoolean('OpenWebViewStore')).toBe(false);
    expect(config.getNumber('minGameCoins')).toBe(5);
    expect(JSON.parse(config.getString('RateUsConfig'))).toEqual({
      LevelUp: true,
      Jackpot: true,
      Challenge: false,
    });
    // A key the service does not send keeps its default, and one with neither value nor default
    // reads as an empty string.
    expect(config.getString('Missing')).toBe('fallback');
    expect(config.getString('Unknown')).toBe('');

    await park.control.call('POST', 'remoteconfig', {
      values: { OpenWebViewStore: true, minGameCoins: 'x' },
    });
    await config.fetch();
    // fetch() alone leaves the active values as they were; the new true shows only after
    // activate(), so values do not change under code that is using them.
    expect(config.getBoolean('OpenWebViewStore')).toBe(false);
    expect(await config.activate()).toBe(true);
    expect(config.getBoolean('OpenWebViewStore')).toBe(true);
    // The value is now the text 'x', which is no number and reads as 0.
    expect(config.getNumber('minGameCoins')).toBe(0);
  });

  it('asks the service again only once the minimum fetch interval has passed since a fetch that worked', async () => {
    let clock = 0;
    // The clock is passed in, so the interval can be tested on its exact edge without waiting.
    const config = createRemoteConfig(undefined, { minimumFetchIntervalMs: 60000, now: () => clock });
    const asked = async () => (await park.control.requests('remoteconfig/values')).length;
    await park.control.fault({ operation: 'remoteconfig/values', kind: 'status', status: 503 });
    await expect(config.fetchAndActivate()).rejects.toThrow();
    await config.fetchAndActivate();
    // Both calls happen at clock 0. The failed one does not start the interval, so the second asks
    // again and makes the count 2; its success starts the 60000 ms.
    expect(await asked()).toBe(2);
    await park.control.call('POST', 'remoteconfig', { values: { BalanceFontSize: 21 } });
    clock = 59999;
    // The park already holds 21, but at 59999 the interval has one millisecond left, so nothing is
    // asked and nothing changes.
    expect(await config.fetchAndActivate()).toBe(false);
    expect(await asked()).toBe(2);
    clock = 60000;
    // At exactly 60000 the interval has passed: the third request brings the new value.
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getNumber('BalanceFontSize')).toBe(21);
    expect(await asked()).toBe(3);
  });

  it('rejects a failed fetch and keeps the active values', async () => {
    const config = createRemoteConfig(undefined, { minimumFetchIntervalMs: 0 });
    await config.fetchAndActivate();
    await park.control.fault({ operation: 'remoteconfig/values', kind: 'status', status: 503 });
    await expect(config.fetchAndActivate()).rejects.toThrow();
    // 13 is the value from the fetch that worked; the failed one neither clears nor replaces it.
    expect(config.getNumber('BalanceFontSize')).toBe(13);
  });

  it("asks in the service's fetch shape, and reads a template without values as no values", async () => {
    device.install(fakeDevice({ uniqueId: 'device-rc' }));
    const config = createRemoteConfig(undefined, { minimumFetchIntervalMs: 0 });
    await config.fetchAndActivate();
    const [request] = (await park.control.requests('remoteconfig/values')) as {
      method: string;
      path: string;
      body: Record<string, unknown>;
    }[];
    expect(request).toMatchObject({
      method: 'POST',
      path: '/__services/remoteconfig/v1/projects/local/namespaces/firebase:fetch',
      body: { appInstanceId: 'device-rc' },
    });
    const keys = Object.keys(
      await park.control.call<{ values: object }>('GET', 'remoteconfig').then((r) => r.values),
    );
    // Setting each key the park holds to null empties its template, so the next fetch brings no
    // values at all.
    await park.control.call('POST', 'remoteconfig', {
      values: Object.fromEntries(keys.map((k) => [k, null])),
    });
    await config.setDefaults({ BalanceFontSize: 11 });
    // Going from some values to none counts as a change, hence true. The default of 11 then shows
    // through where a fetched value stood before.
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getNumber('BalanceFontSize')).toBe(11);
  });
});

describe('marketing service against the park', () => {
  beforeEach(() => device.install(fakeDevice({ uniqueId: 'device-mkt' })));

  it('records the start and each event with its fields', async () => {
    const marketing = createMarketing();
    await marketing.start();
    await marketing.emitEvent('Page Open', 0, JSON.stringify({ client_id: 24, page_name: 'Home' }));
    // The event's fields were given as JSON text and are recorded as an object, after the start
    // that came first.
    expect(await sink('marketing')).toEqual([
      expect.objectContaining({ type: 'start', deviceId: 'device-mkt' }),
      expect.objectContaining({
        type: 'event',
        name: 'Page Open',
        amount: 0,
        fields: { client_id: 24, page_name: 'Home' },
      }),
    ]);
  });

  it.each([
    ['a payload that is no JSON', 'Page Open', '{"client_id": 2'],
    ['an empty name', ' ', '{}'],
  ])('refuses %s', async (_case, name, payload) => {
    await expect(createMarketing().emitEvent(name, 0, payload)).rejects.toThrow();
    // Both refusals leave the sink empty: neither the broken JSON nor the blank name is recorded
    // as an event.
    expect(await sink('marketing')).toEqual([]);
  });
});

describe('install attribution against the park', () => {
  beforeEach(() => device.install(fakeDevice({ uniqueId: 'device-att', os: 'android' })));
  // One launch of the app: a new service object with the privacy choices made before initSdk,
  // since the start request already reports them.
  const start = async () => {
    const service = createAttribution();
    service.setDisableAdvertisingIdentifiers(true);
    service.setCollectIMEI(false);
    await service.initSdk({
      devKey: 'secret-dev-key',
      isDebug: false,
      appId: '1000000024',
      onInstallConversionDataListener: true,
    });
    return service;
  };

  it('reports a first launch once per device, hands data to a late listener, and keeps the key out of sight', async () => {
    const first = await start();
    const seen: AttributionEvent<ConversionData>[] = [];
    // Registered after initSdk has finished, so the conversion data must have been held for it. It
    // arrives during the call, as the next line reads it without waiting.
    first.onInstallConversionData((event) => seen.push(event));
    expect(seen.map((e) => [e.data.is_first_launch, e.data.af_status])).toEqual([['true', 'Organic']]);

    // Changes what the park will answer to later starts; the event already seen stays as it was.
    await park.control.call('POST', 'attribution/conversion', {
      af_status: 'Non-organic',
      media_source: 'summer_flyer',
      campaign: 'july',
    });
    const second = await start();
    second.onInstallConversionData((event) => seen.push(event));
    // The park has seen this device id before, so the second launch is no longer the first, though
    // the service object is new. The flag is text, 'true' or 'false', and not a boolean.
    expect(seen[1].data).toMatchObject({
      is_first_launch: 'false',
      af_status: 'Non-organic',
      media_source: 'summer_flyer',
    });

    const starts = await sink('attribution');
    // Advertising ids were disabled and IMEI collection turned off, so both read false; the
    // Android id was not touched by start() and stays true.
    expect(starts[0]).toMatchObject({
      appId: '1000000024',
      deviceId: 'device-att',
      privacy: { advertisingId: false, imei: false, androidId: true },
    });
    // The key is searched for in the recorded events and in the logged start requests together.
    const everything = JSON.stringify([starts, await park.control.requests('attribution/start')]);
    expect(everything).not.toContain('secret-dev-key');
  });

  it('refuses to start without a developer key', async () => {
    await expect(
      createAttribution().initSdk({
        devKey: '',
        isDebug: false,
        appId: '1',
        onInstallConversionDataListener: true,
      }),
    ).rejects.toThrow();
  });
});

describe('push channel against the park', () => {
  beforeEach(() => device.install(fakeDevice({ uniqueId: 'device-push' })));

  it('hands each delivered message once to the listeners of its kind, holding those no one listens for', async () => {
    const push = createPushMessaging();
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stopReceived = push.onMessage((m) => received.push(m));
    // The park accepts a delivery only once a device has opened its channel, so the test waits for
    // the first channel request before it sends anything.
    await until(() => park.sim.requests.list({ operation: 'push/channel' }).length > 0);

    const deliver = (body: object) => park.control.call<{ status: boolean }>('POST', 'push', body);
    // No device is named here, yet the message arrives. The number 7 reaches the listener as the
    // text '7'.
    expect(await deliver({ data: { jackpot_id: 7 }, notification: { title: 'Jackpot!' } })).toMatchObject({
      status: true,
    });
    await deliver({ device: 'device-push', kind: 'opened', data: { link: 'zelvanaarcade://Home' } });
    await until(() => received.length === 1);
    expect(received[0]).toMatchObject({ data: { jackpot_id: '7' }, notification: { title: 'Jackpot!' } });

    // Both messages are in the outbox before the second listener is added, so the 'opened' one has
    // to wait for its listener instead of being dropped.
    await until(() => park.sim.outbox.list({ kind: 'push' }).length === 2);
    const stopOpened = push.onNotificationOpenedApp((m) => opened.push(m));
    await until(() => opened.length === 1);
    expect(opened[0].data).toEqual({ link: 'zelvanaarcade://Home' });
    // The opened message must not reach the onMessage listener as well: it still holds the single
    // message from before.
    expect(received).toHaveLength(1);

    const { channels } = await park.control.call<{
      channels: { device: string; messages: { deliveredAt: number | null }[] }[];
    }>('GET', 'push?device=device-push');
    // Held or not, both messages end up marked as delivered at the park.
    expect(channels[0].messages.every((m) => m.deliveredAt !== null)).toBe(true);
    stopReceived();
    stopOpened();
  });

  it('refuses a delivery while no device has opened its channel', async () => {
    // The control call itself succeeds; the refusal is in its status of false.
    expect(await park.control.call('POST', 'push', { data: {} })).toMatchObject({ status: false });
  });
});

describe('time-zone offsets', () => {
  it.each([
    ['Asia/Jerusalem', '2026-01-15T12:00:00Z', 120],
    ['Asia/Jerusalem', '2026-07-15T12:00:00Z', 180],
    ['UTC', '2026-07-15T12:00:00Z', 0],
    ['America/St_Johns', '2026-01-15T12:00:00Z', -210],
    ['Asia/Kathmandu', '2026-01-15T12:00:00Z', 345],
    ['Pacific/Kiritimati', '2026-01-15T23:30:00Z', 840],
  ])('%s at %s is %i minutes east of UTC', (zone, at, minutes) => {
    // Minutes are counted east of UTC, so the west is negative: St John's at 3:30 behind gives
    // -210, Kathmandu at 5:45 ahead gives 345. Jerusalem moves from 120 in January to 180 in July,
    // so the offset depends on the date given. In Kiritimati, 14 hours ahead, 23:30 UTC is already
    // 13:30 on the next day, and the result must still be 840.
    expect(zoneOffsetMinutes(zone, new Date(at))).toBe(minutes);
  });

  it.each(['Mars/Olympus', '', 'Asia/Jerusalem ', 'Europe/../etc'])('knows no zone %j', (zone) => {
    // An unknown zone gives null instead of throwing, and the name is not trimmed: a trailing
    // space is enough to make it unknown.
    expect(zoneOffsetMinutes(zone)).toBeNull();
  });
});
