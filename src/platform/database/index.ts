import { appConfig, getSettings } from '@/core/config';

import { identity } from '../identity';
import { callService, ServiceError, type ServiceRequest } from '../serviceRequest';
import { platformModule } from '../seam';
import type { RealtimeDatabase, ServerIncrement } from './types';

export type { RealtimeDatabase, ServerIncrement } from './types';

/** Characters a database key may not hold. */
const FORBIDDEN = /[.#$[\]\u0000-\u001f\u007f]/;

/**
 * The segments of a database path, checked: a path names nodes by keys, so a key taken from outside (a user
 * id, a guide name) can never reach another node or another service address.
 */
export function databasePath(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new ServiceError('database/invalid-path', 'A database path starts with "/"');
  }
  const segments = path.split('/').slice(1);
  if (segments.length === 1 && segments[0] === '') return [];
  if (segments.some((s) => !s || FORBIDDEN.test(s) || s.length > 768)) {
    throw new ServiceError('database/invalid-path', 'The database path holds an invalid key');
  }
  return segments;
}

export function serverIncrement(delta: number): ServerIncrement {
  if (!Number.isFinite(delta)) throw new ServiceError('database/invalid-value', 'An increment is a number');
  return { '.sv': { increment: delta } };
}

/** The REST address of a node: the database's address, the node's path and ".json". */
function address(segments: string[]): string {
  const base = (getSettings().databaseUrl || `${appConfig.servicesOrigin}/__services/database`).replace(
    /\/+$/,
    '',
  );
  return `${base}/${segments.map(encodeURIComponent).join('/')}.json`;
}

async function credential(): Promise<string | undefined> {
  const user = identity.currentUser;
  return user ? user.getIdToken() : undefined;
}

/**
 * The REST interface answers its refusals as {error: "<message>"}: a refusal of the rules (or of the
 * credential) with 401 and "Permission denied", a bad request with 400.
 */
async function rest<T>(segments: string[], request: ServiceRequest): Promise<T> {
  try {
    return await callService<T>(address(segments), { ...request, authQuery: await credential() });
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    if (error.status === 401 || error.status === 403) {
      throw new ServiceError('database/permission-denied', error.message, error.status);
    }
    if (error.status === 400) throw new ServiceError('database/invalid-request', error.message, 400);
    throw error;
  }
}

/**
 * The database over its REST interface: a read once is a GET of the node, an update a PATCH of its fields
 * (a server-side increment is the value {".sv": {"increment": n}}), with the signed-in user's ID token as
 * the query parameter "auth", as the protocol asks (the request layer and the logs mask it).
 */
export function createRealtimeDatabase(): RealtimeDatabase {
  return {
    async get(path) {
      const value = await rest(databasePath(path), {});
      return value ?? null;
    },
    async update(path, fields) {
      const segments = databasePath(path);
      if (!fields || typeof fields !== 'object' || Array.isArray(fields)) {
        throw new ServiceError('database/invalid-value', 'An update is an object of fields');
      }
      Object.keys(fields).forEach((key) => databasePath(`/${key}`));
      await rest(segments, { method: 'PATCH', body: fields });
    },
    increment: serverIncrement,
  };
}

export const database = platformModule<RealtimeDatabase>(createRealtimeDatabase);
