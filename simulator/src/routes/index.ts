import type { Registrar } from '../simulator';
import { registerControl } from './control';
import { registerDatabase } from './database';
import { registerGeolocation } from './geolocation';
import { registerIdentity } from './identity';
import { registerStaticFiles } from './staticFiles';

/** Every route group of the simulator; each area of the park adds its own registrar here. */
export const registrars: Registrar[] = [
  registerControl,
  registerGeolocation,
  registerStaticFiles,
  registerIdentity,
  registerDatabase,
];
