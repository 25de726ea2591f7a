import type { FastifyRequest } from 'fastify';

import { levelUpData } from '../park/levelUp';
import { serviceRoute, ServiceFailure } from '../services/route';
import type { Registrar } from '../simulator';
import { controlRoutes } from './control';

export interface PushChannelMessage {
  seq: number;
  messageId: string;
  kind: 'received' | 'opened';
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  sentTime: number;
  /** When the device took the message off its channel. */
  deliveredAt: number | null;
}

interface Channel {
  messages: PushChannelMessage[];
  /** The long-poll that waits for this channel's next message, if one does. */
  waiter: ((messages: PushChannelMessage[]) => void) | null;
}

const MAX_WAIT_SECONDS = 30;
const MAX_MESSAGES = 500;
const DEVICE = /^[A-Za-z0-9._:-]{1,200}$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** What the push service keeps of a device beside its channel. */
interface DeviceRecord {
  /** The message that starts the app next time, handed over once. */
  launch: PushChannelMessage | null;
  topics: Set<string>;
}

const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;

/**
 * Push messages: one channel per device id. The app long-polls its channel (`wait` seconds at most) and
 * takes what is pending; it asks for the message that started it and subscribes to topics (the permission
 * to notify is the device's own: the browser's on the web build). Control: `POST push` {device?, kind:
 * "received" | "opened" | "launch", data, notification} delivers to one device or, without `device`, to every device the service knows: received
 * in the foreground, opened (a tap on the notification), or kept as the launch message of the device's next
 * start; `GET push?device=` reads the channels with what each device took and when, and each device's
 * launch message and topics.
 */
