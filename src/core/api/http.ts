import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

let transportDefaults: CreateAxiosDefaults = {};

/**
 * Sets the transport every client is created with. The app keeps axios' own adapter; the Jest environment
 * hands it a real fetch so that tests reach the simulator through the network stack.
 */
export function setHttpTransport(defaults: CreateAxiosDefaults): void {
  transportDefaults = defaults;
}

/** A plain JSON HTTP client on one base address. */
export function createHttpClient(baseURL: string): AxiosInstance {
  // eslint-disable-next-line import/no-named-as-default-member
  return axios.create({
    ...transportDefaults,
    baseURL,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
}
