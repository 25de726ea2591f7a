/*
 * Turns marketing calls into records for the event sink "marketing", through two sink routes that
 * each map a request body to a list of events. Both routes need a usable device id first. A bad
 * device id is thrown as a ServiceFailure, while a bad event field is returned through
 * refusedEvent.
 */
import { refusedEvent, ServiceFailure, sinkRoute } from '../services/route';
import type { Registrar } from '../simulator';

const MAX_NAME = 200;
const MAX_PAYLOAD = 64 * 1024;

function deviceOf(body: Record<string, unknown>): string {
  const id = body.deviceId;
  if (typeof id !== 'string' || !id || id.length > 200) {
    throw new ServiceFailure('marketing/bad-device', 'deviceId is required');
  }
  return id;
}

/**
 * The marketing service's stand-in: service starts and named events land in the event sink "marketing"
 * (read with `GET /__sim/events?sink=marketing`), each event with its fields parsed from its JSON text.
 */
export const registerMarketing: Registrar = (sim) => {
  sinkRoute(sim, {
    path: 'marketing/start',
    sink: 'marketing',
    events: ({ body }) => [
      { type: 'start', deviceId: deviceOf(body), os: typeof body.os === 'string' ? body.os : undefined },
    ],
  });

  sinkRoute(sim, {
    path: 'marketing/events',
    sink: 'marketing',
    events: ({ body }) => {
      const deviceId = deviceOf(body);
      const { name, amount, payload } = body;
      if (typeof name !== 'string' || !name.trim() || name.length > MAX_NAME) {
        return refusedEvent('name must be a text of 1 to 200 characters');
      }
      if (typeof amount !== 'number' || !Number.isFinite(amount)) {
        return refusedEvent('amount must be a number');
      }
      // The limit counts UTF-16 units: 65,536 pass and 65,537 are refused, before JSON.parse sees
      // the text.
      if (typeof payload !== 'string' || payload.length > MAX_PAYLOAD) {
        return refusedEvent('payload must be a JSON text');
      }
      let fields: unknown;
      try {
        fields = JSON.parse(payload);
      } catch {
        return refusedEvent('payload is not valid JSON');
      }
      // Valid JSON need not be an object: `null` fails the first test, `5` the second and `[1]`
      // the third.
      if (!fields || typeof fields !== 'object' || Array.isArray(fields)) {
        return refusedEvent('payload must hold a JSON object');
      }
      return [{ type: 'event', deviceId, name, amount, payload, fields }];
    },
  });
};
