/*
 * Checks the sheet that opens a machine from an NFC tap, with a fake reader in place of the
 * phone's. A tap leads to a GetGameDetails request with the tag's serial, and its reply opens the
 * machine card. Tests start through openQuickStart, which returns only when a read is pending,
 * since an earlier tap would find nobody listening.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/RootNavigation';
import { nfc, restoreAllPlatform } from '@/platform';
import { systemAlert } from '@/platform/systemAlert';
import { fakeNfc, fakeSystemAlert } from '@/platform/testing';
import { until } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import {
  endSessionsAfterEach,
  focusedRoute,
  openSession,
  renderPlay,
  stackNames,
} from '../__fixtures__/screens';

const park = setupPark();
const MACHINE_1003 = 'E0040150010003EB';
/**
 * Shared with the tests so that they can tap the reader openQuickStart installed; each call puts a
 * new one here.
 */
let reader: ReturnType<typeof fakeNfc>;

async function openQuickStart() {
  const player = await openSession(park, 'demo-maya');
  // Empties the request log after sign-in, so later counts cover the sheet's own requests only.
  await park.control.call('DELETE', 'requests');
  reader = fakeNfc({ os: 'android' });
  // The fakes have to be in place before rendering, because the sheet starts its read on its own
  // when it opens.
  nfc.install(reader);
  systemAlert.install(fakeSystemAlert());
  renderPlay({ name: 'QuickStartGame' }, { store: player.store });
  await screen.findByText('Tap NFC');
  await until(() => reader.reading);
  return player;
}

endSessionsAfterEach();
afterEach(() => restoreAllPlatform());

describe('the NFC quick start sheet', () => {
  it('shows its texts with Retry disabled while the read waits', async () => {
    await openQuickStart();
    expect(screen.getByText("Let's Play")).toBeTruthy();
    expect(screen.getByText('To start game, Tap your device on the game controller')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeDisabled();
  });

  it('a tap on machine 1003 looks it up by its controller serial once: the card replaces the sheet', async () => {
    await openQuickStart();
    act(() => reader.tap(MACHINE_1003));
    await waitFor(() => expect(focusedRoute()).toBe('MachineModal'));
    expect(stackNames()).toEqual(['Home', 'MachineModal']);
    const lookups = await park.control.requests('GetGameDetails');
    // Exactly one lookup: the reply that opens the card is handed on to it and not fetched a
    // second time.
    expect(lookups).toHaveLength(1);
    expect(lookups[0].body).toMatchObject({ Controller_NfcSerialNumber: MACHINE_1003 });
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      isQuickGame: true,
      nfcSerialNumber: MACHINE_1003,
    });
  });

  it('a tag read after the sheet closed still opens the card, pushed over what is shown', async () => {
    await openQuickStart();
    // Closing the sheet leaves the read pending, so the reader can still deliver a tag.
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['Home']);
    act(() => reader.tap(MACHINE_1003));
    await waitFor(() => expect(focusedRoute()).toBe('MachineModal'));
    // Home is still below the card. With the sheet gone there is nothing to replace, and a replace
    // here would have removed Home.
    expect(stackNames()).toEqual(['Home', 'MachineModal']);
  });
});
