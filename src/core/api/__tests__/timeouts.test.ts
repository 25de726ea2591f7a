/*
 * Points the API clients at a local server that never replies and expects their calls to reject.
 * The settings and the server are shared by all cases, so they are set up once and undone at the
 * end.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { APIV4 } from '@/core/api/APIV4';
import { AUTHAPIV4 } from '@/core/api/AUTHAPIV4';
import { StaticContentApi } from '@/core/api/StaticContentApi';
import { ThirdPartyApi } from '@/core/api/ThirdPartyApi';
import { WebAPIV4 } from '@/core/api/WebAPIV4';
import { configureSettings, getSettings } from '@/core/config';
import { callService } from '@/platform/serviceRequest';
import { PublicAPI } from '@/shop/api/PublicAPI';
import { quietConsole } from '@/test-utils/log';

/** A server that takes every request and never answers it. */
const silent = http.createServer(() => undefined);
/**
 * Copied before `beforeAll` changes the settings, so `afterAll` can put the old values back.
 */
const before = { ...getSettings() };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  // 200 ms is far below Jest's default limit of 5 seconds, so the client's time-out fires first.
  configureSettings({ apiOrigin: url, servicesOrigin: url, requestTimeoutMs: 200 });
});
let restoreConsole: () => void;
beforeEach(() => {
  restoreConsole = quietConsole();
});
afterEach(() => restoreConsole());
afterAll(async () => {
  configureSettings(before);
  // `close` calls back only after open connections end, so they are dropped first.
  silent.closeAllConnections();
  await new Promise((resolve) => silent.close(resolve));
});

describe('no request waits for ever', () => {
  it.each([
    ['the player API', () => APIV4.getPlayerState()],
    ['the pre-sign-in client', () => AUTHAPIV4.checkFirebaseUser('+972', '501234567')],
    ['the online-games API', () => WebAPIV4.getOnlineGamesList()],
    ['the public store API', () => PublicAPI.getStoreUrl()],
    ['the static content host', () => StaticContentApi.getTranslations()],
    ['the IP geolocation', () => ThirdPartyApi.getDetailsBasedOnIP()],
    ['the outside services', () => callService('remoteconfig/values')],
  ])('%s fails a request that has no answer within the time-out setting', async (_client, call) => {
    // Any truthy rejection passes, whatever error shape a client uses.
    await expect(call()).rejects.toBeTruthy();
  });
});
