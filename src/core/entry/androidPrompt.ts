import { action, observable } from 'mobx';

import { logger } from '@/core/utils/logger';
import { nfc } from '@/platform/nfc';

export interface AndroidPromptValue {
  visible: boolean;
  /** The line under the NFC picture; a value without it reads as the empty text. */
  message?: string;
}

/** The Android NFC prompt: a shared observable value that screens read and any code writes. */
export const androidPrompt = observable({ visible: false, message: '' });

/** Writes the prompt's value whole (nothing of the previous value is kept). */
export const setAndroidPrompt = action((value: AndroidPromptValue) => {
  androidPrompt.visible = value.visible;
  androidPrompt.message = value.message ?? '';
});

export const PROMPT_READY = 'Ready to write NFC';
export const PROMPT_COMPLETED = 'Completed';
/** How long "Completed" (or the last line) stays up after the operation ends. */
export const PROMPT_HIDE_DELAY_MS = 800;

/**
 * An NFC operation with the app's own prompt around it on Android readers: up with "Ready to write NFC"
 * while it runs, "Completed" when it succeeded, and hidden 800 ms after its end, a failure included (which
 * passes on). The iOS reader brings its own sheet: there the operation runs as it is.
 */
export function withAndroidPrompt<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args: A) => {
    if (nfc.os !== 'android') return operation(...args);
    setAndroidPrompt({ visible: true, message: PROMPT_READY });
    try {
      const result = await operation(...args);
      setAndroidPrompt({ visible: true, message: PROMPT_COMPLETED });
      return result;
    } finally {
      setTimeout(() => setAndroidPrompt({ visible: false }), PROMPT_HIDE_DELAY_MS);
    }
  };
}

/** The prompt's Cancel: releases the pending NFC request (the read then ends as a user cancel) and hides. */
export async function cancelNfcScan(): Promise<void> {
  try {
    await nfc.cancelTechnologyRequest().catch(() => undefined);
    setAndroidPrompt({ visible: false, message: androidPrompt.message });
  } catch (error) {
    logger.error('cancelNfcScan Error:', error);
  }
}
