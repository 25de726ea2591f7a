/*
 * Checks what one logger call writes to the console and to the installed crash log, and how its
 * line is built. The development switch decides which levels are written, and personal data is
 * masked before a line is kept. The switch and the crash log are shared by the whole module, so
 * each test sets both before it logs. The console is spied on and silenced throughout.
 */
import { configureSettings } from '@/core/config';
import { logger } from '@/core/utils/logger';
import { crashLog } from '@/platform';
import { fakeCrashLog } from '@/platform/testing';

describe('logger', () => {
  let spies: jest.SpyInstance[];
  beforeEach(() => {
    // Fresh spies before each test make the call counts start at zero. With the switch on, four
    // lines are expected across these four methods, so debug output has to go through one of them.
    spies = (['log', 'info', 'warn', 'error'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
  });
  afterEach(() => spies.forEach((s) => s.mockRestore()));

  it.each([
    [false, ['error'], ['error']],
    [true, ['debug', 'info', 'warn', 'error'], ['info', 'warn', 'error']],
  ] as const)(
    'with the development switch %s writes %j lines, the crash log %j (debug stays on the console)',
    (devMode, written, kept) => {
      configureSettings({ devMode });
      const log = fakeCrashLog();
      crashLog.install(log);
      logger.debug('d');
      logger.info('i');
      logger.warn('w');
      logger.error('e');
      // Each message is the first letter of its level, so the kept levels map straight to the
      // expected lines: "warn" gives "w".
      expect(log.lines).toEqual(kept.map((level) => level[0]));
      const consoleLines = spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
      expect(consoleLines).toBe(written.length);
    },
  );

  // Masking goes by field name in objects, in JSON inside a text and in JSON with escaped quotes,
  // and by pattern in free text. Language and GiftId stay readable, so masking whole values would
  // fail.
  it.each([
    [
      'profile fields of a value',
      ['getPlayer', { PlayerProfile: { FirstName: 'Maya', BirthDate: '1994-05-17', Language: 'he-IL' } }],
      'getPlayer {"PlayerProfile":{"FirstName":"[personal]","BirthDate":"[personal]","Language":"he-IL"}}',
    ],
    [
      'an order form inside a reply payload text',
      [
        'Response for /OrderPlayerPrize - status: 500 - payload: \n {"Email":"maya@example.com","PhoneNumber":"0501234567","GiftId":3}',
      ],
      'Response for /OrderPlayerPrize - status: 500 - payload: \n {"Email":"[personal]","PhoneNumber":"[personal]","GiftId":3}',
    ],
    [
      'a field quoted inside a text value',
      ['x', { detail: '{"phone":"+972501234567","ok":true}' }],
      'x {"detail":"{\\"phone\\":\\"[personal]\\",\\"ok\\":true}"}',
    ],
    [
      'an address and a number in free text',
      ['Email login firebase error', new Error('EMAIL_EXISTS lena@example.com, call +972 50 123 4567')],
      'Email login firebase error Error: EMAIL_EXISTS [e-mail], call [phone]',
    ],
  ])('keeps no personal data in a crash-log line: %s', (_case, [text, ...values], kept) => {
    configureSettings({ devMode: false });
    const log = fakeCrashLog();
    crashLog.install(log);
    logger.error(text, ...values);
    expect(log.lines).toEqual([kept]);
  });

  it('joins the text and values of one call, errors by their message', () => {
    configureSettings({ devMode: false });
    const log = fakeCrashLog();
    crashLog.install(log);
    logger.error('getCoins Error:', new Error('boom'), { a: 1 }, 3);
    expect(log.lines).toEqual(['getCoins Error: Error: boom {"a":1} 3']);
    // The console gets the same line wrapped in terminal codes: bright red before it and a reset
    // after it.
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
    // An error escaping from the crash log would end the test here. The count of one also means
    // the failure adds no second error line.
    logger.error('x');
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
