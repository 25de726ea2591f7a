/**
 * Test helpers of the client suites: what each client put on the wire, read at the fetch level, and an
 * optional canned answer per path for replies the park cannot give yet.
 */
import type { HttpClient } from '@/core/api/http';
import { fetch, Request, Response } from 'undici';

export interface SentRequest {
  method: string;
  url: URL;
  path: string;
  headers: Record<string, string>;
  /** The body text, or null without a body. */
  text: string | null;
  /** The parsed JSON body (keys in the order they were sent), or undefined. */
  body: unknown;
}

export interface Wire {
  sent: SentRequest[];
  last(): SentRequest;
  /** Answers requests whose path ends with `suffix` with this reply instead of the server. */
  answer(suffix: string, reply: () => Response): void;
  clear(): void;
}

/** Routes the clients' requests through a recorder (and any canned answers) to the real network. */
export function recordWire(...clients: HttpClient[]): Wire {
  const sent: SentRequest[] = [];
  const canned = new Map<string, () => Response>();
  const recorder = async (input: Request | string | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(input, init as never);
    const text = request.body ? await request.clone().text() : null;
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      headers[key] = value;
    });
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    sent.push({ method: request.method, url, path: url.pathname, headers, text, body });
    for (const [suffix, reply] of canned) if (url.pathname.endsWith(suffix)) return reply();
    return fetch(request);
  };
  for (const client of clients) {
    client.defaults.fetch = recorder as never;
  }
  return {
    sent,
    last: () => {
      const request = sent.at(-1);
      if (!request) throw new Error('nothing was sent');
      return request;
    },
    answer: (suffix, reply) => canned.set(suffix, reply),
    clear: () => {
      sent.length = 0;
      canned.clear();
    },
  };
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}
