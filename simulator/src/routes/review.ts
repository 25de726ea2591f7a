import { sinkRoute } from '../services/route';
import type { Registrar } from '../simulator';

/** The store's review prompt in the browser: each request lands in the event sink "review". */
export const registerReview: Registrar = (sim) => {
  sinkRoute(sim, { path: 'review/request', sink: 'review', events: () => [{ type: 'request' }] });
};
