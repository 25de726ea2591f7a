import { device } from '@/platform/device';

import { ZONE_NAMES } from './zoneNames';

/** One item of the time-zone picker: "UTC (+02:00) Asia/Jerusalem" and the zone's name. */
export interface TimeZoneItem {
  label: string;
  value: string;
}

/** The value as text, padded on the left with "0" up to the width; a longer text comes back as it is. */
export function zeroPad(value: number | string, width: number): string {
  return String(value).padStart(width, '0');
}

/** An offset in minutes east of UTC as "+05:30", "-03:30" or "00:00". */
export function offsetText(minutes: number): string {
  const sign = minutes > 0 ? '+' : minutes < 0 ? '-' : '';
  const size = Math.abs(Math.round(minutes));
  return `${sign}${zeroPad(Math.floor(size / 60), 2)}:${zeroPad(size % 60, 2)}`;
}

/** A zone's offset in minutes now, from the same time-zone database the saved offset comes from. */
function offsetNow(zone: string): number | null {
  try {
    return device.zoneOffsetMinutes(zone);
  } catch {
    return null;
  }
}

/** The picker's item of a zone, labelled with its offset at this moment. */
export function mapTz(zone: string, offsetOf: (zone: string) => number | null = offsetNow): TimeZoneItem {
  return { label: `UTC (${offsetText(offsetOf(zone) ?? 0)}) ${zone}`, value: zone };
}

/**
 * Every zone name of the database (zones and aliases, and any name the platform's own list adds), sorted
 * by name, each mapped through `mapTz`; a name the platform's database cannot place is left out.
 */
export function buildTimeZoneItems(
  names: readonly string[] = zoneNames(),
  offsetOf: (zone: string) => number | null = offsetNow,
): TimeZoneItem[] {
  const items: TimeZoneItem[] = [];
  for (const name of names) {
    const offset = offsetOf(name);
    if (offset !== null) items.push(mapTz(name, () => offset));
  }
  return items;
}

/** The shipped names with the platform's own list (where it has one) merged in, in the database's order. */
function zoneNames(): string[] {
  const names = new Set(ZONE_NAMES);
  try {
    const own = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf?.('timeZone');
    own?.forEach((name) => names.add(name));
  } catch {
    // no list of its own: the shipped one serves
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

let built: TimeZoneItem[] | null = null;

/** The picker's list, built once (its labels keep the offsets in force then). */
export function timeZoneItems(): TimeZoneItem[] {
  built ??= buildTimeZoneItems();
  return built;
}
