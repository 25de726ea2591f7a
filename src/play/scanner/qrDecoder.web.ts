import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

/**
 * The browser's camera decodes QR codes with the zxing reader; its wasm file comes from the app's own origin,
 * never from a CDN.
 */
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
});

export {};
