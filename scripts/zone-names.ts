/**
 * Writes src/settings/timeZones/zoneNames.ts: every zone name of the time-zone database, zones and links
 * alike, sorted, from the compiled database source of the machine (`tzdata.zi`, of the tzdata package).
 * Run `npx tsx scripts/zone-names.ts [path/to/tzdata.zi]` when the database edition should move on.
 */
import fs from 'node:fs';
import path from 'node:path';

const source = process.argv[2] ?? '/usr/share/zoneinfo/tzdata.zi';
const text = fs.readFileSync(source, 'utf8');
const edition = /^# version (\S+)/m.exec(text)?.[1] ?? 'unknown';
const names = new Set<string>();
for (const line of text.split('\n')) {
  const [kind, first, second] = line.trim().split(/\s+/);
  if (kind === 'Z' && first) names.add(first);
  // a link line reads "L TARGET ALIAS"
  if (kind === 'L' && second) names.add(second);
}
const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
const out = path.join(__dirname, '..', 'src', 'settings', 'timeZones', 'zoneNames.ts');
const body = [
  `/** Every zone name of the time-zone database, edition ${edition}, zones and links alike, sorted by name. */`,
  '// Written by scripts/zone-names.ts; do not edit by hand.',
  'export const ZONE_NAMES: readonly string[] = [',
  ...sorted.map((name) => `  '${name}',`),
  '];',
  '',
].join('\n');
fs.writeFileSync(out, body);
console.log(`Wrote ${sorted.length} zone names of edition ${edition}`);
