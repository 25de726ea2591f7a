/*
 * Serves device authentication on phones through expo-local-authentication, translating its levels
 * and results into the app's own types. The system draws the prompt, so the exported component
 * renders nothing.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { platformModule } from '../seam';
import type { EnrolledLevel, LocalAuth } from './types';

export type { AuthOutcome, EnrolledLevel, LocalAuth } from './types';
export { isCancelled } from './types';

/** The phone draws its own prompt. */
export const LocalAuthPrompt = (): null => null;

/** The enrolled level of expo-local-authentication's scale. */
export function levelOf(level: LocalAuthentication.SecurityLevel): EnrolledLevel {
  if (level === LocalAuthentication.SecurityLevel.NONE) return 'none';
  if (level === LocalAuthentication.SecurityLevel.SECRET) return 'passcode';
  // Both biometric strengths end here: 2 and 3 each give "biometric", as would any value other
  // than NONE or SECRET.
  return 'biometric';
}

/** The phone's own credential check. */
export function deviceLocalAuth(): LocalAuth {
  return {
    enrolledLevel: async () => levelOf(await LocalAuthentication.getEnrolledLevelAsync()),
    async authenticate(promptMessage) {
      const result = await LocalAuthentication.authenticateAsync({ promptMessage });
      // Only the error kind is kept from a failure; "user_cancel" must pass unchanged for
      // `isCancelled` to recognise it.
      return result.success ? { success: true } : { success: false, error: result.error };
    },
  };
}

export const localAuth = platformModule<LocalAuth>(() => deviceLocalAuth());
