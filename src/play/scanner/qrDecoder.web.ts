import { useEffect, useState } from 'react';

import { logger } from '@/core/utils/logger';

/**
 * The browser's camera decodes QR codes with the zxing reader, whose wasm file comes from the app's own
 * origin, never from a CDN. The reader is the camera library's own (loaded by it on demand); it is set up
 * and its wasm fetched and compiled as soon as the scanner's code is in (often ahead of the first scan,
 * when Home fetches that code).
 */
let ready = false;
const decoder: Promise<void> = import('barcode-detector')
  .then(({ prepareZXingModule, setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
    });
    return prepareZXingModule({ fireImmediately: true });
  })
  .then(
    () => undefined,
    (error: unknown) => logger.warn('QR decoder load Error:', error instanceof Error ? error.message : error),
  )
  .finally(() => {
    ready = true;
  });

/** True once the decoder is set up (or failed to, with a log line): the camera reads codes from then on. */
export function useDecoderReady(): boolean {
  const [shown, setShown] = useState(ready);
  useEffect(() => {
    if (shown) return;
    let live = true;
    decoder.finally(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}
