import { useMemo } from 'react';
import { Image } from 'react-native';

import { qrPath, type QrCodeProps } from './qrPath';

/**
 * A text as a QR code of `size` points, `color` modules on `backgroundColor`. In the browser the code is an
 * SVG picture the page draws itself, so the SVG library stays with the wheel that needs it.
 */
export function QrCode({ value, size, color, backgroundColor, margin = 2, testID }: QrCodeProps) {
  const picture = useMemo(() => {
    const code = qrPath(value);
    if (!code) return null;
    const side = code.size + margin * 2;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-margin} ${-margin} ${side} ${side}" shape-rendering="crispEdges">` +
      `<rect x="${-margin}" y="${-margin}" width="${side}" height="${side}" fill="${backgroundColor}"/>` +
      `<path d="${code.path}" fill="${color}"/></svg>`;
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  }, [value, margin, color, backgroundColor]);
  if (!picture) return null;
  return <Image source={{ uri: picture }} style={{ width: size, height: size }} testID={testID} />;
}
