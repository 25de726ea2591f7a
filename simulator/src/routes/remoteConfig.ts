import { serviceRoute, ServiceFailure } from '../services/route';
import type { Registrar } from '../simulator';
import { controlRoutes } from './control';

interface RemoteConfigState {
  version: number;
  values: Record<string, string>;
}

const KEY = /^[A-Za-z][A-Za-z0-9_]{0,99}$/;

/** A value as the configuration service keeps it: always text (objects as their JSON text). */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value && typeof value === 'object') return JSON.stringify(value);
  return undefined;
}

/**
 * Remote configuration: the app fetches every value as text with a version that changes with any value, in
 * the shape of the service's fetch ({entries, state, templateVersion}).
 * Control: `GET remoteconfig` reads the values, `POST remoteconfig` {values: {key: value or null}} changes
 * (null removes) them.
 */
export const registerRemoteConfig: Registrar = (sim) => {
  const config = sim.state.addDomain<RemoteConfigState>('remoteConfig', (fixtures) => {
    const seed = (fixtures.remoteConfig ?? {}) as Record<string, unknown>;
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(seed)) {
      const text = asText(value);
      if (text !== undefined) values[key] = text;
    }
    return { version: 1, values };
  });

  // The service's fetch of a client template: POST .../v1/projects/<project>/namespaces/firebase:fetch.
  serviceRoute(sim, {
    method: 'POST',
    path: 'remoteconfig/v1/projects/:project/namespaces/firebase::fetch',
    operation: 'remoteconfig/values',
    handler: ({ body }) => {
      if (typeof body.appInstanceId !== 'string' || !body.appInstanceId) {
        throw new ServiceFailure('remoteconfig/invalid-argument', 'appInstanceId is required');
      }
      const values = { ...config().values };
      return Object.keys(values).length
        ? { entries: values, state: 'UPDATE', templateVersion: String(config().version) }
        : { state: 'EMPTY_CONFIG', templateVersion: String(config().version) };
    },
  });

  const control = controlRoutes(sim);
  control('GET', 'remoteconfig', () => ({ status: true, ...config() }));
  control('POST', 'remoteconfig', (request) => {
    const changes = (request.body as { values?: unknown } | undefined)?.values;
    if (!changes || typeof changes !== 'object' || Array.isArray(changes)) {
      return { status: false, error: 'values must be an object of keys and values' };
    }
    const next = { ...config().values };
    for (const [key, value] of Object.entries(changes)) {
      if (!KEY.test(key)) return { status: false, error: `bad key ${JSON.stringify(key)}` };
      if (value === null) {
        delete next[key];
        continue;
      }
      const text = asText(value);
      if (text === undefined) return { status: false, error: `bad value for ${key}` };
      next[key] = text;
    }
    config().values = next;
    config().version += 1;
    return { status: true, ...config() };
  });
};
