/**
 * A fake camera for Chromium: a Y4M video whose every frame shows one QR code, for
 * `--use-file-for-fake-video-capture`. Chromium plays the file in a loop as the device's camera.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;
const DARK = 16;
const LIGHT = 235;
/** Light modules around the code, as a printed code has them. */
const QUIET_ZONE = 4;

/** The luma plane of one frame: the code centred on a light ground. */
function lumaPlane(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.85) / (size + 2 * QUIET_ZONE));
  const side = size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const plane = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        plane.fill(
          DARK,
          (top + row * scale + y) * WIDTH + left + col * scale,
          (top + row * scale + y) * WIDTH + left + (col + 1) * scale,
        );
      }
    }
  }
  return plane;
}

/** Writes the video of a QR code and answers its path. */
export function qrCameraFile(
  text: string,
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'qr-camera-')),
): string {
  const file = path.join(folder, 'camera.y4m');
  const luma = lumaPlane(text);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}

/** Chromium's switches for a fake camera that shows the file, with the permission prompt answered. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
