import { platformModule } from '../seam';
import { callService } from '../serviceRequest';
import { checkEventName, cleanParams, type Analytics } from './types';

export type { Analytics, AnalyticsParams } from './types';
export { checkEventName } from './types';

/** The analytics service's stand-in here: events and the user id go to the services' address. */
export function createAnalytics(): Analytics {
  let userId: string | null = null;
  return {
    async logEvent(name, params) {
      checkEventName(name);
      await callService('analytics/events', { body: { name, params: cleanParams(params), userId } });
    },
    async setUserId(id) {
      userId = id;
      await callService('analytics/user', { body: { userId: id } });
    },
  };
}

export const analytics = platformModule<Analytics>(createAnalytics);
