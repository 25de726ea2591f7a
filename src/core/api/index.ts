/**
 * The request layer and the clients of the operator's services, with the wire records they exchange.
 */
export { setupInterceptorsTo, redact, describeFailure } from './requestLayer';
export type { HeaderGetter, Refresher } from './requestLayer';
export { createHttpClient, setHttpTransport } from './http';
export { setSessionSource, resetSessionSource, session, sessionHeader } from './session';
export type { SessionSource } from './session';
export { APIV4, allPrizePages, PRIZES_PAGE_SIZE } from './APIV4';
export { requestBody, replyBody } from './body';
export type { PlayerApi } from './APIV4';
export { WebAPIV4, buildPageUrl, gameSessionUrl } from './WebAPIV4';
export type { GameSessionOpened } from './WebAPIV4';
export { StaticContentApi, bannerPaths, splashUrl, STATIC_PATHS } from './StaticContentApi';
export { ThirdPartyApi, forgetLocation, LOCATION_REUSE_MS } from './ThirdPartyApi';
export * from './records';
