/**
 * The moment a backend time text stands for, in milliseconds. The backend writes UTC: a text without a
 * zone ("2026-05-01T10:00:00") is read as UTC, not as the device's local time. NaN when unreadable.
 */
export function utcMoment(text: string | null | undefined): number {
  if (typeof text !== 'string' || !text.trim()) return NaN;
  const iso = text.trim().replace(' ', 'T');
  const zoned = /(?:[zZ]|[+-]\d\d:?\d\d)$/.test(iso);
  return Date.parse(zoned ? iso : `${iso}Z`);
}
