import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrPath, type QrCodeProps } from './qrPath';

/** A text as a QR code of `size` points, `color` modules on `backgroundColor`, drawn with the SVG library. */
export function QrCode({ value, size, color, backgroundColor, margin = 2, testID }: QrCodeProps) {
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
