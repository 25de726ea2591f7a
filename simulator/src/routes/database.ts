import type { FastifyRequest } from 'fastify';

import { databaseOf, DatabaseTree, isKey, mayRead, mayWrite } from '../services/database';
import { serviceRoute, ServiceFailure, type ServiceCall } from '../services/route';
import { PREFIX } from '../services';
import type { Registrar } from '../simulator';
import { controlRoutes } from './control';

const BASE = `${PREFIX.services}database`;

/** The REST interface's refusal: {error: "<message>"} with the status. */
class RestFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The node path of a database request ("/a/b.json", the root "/.json"), checked key by key. */
function segmentsOf(request: FastifyRequest): string[] {
  const raw = request.url.split('?')[0].slice(BASE.length).replace(/^\/+/, '');
  if (!raw.endsWith('.json')) throw new RestFailure(404, 'Not found: a database path ends with ".json"');
  const path = raw.slice(0, -'.json'.length).replace(/\/+$/, '');
  if (!path) return [];
  return path.split('/').map((part) => {
    let key: string;
    try {
      key = decodeURIComponent(part);
    } catch {
      throw new RestFailure(400, 'Invalid path: the path is not well encoded');
    }
    if (!isKey(key)) throw new RestFailure(400, 'Invalid path: the path holds an invalid key');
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
 * The realtime database's REST interface: a GET of "<path>.json" reads the node once, a PATCH merges fields
 * (with server-side increments) into it, under per-user rules, with the identity service's ID token as the
 * query parameter "auth". Refusals answer {error: "<message>"}: 401 "Permission denied" for the rules or a
 * missing or stale token, 400 for a bad path or value.
 */
export const registerDatabase: Registrar = (sim) => {
  databaseOf(sim);
  const tree = () => databaseOf(sim);
  const denied = () => new RestFailure(401, 'Permission denied');
  const userOf = async (request: FastifyRequest): Promise<string> => {
    const token = (request.query as { auth?: unknown } | undefined)?.auth;
    const uid = await sim.tokens.verify(token);
    if (!uid) throw denied();
    return uid;
  };
  const answer =
    (handler: (call: ServiceCall) => unknown) =>
    async (call: ServiceCall): Promise<string> => {
      call.reply.header('content-type', 'application/json');
      try {
        return JSON.stringify(await handler(call));
      } catch (error) {
        if (!(error instanceof RestFailure) && !(error instanceof ServiceFailure)) throw error;
        call.reply.code(error instanceof RestFailure ? error.status : 400);
        return JSON.stringify({ error: error.message });
      }
    };

  for (const url of ['database', 'database/*']) {
    serviceRoute(sim, {
      method: 'GET',
      path: url,
      operation: operationOf,
      handler: answer(async ({ request }) => {
        const segments = segmentsOf(request);
        if (!mayRead(await userOf(request), segments)) throw denied();
        return tree().get(segments);
      }),
    });
    serviceRoute(sim, {
      method: 'PATCH',
      path: url,
      operation: operationOf,
      handler: answer(async ({ request, body }) => {
        const segments = segmentsOf(request);
        const uid = await userOf(request);
        if (!request.body || typeof request.body !== 'object' || Array.isArray(request.body)) {
          throw new RestFailure(400, 'Invalid data; an update is an object of fields');
        }
        const targets = DatabaseTree.targets(segments, body);
        if (!targets.every((target) => mayWrite(uid, target))) throw denied();
        tree().update(segments, body);
        // The reply holds the data written.
        return Object.fromEntries(Object.keys(body).map((key, i) => [key, tree().get(targets[i])]));
      }),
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
