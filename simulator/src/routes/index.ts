import type { Registrar } from '../simulator';
import { registerAttribution } from './attribution';
import { registerControl } from './control';
import { registerCrashLog } from './crashLog';
import { registerDatabase } from './database';
import { registerGeolocation } from './geolocation';
import { registerIdentity } from './identity';
import { registerMarketing } from './marketing';
import { registerPush } from './push';
import { registerRemoteConfig } from './remoteConfig';
import { registerStaticFiles } from './staticFiles';

/** Every route group of the simulator; each area of the park adds its own registrar here. */
export const registrars: Registrar[] = [
  registerControl,
  registerGeolocation,
  registerStaticFiles,
  registerIdentity,
  registerRemoteConfig,
  registerMarketing,
  registerAttribution,
  registerPush,
  registerCrashLog,
  registerDatabase,
];
