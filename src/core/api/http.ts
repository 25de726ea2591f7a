import { requestTimeoutMs } from '@/core/config';

/**
 * The app's HTTP client, on the platform's own `fetch`: JSON requests on one base address, a time-out on
 * every request, and interceptors in the request and the reply path, in the shape (and with the failure
 * texts) of the axios client it replaces, at a tenth of its weight in the start bundle.
 */

export interface HttpRequestConfig {
  url?: string;
  baseURL?: string;
  method?: string;
  /** Query values; `undefined` and `null` are left out. */
  params?: Record<string, unknown>;
  /** The body: a text as it is, anything else as JSON. */
  data?: unknown;
  headers: Headers;
  /** Milliseconds; 0 or absent takes the time-out setting. */
  timeout?: number;
  /** "text" keeps the reply body as text; otherwise a JSON body is parsed (a body that is not JSON stays text). */
  responseType?: 'json' | 'text';
  /** Which statuses resolve; by default 2xx. */
  validateStatus?: (status: number) => boolean;
  /** Set on the one repeat after a 401. */
  __isRetryRequest?: boolean;
  /** The reply body is itself a credential and stays out of the log. */
  credentialReply?: boolean;
}

/** What a caller gives for one request: the config's fields, headers in any form `Headers` takes. */
export type RequestOptions = Partial<Omit<HttpRequestConfig, 'headers'>> & { headers?: HeadersInit };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface HttpResponse<T = any> {
  data: T;
  status: number;
  headers: Headers;
  config: HttpRequestConfig;
}

/** A failed request: no answer (`ERR_NETWORK`), no answer in time (`ECONNABORTED`) or a refused status. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE',
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

type Fulfilled<V> = (value: V) => V | Promise<V>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rejected = (error: any) => unknown;

class Interceptors<V> {
  readonly handlers: { fulfilled?: Fulfilled<V>; rejected?: Rejected }[] = [];
  use(fulfilled?: Fulfilled<V>, rejected?: Rejected): void {
    this.handlers.push({ fulfilled, rejected });
  }
}

type Fetch = typeof fetch;

let transportFetch: Fetch | undefined;

/**
 * Sets the `fetch` every client sends with (the platform's own unless set). The Jest environment hands it a
 * real one, so that tests reach the simulator through the network stack.
 */
export function setHttpTransport(transport: { fetch: Fetch }): void {
  transportFetch = transport.fetch;
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function joinURL(baseURL: string | undefined, url = ''): string {
  if (!baseURL || ABSOLUTE.test(url)) return url;
  return url ? `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

function withParams(address: string, params: Record<string, unknown> | undefined): string {
  if (!params) return address;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    query.append(key, value instanceof Date ? value.toISOString() : String(value));
  }
  const text = query.toString();
  if (!text) return address;
  const hash = address.indexOf('#');
  const bare = hash === -1 ? address : address.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${text}`;
}

function bodyOf(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function parsed(text: string, responseType: HttpRequestConfig['responseType']): unknown {
  if (responseType === 'text' || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const defaultValidate = (status: number) => status >= 200 && status < 300;

export class HttpClient {
  readonly interceptors = {
    request: new Interceptors<HttpRequestConfig>(),
    response: new Interceptors<HttpResponse>(),
  };
  /** The `fetch` this client sends with, before the transport's and the platform's. */
  readonly defaults: { fetch?: Fetch } = {};

  constructor(private readonly base: { baseURL?: string; headers?: HeadersInit }) {}

  /** The full address of a request, query included. */
  getUri(config: Pick<HttpRequestConfig, 'baseURL' | 'url' | 'params'>): string {
    return withParams(joinURL(config.baseURL, config.url), config.params);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  request<T = any>(options: RequestOptions): Promise<HttpResponse<T>> {
    const headers = new Headers(this.base.headers);
    new Headers(options.headers).forEach((value, key) => headers.set(key, value));
    const config: HttpRequestConfig = { baseURL: this.base.baseURL, method: 'get', ...options, headers };
    // as axios: the request interceptors added last run first, the reply's in the order they were added
    let chain: Promise<unknown> = Promise.resolve(config);
    for (const { fulfilled, rejected } of [...this.interceptors.request.handlers].reverse()) {
      chain = chain.then(fulfilled as never, rejected);
    }
    chain = chain.then((ready) => this.send(ready as HttpRequestConfig));
    for (const { fulfilled, rejected } of this.interceptors.response.handlers) {
      chain = chain.then(fulfilled as never, rejected);
    }
    return chain as Promise<HttpResponse<T>>;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any>(url: string, options: RequestOptions = {}) {
    return this.request<T>({ ...options, url, method: 'get' });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  delete<T = any>(url: string, options: RequestOptions = {}) {
    return this.request<T>({ ...options, url, method: 'delete' });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<T = any>(url: string, data?: unknown, options: RequestOptions = {}) {
    return this.request<T>({ ...options, url, data, method: 'post' });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  put<T = any>(url: string, data?: unknown, options: RequestOptions = {}) {
    return this.request<T>({ ...options, url, data, method: 'put' });
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    const send = this.defaults.fetch ?? transportFetch ?? fetch;
    const body = bodyOf(config.data);
    const headers = new Headers(config.headers);
    // a request without a body says nothing of its type (a JSON type with no body is refused by servers)
    if (body === undefined) headers.delete('Content-Type');
    const timeout = config.timeout || requestTimeoutMs();
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeout);
    try {
      let reply: Response;
      let text: string;
      try {
        reply = await send(this.getUri(config), {
          method: (config.method ?? 'get').toUpperCase(),
          headers,
          body,
          signal: controller.signal,
        });
        text = await reply.text();
      } catch {
        throw timedOut
          ? new HttpError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', config)
          : new HttpError('Network Error', 'ERR_NETWORK', config);
      }
      const response: HttpResponse = {
        data: parsed(text, config.responseType),
        status: reply.status,
        headers: reply.headers,
        config,
      };
      if (!(config.validateStatus ?? defaultValidate)(reply.status)) {
        throw new HttpError(
          `Request failed with status code ${reply.status}`,
          reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
          config,
          response,
        );
      }
      return response;
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * A plain JSON HTTP client on one base address. Given a getter, the base address is read again when each
 * request is sent, so a client built at load follows the service settings in force. No request waits for
 * ever: one that has no answer within the time-out setting fails like any other failed request.
 */
export function createHttpClient(baseURL: string | (() => string)): HttpClient {
  const base = typeof baseURL === 'function' ? baseURL : undefined;
  const client = new HttpClient({
    baseURL: base ? base() : (baseURL as string),
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
  client.interceptors.request.use((config) => {
    if (base) config.baseURL = base();
    return config;
  });
  return client;
}
