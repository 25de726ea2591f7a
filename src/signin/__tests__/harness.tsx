/*
 * Mounts the signed-out screens for a test and offers ways to observe what they cause.
 * `renderSignIn` puts fakes behind the platform services, builds a store on them and renders the
 * navigator. The store it returns is what `loadingOf` watches, while `outbox` asks the park which
 * messages went out. A recorder sees only changes made after it is attached, so attach it before
 * the action under test.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { reaction } from 'mobx';
import { createRef } from 'react';

import { setSessionSource } from '@/core/api/session';
import { configureSettings } from '@/core/config';
import { Store } from '@/core/stores';
import { crashLog } from '@/platform/crashLog';
import { device } from '@/platform/device';
import { identity } from '@/platform/identity';
import { testIdentity } from '@/test-utils/identity';
import { fakeCrashLog, fakeDevice } from '@/platform/testing';
import { renderInFrame } from '@/test-utils/frame';
import type { Park } from '@/test-utils/simulator';

import { AuthMain } from '../AuthMain';
import { EmailLogin } from '../EmailLogin';
import { PhoneLogin } from '../PhoneLogin';
import { ResetPassword } from '../ResetPassword';
import type { SignInParams } from '../routes';

const Stack = createStackNavigator<SignInParams>();

export const DEVICE_ID = 'device-signin-1';

/**
 * The signed-out stack in its frame, with a fresh root store on a real identity service and the device's id,
 * talking to the in-process park.
 */
export function renderSignIn<R extends keyof SignInParams>(
  park: Park,
  initial: R,
  options: { params?: SignInParams[R]; language?: string } = {},
) {
  // Settings and fakes go in before the store is built and the tree rendered, so neither can pick
  // up a service installed by an earlier render.
  configureSettings({ preSignInToken: park.sim.preSignInToken, googleWebClientId: 'web' });
  crashLog.install(fakeCrashLog());
  identity.install(testIdentity());
  device.install(fakeDevice({ uniqueId: DEVICE_ID }));
  const store = new Store();
  // Session lookups now go to this store; a later render points them at its own.
  setSessionSource(store.sessionSource());
  // Filled when the container mounts, so read `nav.current` only after rendering.
  const nav = createRef<NavigationContainerRef<SignInParams>>();
  const view = renderInFrame(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AuthMain" component={AuthMain} />
        <Stack.Screen name="EmailLogin" component={EmailLogin} />
        <Stack.Screen
          name="PhoneLogin"
          component={PhoneLogin}
          initialParams={
            initial === 'PhoneLogin' ? (options.params as SignInParams['PhoneLogin']) : undefined
          }
        />
        <Stack.Screen
          name="ResetPassword"
          component={ResetPassword}
          initialParams={
            initial === 'ResetPassword' ? (options.params as SignInParams['ResetPassword']) : undefined
          }
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { store, language: options.language },
  );
  return { ...view, store, nav };
}

export { alertsOf } from '@/test-utils/alerts';

/** The values the loading flag took, in order. */
export function loadingOf(store: Store): boolean[] {
  const seen: boolean[] = [];
  // A MobX reaction skips the value present at the start and reports changes only: a flag going
  // false, true, false yields `[true, false]`. The returned array is live and grows after this
  // function has returned.
  reaction(
    () => store.isLoading,
    (on) => seen.push(on),
  );
  return seen;
}

/**
 * The recipient is encoded because a bare `+` in a query string can be read as a space: `+49`
 * travels as `%2B49`.
 */
export async function outbox(park: Park, kind: 'sms' | 'mail', to: string) {
  return (
    await park.control.call<{ items: { text: string; link?: string; data: Record<string, string> }[] }>(
      'GET',
      `outbox?kind=${kind}&to=${encodeURIComponent(to)}`,
    )
  ).items;
}
