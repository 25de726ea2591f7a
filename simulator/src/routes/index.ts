import type { Registrar } from '../simulator';
import { registerAnalytics } from './analytics';
import { registerAttribution } from './attribution';
import { registerClubCoupons } from './clubPages';
import { registerControl } from './control';
import { registerCookies } from './cookies';
import { registerCrashLog } from './crashLog';
import { registerDatabase } from './database';
import { registerGeolocation } from './geolocation';
import { registerHardware } from './hardware';
import { registerIdentity } from './identity';
import { registerMachines } from './machines';
import { registerMarketing } from './marketing';
import { registerParkControl } from './parkControl';
import { registerPlayers } from './players';
import { registerMarketingLogin } from './marketingLogin';
import { registerPush } from './push';
import { registerPushClick } from './pushClick';
import { registerPushToken } from './pushToken';
import { registerRemoteConfig } from './remoteConfig';
import { registerReview } from './review';
import { registerShare } from './share';
import { registerShopFill } from './shopFill';
import { registerSignIn } from './signin';
import { registerStaticFiles } from './staticFiles';
import { registerRewards } from './rewards';
import { registerPrizes } from './prizes';
import { registerOnlineGames } from './onlineGames';
import { registerReachability } from './reachability';
import { registerShop } from './shop';
import { registerNfc } from './nfc';
import { registerShopPages } from './shopPages';

/** Every route group of the simulator; each area of the park adds its own registrar here. */
export const registrars: Registrar[] = [
  registerControl,
  registerGeolocation,
  registerStaticFiles,
  registerIdentity,
  registerSignIn,
  registerRemoteConfig,
  registerMarketing,
  registerAttribution,
  registerPush,
  registerCrashLog,
  registerDatabase,
  registerAnalytics,
  registerReview,
  registerShare,
  registerCookies,
  registerMarketingLogin,
  registerPushToken,
  registerPlayers,
  registerMachines,
  registerHardware,
  registerParkControl,
  registerPushClick,
  registerReachability,
  registerRewards,
  registerPrizes,
  registerOnlineGames,
  registerShop,
  registerShopFill,
  registerClubCoupons,
  registerShopPages,
  registerNfc,
];
