import { refusedEvent, ServiceFailure, sinkRoute } from '../services/route';
import type { Registrar } from '../simulator';

const MAX_TEXT = 4000;

function textOf(body: Record<string, unknown>, key: string, required = true): string | undefined {
  const value = body[key];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || (required && !value) || value.length > MAX_TEXT) {
    throw new ServiceFailure('marketing/bad-login', `${key} is required`);
  }
  return value;
}

/**
 * The marketing service's member login and logout: each lands in the event sink "marketing" as
 * {type: "login", memberId, email, brand, customFields} (the popup token stays out of the sink) or
 * {type: "logout"}.
 */
export const registerMarketingLogin: Registrar = (sim) => {
  sinkRoute(sim, {
    path: 'marketing/login',
    sink: 'marketing',
    secretBody: true,
    events: ({ body }) => {
      const deviceId = textOf(body, 'deviceId');
      textOf(body, 'popupToken');
      const customFields = textOf(body, 'customFields') as string;
      try {
        JSON.parse(customFields);
      } catch {
        return refusedEvent('customFields must be a JSON text');
      }
      return [
        {
          type: 'login',
          deviceId,
          memberId: textOf(body, 'memberId'),
          email: textOf(body, 'email'),
          brand: textOf(body, 'brand'),
          customFields: JSON.parse(customFields),
        },
      ];
    },
  });
  sinkRoute(sim, {
    path: 'marketing/logout',
    sink: 'marketing',
    events: ({ body }) => [{ type: 'logout', deviceId: textOf(body, 'deviceId') }],
  });
};
