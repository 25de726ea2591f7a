import { configureSettings } from '@/core/config';
import { logger } from '@/core/utils/logger';
import { crashLog } from '@/platform';
import { fakeCrashLog } from '@/platform/testing';

describe('logger', () => {
  let spies: jest.SpyInstance[];
  beforeEach(() => {
    spies = (['log', 'info', 'warn', 'error'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
  });
  afterEach(() => spies.forEach((s) => s.mockRestore()));

  it.each([
    [false, ['error']],
    [true, ['debug', 'info', 'warn', 'error']],
  ] as const)('with the development switch %s writes %j lines', (devMode, written) => {
    configureSettings({ devMode });
    const log = fakeCrashLog();
    crashLog.install(log);
    logger.debug('d');
    logger.info('i');
    logger.warn('w');
    logger.error('e');
    expect(log.lines).toEqual(written.map((level) => level[0]));
  });

  it('joins the text and values of one call, errors by their message', () => {
    configureSettings({ devMode: false });
    const log = fakeCrashLog();
    crashLog.install(log);
    logger.error('getCoins Error:', new Error('boom'), { a: 1 }, 3);
    expect(log.lines).toEqual(['getCoins Error: Error: boom {"a":1} 3']);
    expect(console.error).toHaveBeenCalledWith('\x1b[91mgetCoins Error: Error: boom {"a":1} 3\x1b[0m');
  });

  it('still writes to the console when the crash log throws', () => {
    configureSettings({ devMode: false });
    crashLog.install({
      log: () => {
        throw new Error('down');
      },
      setUserId: async () => undefined,
      recordError: () => undefined,
    });
    logger.error('x');
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
