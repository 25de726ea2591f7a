import type { ViewStyle } from 'react-native';

/**
 * Right-to-left layout is drawn by the app itself (the system's mirroring is off): rows that carry a back
 * arrow run from right to left, the arrow is flipped, and close controls stand at the left edge.
 */
export function rowDirection(isRTL: boolean): 'row' | 'row-reverse' {
  return isRTL ? 'row-reverse' : 'row';
}

/** The transform that points a picture drawn for left-to-right the other way in right-to-left languages. */
export function mirrored(isRTL: boolean): NonNullable<ViewStyle['transform']> {
  return isRTL ? [{ scaleX: -1 }] : [];
}

/** Where a close control stands: at the right edge, or at the left one in right-to-left languages. */
export function closeControlEdge(isRTL: boolean, offset = 0): Pick<ViewStyle, 'left' | 'right'> {
  return isRTL ? { left: offset } : { right: offset };
}
