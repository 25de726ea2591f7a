/**
 * The post-export step of the web build: puts the QR decoder's wasm file beside the app (served from the
 * app's own origin, never a CDN), then writes a brotli (.br) and a gzip (.gz) copy beside every file worth
 * compressing, for a static host to send by the client's Accept-Encoding.
 * Usage: tsx scripts/compress-web.ts <build folder>
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSED = new Set([
  '.js',
  '.html',
  '.json',
  '.css',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.map',
  '.txt',
]);
/** Files smaller than this gain nothing worth a second request path. */
const MIN_BYTES = 1024;

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

export function compressBuild(dir: string): { files: number; bytes: number; brotliBytes: number } {
  const wasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
    paths: [path.dirname(require.resolve('barcode-detector'))],
  });
  fs.copyFileSync(wasm, path.join(dir, 'zxing_reader.wasm'));
  let count = 0;
  let bytes = 0;
  let brotliBytes = 0;
  for (const file of files(dir)) {
    if (!COMPRESSED.has(path.extname(file).toLowerCase())) continue;
    const body = fs.readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const brotli = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    fs.writeFileSync(`${file}.br`, brotli);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
    count += 1;
    bytes += body.length;
    brotliBytes += brotli.length;
  }
  return { files: count, bytes, brotliBytes };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('Usage: tsx scripts/compress-web.ts <web build folder with index.html>');
    process.exit(1);
  }
  const { files: count, bytes, brotliBytes } = compressBuild(dir);
  console.log(
    `Compressed ${count} files of ${dir}: ${(bytes / 1024).toFixed(0)} KiB, as brotli ${(brotliBytes / 1024).toFixed(0)} KiB`,
  );
}
