import fs from 'node:fs';
import path from 'node:path';

/**
 * The park's state model: plain data seeded from the fixture files and reset on demand. Each domain
 * (players, machines, games, ...) keeps its records here so that what one operation changes the next shows.
 */
export interface Fixtures {
  geolocation: Record<string, unknown>;
}

export const FIXTURES_DIR = path.join(__dirname, '..', 'fixtures');

export function loadFixtures(dir = FIXTURES_DIR): Fixtures {
  const read = (name: string) => JSON.parse(fs.readFileSync(path.join(dir, `${name}.json`), 'utf8'));
  return { geolocation: read('geolocation') };
}

export class SimState {
  geolocation!: Record<string, unknown>;

  constructor(private readonly fixtures: Fixtures) {
    this.reset();
  }

  /** Back to the demo park as the fixtures describe it. */
  reset(): void {
    const seed = structuredClone(this.fixtures);
    this.geolocation = seed.geolocation;
  }
}
