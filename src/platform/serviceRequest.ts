import { requestTimeoutMs } from '@/core/config';

import { serviceUrl } from './servicesHttp';

/**
 * Requests of the platform modules that need more than a plain JSON read: credentials ("Bearer" ID
 * tokens, never in the address), other methods, time-outs and the services' error codes. The transport is
 * the platform's fetch; the Jest setup hands in a real one so that module tests reach the in-process park.
 */
export interface ServicesResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}
export type ServicesFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<ServicesResponse>;

let transport: ServicesFetch | undefined;

/** Replaces the transport of the service requests (tests); undefined goes back to the global fetch. */
export function setServicesFetch(fetchImpl: ServicesFetch | undefined): void {
  transport = fetchImpl;
}

/** Query parameters of the addresses that carry an identity token ("auth=", "idToken=", "token="). */
const CREDENTIAL_PARAM = /([?&](?:auth|idToken|token)=)[^&#\s"']+/gi;

/** A text (an address, a log line, an error's message) with the tokens of its addresses masked. */
export function withoutCredentials(text: string): string {
  return text.replace(CREDENTIAL_PARAM, '$1[token]');
}

/** A failure of an outside service, with the service's error code ("auth/user-token-expired"...). */
export class ServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export interface ServiceRequest {
  method?: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  body?: unknown;
  /** An ID token sent as "Bearer" credential. */
  bearer?: string;
  /** An ID token sent as the query parameter "auth" (the protocol asks for it there); never logged. */
  authQuery?: string;
  timeoutMs?: number;
}

function errorOf(status: number, parsed: unknown): ServiceError {
  const error = (parsed as { error?: unknown } | undefined)?.error;
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new ServiceError(
      typeof code === 'string' ? code : `http/${status}`,
      typeof message === 'string' ? message : `Request failed with status ${status}`,
      status,
    );
  }
  return new ServiceError(
    `http/${status}`,
    typeof error === 'string' ? error : `Request failed with status ${status}`,
    status,
  );
}

/**
 * Sends one request to a path of the services' origin (or to a full address) and resolves to the parsed
 * JSON body (undefined for an empty one). A status outside 2xx,
 * a transport failure, a time-out or a body that is not JSON rejects with a `ServiceError`.
 */
export async function callService<T = unknown>(path: string, request: ServiceRequest = {}): Promise<T> {
  const fetchImpl: ServicesFetch | undefined =
    transport ?? (typeof fetch === 'function' ? (fetch as unknown as ServicesFetch) : undefined);
  if (!fetchImpl) throw new ServiceError('network-request-failed', 'No network transport');
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  if (request.bearer) headers.Authorization = `Bearer ${request.bearer}`;
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), request.timeoutMs ?? requestTimeoutMs());
  let response: ServicesResponse;
  let text: string;
  try {
    const base = /^https?:\/\//.test(path) ? path : serviceUrl(path);
    const url = request.authQuery
      ? `${base}${base.includes('?') ? '&' : '?'}auth=${encodeURIComponent(request.authQuery)}`
      : base;
    response = await fetchImpl(url, {
      method: request.method ?? (request.body === undefined ? 'GET' : 'POST'),
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: controller?.signal,
    });
    text = await response.text();
  } catch (error) {
    const aborted = controller?.signal.aborted;
    throw new ServiceError(
      aborted ? 'timeout' : 'network-request-failed',
      aborted
        ? 'The service did not answer in time'
        : withoutCredentials(`Network request failed: ${(error as Error)?.message}`),
    );
  } finally {
    clearTimeout(timer);
  }
  let parsed: unknown;
  if (text.trim()) {
    try {
      parsed = JSON.parse(text);
    } catch {
      if (response.ok) throw new ServiceError('bad-reply', 'The service answered with malformed JSON');
    }
  }
  if (!response.ok) {
    const failure = errorOf(response.status, parsed);
    failure.message = withoutCredentials(failure.message);
    throw failure;
  }
  return parsed as T;
}
