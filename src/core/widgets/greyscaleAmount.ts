import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GreyscaleProps {
  /** 0 leaves the content as it is, 1 draws it wholly in shades of grey. */
  amount: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** Clamps a filter strength to 0..1; anything unreadable is no filter. */
export function greyscaleAmount(amount: number): number {
  return Number.isFinite(amount) ? Math.min(1, Math.max(0, amount)) : 0;
}
