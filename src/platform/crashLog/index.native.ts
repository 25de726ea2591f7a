import type * as CrashlyticsLibrary from '@react-native-firebase/crashlytics';

import { nativeLibrary } from '../nativeLibrary';
import { platformModule } from '../seam';
import type { CrashLog } from './types';

export type { CrashLog } from './types';

/**
 * The crash reporter's own phone library: log lines and recorded errors travel with the next crash report.
 * Where the build lacks it, nothing is kept (the console says so once); the crash log never throws.
 */
export function firebaseCrashLog(): CrashLog {
  const library = nativeLibrary('Crash log', ['NativeRNFBTurboApp', 'NativeRNFBTurboCrashlytics'], () => {
    // Loaded on first use, so that a build without the native part still starts.
    const lib = require('@react-native-firebase/crashlytics') as typeof CrashlyticsLibrary;
    return { lib, instance: lib.getCrashlytics() };
  });
  const quietly = (call: (loaded: NonNullable<ReturnType<typeof library>>) => unknown) => {
    const loaded = library();
    if (!loaded) return;
    try {
      const answer = call(loaded);
      if (answer instanceof Promise) answer.catch(() => undefined);
    } catch {
      // a line the reporter cannot take is lost, never the app's work
    }
  };
  return {
    log(line) {
      quietly(({ lib, instance }) => lib.log(instance, line));
    },
    async setUserId(id) {
      quietly(({ lib, instance }) => lib.setUserId(instance, id));
    },
    recordError(error) {
      quietly(({ lib, instance }) => lib.recordError(instance, error));
    },
  };
}

export const crashLog = platformModule<CrashLog>(firebaseCrashLog);
