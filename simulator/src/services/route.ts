import type { FastifyReply, FastifyRequest } from 'fastify';

import { PREFIX } from '../services';
import { settle, type Simulator } from '../simulator';

/** A failure of an outside service, answered as {error: {code, message}} with an HTTP status. */
export class ServiceFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export interface ServiceCall {
  body: Record<string, unknown>;
  /** The "Bearer" credential of the request, if any. */
  bearer: string | undefined;
  request: FastifyRequest;
  reply: FastifyReply;
}

/**
 * Registers a route of an outside service under "/__services/": logged in the request log under
 * `operation` (without the body when it carries credentials), open to injected faults, and answering a
 * `ServiceFailure` in the service's error shape. Bad input never crashes the simulator.
 */
export function serviceRoute(
  sim: Simulator,
  spec: {
    method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
    path: string;
    /** Name in the request log and for faults; may depend on the request (database paths). */
    operation: string | ((request: FastifyRequest) => string);
    /** The body holds credentials: keep it out of the request log. */
    secretBody?: boolean;
    handler: (call: ServiceCall) => unknown | Promise<unknown>;
  },
): void {
  sim.app.route({
    method: spec.method,
    url: `${PREFIX.services}${spec.path}`,
    handler: async (request, reply) => {
      const operation = typeof spec.operation === 'string' ? spec.operation : spec.operation(request);
      const query = { ...((request.query ?? {}) as Record<string, unknown>) };
      // An identity token carried in the address (the database's "auth") stays out of the request log.
      if ('auth' in query) query.auth = '[token]';
      const logged = sim.requests.record({
        method: spec.method,
        path: request.url.replace(/([?&]auth=)[^&#]*/g, '$1[token]'),
        operation,
        query,
        headers: { 'content-type': request.headers['content-type'] },
        body: spec.secretBody ? undefined : request.body,
      });
      const answer = await sim.faulted(operation, reply, async () => {
        const raw = request.body;
        if (raw && typeof raw === 'object' && (raw as { __malformed?: boolean }).__malformed) {
          reply.code(400);
          return { error: { code: 'bad-request', message: 'The request body is not valid JSON' } };
        }
        const auth = request.headers.authorization ?? '';
        try {
          const answer = await spec.handler({
            body: (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Record<
              string,
              unknown
            >,
            bearer: auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined,
            request,
            reply,
          });
          logged.status = reply.statusCode;
          return answer;
        } catch (error) {
          if (!(error instanceof ServiceFailure)) throw error;
          reply.code(error.status);
          logged.status = error.status;
          return { error: { code: error.code, message: error.message } };
        }
      });
      return settle(reply, answer);
    },
  });
}

/** A call an event service does not keep: answered {status: false, error}, and nothing lands in its sink. */
export interface RefusedEvent {
  status: false;
  error: string;
}

export const refusedEvent = (error: string): RefusedEvent => ({ status: false, error });

/**
 * A POST of an outside service that keeps what it is sent in the event sink `sink` (read with
 * `GET /__sim/events?sink=...`): `events` reads the call into the events to keep, in order, and the call is
 * answered {status: true}; or it answers a `RefusedEvent`. Logged and open to faults under its path.
 */
export function sinkRoute(
  sim: Simulator,
  spec: {
    path: string;
    sink: string;
    /** The body holds credentials: keep it out of the request log. */
    secretBody?: boolean;
    events: (call: ServiceCall) => unknown[] | RefusedEvent;
  },
): void {
  serviceRoute(sim, {
    method: 'POST',
    path: spec.path,
    operation: spec.path,
    secretBody: spec.secretBody,
    handler: (call) => {
      const events = spec.events(call);
      if (!Array.isArray(events)) return events;
      events.forEach((payload) => sim.sinks.push(spec.sink, payload));
      return { status: true };
    },
  });
}
