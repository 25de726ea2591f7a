import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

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
 * request is sent, so a client built at load follows the service settings in force.
 */
export function createHttpClient(baseURL: string | (() => string)): AxiosInstance {
  const base = typeof baseURL === 'function' ? baseURL : undefined;
  // eslint-disable-next-line import/no-named-as-default-member
  const client = axios.create({
    ...transportDefaults,
    baseURL: base ? base() : (baseURL as string),
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
  if (base) {
    client.interceptors.request.use((config) => {
      config.baseURL = base();
      return config;
    });
  }
  return client;
}
