import { platformModule } from '../seam';
import { callService } from '../serviceRequest';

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

/** The configuration service's answer: every value as text, and a version that changes with any value. */
export interface RemoteConfigValues {
  version: number;
  values: Record<string, string>;
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export function createRemoteConfig(
  load: () => Promise<RemoteConfigValues> = () => callService<RemoteConfigValues>('remoteconfig/values'),
): RemoteConfig {
  let defaults: Record<string, string> = {};
  let fetched: RemoteConfigValues | undefined;
  let active: RemoteConfigValues | undefined;
  let pending: Promise<void> | undefined;
  const raw = (key: string): string | undefined =>
    active && Object.prototype.hasOwnProperty.call(active.values, key)
      ? active.values[key]
      : Object.prototype.hasOwnProperty.call(defaults, key)
        ? defaults[key]
        : undefined;

  const config: RemoteConfig = {
    async setDefaults(values) {
      defaults = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
    },
    fetch() {
      // A fetch asked for while one is under way (the session's, just after the start's) waits for that one
      // instead of asking the service twice.
      pending ??= load()
        .then((answer) => {
          if (!answer || typeof answer.values !== 'object' || answer.values === null) {
            throw new Error('remote configuration answered without values');
          }
          fetched = { version: Number(answer.version) || 0, values: { ...answer.values } };
        })
        .finally(() => {
          pending = undefined;
        });
      return pending;
    },
    async activate() {
      if (!fetched || (active && active.version === fetched.version)) return false;
      active = fetched;
      return true;
    },
    async fetchAndActivate() {
      await config.fetch();
      return config.activate();
    },
    getBoolean: (key) => TRUE_TEXTS.has((raw(key) ?? '').trim().toLowerCase()),
    getNumber(key) {
      const text = raw(key);
      const value = text === undefined || text.trim() === '' ? 0 : Number(text);
      return Number.isFinite(value) ? value : 0;
    },
    getString: (key) => raw(key) ?? '',
  };
  return config;
}

export const remoteConfig = platformModule<RemoteConfig>(() => createRemoteConfig());
