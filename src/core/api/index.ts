/**
 * The request layer and the clients of the operator's services, with the wire records they exchange.
 */
export { setupInterceptorsTo, redact, describeFailure } from './requestLayer';
export type { HeaderGetter, Refresher } from './requestLayer';
export { createHttpClient, setHttpTransport } from './http';
export * from './records';
