import { serviceRoute, ServiceFailure } from '../services/route';
import type { Registrar } from '../simulator';
import { controlRoutes } from './control';

interface AttributionState {
  /** Devices the service has seen start, so the next start is no first launch. */
  seen: Set<string>;
  /** Conversion fields handed to the next start instead of an organic install. */
  nextConversion: Record<string, unknown> | null;
  /** Open-attribution data handed to the next start. */
  nextOpen: Record<string, unknown> | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The install-attribution service's stand-in. A start answers the device's install-conversion data (first
 * launch once per device, an organic install unless the control API set a campaign) and any open
 * attribution; each start lands in the event sink "attribution" with the privacy options, never the key.
 * Control: `POST attribution/conversion` {af_status, media_source, campaign, ...} and
 * `POST attribution/open` {data} shape the next start; `GET attribution` lists the devices seen.
 */
export const registerAttribution: Registrar = (sim) => {
  const book = sim.state.addDomain<AttributionState>('attribution', () => ({
    seen: new Set(),
    nextConversion: null,
    nextOpen: null,
  }));

  serviceRoute(sim, {
    method: 'POST',
    path: 'attribution/start',
    operation: 'attribution/start',
    // The body carries the developer key.
    secretBody: true,
    handler: ({ body }) => {
      const { devKey, appId, deviceId, os, isDebug, privacy } = body;
      if (typeof devKey !== 'string' || !devKey) {
        throw new ServiceFailure('attribution/no-dev-key', 'A developer key is required', 401);
      }
      if (typeof appId !== 'string' || !appId || typeof deviceId !== 'string' || !deviceId) {
        return { status: false, error: 'appId and deviceId are required' };
      }
      const state = book();
      const firstLaunch = !state.seen.has(deviceId);
      state.seen.add(deviceId);
      const conversionData = {
        af_status: 'Organic',
        install_time: new Date().toISOString(),
        ...(state.nextConversion ?? {}),
        is_first_launch: firstLaunch ? 'true' : 'false',
      };
      const openAttribution = state.nextOpen;
      state.nextConversion = null;
      state.nextOpen = null;
      sim.sinks.push('attribution', {
        type: 'start',
        appId,
        deviceId,
        os: typeof os === 'string' ? os : undefined,
        isDebug: isDebug === true,
        privacy: isRecord(privacy) ? privacy : {},
      });
      return { status: true, conversionData, openAttribution };
    },
  });

  const control = controlRoutes(sim);
  control('GET', 'attribution', () => ({
    status: true,
    devices: [...book().seen],
    nextConversion: book().nextConversion,
    nextOpen: book().nextOpen,
  }));
  control('POST', 'attribution/conversion', (request) => {
    if (!isRecord(request.body)) return { status: false, error: 'the body must be an object of fields' };
    book().nextConversion = { ...request.body };
    return { status: true };
  });
  control('POST', 'attribution/open', (request) => {
    const data = (request.body as { data?: unknown } | undefined)?.data;
    if (!isRecord(data)) return { status: false, error: 'data must be an object' };
    book().nextOpen = { ...data };
    return { status: true };
  });
};
