import { ok } from '../reply';
import type { Registrar } from '../simulator';

/** IP geolocation: a plain POST of {ClientId}, answering {status, Data}. */
export const registerGeolocation: Registrar = (sim) => {
  sim.operation({
    service: 'player',
    name: 'GetGeoLocation',
    auth: 'none',
    handler: ({ state }) => ok({ Data: state.geolocation }),
  });
};
