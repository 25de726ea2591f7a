/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressBuild } from '../../scripts/compress-web';
import { createSimulator, type Simulator } from '../src';

const SCRIPT = '/_expo/static/js/web/index-0123abcd.js';
/**
 * The repeated words make a script of 3217 characters that compresses very well, which the size
 * check below relies on.
 */
const script = `console.log(${JSON.stringify('the app '.repeat(400))});\n`;
const page = `<!DOCTYPE html><html><body><div id="root"></div><script src="${SCRIPT}" defer></script>${' '.repeat(1200)}</body></html>`;

/** A small web build as the export leaves it, with its compressed copies made by the post-export step. */
function webBuild(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  fs.mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), page);
  fs.writeFileSync(path.join(root, SCRIPT), script);
  // Has to come after both files are written, since the compressed copies are made from what is in
  // the folder.
  compressBuild(root);
  return root;
}

describe('the web build as a static host serves it', () => {
  let sim: Simulator;
  let root: string;
  // The build is made once and shared by the tests, which only read it; the simulator over it is
  // new for each test.
  beforeAll(() => {
    root = webBuild();
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
  beforeEach(async () => {
    sim = createSimulator({ webRoot: root });
    await sim.app.ready();
  });
  afterEach(() => sim.close());

  // Without a second argument the header is left out entirely, which is a different case from
  // sending `identity`.
  const get = (url: string, acceptEncoding?: string) =>
    sim.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });

  // Each row pairs the request header with the encoding expected and the way to undo it; an
  // undefined encoding means the reply has no such header.
  it.each([
    ['gzip, deflate, br', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    [undefined, undefined, (body: Buffer) => body],
    ['identity', undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %j with encoding %j and the same script', async (accept, encoding, decode) => {
    const reply = await get(SCRIPT, accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Expected on plain replies too: without it a shared cache could hand a compressed copy to a
    // client that did not ask for one.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply.rawPayload).toString()).toBe(script);
    // A quarter of 3217 is 804.25, so the compressed body may have at most 804 bytes.
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(script.length / 4);
  });

  it('keeps hashed files for a year and never caches index.html, also where a link into the app lands', async () => {
    // The name carries a hash of the content, so a year (365 × 24 × 3600 = 31536000 seconds)
    // cannot leave a client with an outdated script under that name.
    expect((await get(SCRIPT, 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // `/Home` is no file of the build, yet it must answer with the same page as `/`, so that a
    // link into the app opens it.
    for (const url of ['/', '/index.html', '/Home?tab=1']) {
      const reply = await get(url, 'br');
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(zlib.brotliDecompressSync(reply.rawPayload).toString()).toBe(page);
    }
  });

  it('serves the QR decoder wasm from the app origin, and keeps the simulator paths out of the build', async () => {
    const wasm = await get('/zxing_reader.wasm', 'gzip');
    expect(wasm.statusCode).toBe(200);
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(zlib.gunzipSync(wasm.rawPayload).subarray(0, 4)).toEqual(Buffer.from([0, 0x61, 0x73, 0x6d]));
    expect((await get('/__sim/nothing-here')).statusCode).toBe(404);
    // A script that is gone must give 404 and not fall back to the page as `/Home` does, or the
    // browser would get HTML where it expects a script.
    expect((await get('/_expo/static/js/web/index-old.js')).statusCode).toBe(404);
    // Only the body is checked: any status will do as long as the file above the web root does not
    // come out.
    expect((await get('/../package.json')).body).not.toContain('zelvana-arcade');
  });
});
