/**
 * The routing of app links and push messages: the cuts of app-scheme and dynamic links, their key tables
 * and the one router that reads them, the checks of link arguments and outside addresses, the cases of
 * push messages and the wait of messages that arrive before the app can act on them.
 */
export { cutAppSchemeLink, cutDynamicLink, dynamicLinkBases } from './cuts';
export type { LinkCut } from './cuts';
export { readId, isCouponCode, isSafeExternalLink } from './checks';
export { APP_LINK_KEYS, DYNAMIC_LINK_KEYS, LINKABLE_ROUTES, SHEET_ROUTES } from './keys';
export type { LinkRow, LinkAction, ArgSpec, StoreEntryKind } from './keys';
export { createLinkRouter } from './router';
export type { LinkRouter, LinkRoutingDeps, LinkForm, StoreEntry, GameSessionAnswer } from './router';
export {
  foregroundCase,
  openedCase,
  parseRewards,
  leadingInteger,
  challengeRewardsOf,
  has as hasPushKey,
} from './pushCases';
export type { PushData, PushReward, ChallengeRewards, ForegroundCase, OpenedCase } from './pushCases';
export { HandOverWait, RECHECK_MS, SETTLE_MS } from './handOverWait';
