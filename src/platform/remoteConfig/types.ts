export type RemoteConfigDefaults = Record<string, string | number | boolean>;

/**
 * Remote configuration: values kept by the configuration service, fetched into a pending set and read from
 * the active set once activated. Every value travels as text and is read as a boolean, number or text.
 */
export interface RemoteConfig {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches the service's values without activating them. */
  fetch(): Promise<void>;
  /** Makes the last fetched values the active ones; true when that changed the active set. */
  activate(): Promise<boolean>;
  /** Fetches and activates; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getBoolean(key: string): boolean;
  getNumber(key: string): number;
  getString(key: string): string;
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** A value's text read as a boolean, as the service reads it. */
export const booleanOf = (text: string | undefined): boolean =>
  TRUE_TEXTS.has((text ?? '').trim().toLowerCase());

/** A value's text read as a number; 0 for no value or one that is not a number. */
export function numberOf(text: string | undefined): number {
  const value = text === undefined || text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(value) ? value : 0;
}
