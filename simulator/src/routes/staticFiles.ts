import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { generatedStatic } from '../park/staticContent';
import { PREFIX } from '../services';
import type { Registrar } from '../simulator';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

export const STATIC_DIR = path.join(__dirname, '..', '..', 'static');

/** Resolves a request path inside a folder; null when it would leave the folder or names no file. */
export function fileInside(root: string, relative: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

export function sendFile(reply: FastifyReply, file: string, cache = 'no-cache') {
  reply.header('content-type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  reply.header('cache-control', cache);
  // Whole files with their length rather than a chunked stream: the files are small, and a body that arrives
  // in one piece reads reliably with every client (Jest's fetch included).
  return reply.send(fs.readFileSync(file));
}

/** The static content host under "/Static/", and the app's own web build at "/". */
export const registerStaticFiles: Registrar = (sim) => {
  const app = sim.app;
  app.get(`${PREFIX.static}*`, async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    sim.requests.record({
      method: 'GET',
      path: request.url,
      operation: `Static/${rest.split('?')[0]}`,
      query: request.query as Record<string, unknown>,
      headers: { timestamp: request.headers.timestamp as string | undefined },
      body: undefined,
    });
    const fault = sim.faults.take(`Static/${rest.split('?')[0]}`);
    if (fault?.kind === 'status') return reply.code(fault.status ?? 500).send('');
    if (fault?.kind === 'network') {
      reply.raw.destroy();
      return reply;
    }
    const generated = generatedStatic(sim.state, rest.split('?')[0], request);
    if (generated) {
      return reply
        .header('content-type', generated.type)
        .header('cache-control', 'no-cache')
        .send(generated.body);
    }
    const file = fileInside(STATIC_DIR, rest);
    if (!file) return reply.code(404).send({ status: false, error: 'Not found' });
    return sendFile(reply, file);
  });

  const webRoot = sim.options.webRoot;
  if (!webRoot) return;
  registerWebBuild(sim.app, path.resolve(webRoot));
};

/** Files of the web build whose names carry their content's hash: cached for a year, never asked again. */
const HASHED = [`${path.sep}_expo${path.sep}`, `${path.sep}assets${path.sep}`];

/** How long a browser keeps a file of the web build. */
export function webCachePolicy(file: string): string {
  if (HASHED.some((folder) => file.includes(folder))) return 'public, max-age=31536000, immutable';
  if (file.endsWith('.wasm') || file.endsWith('.wasm.br') || file.endsWith('.wasm.gz'))
    return 'public, max-age=86400';
  return 'no-cache';
}

/**
 * The app's web build at "/", as a static host serves it: the brotli or gzip file made at export when the
 * client accepts one (else the plain file), a long cache life for hashed names and none for index.html;
 * any other path of the app (a link into it) answers index.html, a missing build file 404.
 */
function registerWebBuild(app: FastifyInstance, root: string) {
  void app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    index: ['index.html'],
    cacheControl: false,
    etag: true,
    setHeaders: (reply, file) => reply.header('cache-control', webCachePolicy(file)),
  });
  app.setNotFoundHandler(async (request, reply) => {
    if (request.method !== 'GET' || request.url.startsWith('/__') || request.url.includes('WebApi')) {
      return reply.code(404).send({ status: false, error: 'Not found', error_code: '404000' });
    }
    // A build file that is not there (an old page asking for a chunk of an earlier build) is no page.
    if (request.url.startsWith('/_expo/') || request.url.startsWith('/assets/')) {
      return reply.code(404).send('Not found');
    }
    if (!fileInside(root, 'index.html')) {
      return reply.code(404).send('The web build is missing: run npm run build:web');
    }
    return reply.sendFile('index.html');
  });
}
