/*
 * These tests drive the read of a controller tag from its start to the moment Retry comes back,
 * and the Android prompt wrapped around it. Each test installs a fake reader and fake alerts
 * through setUp, builds a read with sheet, starts it without awaiting it, and flushes so that the
 * request is pending before a tap or failure is sent. Only then is the running promise awaited.
 * Fake timers carry the Retry delay, the hiding of the prompt and its slide, so those steps happen
 * only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { androidPrompt, cancelNfcScan, withAndroidPrompt } from '@/core/entry/androidPrompt';
import { NfcPromptAndroid } from '@/core/entry/NfcPromptAndroid';
import { nfc } from '@/platform';
import { systemAlert } from '@/platform/systemAlert';
import { fakeNfc, fakeSystemAlert } from '@/platform/testing';
import { captureLog } from '@/test-utils/log';

import { createControllerRead } from '../quickStart/readControllerTag';

type Os = 'android' | 'ios';

let reader: ReturnType<typeof fakeNfc>;
let alerts: ReturnType<typeof fakeSystemAlert>;
let log: ReturnType<typeof captureLog>;

/**
 * Must run before a read starts, since it puts the fakes behind the shared nfc and systemAlert
 * entries; afterEach takes them out again.
 */
function setUp(os: Os) {
  reader = fakeNfc({ os });
  nfc.install(reader);
  alerts = fakeSystemAlert();
  systemAlert.install(alerts);
}

/** The sheet around a read: Retry's state over time and the serials handed to the lookup. */
function sheet(lookUp: (serial: string) => Promise<unknown> = async () => undefined) {
  const retry: boolean[] = [];
  const serials: string[] = [];
  const read = withAndroidPrompt(
    createControllerRead({
      setRetryDisabled: (disabled) => retry.push(disabled),
      lookUp: (serial) => {
        serials.push(serial);
        return lookUp(serial);
      },
    }),
  );
  // The latest value reported, or undefined while the read has not yet set one.
  return { read, retry, serials, retryDisabled: () => retry[retry.length - 1] };
}

/**
 * Lets waiting promise callbacks run without moving the clock, so a started read gets as far as
 * its tag request.
 */
