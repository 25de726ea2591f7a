import { serviceRoute } from '../services/route';
import type { Registrar } from '../simulator';

/** The store's review prompt in the browser: each request lands in the event sink "review". */
export const registerReview: Registrar = (sim) => {
  serviceRoute(sim, {
    method: 'POST',
    path: 'review/request',
    operation: 'review/request',
    handler: () => {
      sim.sinks.push('review', { type: 'request' });
      return { status: true };
    },
  });
};
