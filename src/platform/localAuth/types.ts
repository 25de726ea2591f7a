/** What the device has enrolled to unlock it: nothing, a PIN, pattern or password, or a biometric. */
export type EnrolledLevel = 'none' | 'passcode' | 'biometric';

/** The end of one authentication prompt; `error` is the platform's kind ("user_cancel", "lockout"...). */
export type AuthOutcome = { success: true } | { success: false; error: string };

/** The device's own authentication of its owner. */
export interface LocalAuth {
  enrolledLevel(): Promise<EnrolledLevel>;
  /** Shows the device's prompt with the message and waits for its end. */
  authenticate(promptMessage: string): Promise<AuthOutcome>;
}

/** The prompt's end by the player's own cancel, told apart from every other failure. */
export const isCancelled = (outcome: AuthOutcome): boolean =>
  !outcome.success && outcome.error === 'user_cancel';
