import { identity } from '../identity';
import { callService, ServiceError } from '../serviceRequest';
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

function address(segments: string[]): string {
  return `database/${segments.map(encodeURIComponent).join('/')}`;
}

async function credential(): Promise<string | undefined> {
  const user = identity.currentUser;
  return user ? user.getIdToken() : undefined;
}

/** The database service over HTTP, with the signed-in user's ID token as credential. */
export function createRealtimeDatabase(): RealtimeDatabase {
  return {
    async get(path) {
      const segments = databasePath(path);
      const value = await callService(address(segments), { bearer: await credential() });
      return value ?? null;
    },
    async update(path, fields) {
      const segments = databasePath(path);
      if (!fields || typeof fields !== 'object' || Array.isArray(fields)) {
        throw new ServiceError('database/invalid-value', 'An update is an object of fields');
      }
      Object.keys(fields).forEach((key) => databasePath(`/${key}`));
      await callService(address(segments), { method: 'PATCH', body: fields, bearer: await credential() });
    },
    increment: serverIncrement,
  };
}

export const database = platformModule<RealtimeDatabase>(createRealtimeDatabase);
