/** One push message: its data map (keys and values as texts) and the shown notification, if any. */
export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  sentTime: number;
}

/** The player's answer to the request to notify: given, given quietly, refused, or not asked yet. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

/** Push messages: those received while the app is in the foreground, and those that opened the app. */
export interface PushMessaging {
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The device's push token, by which the backend addresses its messages (the same all run long). */
  getToken(): Promise<string>;
  /** Asks the player for the permission to notify (once; later calls answer the choice made). */
  requestPermission(): Promise<PushPermission>;
  /** The message whose tap started the app, or null; the push service hands it over once. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Topics: messages sent to a topic reach every device subscribed to it. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A message as the service handed it over, or null when it is not one (a message needs a data map of texts). */
export function messageOf(value: unknown): PushMessage | null {
  if (!isRecord(value) || !isRecord(value.data)) return null;
  const data: Record<string, string> = {};
  for (const [key, text] of Object.entries(value.data)) if (typeof text === 'string') data[key] = text;
  const note = isRecord(value.notification) ? value.notification : undefined;
  return {
    messageId: typeof value.messageId === 'string' ? value.messageId : '',
    data,
    notification: note
      ? {
          title: typeof note.title === 'string' ? note.title : undefined,
          body: typeof note.body === 'string' ? note.body : undefined,
        }
      : undefined,
    sentTime: typeof value.sentTime === 'number' ? value.sentTime : 0,
  };
}

/** Topic names as the push service takes them. */
export const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;
