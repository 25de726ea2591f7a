/**
 * The tests' fetch: the request goes out through Node's own http module and the whole reply is read
 * before it is handed back as a fetch `Response`. In the jest-expo environment a fetch reply whose body spans
 * more than one socket read never delivers its first chunk, so a large reply (a full catalogue page) would
 * hang the suite. Node's sockets keep running under fake timers, and none is kept alive after its reply.
 */
import http from 'node:http';
import https from 'node:https';

import { Headers, Request, Response } from 'undici';

export async function bufferedFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const sent = input instanceof Request ? input : new Request(input, init as never);
  const body = sent.body ? Buffer.from(await sent.arrayBuffer()) : undefined;
  const headers: Record<string, string> = {};
  sent.headers.forEach((value, key) => {
    headers[key] = value;
  });
  const url = new URL(sent.url);
  const client = url.protocol === 'https:' ? https : http;
  const reply = await new Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }>(
    (resolve, reject) => {
      const request = client.request(
        url,
        { method: sent.method, headers, agent: false, signal: sent.signal },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              bytes: Buffer.concat(chunks),
            }),
          );
          response.on('error', reject);
        },
      );
      request.on('error', (error) =>
        reject(sent.signal.aborted ? new DOMException('aborted', 'AbortError') : error),
      );
      request.end(body);
    },
  );
  const replyHeaders = new Headers();
  for (const [key, value] of Object.entries(reply.headers)) {
    if (Array.isArray(value)) value.forEach((v) => replyHeaders.append(key, v));
    else if (value !== undefined) replyHeaders.set(key, value);
  }
  const empty = reply.status === 204 || reply.status === 304 || sent.method === 'HEAD';
  return new Response(empty ? null : reply.bytes, { status: reply.status, headers: replyHeaders as never });
}
