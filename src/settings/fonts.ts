import { LuckiestGuy_400Regular } from '@expo-google-fonts/luckiest-guy';
import { ReadexPro_500Medium, ReadexPro_700Bold } from '@expo-google-fonts/readex-pro';
import {
  Rubik_600SemiBold,
  Rubik_700Bold,
  Rubik_800ExtraBold,
  Rubik_900Black,
} from '@expo-google-fonts/rubik';
import { VarelaRound_400Regular } from '@expo-google-fonts/varela-round';

import type { FontSource } from '@/platform/fonts';

/** The font families the app's texts are drawn in, chosen by language (see `SettingsStore`). */
export const FONT_FAMILIES = {
  luckiestGuy: 'Luckiest Guy',
  nightBold: 'Night-Bold',
  readexMedium: 'ReadexPro-Medium',
  readexBold: 'ReadexPro-Bold',
  peshka550: 'CoFoPeshka550-550Bold',
  peshka750: 'CoFoPeshka750-750Black',
  fanthomBold: 'FbFanthom-Bold',
  sharyHeavy: 'SHARY-Heavy',
  /** The offline screen's one font, whatever the language. */
  varelaRound: 'VarelaRound-Regular',
} as const;

export type FontFamily = (typeof FONT_FAMILIES)[keyof typeof FONT_FAMILIES];

/**
 * The font file each family name is registered with. All are open-licensed files bundled with the build.
 * Where the design's own family is not available, the nearest open family that carries the scripts its
 * languages need stands in under the design's name: Rubik (Latin, Hebrew, Cyrillic and Arabic) for the
 * Peshka, Night, Fanthom and Shary families, at the weights the names call for.
 */
export const FONT_FILES: Record<FontFamily, FontSource> = {
  'Luckiest Guy': LuckiestGuy_400Regular,
  'Night-Bold': Rubik_700Bold,
  'ReadexPro-Medium': ReadexPro_500Medium,
  'ReadexPro-Bold': ReadexPro_700Bold,
  'CoFoPeshka550-550Bold': Rubik_600SemiBold,
  'CoFoPeshka750-750Black': Rubik_800ExtraBold,
  'FbFanthom-Bold': Rubik_700Bold,
  'SHARY-Heavy': Rubik_900Black,
  'VarelaRound-Regular': VarelaRound_400Regular,
};

/** The writing systems of the six languages' texts. */
type Script = 'latin' | 'hebrew' | 'arabic' | 'cyrillic';

const SCRIPT_LETTERS: [Script, RegExp][] = [
  ['hebrew', /[\u0590-\u05FF\uFB1D-\uFB4F]/],
  ['arabic', /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/],
  ['cyrillic', /[\u0400-\u052F]/],
];

const RUBIK_SCRIPTS: readonly Script[] = ['latin', 'hebrew', 'arabic', 'cyrillic'];

/** The scripts whose letters each family's file carries. */
const FAMILY_SCRIPTS: Record<FontFamily, readonly Script[]> = {
  'Luckiest Guy': ['latin'],
  'Night-Bold': RUBIK_SCRIPTS,
  'ReadexPro-Medium': ['latin', 'arabic'],
  'ReadexPro-Bold': ['latin', 'arabic'],
  'CoFoPeshka550-550Bold': RUBIK_SCRIPTS,
  'CoFoPeshka750-750Black': RUBIK_SCRIPTS,
  'FbFanthom-Bold': RUBIK_SCRIPTS,
  'SHARY-Heavy': RUBIK_SCRIPTS,
  'VarelaRound-Regular': ['latin', 'hebrew'],
};

/** The scripts other than Latin whose letters a text holds. */
export function scriptsOf(text: string): Script[] {
  return SCRIPT_LETTERS.filter(([, letters]) => letters.test(text)).map(([script]) => script);
}

/** Whether a family draws every letter of the text. */
export function familyCovers(family: string, text: string): boolean {
  const covered = FAMILY_SCRIPTS[family as FontFamily];
  if (!covered) return true;
  return scriptsOf(text).every((script) => covered.includes(script));
}

/**
 * The family a text is drawn in: the asked one when it has the text's letters (a Hebrew label in the
 * Latin face would fall back to the browser's serif), else `substitute` for the first script it lacks.
 */
export function familyForText(
  family: string,
  text: string,
  substitute: (script: Script) => FontFamily,
): string {
  if (familyCovers(family, text)) return family;
  const covered = FAMILY_SCRIPTS[family as FontFamily] ?? [];
  const missing = scriptsOf(text).find((script) => !covered.includes(script));
  return missing ? substitute(missing) : family;
}

export type { Script };
