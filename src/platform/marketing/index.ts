import { device } from '../device';
import { platformModule } from '../seam';
import { callService } from '../serviceRequest';

/** The marketing service: started once per run; named events with an amount and a JSON text of fields. */
export interface Marketing {
  start(): Promise<void>;
  /** Sends one named event; answers the service's acknowledgement. */
  emitEvent(name: string, amount: number, payload: string): Promise<string>;
  /** Logs the player in as a member; later events and popups are the member's. */
  login(record: MarketingLogin): Promise<void>;
  /** Ends the member's login. */
  logout(): Promise<void>;
}

/** The member login record: the brand's login address, brand id and popup token, and the member. */
export interface MarketingLogin {
  email: string;
  brand: string;
  popupToken: string;
  memberId: string;
  /** JSON text of extra member fields. */
  customFields: string;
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
    async login(record) {
      const reply = await callService<{ status: boolean; error?: string }>('marketing/login', {
        body: { deviceId: await device.getUniqueId(), ...record },
      });
      if (!reply?.status) throw new Error(reply?.error || 'The marketing service refused the login');
    },
    async logout() {
      await callService('marketing/logout', { body: { deviceId: await device.getUniqueId() } });
    },
  };
}

export const marketing = platformModule<Marketing>(createMarketing);
