import crypto from 'node:crypto';

import { serviceRoute, ServiceFailure } from '../services/route';
import type { Registrar, Simulator } from '../simulator';

const DEVICE = /^[A-Za-z0-9._:-]{1,200}$/;

/** The push tokens the push service handed out: token to device, device to token. */
export interface PushTokens {
  byDevice: Map<string, string>;
  byToken: Map<string, string>;
}

export function pushTokensOf(sim: Simulator): PushTokens {
  if (!sim.state.domains.pushTokens) {
    sim.state.addDomain<PushTokens>('pushTokens', () => ({ byDevice: new Map(), byToken: new Map() }));
  }
  return sim.state.domains.pushTokens as PushTokens;
}

/** Push registration: a device asks for its token, the same one each time until the park is reset. */
export const registerPushToken: Registrar = (sim) => {
  pushTokensOf(sim);
  serviceRoute(sim, {
    method: 'POST',
    path: 'push/token',
    operation: 'push/token',
    handler: ({ body }) => {
      const device = body.deviceId;
      if (typeof device !== 'string' || !DEVICE.test(device)) {
        throw new ServiceFailure('push/bad-device', 'deviceId is required');
      }
      const tokens = pushTokensOf(sim);
      let token = tokens.byDevice.get(device);
      if (!token) {
        token = `fcm.${crypto.randomBytes(24).toString('base64url')}`;
        tokens.byDevice.set(device, token);
        tokens.byToken.set(token, device);
      }
      return { token };
    },
  });
};
