/*
 * Checks the path from a scanned QR code to the machine card. A code is first searched for a
 * machine id, then the player state is refreshed, and only then is the machine looked up; a bad
 * code, a running unlimited game or a closed sheet stops that path early. The park's request log,
 * emptied in openScanner, shows how far each scan got.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APIV4 } from '@/core/api/APIV4';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { sleep } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import {
  endSessionsAfterEach,
  focusedRoute,
  openSession,
  renderPlay,
  stackNames,
} from '../__fixtures__/screens';

const park = setupPark();

/** The camera decodes a code. */
function scan(data: string) {
  // The event runs the camera's onBarcodeScanned prop. While the sheet has taken that prop away, a
  // scan does nothing.
  fireEvent(screen.getByTestId('qr-camera'), 'barcodeScanned', { nativeEvent: { type: 'qr', data } });
}

async function openScanner(uid = 'demo-lena') {
  const player = await openSession(park, uid);
  await park.control.call('DELETE', 'requests');
  renderPlay({ name: 'ScannerModal' }, { store: player.store });
  await screen.findByText('Scan Machine');
  return player;
}

const asked = async (operation: string) => (await park.control.requests(operation)).length;

endSessionsAfterEach();

describe('the QR scanner', () => {
  it('shows its texts and a camera that decodes QR codes only', async () => {
    await openScanner();
    expect(screen.getByText("Let's Play")).toBeTruthy();
    expect(screen.getByText(/Scan the QR code on the arcade machine to/)).toBeTruthy();
    expect(screen.getByText('start your game!')).toBeTruthy();
    expect(screen.getByTestId('qr-camera').props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  });

  it('a code without a machine id raises the error box, asks nothing, and re-arms on Close', async () => {
    await openScanner();
    // The text has underscores like the valid ZLV_1002 below, but no machine id can be read from
    // it.
    scan('A_B_12');
    expect(await screen.findByText('BarCode decode error')).toBeTruthy();
    // the dictionary's title already ends in its dots
    expect(screen.getByText('Oops...')).toBeTruthy();
    expect(screen.getByTestId('qr-scanned')).toBeTruthy();
    // while the box is open the camera hands no code to the sheet
    expect(screen.getByTestId('qr-camera').props.onBarcodeScanned).toBeUndefined();
    // The code is rejected before the first step that needs the park, so not even the player state
    // is refreshed.
    expect(await asked('PlayerState')).toBe(0);
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('BarCode decode error')).toBeNull();
    expect(screen.queryByTestId('qr-scanned')).toBeNull();
    // A second scan that reaches the card proves that Close has put the camera's handler back.
    scan('ZLV_1002');
    await waitFor(() => expect(focusedRoute()).toBe('MachineModal'));
  });

  it('refreshes the player state, then looks the machine up by its id: the card replaces the scanner', async () => {
    await openScanner();
    // The address carries two numbers, and the id must come from mid, not from site.
    scan('https://play.zelvana-arcade.example/machine?site=1&mid=1004');
    await waitFor(() => expect(focusedRoute()).toBe('MachineModal'));
    expect(stackNames()).toEqual(['Home', 'MachineModal']);
    const operations = (await park.control.requests()).map((r) => r.operation);
    // This check is needed for the next one: indexOf gives -1 when there was no refresh, and -1
    // would pass as being before the lookup.
    expect(operations.indexOf('PlayerState')).toBeGreaterThanOrEqual(0);
    // Compares the last refresh with the first lookup, so no refresh may come after a lookup has
    // begun.
    expect(operations.lastIndexOf('PlayerState')).toBeLessThan(operations.indexOf('GetGameDetails'));
    const lookup = (await park.control.requests('GetGameDetails'))[0].body as Record<string, unknown>;
    // toBe is strict, so the id has to be sent as the number 1004 and not as text.
    expect(lookup.MachineId).toBe(1004);
  });

  it('while an unlimited-play game runs it opens the game-in-progress sheet and looks nothing up', async () => {
    const player = await openScanner('demo-noam');
    // Starts the game through the API and not on a screen, so the scan itself has to lead to the
    // discovery that one is running.
    expect((await APIV4.playNow(1001))?.status).toBe(true);
    scan('ZLV_1002');
    await waitFor(() => expect(focusedRoute()).toBe('GameInprogress'));
    expect(player.store.ULcoinData?.RewardKey).toBe('UnlimitedCoin');
    expect(await screen.findByText('Hold on!')).toBeTruthy();
    expect(await asked('GetGameDetails')).toBe(0);
    fireEvent.press(screen.getByText('Got It!'));
    expect(stackNames()).toEqual(['Home']);
  });

  it('a sheet closed while the player state is refreshed opens nothing', async () => {
    await openScanner();
    // The 300 ms delay holds the refresh open, so the sheet is closed while the scan is still
    // waiting for it.
    await park.control.fault({ operation: 'PlayerState', kind: 'delay', ms: 300, count: 1 });
    scan('ZLV_1002');
    act(() => navigationRef.goBack());
    // Outlasts the delayed reply. Checking sooner would pass even if the late reply opened
    // something.
    await act(() => sleep(500));
    expect(stackNames()).toEqual(['Home']);
    expect(await asked('GetGameDetails')).toBe(0);
  });
});
