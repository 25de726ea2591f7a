import type { FontSource as ExpoFontSource } from 'expo-font';

/** A font file the build carries (a bundled asset module or its address). */
export type FontSource = ExpoFontSource;

/** Font files registered under family names before texts draw with them. */
export interface Fonts {
  /** Registers and loads the families; answers when all are in (rejects when one fails). */
  load(families: Record<string, FontSource>): Promise<void>;
  isLoaded(family: string): boolean;
  /** Makes families known without loading them: the browser fetches one when a text first draws in it. */
  register?(families: Record<string, FontSource>): void;
}
