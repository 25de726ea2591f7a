/** Whether a value read from outside (JSON, a message, a store) is a plain record: an object, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
