import { platformModule } from '../seam';
import { callService } from '../serviceRequest';
import { booleanOf, numberOf, type RemoteConfig } from './types';

export type { RemoteConfig, RemoteConfigDefaults } from './types';

/** The configuration service's answer: every value as text, and a version that changes with any value. */
export interface RemoteConfigValues {
  version: number;
  values: Record<string, string>;
}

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
    getBoolean: (key) => booleanOf(raw(key)),
    getNumber: (key) => numberOf(raw(key)),
    getString: (key) => raw(key) ?? '',
  };
  return config;
}

export const remoteConfig = platformModule<RemoteConfig>(() => createRemoteConfig());
