import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { platformModule } from '../seam';

/** A font file the build carries (a bundled asset module or its address). */
export type FontSource = Font.FontSource;

/** Font files registered under family names before texts draw with them. */
export interface Fonts {
  load(families: Record<string, FontSource>): Promise<void>;
  isLoaded(family: string): boolean;
}

/**
 * In a browser every family is registered as a font face first; the page's face set is then asked to load
 * each one, since registering a further family re-reads the style sheet and leaves the earlier faces
 * unloaded until a text first needs them.
 */
async function loadInPage(families: string[]): Promise<void> {
  const faces = (globalThis as { document?: { fonts?: { load(font: string): Promise<unknown> } } }).document
    ?.fonts;
  if (!faces) return;
  await Promise.all(families.map((family) => faces.load(`16px ${JSON.stringify(family)}`)));
}

export const fonts = platformModule<Fonts>(() => ({
  async load(families) {
    await Font.loadAsync(families);
    if (Platform.OS === 'web') await loadInPage(Object.keys(families));
  },
  isLoaded: (family) => Font.isLoaded(family),
}));
