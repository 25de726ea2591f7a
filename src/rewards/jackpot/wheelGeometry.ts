/** How long one spin of the prize wheel turns. */
export const SPIN_MS = 10000;
/** Whole turns every spin after a visit's first adds. */
const TURNS_PER_SPIN = 5;

/** The angle of one slice of a wheel of `count` slices, in degrees. */
export const sliceAngle = (count: number): number => 360 / count;

/**
 * How far past 12 o'clock the chosen slice's middle line comes to rest: 5 degrees, or a quarter of a slice on
 * a wheel whose slices are narrower than 20 degrees, so that the pointer always stands inside that slice.
 */
export const restOffset = (count: number): number => Math.min(5, sliceAngle(count) / 4);

/**
 * The angle at which a spin ends. `position` is a slice index, or an index and a half for the line between
 * that slice and the next (where a spin that won nothing rests, exactly on the line). `duration` adds
 * 360 × duration ÷ 1000 degrees; from the second spin on (`turn` above 1) every step adds five turns.
 */
export function targetAngle(position: number, count: number, duration: number, turn: number): number {
  const onLine = !Number.isInteger(position);
  return (
    360 +
    (onLine ? 0 : restOffset(count)) -
    position * sliceAngle(count) +
    360 * (duration / 1000) +
    (turn - 1) * TURNS_PER_SPIN * 360
  );
}

/** The slice under the pointer at 12 o'clock when the wheel stands at `angle` degrees. */
export function sliceAtPointer(angle: number, count: number): number {
  const index = Math.round(-angle / sliceAngle(count));
  return ((index % count) + count) % count;
}

/** A point at `radius` along the line `degrees` clockwise from 12 o'clock, about the origin. */
export function polar(radius: number, degrees: number): { x: number; y: number } {
  const a = (degrees * Math.PI) / 180;
  return { x: radius * Math.sin(a), y: -radius * Math.cos(a) };
}

const f = (n: number) => Number(n.toFixed(3));

/** The outline of the ring sector from angle `from` to `to` (clockwise), between the two radii. */
export function ringSectorPath(from: number, to: number, inner: number, outer: number): string {
  if (to - from >= 360) {
    // a whole ring: two half circles each way
    const half = from + 180;
    return [ringSectorPath(from, half, inner, outer), ringSectorPath(half, from + 360, inner, outer)].join(
      ' ',
    );
  }
  const large = to - from > 180 ? 1 : 0;
  const o0 = polar(outer, from);
  const o1 = polar(outer, to);
  const i1 = polar(inner, to);
  const i0 = polar(inner, from);
  return [
    `M ${f(o0.x)} ${f(o0.y)}`,
    `A ${f(outer)} ${f(outer)} 0 ${large} 1 ${f(o1.x)} ${f(o1.y)}`,
    `L ${f(i1.x)} ${f(i1.y)}`,
    `A ${f(inner)} ${f(inner)} 0 ${large} 0 ${f(i0.x)} ${f(i0.y)}`,
    'Z',
  ].join(' ');
}

/** One slice of the wheel: its outline, middle line and centroid, in a drawing space of `side` across. */
export function sliceShape(index: number, count: number, inner: number, side: number) {
  const step = sliceAngle(count);
  const outer = side / 2;
  const middle = (index + 0.5) * step;
  return {
    path: ringSectorPath(index * step, (index + 1) * step, inner, outer),
    middle,
    centroid: polar((inner + outer) / 2, middle),
  };
}
