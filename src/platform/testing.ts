/**
 * In-memory fakes of the platform modules, for tests. Install with `module.install(fake)`;
 * the Jest setup restores every module after each test.
 */
import type { CrashLog } from './crashLog';
import type { DeviceStorage } from './storage';

export function fakeCrashLog(): CrashLog & { lines: string[]; userId?: string; errors: Error[] } {
  const fake = {
    lines: [] as string[],
    errors: [] as Error[],
    userId: undefined as string | undefined,
    log(line: string) {
      fake.lines.push(line);
    },
    async setUserId(id: string) {
      fake.userId = id;
    },
    recordError(error: Error) {
      fake.errors.push(error);
    },
  };
  return fake;
}

export function fakeStorage(
  initial: Record<string, string> = {},
): DeviceStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}
