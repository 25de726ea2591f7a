import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import { ServiceError } from './serviceRequest';

/** The answer of `nativeLibrary`: the loaded library, or null where the build lacks its native part. */
export type NativeLibrary<T> = () => T | null;

/**
 * A service's phone library, loaded on first use. A build without its native part (Expo Go, a build made
 * without the library) makes the load throw: the service then counts as not available for the run, which
 * is written to the console once, and the modules answer their "not available" result instead of throwing.
 */
export function nativeLibrary<T>(
  service: string,
  nativeModules: readonly string[],
  load: () => T,
): NativeLibrary<T> {
  let loaded: { library: T | null } | undefined;
  return () => {
    if (!loaded) {
      try {
        const missing = nativeModules.filter((name) => !nativeProbe.present(name));
        if (missing.length) throw new Error(`no native module ${missing.join(', ')}`);
        loaded = { library: load() };
      } catch (error) {
        loaded = { library: null };
        console.warn(`${service} is not available in this build: ${(error as Error)?.message ?? error}`);
      }
    }
    return loaded.library;
  };
}

/** Whether the build holds a native module (an Expo module, a turbo module or one of the bridge). */
function nativeModulePresent(name: string): boolean {
  try {
    return requireOptionalNativeModule(name) != null || NativeModules[name] != null;
  } catch {
    return false;
  }
}

/** The check of a native module's presence (a seam: suites make the build hold what they test). */
export const nativeProbe = { present: nativeModulePresent };

/** The failure of a service whose phone library is not available in this build. */
export function unavailable(code: string, service: string): ServiceError {
  return new ServiceError(code, `${service} is not available in this build`);
}

/**
 * A library's failure as a `ServiceError`: the library's own code where it gives one ("messaging/unknown",
 * "SIGN_IN_CANCELLED"), else `fallbackCode`.
 */
export function serviceErrorOf(error: unknown, fallbackCode: string): ServiceError {
  if (error instanceof ServiceError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new ServiceError(
    typeof code === 'string' && code ? code : typeof code === 'number' ? String(code) : fallbackCode,
    typeof message === 'string' && message ? message : String(error),
  );
}

/** Runs a library call, turning its failure into a `ServiceError`. */
export async function libraryCall<T>(fallbackCode: string, call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw serviceErrorOf(error, fallbackCode);
  }
}
