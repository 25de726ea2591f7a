import { sleep, until } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { device } from '../device';
import { listenerSet } from '../listeners';
import { createPushMessaging } from '../push';
import { fakeDevice } from '../testing';

const park = setupPark();

interface DeviceRecord {
  device: string;
  permission: string;
  launch: unknown;
  topics: string[];
}
const services = async () =>
  (await park.control.call<{ services: DeviceRecord[] }>('GET', 'push?device=device-launch')).services;

describe('push permission, launch message and topics against the park', () => {
  beforeEach(() => device.install(fakeDevice({ uniqueId: 'device-launch' })));

  it('answers the permission the park is set to, per device or for all', async () => {
    const push = createPushMessaging();
    expect(await push.requestPermission()).toBe('authorized');
    await park.control.call('POST', 'push/permission', { device: 'device-launch', status: 'provisional' });
    expect(await push.requestPermission()).toBe('provisional');
    await park.control.call('POST', 'push/permission', { status: 'denied' });
    expect(await push.requestPermission()).toBe('denied');
    expect(await park.control.call('POST', 'push/permission', { status: 'maybe' })).toMatchObject({
      status: false,
    });
  });

  it('hands the launch message of the next start over once, and never through the channel', async () => {
    const push = createPushMessaging();
    expect(await push.getInitialNotification()).toBeNull();
    const kept = await park.control.call<{ status: boolean }>('POST', 'push', {
      device: 'device-launch',
      kind: 'launch',
      data: { jackpot_id: '7', rewards: [{ Amount: 1 }] },
      notification: { title: 'A round for you' },
    });
    expect(kept.status).toBe(true);
    expect((await services())[0].launch).toMatchObject({ data: { jackpot_id: '7' } });

    const started = createPushMessaging();
    expect(await started.getInitialNotification()).toEqual({
      messageId: expect.any(String),
      data: { jackpot_id: '7', rewards: '[{"Amount":1}]' },
      notification: { title: 'A round for you', body: undefined },
      sentTime: expect.any(Number),
    });
    expect(await started.getInitialNotification()).toBeNull();
    const channel = await park.control.call<{ channels: { messages: unknown[] }[] }>(
      'GET',
      'push?device=device-launch',
    );
    expect(channel.channels).toEqual([]);
  });

  it('keeps the topics a device subscribes to, and refuses names that are not topics', async () => {
    const push = createPushMessaging();
    await push.subscribeToTopic('functional_en-US');
    await push.subscribeToTopic('marketing_en-US');
    await push.unsubscribeFromTopic('functional_en-US');
    expect((await services())[0].topics).toEqual(['marketing_en-US']);
    await expect(push.subscribeToTopic('../all')).rejects.toThrow('Not a push topic name');
  });

  it('sends the topic changes asked for together as one request, applied in their order', async () => {
    const push = createPushMessaging();
    await Promise.all([
      push.subscribeToTopic('functional_he-IL'),
      push.unsubscribeFromTopic('functional_en-US'),
      push.subscribeToTopic('functional_en-US'),
      push.unsubscribeFromTopic('functional_he-IL'),
    ]);
    expect(await park.control.requests('push/topics')).toHaveLength(1);
    expect((await services())[0].topics).toEqual(['functional_en-US']);
    await push.subscribeToTopic('marketing_en-US');
    expect(await park.control.requests('push/topics')).toHaveLength(2);
  });
});

describe('the push channel and the app in the background', () => {
  it('asks nothing while the app is away, and goes on when it is back', async () => {
    let foreground = false;
    const changes = listenerSet<boolean>();
    const polls: number[] = [];
    const push = createPushMessaging(
      async () => {
        polls.push(Date.now());
        await sleep(10);
        return [];
      },
      undefined,
      undefined,
      { foreground: () => foreground, onChange: (listener) => changes.add(listener) },
    );
    const stop = push.onMessage(() => undefined);
    await sleep(80);
    expect(polls).toHaveLength(0);
    foreground = true;
    changes.emit(true);
    await until(() => polls.length >= 2);
    foreground = false;
    changes.emit(false);
    await sleep(30);
    const away = polls.length;
    await sleep(100);
    expect(polls).toHaveLength(away);
    stop();
    changes.emit(true);
    await sleep(50);
    expect(polls).toHaveLength(away);
  });
});
