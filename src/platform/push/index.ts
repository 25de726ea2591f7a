import { device } from '../device';
import { platformModule } from '../seam';
import { callService } from '../serviceRequest';
import { messageOf, TOPIC, type PushMessage, type PushMessaging, type PushPermission } from './types';

export type { PushMessage, PushMessaging, PushPermission } from './types';

/** One change of a device's topics. */
export interface TopicChange {
  topic: string;
  subscribed: boolean;
}

/** The push service's side of a device, beyond its channel: launch message and topics. */
export interface PushDeviceService {
  launchMessage(deviceId: string): Promise<unknown>;
  /** Applies topic changes in their order. */
  topics(deviceId: string, changes: TopicChange[]): Promise<void>;
}

const deviceService: PushDeviceService = {
  launchMessage: async (deviceId) =>
    (await callService<{ message?: unknown }>('push/launch', { body: { deviceId } }))?.message,
  topics: async (deviceId, changes) => {
    await callService('push/topics', { body: { deviceId, changes } });
  },
};

type BrowserPermission = 'default' | 'granted' | 'denied';

/** The part of the browser's Notifications API the permission needs. */
interface BrowserNotifications {
  readonly permission: BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
}

const BROWSER_PERMISSION: Partial<Record<string, PushPermission>> = {
  granted: 'authorized',
  denied: 'denied',
};

/**
 * How long an answer to the browser's prompt is waited for. Unlike a phone's system dialog, the prompt does
 * not hold the page: a player may leave it open, and the start must not wait for it all that time.
 */
export const PROMPT_WAIT_MS = 3000;

/** The prompt's answer, or 'default' (still open) once the wait is over; the prompt itself stays. */
function promptAnswer(notifications: BrowserNotifications): Promise<BrowserPermission> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const open = new Promise<BrowserPermission>((resolve) => {
    timer = setTimeout(() => resolve('default'), PROMPT_WAIT_MS);
  });
  return Promise.race([notifications.requestPermission(), open]).finally(() => clearTimeout(timer));
}

/**
 * The permission to notify as the browser itself keeps it, the way a web app's push library answers: a
 * choice already made comes back at once, an open one is asked of the player (a dismissed prompt, or one
 * left open past the wait, leaves it open). A browser without notifications has nothing to decide.
 */
async function browserPermission(): Promise<PushPermission> {
  const notifications = (globalThis as { Notification?: BrowserNotifications }).Notification;
  if (typeof notifications?.requestPermission !== 'function') return 'not_determined';
  const answer =
    notifications.permission === 'default' ? await promptAnswer(notifications) : notifications.permission;
  return BROWSER_PERMISSION[answer] ?? 'not_determined';
}

/** Whether the app is in the foreground, and its changes: the channel rests while the app is away. */
export interface AppPresence {
  foreground(): boolean;
  onChange(listener: (foreground: boolean) => void): () => void;
}

const devicePresence: AppPresence = {
  foreground: () => device.appState() === 'active',
  onChange: (listener) => device.onAppStateChange((state) => listener(state === 'active')),
};

/** Waits for the app's return to the foreground (or for the channel's end). */
function untilForeground(app: AppPresence, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stop();
      signal.removeEventListener('abort', done);
      resolve();
    };
    const stop = app.onChange((foreground) => foreground && done());
    signal.addEventListener('abort', done);
  });
}

/** A message of the device's push channel as the push service hands it over. */
export interface ChannelMessage extends PushMessage {
  kind: 'received' | 'opened';
}

const WAIT_SECONDS = 25;
const FIRST_RETRY_MS = 2000;
const MAX_RETRY_MS = 30000;

type Kind = ChannelMessage['kind'];

/**
 * The push service's stand-in here: while anyone listens and the app is in the foreground, the device's own
 * channel on the services' address is long-polled (one request held open at a time); each message handed
 * over goes to the listeners of its kind, or waits for the first listener of that kind.
 */
