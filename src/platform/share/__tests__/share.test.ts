/*
 * Checks that both share sheets reduce what happened to 'shared' or 'dismissed'. The browser sheet
 * is driven through a replaced `navigator` and a fake prompt, and what it hands to the share
 * service is read back from the park's events. The phone sheet is checked against a spy on React
 * Native's `Share`.
 */
import { Share } from 'react-native';

import { setupPark } from '@/test-utils/simulator';

import { nativeShareSheet } from '../index.native';
import { webShareSheet, type SheetPrompt } from '../web';

const park = setupPark();
const content = { title: 'Share', message: 'I got 295 tickets' };

async function shared(): Promise<unknown[]> {
  const reply = await park.control.call<{ events: { payload: unknown }[] }>('GET', 'events?sink=share');
  return reply.events.map((event) => event.payload);
}

describe('the share sheet in the browser', () => {
  const global = globalThis as unknown as { navigator?: { share?: unknown } };
  const ownNavigator = global.navigator;
  // One object stands in as `navigator` for the whole group; each test sets `share` on it first,
  // as a value left by an earlier test would choose the other path.
  const nav: { share?: unknown } = {};
  beforeEach(() => {
    // It must stay configurable, or `afterEach` could not define the property again.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', {
      value: ownNavigator,
      configurable: true,
      writable: true,
    });
  });

  it.each([
    ['Share', true, 'shared', [content]],
    ['Cancel', false, 'dismissed', []],
  ])('with the drawn sheet, pressing %s (%s) answers %s', async (_, choice, outcome, sink) => {
    // Without a `share` function the sheet falls through to the prompt.
    nav.share = undefined;
    const asked: unknown[] = [];
    const prompt: SheetPrompt = async (what, labels) => {
      asked.push([what, labels]);
      return choice;
    };
    await expect(webShareSheet(prompt).share(content, { share: 'Share', cancel: 'ביטול' })).resolves.toBe(
      outcome,
    );
    expect(asked).toEqual([[content, { share: 'Share', cancel: 'ביטול' }]]);
    // Cancel returns before the service is called, so nothing is recorded; Share records the title
    // and message.
    expect(await shared()).toEqual(sink);
  });

  it('fails when the share service refuses, so the caller can log it', async () => {
    nav.share = undefined;
    await park.control.fault({ operation: 'share', kind: 'status', status: 500 });
    // The prompt answers true because only an accepted share reaches the failing service.
    await expect(webShareSheet(async () => true).share(content)).rejects.toThrow();
  });

  it.each([
    ['completes', () => Promise.resolve(), 'shared'],
    [
      'is closed',
      () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
      'dismissed',
    ],
  ])('uses the browser’s own sheet where there is one: it %s', async (_, share, outcome) => {
    const calls: unknown[] = [];
    nav.share = (data: unknown) => {
      calls.push(data);
      return share();
    };
    const prompt = jest.fn();
    await expect(webShareSheet(prompt).share(content)).resolves.toBe(outcome);
    // The browser's API takes the message under `text`, not `message`.
    expect(calls).toEqual([{ title: 'Share', text: 'I got 295 tickets' }]);
    expect(prompt).not.toHaveBeenCalled();
    // The browser's own sheet does the sharing, so the share service must receive nothing, even on
    // success.
    expect(await shared()).toEqual([]);
  });
});

describe('the share sheet on phones', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('answers the platform’s %s as %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(nativeShareSheet().share(content)).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { title: 'Share', message: 'I got 295 tickets' },
      expect.objectContaining({ dialogTitle: 'Share' }),
    );
  });
});
