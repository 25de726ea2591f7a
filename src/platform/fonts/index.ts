import * as Font from 'expo-font';

import { platformModule } from '../seam';

/** A font file the build carries (a bundled asset module or its address). */
export type FontSource = Font.FontSource;

/** Font files registered under family names before texts draw with them. */
export interface Fonts {
  load(families: Record<string, FontSource>): Promise<void>;
  isLoaded(family: string): boolean;
}

export const fonts = platformModule<Fonts>(() => ({
  load: (families) => Font.loadAsync(families),
  isLoaded: (family) => Font.isLoaded(family),
}));
