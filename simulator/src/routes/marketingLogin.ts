import { serviceRoute, ServiceFailure } from '../services/route';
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
  serviceRoute(sim, {
    method: 'POST',
    path: 'marketing/login',
    operation: 'marketing/login',
    secretBody: true,
    handler: ({ body }) => {
      const deviceId = textOf(body, 'deviceId');
      textOf(body, 'popupToken');
      const customFields = textOf(body, 'customFields') as string;
      try {
        JSON.parse(customFields);
      } catch {
        return { status: false, error: 'customFields must be a JSON text' };
      }
      sim.sinks.push('marketing', {
        type: 'login',
        deviceId,
        memberId: textOf(body, 'memberId'),
        email: textOf(body, 'email'),
        brand: textOf(body, 'brand'),
        customFields: JSON.parse(customFields),
      });
      return { status: true };
    },
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'marketing/logout',
    operation: 'marketing/logout',
    handler: ({ body }) => {
      sim.sinks.push('marketing', { type: 'logout', deviceId: textOf(body, 'deviceId') });
      return { status: true };
    },
  });
};
