/*
 * Tests push messaging from the device's side: the browser's permission to notify, the launch
 * message, the topics, and the rest of the channel while the app is away. The launch and topic
 * tests run against the simulated park, seeding and reading its records through park.control under
 * the device id 'device-launch'. The permission and background tests use a fake Notification
 * object and a counting poll function instead.
 */
import { sleep, until } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { device } from '../device';
import { listenerSet } from '../listeners';
import { createPushMessaging } from '../push';
import { fakeDevice } from '../testing';

const park = setupPark();

interface DeviceRecord {
  device: string;
  launch: unknown;
  topics: string[];
}
/**
 * Reads what the park has stored for the test's device, so topics and launch messages are checked
 * at the service and not from the client's own memory.
 */
const services = async () =>
  (await park.control.call<{ services: DeviceRecord[] }>('GET', 'push?device=device-launch')).services;

type Browser = 'missing' | { permission: string; asked?: string | Error };

describe('the permission to notify, as the browser keeps it', () => {
  const global = globalThis as { Notification?: unknown };
  // Removed after each case so that 'missing' really finds no Notification, whatever ran before
  // it.
  afterEach(() => delete global.Notification);

  it.each<[string, Browser, string | Error, number]>([
    ['granted', { permission: 'granted' }, 'authorized', 0],
    ['denied', { permission: 'denied' }, 'denied', 0],
    ['asked and granted', { permission: 'default', asked: 'granted' }, 'authorized', 1],
    ['asked and denied', { permission: 'default', asked: 'denied' }, 'denied', 1],
    ['asked and dismissed', { permission: 'default', asked: 'default' }, 'not_determined', 1],
    ['without notifications', 'missing', 'not_determined', 0],
    [
      'asking throws',
      { permission: 'default', asked: new Error('prompt failed') },
      new Error('prompt failed'),
      1,
    ],
  ])('%s', async (_case, browser, expected, prompts) => {
    const requestPermission = jest.fn(async () => {
      // The outcome is chosen by type: an Error is thrown as a failing prompt, a string is the
      // user's answer.
      const asked = browser !== 'missing' && browser.asked;
      if (asked instanceof Error) throw asked;
      return asked;
    });
    if (browser !== 'missing') global.Notification = { permission: browser.permission, requestPermission };
    const answer = createPushMessaging().requestPermission();
    if (expected instanceof Error) await expect(answer).rejects.toThrow(expected.message);
    else await expect(answer).resolves.toBe(expected);
    // The prompt may appear only for the undecided 'default' permission; granted and denied are
    // answered with no prompt. A dismissed prompt leaves the browser at 'default', which maps to
    // 'not_determined' and not to 'denied'.
    expect(requestPermission).toHaveBeenCalledTimes(prompts);
    // The browser answers itself: nothing goes to the push service.
    expect(park.sim.requests.list().filter((r) => String(r.operation).startsWith('push'))).toEqual([]);
  });
});

describe('push launch message and topics against the park', () => {
  beforeEach(() => device.install(fakeDevice({ uniqueId: 'device-launch' })));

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

    // A new messaging object plays the next start of the app. The one above has already answered
    // null for its own start.
    const started = createPushMessaging();
    // Data values arrive as strings: jackpot_id stays '7', while the rewards array becomes its
    // JSON text.
    expect(await started.getInitialNotification()).toEqual({
      messageId: expect.any(String),
      data: { jackpot_id: '7', rewards: '[{"Amount":1}]' },
      notification: { title: 'A round for you', body: undefined },
      sentTime: expect.any(Number),
    });
    // The first read used the message up, so a second read in the same run gives null.
    expect(await started.getInitialNotification()).toBeNull();
    const channel = await park.control.call<{ channels: { messages: unknown[] }[] }>(
      'GET',
      'push?device=device-launch',
    );
    // Reading the launch message must not open a channel for the device; the park lists none.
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
    // Order decides the result: he-IL is added, en-US removed, en-US added, he-IL removed, which
    // leaves en-US alone. Applying the additions before the removals would leave nothing.
    await Promise.all([
      push.subscribeToTopic('functional_he-IL'),
      push.unsubscribeFromTopic('functional_en-US'),
      push.subscribeToTopic('functional_en-US'),
      push.unsubscribeFromTopic('functional_he-IL'),
    ]);
    expect(await park.control.requests('push/topics')).toHaveLength(1);
    expect((await services())[0].topics).toEqual(['functional_en-US']);
    // A change asked for after the first batch has finished goes out in a request of its own,
    // hence two in total.
    await push.subscribeToTopic('marketing_en-US');
    expect(await park.control.requests('push/topics')).toHaveLength(2);
  });
});

describe('the push channel and the app in the background', () => {
  it('asks nothing while the app is away, and goes on when it is back', async () => {
    let foreground = false;
    const changes = listenerSet<boolean>();
    const polls: number[] = [];
    // The poll function answers an empty list after 10 ms and notes each call, so the length of
    // polls shows whether the channel is running.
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
    // Long enough for several 10 ms polls, so a count of zero means the channel is resting and not
    // merely slow.
    await sleep(80);
    expect(polls).toHaveLength(0);
    foreground = true;
    changes.emit(true);
    // Two polls, not one, show that the loop goes on after the return.
    await until(() => polls.length >= 2);
    foreground = false;
    changes.emit(false);
    // Lets a poll that was already under way finish before the count is taken; the next 100 ms
    // must add none.
    await sleep(30);
    const away = polls.length;
    await sleep(100);
    expect(polls).toHaveLength(away);
    stop();
    // After stop() a return to the foreground must not start the polling again.
    changes.emit(true);
    await sleep(50);
    expect(polls).toHaveLength(away);
  });
});
