import type { FastifyRequest } from 'fastify';

import { databaseOf, DatabaseTree, isKey, mayRead, mayWrite } from '../services/database';
import { identityOf } from '../services/identity';
import { serviceRoute, ServiceFailure } from '../services/route';
import { PREFIX } from '../services';
import type { Registrar } from '../simulator';
import { controlRoutes } from './control';

const BASE = `${PREFIX.services}database`;

/** The node path of a database request, checked key by key. */
function segmentsOf(request: FastifyRequest): string[] {
  const raw = request.url.split('?')[0].slice(BASE.length).replace(/^\/+/, '');
  if (!raw) return [];
  return raw.split('/').map((part) => {
    let key: string;
    try {
      key = decodeURIComponent(part);
    } catch {
      throw new ServiceFailure('database/invalid-path', 'The path is not well encoded');
    }
    if (!isKey(key)) throw new ServiceFailure('database/invalid-path', 'The path holds an invalid key');
    return key;
  });
}

const operationOf = (request: FastifyRequest) => {
  try {
    return ['database', ...segmentsOf(request)].join('/');
  } catch {
    return 'database';
  }
};

/**
 * The realtime database: one read and merge updates with server-side increments, under per-user rules,
 * with the identity service's ID token as credential.
 */
export const registerDatabase: Registrar = (sim) => {
  databaseOf(sim);
  const tree = () => databaseOf(sim);
  const userOf = (bearer: string | undefined): string => {
    const user = identityOf(sim).verify(bearer);
    if (!user) throw new ServiceFailure('database/unauthenticated', 'Permission denied', 401);
    return user.uid;
  };
  const denied = () => new ServiceFailure('database/permission-denied', 'Permission denied', 403);

  for (const url of ['database', 'database/*']) {
    serviceRoute(sim, {
      method: 'GET',
      path: url,
      operation: operationOf,
      handler: ({ request, bearer, reply }) => {
        const segments = segmentsOf(request);
        if (!mayRead(userOf(bearer), segments)) throw denied();
        reply.header('content-type', 'application/json');
        return JSON.stringify(tree().get(segments));
      },
    });
    serviceRoute(sim, {
      method: 'PATCH',
      path: url,
      operation: operationOf,
      handler: ({ request, bearer, body, reply }) => {
        const segments = segmentsOf(request);
        const uid = userOf(bearer);
        if (!request.body || typeof request.body !== 'object' || Array.isArray(request.body)) {
          throw new ServiceFailure('database/invalid-value', 'An update is an object of fields');
        }
        if (!DatabaseTree.targets(segments, body).every((target) => mayWrite(uid, target))) throw denied();
        tree().update(segments, body);
        reply.header('content-type', 'application/json');
        return JSON.stringify(tree().get(segments));
      },
    });
  }

  const control = controlRoutes(sim);
  control('GET', 'database', (r) => {
    const at = String((r.query as { path?: string }).path ?? '/');
    const segments = at.split('/').filter(Boolean);
    return segments.every(isKey)
      ? { status: true, value: tree().get(segments) }
      : { status: false, error: 'invalid path' };
  });
  // Puts a value at a path as the park's seed would have it (tests and a person trying the app).
  control('POST', 'database', (r) => {
    const { path: at, value } = (r.body ?? {}) as { path?: unknown; value?: unknown };
    const segments = typeof at === 'string' ? at.split('/').filter(Boolean) : [];
    if (!segments.length || !segments.every(isKey)) return { status: false, error: 'invalid path' };
    try {
      tree().update(segments.slice(0, -1), { [segments[segments.length - 1]]: value ?? null });
    } catch (error) {
      return { status: false, error: (error as Error).message };
    }
    return { status: true, value: tree().get(segments) };
  });
};