const flush = () => act(async () => undefined);
/**
 * The async callback makes act wait for promise work that the fired timers set off, as well as for
 * the timers themselves.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // The prompt is one shared object, so a test that ends while it is still showing would leak its
  // message into the next.
  act(() => {
    androidPrompt.visible = false;
    androidPrompt.message = '';
  });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  nfc.restore();
  systemAlert.restore();
  jest.useRealTimers();
});

describe('the quick start read of a controller tag', () => {
  // The iOS id arrives with its bytes in the opposite order: A1 B2 C3 D4 is handed on as D4 C3 B2
  // A1, while Android's id passes unchanged.
  it.each<[string, Os, string, string]>([
    ['android', 'android', 'A1B2C3D4', 'A1B2C3D4'],
    ['ios', 'ios', 'A1B2C3D4', 'D4C3B2A1'],
  ])(
    'on %s asks for NFC-V in one request and hands the serial to the lookup',
    async (_name, os, id, serial) => {
      setUp(os);
      const s = sheet();
      const running = s.read();
      await flush();
      expect(reader.technologies).toEqual(['NfcV', 'Iso15693IOS']);
      expect(s.retryDisabled()).toBe(true);
      reader.tap(id);
      await act(() => running);
      expect(s.serials).toEqual([serial]);
      expect(alerts.shown).toEqual([]);
      // The log keeps the id as the reader gave it, before any reordering of bytes.
      expect(log.log.lines.some((line) => line.includes(JSON.stringify({ id })))).toBe(true);
      // read, tag, release, then the last release
      expect(reader.calls).toEqual(['start', 'request NfcV,Iso15693IOS', 'getTag', 'release', 'release']);
    },
  );

  // The columns are the failure, the system, the alert title (null for no alert), the expected log
  // lines, and whether the session is invalidated. The same "other" failure invalidates on iOS but
  // not on Android.
  it.each<[string, Os, string | null, string[], boolean]>([
    ['user cancel', 'android', null, ['NFC Session Cancelled by User'], false],
    ['timeout', 'android', 'NFC Session Timeout', ['NFC Session Timeout'], false],
    [
      'system_busy',
      'ios',
      'Find the “Tap To Play” icon on the controller and tap with your app',
      ['NFC Session SystemBusy'],
      false,
    ],
    ['other', 'ios', 'NFC Else Error', ['NFC Else Error reader broke'], true],
    ['other', 'android', 'NFC Else Error', ['NFC Else Error reader broke'], false],
  ])(
    'a %s on %s: alert %s, its log lines, Retry back after the delay',
    async (kind, os, title, lines, invalidates) => {
      setUp(os as Os);
      const s = sheet();
      const running = s.read();
      await flush();
      const errorKind = kind === 'user cancel' ? 'user_cancel' : kind;
      // The cast only satisfies the parameter type; at run time the value is whichever kind the
      // row names.
      reader.fail(errorKind as 'user_cancel', 'reader broke');
      await act(() => running);
      // Only the "NFC Else Error" alert carries the reader's own message; the other alerts are a
      // title alone.
      expect(alerts.shown).toEqual(
        title === null ? [] : [title === 'NFC Else Error' ? { title, message: 'reader broke' } : { title }],
      );
      expect(log.log.lines).toContain('NFC Error reader broke');
      for (const line of lines) expect(log.log.lines).toContain(line);
      expect(reader.calls.some((call) => call.startsWith('invalidate'))).toBe(invalidates);
      expect(s.serials).toEqual([]);
      // Stepping to one millisecond short and then one more pins the exact delay: on iOS Retry is
      // still disabled at 499 ms and back at 500 ms.
      const delay = os === 'ios' ? 500 : 2000;
      await advance(delay - 1);
      expect(s.retryDisabled()).toBe(true);
      await advance(1);
      expect(s.retryDisabled()).toBe(false);
    },
  );

  it('a tag without an id ends the read quietly; a failing release is ignored', async () => {
    setUp('android');
    // Makes the release reject. Awaiting the read below would throw if that rejection got out.
    reader.failures.cancelTechnologyRequest = new Error('nothing pending');
    const s = sheet();
    const running = s.read();
    await flush();
    reader.tap();
    await act(() => running);
    expect(s.serials).toEqual([]);
    expect(alerts.shown).toEqual([]);
    expect(log.log.lines.filter((line) => line.startsWith('NFC'))).toEqual([]);
  });

  it('Retry stays disabled until the lookup of a tag answered, and a second tag meanwhile is dropped', async () => {
    setUp('android');
    // Keeps the promise's resolver outside, so the test decides when the lookup answers.
    let answer!: () => void;
    const lookup = new Promise<void>((resolve) => (answer = resolve));
    const first = sheet(() => lookup);
    const running = first.read();
    await flush();
    reader.tap('E0040150010003EB');
    await act(() => running);
    // 2500 ms is past the 2000 ms Android delay, so Retry being disabled here shows that it waits
    // for the lookup and not just for the clock.
    await advance(2500);
    expect(first.retryDisabled()).toBe(true);
    // another sheet's read while the first lookup runs hands nothing over
    const second = sheet();
    // This read comes from a separate createControllerRead call, so the guard against a second tag
    // has to be shared between reads and not kept inside one of them.
    const again = second.read();
    await flush();
    reader.tap('E0040150010003EB');
    await act(() => again);
    expect(second.serials).toEqual([]);
    await act(async () => answer());
    expect(first.retryDisabled()).toBe(false);
  });
});

describe('the Android prompt around a read', () => {
  it('shows "Ready to write NFC", then "Completed", and hides 800 ms after the end, a failure included', async () => {
    setUp('android');
    const s = sheet();
    const running = s.read();
    await flush();
    expect({ ...androidPrompt }).toEqual({ visible: true, message: 'Ready to write NFC' });
    // The read deals with the timeout itself and resolves, which is why the prompt still reaches
    // "Completed".
    reader.fail('timeout');
    await act(() => running);
    expect({ ...androidPrompt }).toEqual({ visible: true, message: 'Completed' });
    await advance(799);
    expect(androidPrompt.visible).toBe(true);
    await advance(1);
    expect({ ...androidPrompt }).toEqual({ visible: false, message: '' });
  });

  it('a failing operation passes its failure on and still hides the prompt', async () => {
    setUp('android');
    // Wraps an operation that rejects, unlike the controller read. The message therefore stays at
    // "Ready to write NFC", yet the same 800 ms hide applies.
    const wrapped = withAndroidPrompt(async () => {
      throw new Error('broken');
    });
    await expect(wrapped()).rejects.toThrow('broken');
    expect(androidPrompt.message).toBe('Ready to write NFC');
    await advance(800);
    expect(androidPrompt.visible).toBe(false);
  });

  it('on iOS the prompt value never changes', async () => {
    setUp('ios');
    const writes: boolean[] = [];
    const { reaction } = jest.requireActual<typeof import('mobx')>('mobx');
    // A reaction skips its effect on the first run, and its expression builds a new array each
    // time, so any later change to either field adds an entry to writes.
    const stop = reaction(
      () => [androidPrompt.visible, androidPrompt.message],
      () => writes.push(true),
    );
    const s = sheet();
    const running = s.read();
    await flush();
    reader.tap('A1');
    await act(() => running);
    await advance(3000);
    stop();
    expect(writes).toEqual([]);
  });

  it.each([
    ['before "Completed"', false],
    ['after "Completed"', true],
  ])(
    'Cancel %s ends the read as a user cancel with no alert, and the prompt ends hidden',
    async (_name, late) => {
      setUp('android');
      render(<NfcPromptAndroid />);
      const s = sheet();
      const running = s.read();
      await flush();
      await advance(300);
      expect(screen.getByText('Ready to write NFC')).toBeTruthy();
      // The late case lets the read finish first, so Cancel meets a prompt that is only waiting to
      // hide: the serial was already handed over and no cancel is logged.
      if (late) {
        reader.tap('A1');
        await act(() => running);
        expect(screen.getByText('Completed')).toBeTruthy();
      }
      fireEvent.press(screen.getByText('Cancel'));
      await act(() => running);
      expect(alerts.shown).toEqual([]);
      expect(log.log.lines.includes('NFC Session Cancelled by User')).toBe(!late);
      expect(s.serials).toEqual(late ? ['A1'] : []);
      // 800 ms until the prompt hides plus 200 ms for its slide out, after which the element is
      // gone.
      await advance(800 + 200);
      expect(androidPrompt.visible).toBe(false);
      expect(screen.queryByTestId('nfc-prompt')).toBeNull();
      // Together with the 1000 ms above this makes 2200 ms since the press, past the 2000 ms Retry
      // delay.
      await advance(1200);
      expect(s.retryDisabled()).toBe(false);
    },
  );

  it('shows while the value is visible and is gone once its slide out ended', async () => {
    setUp('android');
    render(<NfcPromptAndroid />);
    expect(screen.queryByTestId('nfc-prompt')).toBeNull();
    act(() => {
      androidPrompt.visible = true;
      androidPrompt.message = 'Ready to write NFC';
    });
    await advance(300);
    expect(screen.getByTestId('nfc-prompt')).toBeTruthy();
    await act(() => cancelNfcScan());
    // Cancel clears only the visible flag. The message stays, so the text does not vanish while
    // the prompt slides out.
    expect(androidPrompt).toMatchObject({ visible: false, message: 'Ready to write NFC' });
    await advance(200);
    expect(screen.queryByTestId('nfc-prompt')).toBeNull();
  });
});
