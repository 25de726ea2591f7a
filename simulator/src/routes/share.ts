import { refusedEvent, sinkRoute } from '../services/route';
import type { Registrar } from '../simulator';

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max;

/** The share sheet in the browser: each shared title and message lands in the event sink "share". */
export const registerShare: Registrar = (sim) => {
  sinkRoute(sim, {
    path: 'share',
    sink: 'share',
    events: ({ body }) =>
      isText(body.title, 200) && isText(body.message, 2000)
        ? [{ title: body.title, message: body.message }]
        : refusedEvent('title and message must be texts'),
  });
};
