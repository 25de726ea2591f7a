import { appConfig, getSettings } from '@/core/config';

import { device } from '../device';
import { platformModule } from '../seam';
import { callService } from '../serviceRequest';
import { booleanOf, numberOf, type RemoteConfig } from './types';

export type { RemoteConfig, RemoteConfigDefaults } from './types';

/** The configuration service's answer: every value as text, and a version that changes with any value. */
export interface RemoteConfigValues {
  version: number;
  values: Record<string, string>;
}

/** The service's fetch answer: the values as texts, the template's version and the template's state. */
interface FetchReply {
  entries?: Record<string, unknown>;
  state?: string;
  templateVersion?: string | number;
}

/** The fetch address of the app's values: the `remoteConfigUrl` setting, or the stand-in's own. */
function fetchAddress(): string {
  return (
    getSettings().remoteConfigUrl ||
    `${appConfig.servicesOrigin}/__services/remoteconfig/v1/projects/local/namespaces/firebase:fetch`
  );
}

/**
 * One fetch in the service's REST shape: the app instance asks for the values of the client template and is
 * answered {entries, state, templateVersion}; a project without a template (or with an empty one) has no
 * values.
 */
export async function fetchTemplate(): Promise<RemoteConfigValues> {
  const reply = await callService<FetchReply>(fetchAddress(), {
    body: {
      appInstanceId: await device.getUniqueId(),
      appId: getSettings().androidAppId,
      languageCode: device.localeTag() ?? '',
      platformVersion: device.os,
    },
  });
  const version = Number(reply?.templateVersion) || 0;
  if (reply?.state === 'NO_TEMPLATE' || reply?.state === 'EMPTY_CONFIG') return { version, values: {} };
  const entries = reply?.entries;
  if (!entries || typeof entries !== 'object' || Array.isArray(entries)) {
    throw new Error('remote configuration answered without values');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries)) if (typeof value === 'string') values[key] = value;
  return { version, values };
}

/**
 * As with the service's own SDKs, values fetched less than this long ago are not asked for again: a fetch
 * within it keeps what was fetched (the SDKs' default minimum fetch interval).
 */
export const MINIMUM_FETCH_INTERVAL_MS = 12 * 60 * 60 * 1000;

export interface RemoteConfigOptions {
  /** The minimum fetch interval; 0 asks the service at every fetch (tests, development). */
  minimumFetchIntervalMs?: number;
  now?: () => number;
}

export function createRemoteConfig(
  load: () => Promise<RemoteConfigValues> = fetchTemplate,
  { minimumFetchIntervalMs = MINIMUM_FETCH_INTERVAL_MS, now = Date.now }: RemoteConfigOptions = {},
): RemoteConfig {
  let defaults: Record<string, string> = {};
  let fetched: RemoteConfigValues | undefined;
  let fetchedAt: number | undefined;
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
      // The session's fetch, just after the start's, keeps the values the start fetched; one asked for while
      // a fetch is under way waits for that one instead of asking the service twice.
      if (fetchedAt !== undefined && now() - fetchedAt < minimumFetchIntervalMs) return Promise.resolve();
      pending ??= load()
        .then((answer) => {
          if (!answer || typeof answer.values !== 'object' || answer.values === null) {
            throw new Error('remote configuration answered without values');
          }
          fetched = { version: Number(answer.version) || 0, values: { ...answer.values } };
          fetchedAt = now();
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
