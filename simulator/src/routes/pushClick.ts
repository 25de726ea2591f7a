/*
 * Accepts click reports over a plain REST route, checks them and stores the good ones in a sink.
 * Each request is recorded before it is checked, so refused reports show up in the request log
 * too.
 */
import type { PushClickReport } from '../../../src/core/api/records';
import type { Registrar } from '../simulator';

const FIELDS = ['userId', 'promotionId', 'contentId'] as const;

/** The marketing service's REST report of clicked push messages; reports land in the sink "pushClicks". */
export const registerPushClick: Registrar = (sim) => {
  sim.app.post('/rest/promotions/events', async (request, reply) => {
    sim.requests.record({
      method: 'POST',
      path: request.url,
      operation: 'rest/promotions/events',
      query: {},
      headers: { 'content-type': request.headers['content-type'] },
      body: request.body,
    });
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;
    // Problems are gathered rather than stopping at the first: an empty body is answered with five
    // messages.
    const problems = [
      ...(body.opcode === 'ESP_CLICK' ? [] : ['opcode must be ESP_CLICK']),
      ...(body.contentType === 'PUSH' ? [] : ['contentType must be PUSH']),
      ...FIELDS.filter((f) => typeof body[f] !== 'string' || !(body[f] as string).trim()).map(
        (f) => `${f} is required`,
      ),
    ];
    if (problems.length) return reply.code(400).send({ status: 'error', errors: problems });
    const report = body as unknown as PushClickReport;
    // Only these five fields are copied, so anything extra in the body stays out of the sink.
    sim.sinks.push('pushClicks', {
      opcode: report.opcode,
      userId: report.userId,
      promotionId: report.promotionId,
      contentId: report.contentId,
      contentType: report.contentType,
    });
    return { status: 'ok' };
  });
};
