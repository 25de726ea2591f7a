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
