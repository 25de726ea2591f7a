import { Platform, useWindowDimensions } from 'react-native';

import { AppColors } from './AppColors';

/**
 * The picture style of a stretched background (`ImageBackground`'s `imageStyle`): it covers its box exactly.
 * Without it the web sizes the picture by the picture's own size.
 */
export const stretchedBackground = { width: '100%', height: '100%' } as const;

/** An iPhone without a notch: its status bar, and so its top safe area, is at most 20 points tall. */
export function isNotchlessIPhone(topInset: number): boolean {
  return Platform.OS === 'ios' && topInset <= 20;
}

/**
 * The height a stack screen keeps to, so that its own lists scroll: on the web the stack lets a screen grow
 * past the window and scrolls the whole page instead. Elsewhere the screen's flex already bounds it.
 */
export function useWindowBound(): { height: number; maxHeight: number } | null {
  const { height } = useWindowDimensions();
  return Platform.OS === 'web' ? { height, maxHeight: height } : null;
}

/** The dimmed layer the app's popups and sheets stand on. */
export const modalDim = `rgba(0,0,0,${AppColors.Modal.opacity})`;

/** A dimmed layer over the whole screen with its popup in the middle. */
export const popupBackdrop = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: modalDim,
} as const;
