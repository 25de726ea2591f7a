/*
 * Checks how time zones become labelled items, from the text of a single offset up to the whole
 * list. `mapTz` and `buildTimeZoneItems` are given made-up offsets, while the list itself is
 * tested with the platform's own data. The order of the cases matters in the second group: its
 * first case looks up single zones before anything there has asked for the list.
 */
import { zoneOffsetMinutes } from '@/platform/device';

import { buildTimeZoneItems, hasTimeZones, mapTz, timeZoneItem, timeZoneItems, zeroPad } from '../timeZones';
import { ZONE_NAMES } from '../timeZones/zoneNames';

describe('mapTz', () => {
  it.each([
    [120, '+02:00'],
    [330, '+05:30'],
    [345, '+05:45'],
    [840, '+14:00'],
    [0, '00:00'],
    [-60, '-01:00'],
    [-210, '-03:30'],
    [-300, '-05:00'],
    [-570, '-09:30'],
    [-600, '-10:00'],
  ])('an offset of %i minutes reads %s', (minutes, text) => {
    // The sign is kept apart from the digits: -210 minutes is 3 hours and 30 minutes with a minus
    // in front, where rounding -3.5 down would give -04. Zero carries no sign.
    expect(mapTz('Some/Zone', () => minutes)).toEqual({
      label: `UTC (${text}) Some/Zone`,
      value: 'Some/Zone',
    });
  });

  it('zeroPad pads on the left and leaves a long text as it is', () => {
    expect([zeroPad(5, 2), zeroPad(14, 2), zeroPad('123', 2), zeroPad(0, 2)]).toEqual([
      '05',
      '14',
      '123',
      '00',
    ]);
  });
});

describe('the list', () => {
  it('gives the item of one zone before the list is built, the same as the list has, and none for a name it lacks', () => {
    const early = ['Asia/Calcutta', 'America/St_Johns', 'UTC'].map(timeZoneItem);
    expect(timeZoneItem('Mars/Olympus_Mons')).toBeNull();
    expect(timeZoneItem('Factory')).toBeNull();
    expect(hasTimeZones()).toBe(true);
    const list = timeZoneItems();
    expect(early).toEqual(
      ['Asia/Calcutta', 'America/St_Johns', 'UTC'].map((zone) => list.find((i) => i.value === zone)),
    );
  });

  // built by the first case's look at the list, not before it
  const items = () => timeZoneItems();

  it('holds every zone name the database knows, aliases too, in its sorted order', () => {
    const values = items().map((item) => item.value);
    // Compares with `<`, so the order is by character code and does not depend on the language of
    // the device.
    expect(values).toEqual([...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(values.length).toBeGreaterThan(550);
    for (const name of [
      'Asia/Kolkata',
      'Asia/Calcutta',
      'America/Argentina/Buenos_Aires',
      'UTC',
      'Etc/GMT+5',
    ])
      expect(values).toContain(name);
    // a name of the shipped table the platform cannot place is left out
    expect(values).not.toContain('Factory');
    // Shows that the name was dropped while the list was built, and was not simply absent from the
    // table.
    expect(ZONE_NAMES).toContain('Factory');
  });

  it('labels an alias with the offset of the zone it names, from the same source as the saved offset', () => {
    const label = (zone: string) => items().find((item) => item.value === zone)?.label;
    expect(label('Asia/Calcutta')).toBe('UTC (+05:30) Asia/Calcutta');
    expect(label('Asia/Kolkata')).toBe('UTC (+05:30) Asia/Kolkata');
    expect(label('Asia/Kathmandu')).toBe('UTC (+05:45) Asia/Kathmandu');
    expect(label('UTC')).toBe('UTC (00:00) UTC');
    // New York's offset changes with daylight saving time, so the expected text is worked out:
    // -300 gives -05:00 and -240 gives -04:00.
    const minutes = zoneOffsetMinutes('America/New_York') ?? NaN;
    expect(label('America/New_York')).toBe(`UTC (-0${-minutes / 60}:00) America/New_York`);
  });

  it('keeps the order of the names given, whatever their offsets', () => {
    const offsets: Record<string, number> = { 'A/One': 60, 'B/Two': 60, 'C/Three': -60 };
    // A null offset drops the name, so D/Unknown yields no item. C/Three stays last although its
    // offset is the lowest.
    const built = buildTimeZoneItems(
      ['A/One', 'B/Two', 'C/Three', 'D/Unknown'],
      (zone) => offsets[zone] ?? null,
    );
    expect(built.map((item) => item.label)).toEqual([
      'UTC (+01:00) A/One',
      'UTC (+01:00) B/Two',
      'UTC (-01:00) C/Three',
    ]);
  });
});
