import type { ApiReply } from '../../src/core/api/records';

/** A successful backend reply with the operation's own fields beside the envelope. */
export function ok<T extends object>(fields: T): ApiReply & T {
  return { status: true, error: '', error_code: '', ...fields };
}

/** A refused operation, in the backend's reply shape. */
export function fail(error: string, error_code: string): ApiReply {
  return { status: false, error, error_code };
}

/** Error codes the simulator answers with, like the real backend's. */
export const SIM_ERRORS = {
  unauthorized: ['Your session has expired, please sign in again', '401001'],
  badClient: ['Unknown client', '400024'],
  missingField: ['A required field is missing', '400001'],
  badField: ['A field has the wrong form', '400002'],
  badJson: ['The request body is not valid JSON', '400000'],
  tooLarge: ['The request body is too large', '413000'],
  unknownOperation: ['Unknown operation', '404000'],
  internal: ['Something went wrong on our side', '500000'],
} as const satisfies Record<string, readonly [string, string]>;

export function failWith(kind: keyof typeof SIM_ERRORS, detail?: string): ApiReply {
  const [text, code] = SIM_ERRORS[kind];
  return fail(detail ? `${text}: ${detail}` : text, code);
}
