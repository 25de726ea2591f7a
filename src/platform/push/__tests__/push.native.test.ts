/*
 * Runs firebasePush against a mocked messaging library and a chosen set of native modules. The
 * mock keeps subscribed listeners in mockListeners, so a test plays the phone by calling them with
 * a raw message and then compares what the app's listener received. The first suite has all native
 * modules and covers messages, token, topics and permissions; the second lacks one and covers the
 * fallbacks. Mocks and listener sets are shared by the tests, so they are cleaned after each one.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { nativeModules } from '@/test-utils/nativeModules';

import { firebasePush } from '../index.native';

// Makes the suite run the real module even if the test setup mocks it.
jest.unmock('../index.native');

type Listener = (message: unknown) => void;
const mockListeners: Record<string, Set<Listener>> = {
  onMessage: new Set(),
  onNotificationOpenedApp: new Set(),
};
/**
 * Returns an unsubscribe function as the library does, which lets a test check that stopping
 * really removes the listener.
 */
const mockSubscribe = (kind: string) =>
  jest.fn((_instance: unknown, listener: Listener) => {
    mockListeners[kind].add(listener);
    return () => mockListeners[kind].delete(listener);
  });
const mockLibrary = {
  getMessaging: jest.fn(() => 'messaging'),
  getToken: jest.fn(async (..._args: unknown[]): Promise<unknown> => 'fcm-token-1'),
  requestPermission: jest.fn(async (..._args: unknown[]) => 1),
  getInitialNotification: jest.fn(async (..._args: unknown[]): Promise<unknown> => null),
  subscribeToTopic: jest.fn(async (..._args: unknown[]) => undefined),
  unsubscribeFromTopic: jest.fn(async (..._args: unknown[]) => undefined),
  onMessage: mockSubscribe('onMessage'),
  onNotificationOpenedApp: mockSubscribe('onNotificationOpenedApp'),
};
// Jest hoists this call above the imports and accepts an outside variable in the factory only when
// its name starts with "mock". The factory runs when firebasePush first requires the library, by
// which time mockLibrary is set.
jest.mock('@react-native-firebase/messaging', () => mockLibrary);

/**
 * The raw message carries a nested value under data that is not text; the expected message below
 * lacks it.
 */
const remote = {
  messageId: 'm-1',
  data: { jackpot_id: '7', nested: { not: 'a text' } },
  notification: { title: 'Jackpot', body: 'Spin now' },
  sentTime: 1700000000000,
};
const message = {
  messageId: 'm-1',
  data: { jackpot_id: '7' },
  notification: { title: 'Jackpot', body: 'Spin now' },
  sentTime: 1700000000000,
};

afterEach(() => {
  jest.restoreAllMocks();
  // Call records must go too, since several tests assert that a library function was not called.
  jest.clearAllMocks();
  Object.values(mockListeners).forEach((set) => set.clear());
});

describe('push messages on the phone library', () => {
  beforeEach(() => nativeModules('all'));

  it('hands foreground and opened messages to their own listeners, as the interface shapes them', () => {
    const push = firebasePush();
    const received = jest.fn();
    const opened = jest.fn();
    const stop = push.onMessage(received);
    push.onNotificationOpenedApp(opened);
    mockListeners.onMessage.forEach((listener) => listener(remote));
    mockListeners.onNotificationOpenedApp.forEach((listener) => listener({ ...remote, messageId: 'm-2' }));
    stop();
    // Sent again after stop, so the single call expected below also proves the unsubscription.
    mockListeners.onMessage.forEach((listener) => listener(remote));
    expect(received.mock.calls).toEqual([[message]]);
    expect(opened.mock.calls).toEqual([[{ ...message, messageId: 'm-2' }]]);
  });

  it('answers the token, the launch message and the topics through the library', async () => {
    // Queued for one call only; later calls get the default null, meaning no launch message.
    mockLibrary.getInitialNotification.mockResolvedValueOnce(remote);
    const push = firebasePush();
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    await expect(push.getInitialNotification()).resolves.toEqual(message);
    await push.subscribeToTopic('functional_en');
    await push.unsubscribeFromTopic('marketing_he');
    expect(mockLibrary.subscribeToTopic).toHaveBeenCalledWith('messaging', 'functional_en');
    expect(mockLibrary.unsubscribeFromTopic).toHaveBeenCalledWith('messaging', 'marketing_he');
  });

  // Status 9 is not in the module's table and falls back to "not_determined". These cases need a
  // platform other than Android 13 or later, where the library's status is not asked for.
  it.each([
    [-1, 'not_determined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'authorized'],
    [9, 'not_determined'],
  ])('maps the authorization status %d to %s', async (status, permission) => {
    mockLibrary.requestPermission.mockResolvedValueOnce(status);
    await expect(firebasePush().requestPermission()).resolves.toBe(permission);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)(
    'on Android 13 asks for the notification permission itself: %s is %s',
    async (answer, permission) => {
      // Platform.OS is assigned directly, not spied on, so restoreAllMocks would not undo it; the
      // finally block does.
      const os = Platform.OS;
      Platform.OS = 'android';
      // 33 is the lowest version at which the module asks for the permission itself; 32 would go
      // on to the library.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      try {
        await expect(firebasePush().requestPermission()).resolves.toBe(permission);
        expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
        // The system dialog's answer is final, whether granted or denied, so the library must not
        // be asked as well.
        expect(mockLibrary.requestPermission).not.toHaveBeenCalled();
      } finally {
        Platform.OS = os;
      }
    },
  );

  it("refuses a bad topic name before the library, and passes the library's failures on with their codes", async () => {
    const push = firebasePush();
    await expect(push.subscribeToTopic('a topic/with spaces')).rejects.toMatchObject({
      code: 'messaging/invalid-argument',
    });
    // The name is tested before the library is looked up, so nothing may have reached it.
    expect(mockLibrary.subscribeToTopic).not.toHaveBeenCalled();
    mockLibrary.getToken.mockRejectedValueOnce(
      Object.assign(new Error('no network'), { code: 'messaging/unknown' }),
    );
    // The mock rejects with a plain Error; the name checked here shows it was wrapped on the way
    // out.
    await expect(push.getToken()).rejects.toMatchObject({ name: 'ServiceError', code: 'messaging/unknown' });
    mockLibrary.getToken.mockResolvedValueOnce('');
    await expect(push.getToken()).rejects.toMatchObject({ code: 'messaging/unknown' });
  });
});

describe('push messages in a build without the native part', () => {
  it('answers "not available" everywhere, says so once, and never loads the library', async () => {
    // Names one of the two native modules firebasePush requires, so the library counts as missing.
    const warn = nativeModules(['NativeRNFBTurboApp']);
    const push = firebasePush();
    // The extra call runs the returned unsubscribe function, which must exist and do nothing here.
    expect(() => push.onMessage(jest.fn())()).not.toThrow();
    await expect(push.requestPermission()).resolves.toBe('not_determined');
    await expect(push.getInitialNotification()).resolves.toBeNull();
    await expect(push.getToken()).rejects.toMatchObject({ code: 'messaging/unavailable' });
    await expect(push.subscribeToTopic('functional_en')).rejects.toMatchObject({
      code: 'messaging/unavailable',
    });
    // getMessaging is the loader's first call after the require, so no call means the loader did
    // not get that far.
    expect(mockLibrary.getMessaging).not.toHaveBeenCalled();
    // Five calls above each looked for the library, yet the console is warned once.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
