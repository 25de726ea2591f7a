import type { FastifyReply, FastifyRequest } from 'fastify';

import { PREFIX } from '../services';
import type { Registrar } from '../simulator';

/** Operation name under which the control API injects faults into the reachability check. */
export const REACHABILITY = 'Reachability';

/**
 * The address the app's reachability check asks (HEAD or GET): 204 while the park is reachable. A fault
 * of kind "status" answers that status and "network" drops the connection, so tests can cut the app off.
 */
export const registerReachability: Registrar = (sim) => {
  const answer = async (request: FastifyRequest, reply: FastifyReply) => {
    sim.requests.record({
      method: request.method,
      path: request.url,
      operation: REACHABILITY,
      query: {},
      headers: {},
      body: undefined,
    });
    const fault = sim.faults.take(REACHABILITY);
    if (fault?.kind === 'network') {
      reply.raw.destroy();
      return reply;
    }
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 0));
    reply.header('cache-control', 'no-store');
    return reply.code(fault?.kind === 'status' ? (fault.status ?? 503) : 204).send();
  };
  // Fastify answers HEAD through the GET route.
  sim.app.get(`${PREFIX.services}reachability`, async (request, reply) => answer(request, reply));
};
