import { device } from '../device';
import { platformModule } from '../seam';
import { callService } from '../serviceRequest';

/** The marketing service: started once per run; named events with an amount and a JSON text of fields. */
export interface Marketing {
  start(): Promise<void>;
  /** Sends one named event; answers the service's acknowledgement. */
  emitEvent(name: string, amount: number, payload: string): Promise<string>;
}

/** The marketing service's stand-in here: each call goes to the services' address, where tests read it. */
export function createMarketing(): Marketing {
  return {
    async start() {
      await callService('marketing/start', { body: { deviceId: await device.getUniqueId(), os: device.os } });
    },
    async emitEvent(name, amount, payload) {
      const reply = await callService<{ status: boolean; error?: string }>('marketing/events', {
        body: { deviceId: await device.getUniqueId(), name, amount, payload },
      });
      if (!reply?.status) throw new Error(reply.error || 'The marketing service refused the event');
      return 'emitted';
    },
  };
}

export const marketing = platformModule<Marketing>(createMarketing);
