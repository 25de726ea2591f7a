import { appConfig } from '@/core/config';
import { marketing } from '@/platform/marketing';

import { logger } from './logger';

/**
 * Sends a named marketing event: its fields travel as JSON text with `client_id` first. Nothing waits for
 * the service and nothing fails towards the caller; the outcome is logged.
 */
export function logSoliticsEvent(name: string, fields: Record<string, unknown> = {}): void {
  const onFailure = (error: unknown) => logger.error(`${name} onEmitEvent: `, error);
  try {
    const payload = JSON.stringify({ client_id: appConfig.client_id, ...fields });
    marketing
      .emitEvent(name, 0, payload)
      .then((answer) => logger.debug(`${name}: event emitted: `, answer))
      .catch(onFailure);
  } catch (error) {
    onFailure(error);
  }
}
