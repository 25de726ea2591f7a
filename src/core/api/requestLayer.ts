import { appConfig } from '@/core/config';
import { logger } from '@/core/utils/logger';

import type { HttpClient, HttpError, HttpRequestConfig, HttpResponse } from './http';

/** Gives the full Authorization header value for the next request, or nothing. */
export type HeaderGetter = () => string | undefined | null;
/** Returns a fresh credential after a 401. */
export type Refresher = () => Promise<string>;

export interface LayerOptions {
  /**
   * Told of a 401 of a request that is not repeated, with the Authorization header it carried, so that the
   * session can renew its credential for the requests that follow. The failed request still fails.
   */
  onUnauthorized?: (refusedHeader: string | undefined, path: string | undefined) => void;
}

/** Fields whose values are credentials; they are masked wherever a payload is written to the log. */
const SECRET_FIELDS = new Set([
  'customToken',
  'token',
  'idToken',
  'AccessCode',
  'SessionId',
  'client_secret',
  'payment_token',
  'wallet_token',
  'customerToken',
]);
const MASK = '[redacted]';

/** A copy of a JSON value with every credential field masked, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_FIELDS.has(key) && inner != null ? MASK : redact(inner);
    }
    return out;
  }
  return value;
}

function payloadText(body: unknown): string {
  try {
    return JSON.stringify(redact(body)) ?? '';
  } catch {
    return String(body);
  }
}

/** What may be logged of an HTTP failure: never the failure object itself, which carries the headers. */
export function describeFailure(error: unknown): { path?: string; status?: number; message: string } {
  const e = error as Partial<HttpError>;
  return {
    path: e.config?.url,
    status: e.response?.status,
    message: e.message ?? String(error),
  };
}

function logFailure(error: HttpError | Error, alsoSummary: boolean) {
  const config = (error as Partial<HttpError>).config;
  if (config) logger.error(`Error for ${config.url}: ${error.message}`);
  if (alsoSummary || !config) logger.error('Request failure', describeFailure(error));
}

/**
 * Turns a plain client into a client of one of the operator's services: sets the Authorization header read
 * at send time, logs failures and replies, and, with a refresher, repeats a request once after a 401.
 */
export function setupInterceptorsTo(
  client: HttpClient,
  getHeader?: HeaderGetter,
  refresher?: Refresher,
  options: LayerOptions = {},
): HttpClient {
  client.interceptors.request.use(
    (config: HttpRequestConfig) => {
      if (getHeader) {
        const value = getHeader();
        if (value) config.headers.set('Authorization', value);
        else config.headers.delete('Authorization');
      } else if (appConfig.isDev()) {
        logger.debug(config.url, JSON.stringify(redact(config.data), null, 2));
      }
      return config;
    },
    (error: HttpError) => {
      logFailure(error, true);
      return Promise.reject(error);
    },
  );

  client.interceptors.response.use(
    (response: HttpResponse) => {
      const payload = response.config.credentialReply ? '' : payloadText(response.data);
      const line =
        `Response for ${client.getUri(response.config)} - status: ${response.status}` +
        ` - payload: \n ${payload}`;
      if (response.status !== 200) logger.error(line);
      else if (appConfig.isDev()) logger.debug(line);
      return response;
    },
    async (error: HttpError) => {
      logFailure(error, false);
      const config = error.config;
      if (error.response?.status !== 401 || !refresher || !config || config.__isRetryRequest) {
        if (error.response?.status === 401) {
          const header = config?.headers?.get('Authorization');
          options.onUnauthorized?.(typeof header === 'string' ? header : undefined, config?.url);
        }
        throw error;
      }
      config.__isRetryRequest = true;
      const credential = await refresher();
      config.headers.set('Authorization', `Bearer ${credential}`);
      return client.request(config);
    },
  );

  return client;
}
