/** The app's log in tests: a quiet console, and the lines the logger ships to the crash log. */
import { crashLog } from '@/platform';
import { fakeCrashLog } from '@/platform/testing';

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error'] as const;

/** Keeps the console's log, info, warn and error quiet; answers the undo. */
export function quietConsole(): () => void {
  const spies = CONSOLE_METHODS.map((method) =>
    jest.spyOn(console, method).mockImplementation(() => undefined),
  );
  return () => spies.forEach((spy) => spy.mockRestore());
}

/**
 * Puts a fake crash log in place, which keeps the lines the logger ships, and keeps the console quiet;
 * `restore` gives the console back.
 */
export function captureLog(): { log: ReturnType<typeof fakeCrashLog>; restore: () => void } {
  const log = fakeCrashLog();
  crashLog.install(log);
  const restore = quietConsole();
  keepDebugLines(log);
  return { log, restore };
}

/**
 * The logger's debug lines stay on the console, never in the crash log: this puts them among the fake
 * crash log's lines as well, in the order they were written, so a test reads the whole log in one place.
 */
export function keepDebugLines(log: { lines: string[] }): void {
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (typeof line === 'string') log.lines.push(line);
  });
}
