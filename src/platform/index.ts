/**
 * Platform layer: one small module per device facility or outside service, each a typed interface with an
 * implementation that works on this platform (browser APIs on web, HTTP to the configured service address
 * for the outside services, a library where one serves). Modules import only libraries and core/config.
 *
 * Tests swap a module for an in-memory fake through its seam: `crashLog.install(fakeCrashLog())`.
 */
export { platformModule, restoreAllPlatform } from './seam';
export type { PlatformModule } from './seam';
export { crashLog } from './crashLog';
export type { CrashLog } from './crashLog';
export { storage } from './storage';
export type { DeviceStorage } from './storage';
export { identity } from './identity';
export type { IdentityService, IdentityUser, IdentityProfile, IdentityProviderInfo } from './identity';
export { ServiceError } from './serviceRequest';
export { device, zoneOffsetMinutes, clockOffsetMinutes } from './device';
export type { Device, AppStateName } from './device';
export { remoteConfig } from './remoteConfig';
export type { RemoteConfig, RemoteConfigDefaults } from './remoteConfig';
export { attribution } from './attribution';
export type { Attribution, AttributionEvent, ConversionData } from './attribution';
export { marketing } from './marketing';
export type { Marketing, MarketingLogin } from './marketing';
export { push } from './push';
export type { PushMessaging, PushMessage } from './push';
export { googleSignIn } from './googleSignIn';
export type { GoogleSignIn, GoogleSignInConfig } from './googleSignIn';
export { passKit } from './passKit';
export type { PassKit } from './passKit';
export { fonts } from './fonts';
export type { Fonts, FontSource } from './fonts';
export { database, serverIncrement } from './database';
export type { RealtimeDatabase, ServerIncrement } from './database';
export { analytics } from './analytics';
export type { Analytics, AnalyticsParams } from './analytics';
export { inAppReview } from './storeReview';
export type { InAppReview } from './storeReview';
export { cookieStore } from './cookies';
export type { CookieStore } from './cookies';
export { network } from './network';
export type { Network } from './network';
export { links } from './links';
export type { AppLinks } from './links';
export { camera } from './camera';
export type { CameraAccess, CameraPermissionStatus } from './camera';
export { nfc } from './nfc';
export type { NfcReader, NfcTag, NfcTechnology, NfcErrorKind } from './nfc';
export { NfcFailure, nfcErrorKind } from './nfc';
export { pictures } from './pictures';
export type { Pictures, PictureDownload } from './pictures';
