import { Platform } from 'react-native';

/**
 * The picture style of a stretched background (`ImageBackground`'s `imageStyle`): it covers its box exactly.
 * Without it the web sizes the picture by the picture's own size.
 */
export const stretchedBackground = { width: '100%', height: '100%' } as const;

/** An iPhone without a notch: its status bar, and so its top safe area, is at most 20 points tall. */
export function isNotchlessIPhone(topInset: number): boolean {
  return Platform.OS === 'ios' && topInset <= 20;
}
