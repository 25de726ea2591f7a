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
