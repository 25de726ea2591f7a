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

export interface QrCodeProps {
  value: string;
  size: number;
  color: string;
  backgroundColor: string;
  /** Light modules all round, so that a reader finds the code's edge. */
  margin?: number;
  testID?: string;
}
