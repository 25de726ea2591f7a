import type { Animated } from 'react-native';

export interface XpRingProps {
  diameter: number;
  /** 0 to 100: how much of the ring is drawn. */
  value: Animated.Value;
}

/** A green ring and a translucent dark one over it. */
export const RINGS = [
  { stroke: '#6BE33A', width: 14 },
  { stroke: 'rgba(0,0,0,0.35)', width: 7 },
] as const;

/** The rings' radius and circumference in a square of `diameter`. */
export function ringLength(diameter: number): { radius: number; length: number } {
  const radius = (diameter - 14) / 2;
  return { radius, length: 2 * Math.PI * radius };
}

/** How much of the circumference is left undrawn at a ring value. */
export function dashOffset(length: number, value: number): number {
  return length * (1 - Math.min(100, Math.max(0, value)) / 100);
}
