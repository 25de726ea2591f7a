/**
 * The guides the app knows: the flag guides of the settings store, with the key each one's views are kept
 * under, and the slide guides of the guides list. A guide name from outside (a link) is used only when it is
 * one of these keys, so no outside text ever becomes a database path or an analytics value.
 */

/** The settings store's guide flags. */
export type GuideFlag =
  | 'firstUseGuideShort'
  | 'nfcGuide'
  | 'jackpotGuide'
  | 'storeGuide'
  | 'avatarGuide'
  | 'xPLevelsGuide'
  | 'challengesGuide'
  | 'goalsGuide';

export interface FlagGuide {
  /** The key its views are kept under in the player's guide history. */
  key: string;
  /** Closing it counts a view in analytics ("guide_viewed"). */
  reported: boolean;
  /** It shows over Home only: raising it waits until Home is the route on screen. */
  waitsForHome: boolean;
}

export const FLAG_GUIDES: Readonly<Record<GuideFlag, FlagGuide>> = {
  firstUseGuideShort: { key: 'FirstUseGuideShort', reported: false, waitsForHome: false },
  nfcGuide: { key: 'LinkToDevice', reported: true, waitsForHome: false },
  jackpotGuide: { key: 'JackpotGuide', reported: true, waitsForHome: false },
  storeGuide: { key: 'StoreGuide', reported: true, waitsForHome: true },
  avatarGuide: { key: 'AvatarGuide', reported: true, waitsForHome: true },
  xPLevelsGuide: { key: 'XPLevels', reported: true, waitsForHome: false },
  challengesGuide: { key: 'Challenges', reported: true, waitsForHome: false },
  goalsGuide: { key: 'Goals', reported: true, waitsForHome: false },
};

/** The guides played as slides by the guide viewer. */
export const SLIDE_GUIDE_KEYS = ['FirstUseGuideLong', 'XPLevels', 'Challenges', 'Goals'] as const;
export type SlideGuideKey = (typeof SLIDE_GUIDE_KEYS)[number];

const KNOWN = new Set<string>([...SLIDE_GUIDE_KEYS, ...Object.values(FLAG_GUIDES).map((g) => g.key)]);

/** A guide key the app knows (a slide guide or a flag guide). */
export function isGuideKey(name: unknown): name is string {
  return typeof name === 'string' && KNOWN.has(name);
}

/** How often a guide that shows over Home looks again whether Home is on screen. */
export const HOME_CHECK_MS = 1000;
