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

let names: string[] | null = null;

/** The shipped names with the platform's own list (where it has one) merged in, in the database's order. */
function zoneNames(): string[] {
  if (names) return names;
  const all = new Set(ZONE_NAMES);
  try {
    const own = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf?.('timeZone');
    own?.forEach((name) => all.add(name));
  } catch {
    // no list of its own: the shipped one serves
  }
  names = [...all].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return names;
}

let built: TimeZoneItem[] | null = null;

/**
 * The picker's list, built once, the first time it is asked for (its labels keep the offsets in force
 * then). Placing some six hundred zones takes a while on a phone, so it is not built before it is shown.
 */
export function timeZoneItems(): TimeZoneItem[] {
  built ??= buildTimeZoneItems();
  return built;
}

/** The list's item of one zone, without building the list; null for a zone the list lacks. */
export function timeZoneItem(zone: string): TimeZoneItem | null {
  if (built) return built.find((item) => item.value === zone) ?? null;
  if (!zoneNames().includes(zone)) return null;
  const offset = offsetNow(zone);
  return offset === null ? null : mapTz(zone, () => offset);
}

/** Whether the list holds any item (the platform's database places at least one of its names). */
export function hasTimeZones(): boolean {
  return built ? built.length > 0 : zoneNames().some((zone) => offsetNow(zone) !== null);
}