export function createPushMessaging(
  poll: (deviceId: string) => Promise<ChannelMessage[]> = async (deviceId) => {
    const reply = await callService<{ messages?: ChannelMessage[] }>(
      `push/channel/${encodeURIComponent(deviceId)}?wait=${WAIT_SECONDS}`,
      { timeoutMs: (WAIT_SECONDS + 10) * 1000 },
    );
    return Array.isArray(reply?.messages) ? reply.messages : [];
  },
  requestToken: (deviceId: string) => Promise<unknown> = async (deviceId) =>
    (await callService<{ token?: unknown }>('push/token', { body: { deviceId } }))?.token,
  service: PushDeviceService = deviceService,
  app: AppPresence = devicePresence,
): PushMessaging {
  const listeners: Record<Kind, Set<(message: PushMessage) => void>> = {
    received: new Set(),
    opened: new Set(),
  };
  const waiting: Record<Kind, PushMessage[]> = { received: [], opened: [] };
  let running: AbortController | undefined;

  const listening = () => listeners.received.size + listeners.opened.size > 0;

  function deliver(message: ChannelMessage) {
    const { kind, ...rest } = message;
    const target = kind === 'opened' ? 'opened' : 'received';
    if (!listeners[target].size) {
      waiting[target].push(rest);
      return;
    }
    listeners[target].forEach((listener) => listener(rest));
  }

  async function loop(control: AbortController) {
    let retryMs = FIRST_RETRY_MS;
    const deviceId = await device.getUniqueId();
    while (!control.signal.aborted) {
      if (!app.foreground()) {
        // Away from the foreground nothing is asked; the messages wait at the service.
        await untilForeground(app, control.signal);
        continue;
      }
      try {
        const messages = await poll(deviceId);
        if (control.signal.aborted) {
          messages.forEach(deliver);
          return;
        }
        retryMs = FIRST_RETRY_MS;
        messages.forEach(deliver);
      } catch {
        if (control.signal.aborted) return;
        // The channel is out of reach: try again later, waiting longer each time.
        await new Promise((resolve) => setTimeout(resolve, retryMs));
        retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
      }
    }
  }

  function subscribe(kind: Kind, listener: (message: PushMessage) => void) {
    listeners[kind].add(listener);
    const queued = waiting[kind];
    waiting[kind] = [];
    queued.forEach((message) => listener(message));
    if (!running) {
      const control = new AbortController();
      running = control;
      loop(control)
        .catch(() => undefined)
        .finally(() => {
          if (running === control) running = undefined;
        });
    }
    return () => {
      listeners[kind].delete(listener);
      if (!listening() && running) {
        running.abort();
        running = undefined;
      }
    };
  }

  let token: Promise<string> | undefined;
  async function fetchToken(): Promise<string> {
    const answer = await requestToken(await device.getUniqueId());
    if (typeof answer !== 'string' || !answer) throw new Error('The push service answered without a token');
    return answer;
  }

  // Topic changes asked for in one go (a language switch moves three categories' topics in six locales) travel
  // as one request; requests go one after another, so changes keep their order.
  let batch: TopicChange[] | undefined;
  let sent: Promise<void> | undefined;
  let previous: Promise<unknown> = Promise.resolve();
  function topic(name: string, subscribed: boolean): Promise<void> {
    if (!TOPIC.test(name)) return Promise.reject(new Error(`Not a push topic name: ${JSON.stringify(name)}`));
    if (!batch) {
      const changes: TopicChange[] = [];
      batch = changes;
      sent = Promise.resolve().then(() => {
        batch = undefined;
        const run = previous
          .catch(() => undefined)
          .then(async () => service.topics(await device.getUniqueId(), changes));
        previous = run;
        return run;
      });
    }
    batch.push({ topic: name, subscribed });
    return sent as Promise<void>;
  }

  return {
    onMessage: (listener) => subscribe('received', listener),
    onNotificationOpenedApp: (listener) => subscribe('opened', listener),
    getToken() {
      // One registration at a time; a failed one is asked again by the next caller.
      token ??= fetchToken().catch((error) => {
        token = undefined;
        throw error;
      });
      return token;
    },
    requestPermission: browserPermission,
    async getInitialNotification() {
      return messageOf(await service.launchMessage(await device.getUniqueId()));
    },
    subscribeToTopic: (name) => topic(name, true),
    unsubscribeFromTopic: (name) => topic(name, false),
  };
}

export const push = platformModule<PushMessaging>(() => createPushMessaging());
