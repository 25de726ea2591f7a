import { sinkRoute } from '../services/route';
import type { Registrar } from '../simulator';

const MAX_ENTRIES = 500;
const MAX_TEXT = 10000;

/** The crash reporter's stand-in: each shipped log line, user id or error lands in the event sink "crashlog". */
export const registerCrashLog: Registrar = (sim) => {
  sinkRoute(sim, {
    path: 'crashlog/lines',
    sink: 'crashlog',
    events: ({ body }) => {
      const entries = Array.isArray(body.entries) ? body.entries.slice(0, MAX_ENTRIES) : [];
      return entries.flatMap((entry: unknown) => {
        const { kind, text, at } = (entry ?? {}) as { kind?: unknown; text?: unknown; at?: unknown };
        if (typeof text !== 'string' || (kind !== 'log' && kind !== 'error' && kind !== 'user')) return [];
        return [{ kind, text: text.slice(0, MAX_TEXT), at: typeof at === 'number' ? at : null }];
      });
    },
  });
};
