/*
 * Binds the network seam to the browser's reachability check with its default options.
 */
import { platformModule } from '../seam';
import { createBrowserNetwork } from './browser';
import type { Network } from './types';

export { reachabilityUrl, type Network } from './types';

export const network = platformModule<Network>(() => createBrowserNetwork());
