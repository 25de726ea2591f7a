import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { logger } from '@/core/utils/logger';
import { create } from 'qrcode/lib/core/qrcode';

/** The dark modules of a text's QR code as one path, row by row; null when the text cannot be encoded. */
export function qrPath(text: string): { size: number; path: string } | null {
  try {
    const { modules } = create(text, { errorCorrectionLevel: 'M' });
    const size = modules.size;
    let path = '';
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        if (!modules.get(y, x)) continue;
        // a run of dark modules on a row is one rectangle
        let run = 1;
        while (x + run < size && modules.get(y, x + run)) run += 1;
        path += `M${x} ${y}h${run}v1h-${run}z`;
        x += run - 1;
      }
    }
    return { size, path };
  } catch (error) {
    logger.error('QR code Error:', error instanceof Error ? error.message : error);
    return null;
  }
}

/**
 * A text as a QR code of `size` points, `color` modules on `backgroundColor`, with a quiet margin of
 * `margin` modules all round so that a reader finds its edge.
 */
export function QrCode({
  value,
  size,
  color,
  backgroundColor,
  margin = 2,
  testID,
}: {
  value: string;
  size: number;
  color: string;
  backgroundColor: string;
  margin?: number;
  testID?: string;
}) {
  const code = useMemo(() => qrPath(value), [value]);
  if (!code) return null;
  const side = code.size + margin * 2;
  return (
    <Svg width={size} height={size} viewBox={`${-margin} ${-margin} ${side} ${side}`} testID={testID}>
      <Rect x={-margin} y={-margin} width={side} height={side} fill={backgroundColor} />
      <Path d={code.path} fill={color} />
    </Svg>
  );
}
