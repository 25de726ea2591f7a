import { appConfig } from '@/core/config';

/** The body of a request: `ClientId` first, then the fields in order, absent values left out. */
export function requestBody(...parts: Record<string, unknown>[]): Record<string, unknown> {
  const body: Record<string, unknown> = { ClientId: appConfig.client_id };
  for (const part of parts) {
    for (const [key, value] of Object.entries(part)) {
      if (value !== undefined && value !== null) body[key] = value;
    }
  }
  return body;
}

/** The reply body; nothing when the reply has none. A body that is not JSON is a failure. */
export function replyBody<T>(operation: string, data: unknown): T | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  if (typeof data !== 'object') throw new Error(`The reply of ${operation} is not JSON`);
  return data as T;
}

/** A copy of a JSON record without its absent values (none or undefined), at any depth. */
export function withoutAbsent<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutAbsent) as T;
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (inner !== undefined && inner !== null) copy[key] = withoutAbsent(inner);
    }
    return copy as T;
  }
  return value;
}
