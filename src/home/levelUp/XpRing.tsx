import { useEffect, useRef } from 'react';

import { dashOffset, ringCircles, type XpRingProps } from './xpRingParts';

/**
 * The XP ring in the browser: the page's own SVG elements, their dash moved as the ring value changes, so
 * the SVG library stays with the chunk of the jackpot wheel, which needs it.
 */
export function XpRing({ diameter, value }: XpRingProps) {
  const svg = useRef<SVGSVGElement>(null);
  const { length, circles } = ringCircles(diameter);
  useEffect(() => {
    const draw = (at: number) => {
      for (const circle of svg.current?.querySelectorAll('circle') ?? []) {
        circle.setAttribute('stroke-dashoffset', String(dashOffset(length, at)));
      }
    };
    draw((value as unknown as { __getValue(): number }).__getValue());
    const id = value.addListener(({ value: at }) => draw(at));
    return () => value.removeListener(id);
  }, [value, length]);
  return (
    <svg
      ref={svg}
      width={diameter}
      height={diameter}
      style={{ transform: 'rotate(-90deg)', display: 'block' }}
    >
      {circles.map((circle) => (
        <circle key={circle.stroke} {...circle} strokeDashoffset={length} />
      ))}
    </svg>
  );
}
