/**
 * The tests' fetch: undici's `request` with the whole reply read through Node streams, handed back as a
 * fetch `Response`. In the jest-expo environment a fetch reply whose body spans more than one socket read
 * never delivers its first chunk, so a large reply (a full catalogue page) would hang the suite.
 */
import { Headers, request as undiciRequest, Request, Response } from 'undici';

export async function bufferedFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const sent = input instanceof Request ? input : new Request(input, init as never);
  const body = sent.body ? Buffer.from(await sent.arrayBuffer()) : undefined;
  const headers: Record<string, string> = {};
  sent.headers.forEach((value, key) => {
    headers[key] = value;
  });
  const reply = await undiciRequest(sent.url, {
    method: sent.method as never,
    headers,
    body,
    signal: sent.signal,
  });
  const bytes = Buffer.from(await reply.body.arrayBuffer());
  const replyHeaders = new Headers();
  for (const [key, value] of Object.entries(reply.headers)) {
    if (Array.isArray(value)) value.forEach((v) => replyHeaders.append(key, v));
    else if (value !== undefined) replyHeaders.set(key, value);
  }
  const empty = reply.statusCode === 204 || reply.statusCode === 304 || sent.method === 'HEAD';
  return new Response(empty ? null : bytes, {
    status: reply.statusCode,
    headers: replyHeaders as never,
  });
}
