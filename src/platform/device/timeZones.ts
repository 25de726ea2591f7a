const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(zone)) {
    let formatter: Intl.DateTimeFormat | null = null;
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null; // a name the time-zone database does not know
    }
    formatters.set(zone, formatter);
  }
  return formatters.get(zone) ?? null;
}

/**
 * A zone's offset from UTC in whole minutes (east positive) at a moment, read from the time-zone database
 * that the platform's Intl carries. Null for an empty or unknown zone name.
 */
export function zoneOffsetMinutes(zone: string, at: Date = new Date()): number | null {
  if (typeof zone !== 'string' || !zone.trim()) return null;
  const formatter = formatterFor(zone);
  if (!formatter) return null;
  try {
    const parts: Record<string, number> = {};
    for (const part of formatter.formatToParts(at)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    const wallClockAsUtc = Date.UTC(
      parts.year,
      parts.month - 1,
      parts.day,
      parts.hour % 24,
      parts.minute,
      parts.second,
    );
    const moment = Math.floor(at.getTime() / 1000) * 1000;
    const minutes = Math.round((wallClockAsUtc - moment) / 60000);
    return Number.isFinite(minutes) ? minutes : null;
  } catch {
    return null;
  }
}

/** The platform clock's own offset from UTC in minutes (east positive). */
export function clockOffsetMinutes(at: Date = new Date()): number {
  const minutes = -at.getTimezoneOffset();
  return Number.isFinite(minutes) ? minutes : 0;
}
