import { appConfig } from '@/core/config';
import { logger } from '@/core/utils/logger';
import { analytics } from '@/platform/analytics';

/** How the player signs in, as the analytics events name it. */
export type LoginOption = 'apple_login' | 'google_login' | 'email_login' | 'phone_login';

/**
 * "start_registration": a sign-in attempt begins. Awaited by the callers, but an analytics failure is only
 * logged: it never stops or fails a sign-in.
 */
export async function logStartRegistration(option: LoginOption): Promise<void> {
  try {
    await analytics.logEvent('start_registration', {
      client_id: appConfig.client_id,
      selected_login_option: option,
    });
  } catch (error) {
    logger.error('start_registration Error:', error);
  }
}

/**
 * "finish_registration": the identity service accepted the sign-in. The player is signed in by then, so a
 * failure here is logged on its own and never turns into a failed sign-in.
 */
export async function logFinishRegistration(
  option: LoginOption,
  fields: { user_id: string } | { country_code: string; phone: string },
): Promise<void> {
  try {
    await analytics.logEvent('finish_registration', {
      client_id: appConfig.client_id,
      selected_login_option: option,
      ...fields,
    });
  } catch (error) {
    logger.error('finish_registration Error:', error);
  }
}