export const registerPush: Registrar = (sim) => {
  const channels = sim.state.addDomain('push', () => new Map<string, Channel>());
  const devices = sim.state.addDomain('pushDevices', () => ({ byDevice: new Map<string, DeviceRecord>() }));
  let seq = 0;
  /** The last channel request of each device: where its pictures are to be addressed. */
  const lastPoll = new Map<string, FastifyRequest>();

  const deviceOf = (device: string): DeviceRecord => {
    let record = devices().byDevice.get(device);
    if (!record) {
      record = { launch: null, topics: new Set() };
      devices().byDevice.set(device, record);
    }
    return record;
  };
  const deviceIdOf = (body: Record<string, unknown>): string => {
    const device = body.deviceId;
    if (typeof device !== 'string' || !DEVICE.test(device)) {
      throw new ServiceFailure('push/bad-device', 'deviceId is required');
    }
    return device;
  };

  const channelOf = (device: string): Channel => {
    let channel = channels().get(device);
    if (!channel) {
      channel = { messages: [], waiter: null };
      channels().set(device, channel);
    }
    return channel;
  };
  const take = (channel: Channel): PushChannelMessage[] => {
    const pending = channel.messages.filter((m) => m.deliveredAt === null);
    const now = Date.now();
    pending.forEach((m) => (m.deliveredAt = now));
    return pending.map((m) => ({ ...m }));
  };
  // Held polls answer empty when the park is reset (its channels start anew) or the simulator closes.
  const held = new Set<(messages: PushChannelMessage[]) => void>();
  const releaseAll = () => [...held].forEach((finish) => finish([]));
  sim.onReset(releaseAll);
  sim.app.addHook('preClose', async () => releaseAll());

  serviceRoute(sim, {
    method: 'GET',
    path: 'push/channel/:device',
    operation: 'push/channel',
    handler: async ({ request }) => {
      const device = (request.params as { device?: string }).device ?? '';
      if (!DEVICE.test(device)) throw new ServiceFailure('push/bad-device', 'unknown device id');
      const waitSeconds = Math.min(
        Math.max(Number((request.query as { wait?: string }).wait) || 0, 0),
        MAX_WAIT_SECONDS,
      );
      const channel = channelOf(device);
      lastPoll.set(device, request);
      const ready = take(channel);
      if (ready.length || waitSeconds === 0) return { messages: ready };
      // One held poll per device: a newer poll replaces (and answers) an older one.
      channel.waiter?.([]);
      const messages = await new Promise<PushChannelMessage[]>((resolve) => {
        const timer = setTimeout(() => finish([]), waitSeconds * 1000);
        const finish = (found: PushChannelMessage[]) => {
          clearTimeout(timer);
          held.delete(finish);
          if (channel.waiter === finish) channel.waiter = null;
          resolve(found);
        };
        channel.waiter = finish;
        held.add(finish);
        request.raw.once('close', () => {
          if (channel.waiter === finish) finish([]);
        });
      });
      return { messages };
    },
  });

  serviceRoute(sim, {
    method: 'POST',
    path: 'push/launch',
    operation: 'push/launch',
    handler: ({ body }) => {
      const record = deviceOf(deviceIdOf(body));
      const message = record.launch;
      record.launch = null;
      if (message) message.deliveredAt = Date.now();
      return { message: message ? { ...message } : null };
    },
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'push/topics',
    operation: 'push/topics',
    handler: ({ body }) => {
      const record = deviceOf(deviceIdOf(body));
      // One change {topic, subscribed}, or several in their order {changes: [...]}; all are checked first.
      const changes: unknown[] = Array.isArray(body.changes) ? body.changes : [body];
      const valid = changes.map((change) => {
        const { topic, subscribed } = (change ?? {}) as { topic?: unknown; subscribed?: unknown };
        if (typeof topic !== 'string' || !TOPIC.test(topic)) {
          throw new ServiceFailure('push/bad-topic', 'topic must be a topic name');
        }
        return { topic, subscribed: subscribed !== false };
      });
      if (!valid.length) throw new ServiceFailure('push/bad-topic', 'no topic change');
      for (const { topic, subscribed } of valid) {
        if (subscribed) record.topics.add(topic);
        else record.topics.delete(topic);
      }
      return { status: true, topics: [...record.topics] };
    },
  });

  /** Hands a message to a device's channel (or keeps it as the device's launch message). */
  const deliver = (
    device: string,
    kind: 'received' | 'opened' | 'launch',
    data: Record<string, string>,
    notification?: PushChannelMessage['notification'],
  ) => {
    const message: PushChannelMessage = {
      seq: ++seq,
      messageId: `sim-push-${seq}`,
      kind: kind === 'launch' ? 'opened' : kind,
      data,
      notification,
      sentTime: Date.now(),
      deliveredAt: null,
    };
    sim.outbox.send({
      kind: 'push',
      to: device,
      subject: notification?.title,
      text: notification?.body ?? '',
      data,
    });
    if (kind === 'launch') {
      // Kept for the device's next start; a newer launch message replaces an older one.
      deviceOf(device).launch = message;
      return { device, messageId: message.messageId };
    }
    const channel = channelOf(device);
    channel.messages.push(message);
    if (channel.messages.length > MAX_MESSAGES) channel.messages.shift();
    const waiter = channel.waiter;
    if (waiter) {
      channel.waiter = null;
      waiter(take(channel));
    }
    return { device, messageId: message.messageId };
  };

  // A player who reaches a new level hears of it on the device of the session, as from the backend.
  sim.state.hook('levelReached', (player, level) => {
    const device = player.deviceToken;
    const request = device ? lastPoll.get(device) : undefined;
    if (!device || !request) return;
    deliver(device, 'received', levelUpData(sim.state, player, level, request));
  });

  const knownDevices = () => [...new Set([...channels().keys(), ...devices().byDevice.keys()])];

  const control = controlRoutes(sim);
  control('GET', 'push', (request) => {
    const device = (request.query as { device?: string }).device;
    const list = [...channels().entries()]
      .filter(([id]) => !device || id === device)
      .map(([id, channel]) => ({ device: id, messages: channel.messages }));
    const records = [...devices().byDevice.entries()]
      .filter(([id]) => !device || id === device)
      .map(([id, record]) => ({
        device: id,
        launch: record.launch,
        topics: [...record.topics],
      }));
    return { status: true, devices: knownDevices(), channels: list, services: records };
  });
  control('POST', 'push', (request) => {
    const body = request.body;
    if (!isRecord(body)) return { status: false, error: 'the body must be an object' };
    const kind = body.kind ?? 'received';
    if (kind !== 'received' && kind !== 'opened' && kind !== 'launch') {
      return { status: false, error: 'kind must be "received", "opened" or "launch"' };
    }
    if (!isRecord(body.data)) return { status: false, error: 'data must be an object of texts' };
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(body.data)) {
      // Push data travels as texts; other values go as their JSON text.
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    let notification: PushChannelMessage['notification'];
    if (body.notification !== undefined) {
      if (!isRecord(body.notification)) return { status: false, error: 'notification must be an object' };
      const { title, body: text } = body.notification;
      notification = {
        title: typeof title === 'string' ? title : undefined,
        body: typeof text === 'string' ? text : undefined,
      };
    }
    let targets: string[];
    if (body.device === undefined) {
      targets = knownDevices();
      if (!targets.length) return { status: false, error: 'no device has reached the push service yet' };
    } else if (typeof body.device === 'string' && DEVICE.test(body.device)) {
      targets = [body.device];
    } else {
      return { status: false, error: 'device must be a device id' };
    }
    const sent = targets.map((device) => deliver(device, kind, data, notification));
    return { status: true, sent };
  });
};
