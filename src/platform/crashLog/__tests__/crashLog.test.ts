/*
 * Checks that the HTTP crash log batches its lines and swallows its own failures, with fake timers
 * in place of the real flush delay.
 */
import { appConfig } from '@/core/config';

import { HttpCrashLog } from '..';

describe('the crash log service', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ships its lines in one batch after a short wait', () => {
    const sent: unknown[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      sent.push([url, JSON.parse(String(init?.body)).entries.map((e: { text: string }) => e.text)]);
      return new Response('{}');
    });
    const log = new HttpCrashLog();
    log.log('one');
    log.recordError(new Error('two'));
    // The first line starts the timer and the second joins its batch, so nothing may go out before
    // the 2000 ms are over.
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(sent).toEqual([[`${appConfig.servicesOrigin}/__services/crashlog/lines`, ['one', 'Error: two']]]);
  });

  it('never throws from its timer, even when its address cannot be read any more', () => {
    // `flush` reads the address inside its `try`, so the getter throws within the timer callback,
    // where no caller could catch it.
    jest.spyOn(appConfig, 'servicesOrigin', 'get').mockImplementation(() => {
      throw new Error('the app is closing');
    });
    const log = new HttpCrashLog();
    log.log('late line');
    expect(() => jest.advanceTimersByTime(2000)).not.toThrow();
  });
});
