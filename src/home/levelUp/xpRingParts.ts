import type { Animated } from 'react-native';

export interface XpRingProps {
  diameter: number;
  /** 0 to 100: how much of the ring is drawn. */
  value: Animated.Value;
}

/** A green ring and a translucent dark one over it. */
const RINGS = [
  { stroke: '#6BE33A', width: 14 },
  { stroke: 'rgba(0,0,0,0.35)', width: 7 },
] as const;

/**
 * The two circles' drawing props in a square of `diameter`, all but the dash offset, which each platform
 * moves its own way; with the circumference, the length the offset runs over.
 */
export function ringCircles(diameter: number) {
  const radius = (diameter - 14) / 2;
  const length = 2 * Math.PI * radius;
  const circles = RINGS.map(({ stroke, width }) => ({
    cx: diameter / 2,
    cy: diameter / 2,
    r: radius,
    stroke,
    strokeWidth: width,
    fill: 'transparent',
    strokeLinecap: 'round' as const,
    strokeDasharray: `${length} ${length}`,
  }));
  return { length, circles };
}

/** How much of the circumference is left undrawn at a ring value. */
export function dashOffset(length: number, value: number): number {
  return length * (1 - Math.min(100, Math.max(0, value)) / 100);
}
