import { serviceRoute } from '../services/route';
import type { Registrar } from '../simulator';

const NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]{1,200}$/;

/**
 * The cookie store's reach in the browser: the answer expires every cookie the request carried, the ones
 * the page's script cannot see (HttpOnly) included.
 */
export const registerCookies: Registrar = (sim) => {
  serviceRoute(sim, {
    method: 'POST',
    path: 'cookies/clear',
    operation: 'cookies/clear',
    handler: ({ request, reply }) => {
      const names = (request.headers.cookie ?? '')
        .split(';')
        .map((part) => part.split('=')[0].trim())
        .filter((name) => NAME.test(name));
      if (names.length) {
        reply.header(
          'set-cookie',
          names.map((name) => `${name}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`),
        );
      }
      sim.sinks.push('cookies', { type: 'clear', count: names.length });
      return { status: true, cleared: names.length };
    },
  });
};
