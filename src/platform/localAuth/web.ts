import { listenerSet } from '../listeners';
import { callService } from '../serviceRequest';
import type { AuthOutcome, EnrolledLevel, LocalAuth } from './types';

/** A prompt waiting for the player's answer, drawn by the app (`LocalAuthPrompt`). */
export interface PendingPrompt {
  message: string;
  /** The player pressed Authenticate: the device's check decides. */
  authenticate(): void;
  cancel(): void;
}

const LEVELS: readonly EnrolledLevel[] = ['none', 'passcode', 'biometric'];

/** A prompt as the module keeps it: it can also be ended by the next one. */
interface Shown extends PendingPrompt {
  replaced(): void;
}

let pending: PendingPrompt | null = null;
const changes = listenerSet<PendingPrompt | null>();

/** The prompt on screen, or none. */
export function currentPrompt(): PendingPrompt | null {
  return pending;
}

/** Follows the prompt on screen; answers the undo. */
export function onPromptChange(listener: (prompt: PendingPrompt | null) => void): () => void {
  return changes.add(listener);
}

function show(prompt: PendingPrompt | null): void {
  pending = prompt;
  changes.emit(prompt);
}

/**
 * The browser has no device credential: the device's services' address tells what the device has
 * enrolled and how the next check ends, and the app draws the prompt itself.
 */
export function browserLocalAuth(): LocalAuth {
  return {
    async enrolledLevel() {
      const reply = await callService<{ level?: unknown }>('device-auth/level');
      const level = reply?.level;
      return LEVELS.includes(level as EnrolledLevel) ? (level as EnrolledLevel) : 'none';
    },
    authenticate(message) {
      return new Promise<AuthOutcome>((resolve) => {
        let done = false;
        const end = (outcome: AuthOutcome) => {
          if (done) return;
          done = true;
          if (pending === prompt) show(null);
          resolve(outcome);
        };
        const prompt: Shown = {
          message,
          authenticate() {
            callService<{ outcome?: unknown }>('device-auth/attempt', { body: {} })
              .then((reply) =>
                end(
                  reply?.outcome === 'success'
                    ? { success: true }
                    : { success: false, error: String(reply?.outcome ?? 'unknown') },
                ),
              )
              .catch(() => end({ success: false, error: 'unable_to_process' }));
          },
          cancel: () => end({ success: false, error: 'user_cancel' }),
          replaced: () => end({ success: false, error: 'app_cancel' }),
        };
        // A new prompt takes the place of one still shown, which ends as cancelled by the app.
        const previous = pending as Shown | null;
        show(prompt);
        previous?.replaced();
      });
    },
  };
}
