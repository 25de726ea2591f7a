import type * as MessagingLibrary from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { libraryCall, nativeLibrary, unavailable } from '../nativeLibrary';
import { platformModule } from '../seam';
import { ServiceError } from '../serviceRequest';
import { messageOf, TOPIC, type PushMessage, type PushMessaging, type PushPermission } from './types';

export type { PushMessage, PushMessaging, PushPermission } from './types';

/** The library's authorization statuses; "ephemeral" (an App Clip's) counts as given. */
const PERMISSION_OF: Record<number, PushPermission> = {
  [-1]: 'not_determined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
  3: 'authorized',
};

const SERVICE = 'Push messaging';

/**
 * Android 13 and later ask the player for the notification permission, which the push library does not
 * do (it answers "authorized" on Android); earlier versions grant it with the install.
 */
async function androidPermission(): Promise<PushPermission | null> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return null;
  const answer = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

/**
 * Push messages on the push service's own phone library. Where the build lacks it (the console says so
 * once), no message arrives, the permission is not asked (not determined), and the token and topics reject
 * with "messaging/unavailable".
 */
export function firebasePush(): PushMessaging {
  const library = nativeLibrary(SERVICE, ['NativeRNFBTurboApp', 'NativeRNFBTurboMessaging'], () => {
    // Loaded on first use, so that a build without the native part still starts.
    const lib = require('@react-native-firebase/messaging') as typeof MessagingLibrary;
    return { lib, instance: lib.getMessaging() };
  });
  const loaded = () => {
    const found = library();
    if (!found) throw unavailable('messaging/unavailable', SERVICE);
    return found;
  };
  const listen = (
    subscribe: 'onMessage' | 'onNotificationOpenedApp',
    listener: (message: PushMessage) => void,
  ): (() => void) => {
    const found = library();
    if (!found) return () => undefined;
    return found.lib[subscribe](found.instance, (remote) => {
      const message = messageOf(remote);
      if (message) listener(message);
    });
  };
  const topic = async (name: string, subscribed: boolean) => {
    if (!TOPIC.test(name))
      throw new ServiceError('messaging/invalid-argument', `Not a push topic name: ${name}`);
    const { lib, instance } = loaded();
    await libraryCall('messaging/unknown', () =>
      subscribed ? lib.subscribeToTopic(instance, name) : lib.unsubscribeFromTopic(instance, name),
    );
  };
  return {
    onMessage: (listener) => listen('onMessage', listener),
    onNotificationOpenedApp: (listener) => listen('onNotificationOpenedApp', listener),
    async getToken() {
      const { lib, instance } = loaded();
      const token = await libraryCall('messaging/unknown', () => lib.getToken(instance));
      if (typeof token !== 'string' || !token) {
        throw new ServiceError('messaging/unknown', 'The push service answered without a token');
      }
      return token;
    },
    async requestPermission() {
      const found = library();
      if (!found) return 'not_determined';
      const asked = await androidPermission();
      if (asked) return asked;
      const status = await libraryCall('messaging/unknown', () =>
        found.lib.requestPermission(found.instance),
      );
      return PERMISSION_OF[status] ?? 'not_determined';
    },
    async getInitialNotification() {
      const found = library();
      if (!found) return null;
      return messageOf(
        await libraryCall('messaging/unknown', () => found.lib.getInitialNotification(found.instance)),
      );
    },
    subscribeToTopic: (name) => topic(name, true),
    unsubscribeFromTopic: (name) => topic(name, false),
  };
}

export const push = platformModule<PushMessaging>(firebasePush);
