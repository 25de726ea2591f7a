/**
 * Configuration: the fixed `appConfig` (service addresses, client id, link prefixes, development switch)
 * and the build's service settings. Values come from the build's configuration, never from source.
 */
export { appConfig } from './appConfig';
export type { AppConfig } from './appConfig';
export { getSettings, configureSettings, resolveOrigin, requestTimeoutMs } from './settings';
export type { ServiceSettings } from './settings';
