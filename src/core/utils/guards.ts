/** Whether a value read from outside (JSON, a message, a store) is a plain record: an object, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A number read from outside, or 0 when it is missing, not a number or not finite. */
export const finiteOrZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
