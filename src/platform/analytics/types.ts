import { ServiceError } from '../serviceRequest';

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** The analytics service: named events with parameters, and the user id they are counted under. */
export interface Analytics {
  /** Sends one event; rejects when the name is not one the service takes or the service is out of reach. */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** Sets (or with null clears) the user id of the events that follow. */
  setUserId(id: string | null): Promise<void>;
}

/** Event names the service takes: a letter, then letters, digits or "_", 40 characters at most. */
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_PARAMS = 25;

export function checkEventName(name: string): void {
  if (typeof name !== 'string' || !EVENT_NAME.test(name)) {
    throw new ServiceError('analytics/invalid-name', `"${String(name).slice(0, 60)}" is not an event name`);
  }
}

/** Only plain values travel; undefined parameters are left out. */
export function cleanParams(params: AnalyticsParams = {}): Record<string, string | number | boolean | null> {
  const entries = Object.entries(params).filter(([, v]) => v !== undefined);
  if (entries.length > MAX_PARAMS) {
    throw new ServiceError('analytics/too-many-params', `An event carries at most ${MAX_PARAMS} parameters`);
  }
  return Object.fromEntries(entries) as Record<string, string | number | boolean | null>;
}
