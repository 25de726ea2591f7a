/*
 * Checks posted analytics events and user ids and hands them to one shared sink, where `type`
 * tells them apart. The checks run inside each route's `events` callback and throw on the first
 * bad value, so a single bad param refuses the whole event and no part of it is returned for the
 * sink.
 */
import { ServiceFailure, sinkRoute } from '../services/route';
import type { Registrar } from '../simulator';

/**
 * One letter and up to 39 more characters, so 1 to 40 in all. Param names are held to the same
 * pattern.
 */
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_PARAMS = 25;
const MAX_TEXT = 500;

function userIdOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value.length > 256) {
    throw new ServiceFailure('analytics/invalid-user', 'userId must be a text or null');
  }
  return value;
}

/** Plain parameter values only, texts cut to the length the service keeps. */
function paramsOf(value: unknown): Record<string, string | number | boolean | null> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ServiceFailure('analytics/invalid-params', 'params must be an object');
  }
  const entries = Object.entries(value as Record<string, unknown>);
  // 25 params pass and 26 are refused; surplus params are not dropped silently.
  if (entries.length > MAX_PARAMS) throw new ServiceFailure('analytics/too-many-params', 'Too many params');
  const out: Record<string, string | number | boolean | null> = {};
  for (const [key, inner] of entries) {
    if (!EVENT_NAME.test(key)) throw new ServiceFailure('analytics/invalid-params', `Bad param ${key}`);
    // Long texts are cut, not refused: 600 characters become the first 500.
    if (typeof inner === 'string') out[key] = inner.slice(0, MAX_TEXT);
    else if (typeof inner === 'number' || typeof inner === 'boolean' || inner === null) out[key] = inner;
    else throw new ServiceFailure('analytics/invalid-params', `Param ${key} is not a plain value`);
  }
  return out;
}

/**
 * The analytics service's stand-in: events and user ids land in the event sink "analytics"
 * (`GET /__sim/events?sink=analytics`).
 */
export const registerAnalytics: Registrar = (sim) => {
  sinkRoute(sim, {
    path: 'analytics/events',
    sink: 'analytics',
    events: ({ body }) => {
      if (typeof body.name !== 'string' || !EVENT_NAME.test(body.name)) {
        throw new ServiceFailure('analytics/invalid-name', 'name is not an event name');
      }
      return [
        { type: 'event', name: body.name, params: paramsOf(body.params), userId: userIdOf(body.userId) },
      ];
    },
  });
  sinkRoute(sim, {
    path: 'analytics/user',
    sink: 'analytics',
    // An omitted id is recorded as null, the same as an explicit null.
    events: ({ body }) => [{ type: 'userId', userId: userIdOf(body.userId) }],
  });
};
