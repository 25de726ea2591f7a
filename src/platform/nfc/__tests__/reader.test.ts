/*
 * Tests the phone reader and the web reader, which share one interface. The phone reader runs on
 * fake managers passed in through its load argument, so no native part is needed. The web reader
 * talks to the simulated park: a read is left running, the test waits until the park shows it as
 * pending, then a tap, a failure or a release ends it and the promise's outcome is checked.
 */
import * as library from 'react-native-nfc-manager';
import { NfcError, NfcTech } from 'react-native-nfc-manager';

import { sleep, until } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import { device } from '../../device';
import { fakeDevice } from '../../testing';
import { createWebNfcReader } from '../web';
import { createNativeNfcReader, readerFailure } from '../index.native';
import { NfcFailure, nfcErrorKind } from '../types';

// Has to take effect before the imports, which Jest's Babel transform brings about by hoisting the
// call; the cases below need the real module, not a mock.
jest.unmock('../index.native');

describe('the phone reader', () => {
  // TagConnectionLost has no branch of its own in readerFailure, so it falls through to the
  // NfcErrorBase check and becomes "other".
  it.each([
    [new NfcError.UserCancel(), 'user_cancel'],
    [new NfcError.Timeout(), 'timeout'],
    [new NfcError.SystemBusy(), 'system_busy'],
    [new NfcError.TagConnectionLost(), 'other'],
  ])('tells the library failure %p apart as %s', (error, kind) => {
    expect(nfcErrorKind(readerFailure(error, library))).toBe(kind);
  });

  it('passes failures of its own kind on untouched, and others as "other"', () => {
    // Not one of the library's error classes, so readerFailure hands back the same object; it is
    // nfcErrorKind that reads it as "other".
    const plain = new Error('bridge gone');
    expect(readerFailure(plain, library)).toBe(plain);
    expect(nfcErrorKind(plain)).toBe('other');
  });

  it('asks the library for the named technologies and ends the session only on iOS', async () => {
    const calls: unknown[] = [];
    const manager = {
      requestTechnology: async (techs: unknown) => void calls.push(techs),
      invalidateSessionWithErrorIOS: async (message: string) => void calls.push(message),
    };
    // The library's real exports stay, since readerFailure tests against its NfcError classes;
    // only the default manager is replaced.
    const load = () => ({ ...library, default: manager }) as never;
    await createNativeNfcReader(load, 'ios').requestTechnology(['NfcV', 'Iso15693IOS']);
    await createNativeNfcReader(load, 'ios').invalidateSessionWithErrorIOS('broken');
    await createNativeNfcReader(load, 'android').invalidateSessionWithErrorIOS('broken');
    // "Iso15693IOS" reaches the library under its own name, "iso15693". "broken" is there once
    // because the android reader resolves without calling the manager.
    expect(calls).toEqual([[NfcTech.NfcV, NfcTech.Iso15693IOS], 'broken']);
  });

  it('in a build without the native part there is no reader, and a read fails as "other"', async () => {
    // A load that answers null makes isSupported resolve to false, while the other library calls
    // throw the "not available" failure.
    const reader = createNativeNfcReader(() => null, 'android');
    expect(await reader.isSupported()).toBe(false);
    await expect(reader.requestTechnology(['Ndef'])).rejects.toMatchObject({ kind: 'other' });
  });

  it("turns the library's own failures into the app's kinds", async () => {
    const manager = { start: async () => Promise.reject(new NfcError.SystemBusy()) };
    const reader = createNativeNfcReader(() => ({ ...library, default: manager }) as never, 'ios');
    await expect(reader.start()).rejects.toMatchObject({ kind: 'system_busy' });
  });
});

describe('the web stand-in reader against the park', () => {
  const park = setupPark();
  const state = async () =>
    (
      await park.control.call<{ devices: { pending: unknown; releases: unknown[] }[] }>(
        'GET',
        'nfc?device=reader-1',
      )
    ).devices[0];

  // The web reader sends this id with its requests, so it must equal the device named in the query
  // of `state`.
  beforeEach(() => device.install(fakeDevice({ uniqueId: 'reader-1' })));
  afterEach(() => device.restore());

  it('answers the support the park is set to', async () => {
    const reader = createWebNfcReader();
    expect(await reader.isSupported()).toBe(true);
    await park.control.call('POST', 'nfc/support', { device: 'reader-1', supported: false });
    expect(await reader.isSupported()).toBe(false);
  });

  it('a read waits for a tap of a technology it asked for, and the tag keeps its id', async () => {
    const reader = createWebNfcReader();
    const read = reader.requestTechnology(['NfcV', 'Iso15693IOS']);
    // The request reaches the park asynchronously, and a tap is refused while no read is pending,
    // so the test waits for it first.
    await until(async () => !!(await state())?.pending);
    // The read asked for NfcV and Iso15693IOS, so an Ndef tap is refused and the read stays open
    // for the next one.
    expect(await park.control.call('POST', 'nfc/tap', { id: '04AA', tech: 'Ndef' })).toMatchObject({
      status: false,
    });
    expect(
      await park.control.call('POST', 'nfc/tap', { id: 'E0040150010003EB', tech: 'NfcV' }),
    ).toMatchObject({
      status: true,
    });
    await read;
    expect(await reader.getTag()).toEqual({ id: 'E0040150010003EB', techTypes: ['NfcV'] });
  });

  it.each([
    ['timeout', undefined],
    ['system_busy', undefined],
    ['other', 'antenna off'],
  ])('a read failed with %s rejects with that kind', async (kind, message) => {
    const reader = createWebNfcReader();
    const read = reader.requestTechnology(['Ndef']);
    await until(async () => !!(await state())?.pending);
    await park.control.call('POST', 'nfc/fail', { device: 'reader-1', kind, message });
    // With no text in the answer, NfcFailure falls back to its kind: a "timeout" without a message
    // has the message "timeout".
    await expect(read).rejects.toMatchObject({ kind, message: message ?? kind });
  });

  it('a released read ends as a user cancel, and the park shows the release', async () => {
    const reader = createWebNfcReader();
    const read = reader.requestTechnology(['Ndef']);
    // The handler is attached before the release, so the rejection is never left unhandled and the
    // failure becomes the value of `ended`.
    const ended = read.catch((error: unknown) => error);
    await until(async () => !!(await state())?.pending);
    await reader.cancelTechnologyRequest();
    const failure = await ended;
    expect(failure).toBeInstanceOf(NfcFailure);
    expect(nfcErrorKind(failure)).toBe('user_cancel');
    await sleep(10);
    expect(await state()).toMatchObject({
      pending: null,
      releases: [expect.objectContaining({ readId: expect.any(String) })],
    });
  });

  it('refuses control calls without a pending read or with bad input', async () => {
    expect(await park.control.call('POST', 'nfc/tap', { id: '04AA' })).toMatchObject({ status: false });
    expect(await park.control.call('POST', 'nfc/fail', { kind: 'melted' })).toMatchObject({ status: false });
    expect(await park.control.call('POST', 'nfc/tap', { id: 'has blank' })).toMatchObject({ status: false });
  });
});
