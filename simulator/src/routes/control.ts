import type { FastifyReply, FastifyRequest } from 'fastify';

import type { OutboxItem } from '../outbox';
import { PREFIX } from '../services';
import type { Registrar, Simulator } from '../simulator';

export type ControlRoute = (
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  handler: (r: FastifyRequest) => unknown,
) => void;

/** Registers routes under the control prefix that answer only on loopback; each area adds its own. */
export function controlRoutes(sim: Simulator): ControlRoute {
  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!sim.isLoopback(request)) {
      reply.code(403).send({ status: false, error: 'The control API answers only on loopback' });
    }
  };
  return (method, path, handler) => {
    sim.app.route({
      method,
      url: `${PREFIX.control}${path}`,
      preHandler: guard,
      handler: async (r) => handler(r),
    });
  };
}

const MAIL_ACTIONS: Record<string, string> = {
  VERIFY_EMAIL: 'verifyEmail',
  PASSWORD_RESET: 'resetPassword',
};

/**
 * The mails of the identity service, read from its emulator's sent codes: to whom, the link a player would
 * open (the emulator's own page applies it) and the action.
 */
async function identityMails(sim: Simulator, to?: string): Promise<OutboxItem[]> {
  if (!sim.tokens.link) return [];
  const codes = await sim.tokens.emulator.oobCodes();
  return codes
    .filter((c) => !to || c.email === to)
    .map((c, index) => ({
      seq: index + 1,
      at: 0,
      kind: 'mail' as const,
      to: c.email,
      text: c.oobLink,
      link: c.oobLink,
      data: { action: MAIL_ACTIONS[c.requestType] ?? c.requestType, oobCode: c.oobCode },
    }));
}

/**
 * The control API used by tests and by a person trying the app: reset, request log, faults, outbox, sinks.
 * It answers only on loopback.
 */
export const registerControl: Registrar = (sim) => {
  const route = controlRoutes(sim);

  route('POST', 'reset', async () => {
    await sim.reset();
    return { status: true };
  });
  route('GET', 'requests', (r) => {
    const q = r.query as { operation?: string; since?: string };
    const requests = sim.requests.list({ operation: q.operation, since: Number(q.since) || 0 });
    return { status: true, count: requests.length, requests };
  });
  route('DELETE', 'requests', () => {
    sim.requests.clear();
    return { status: true };
  });
  route('GET', 'faults', () => ({ status: true, faults: sim.faults.list() }));
  route('POST', 'faults', (r) => {
    const problem = sim.faults.add(r.body);
    return problem ? { status: false, error: problem } : { status: true, faults: sim.faults.list() };
  });
  route('DELETE', 'faults', () => {
    sim.faults.clear();
    return { status: true };
  });
  route('GET', 'outbox', async (r) => {
    const q = r.query as { kind?: string; to?: string };
    const mails = q.kind === undefined || q.kind === 'mail' ? await identityMails(sim, q.to) : [];
    return { status: true, items: [...sim.outbox.list(q), ...mails] };
  });
  route('GET', 'events', (r) => {
    const q = r.query as { sink?: string };
    return { status: true, events: sim.sinks.list(q.sink) };
  });
};
