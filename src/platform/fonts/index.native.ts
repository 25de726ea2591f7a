/*
 * Loads fonts through expo-font. The optional `register` is left out, so callers must check for
 * it.
 */
import * as Font from 'expo-font';

import { platformModule } from '../seam';
import type { Fonts } from './types';

export type { Fonts, FontSource } from './types';

export const fonts = platformModule<Fonts>(() => ({
  load: (families) => Font.loadAsync(families),
  isLoaded: (family) => Font.isLoaded(family),
}));
