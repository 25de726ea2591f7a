import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

import { requestTimeoutMs } from '@/core/config';

let transportDefaults: CreateAxiosDefaults = {};

/**
 * Sets the transport every client is created with. The app keeps axios' own adapter; the Jest environment
 * hands it a real fetch so that tests reach the simulator through the network stack.
 */
export function setHttpTransport(defaults: CreateAxiosDefaults): void {
  transportDefaults = defaults;
}

/**
 * A plain JSON HTTP client on one base address. Given a getter, the base address is read again when each
 * request is sent, so a client built at load follows the service settings in force. No request waits for
 * ever: one that has no answer within the time-out setting fails like any other failed request.
 */
export function createHttpClient(baseURL: string | (() => string)): AxiosInstance {
  const base = typeof baseURL === 'function' ? baseURL : undefined;
  // eslint-disable-next-line import/no-named-as-default-member
  const client = axios.create({
    ...transportDefaults,
    baseURL: base ? base() : (baseURL as string),
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
  client.interceptors.request.use((config) => {
    if (base) config.baseURL = base();
    if (!config.timeout) config.timeout = requestTimeoutMs();
    return config;
  });
  return client;
}
