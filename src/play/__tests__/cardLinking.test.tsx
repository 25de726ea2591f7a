/*
 * Covers linking a card or bracelet to a player, first the pure functions that read scans and
 * choose texts, sizes and pictures, then the sheets against a simulated park. A scan or tag id
 * goes to CheckHardwareId, the reply decides what NFCModal shows, and LinkHardwareId ends on the
 * success sheet; unlinking runs back from the linked item to the scanner. Many tests fail or delay
 * one request to fix what happens when a reply is lost, refused or late.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { NfcCheckResponse } from '@/core/api/records';
import { navigationRef } from '@/core/navigation/RootNavigation';
import { camera, nfc, restoreAllPlatform } from '@/platform';
import { fakeCamera, fakeNfc } from '@/platform/testing';
import { sleep, until } from '@/test-utils/session';
import { setupPark } from '@/test-utils/simulator';

import {
  endSessionsAfterEach,
  focusedRoute,
  openSession,
  renderPlay,
  stackNames,
} from '../__fixtures__/screens';
import {
  balanceCell,
  hardwareIdFromScan,
  itemPicture,
  nfcModalLayout,
  notFoundTextKey,
} from '../cardLinking/linking';
import { playImages } from '../images';

const park = setupPark();
/**
 * The park knows both items. The first is free to link and carries 150 tickets; the second passes
 * the check, but its link is refused because another player has it.
 */
const WITH_BALANCE = '04C5D6E7F80311';
const OTHER_PLAYERS = '04FFEE0099AA21';

describe('the scanned text of a card or bracelet', () => {
  // The id parameter is found in either case and without a scheme in front. An empty id= is passed
  // over for the 55 after it, and of Id=7 and id=8 the 8 is taken. An address without the
  // parameter gives null, while a text that is no address is itself the id.
  it.each([
    ['https://park.example/c?ID=55', '55'],
    ['https://park.example/c?id=&ID=55', '55'],
    ['park.example/c?Id=7&id=8', '8'],
    ['https://park.example/c?card=55', null],
    ['A1B2-77', 'A1B2-77'],
  ])('%s gives %s', (text, id) => {
    expect(hardwareIdFromScan(text)).toBe(id);
  });
});

describe("the check reply's view and height", () => {
  const line = { RewardKey: 'GameCoins', Amount: 1 } as never;
  // Starts from an item that was found, so a row names only the fields that matter to it.
  const reply = (fields: Partial<NfcCheckResponse>) =>
    ({ status: true, Found: true, ...fields }) as NfcCheckResponse;
  // The last three columns are the view, its height for an inset of 47 and its height for 20.
  // Found false or a failed link wins over everything else in the reply. Linked without a balance
  // shows the same confirmation view as not linked, but higher, 60% against 40%, so the height
  // does not follow from the view alone. The step from three lines to four raises 60% to 70%, or
  // 65% to 88% without a notch.
  it.each<[string, NfcCheckResponse, boolean, string, string, string]>([
    ['not found', reply({ Found: false, Linked: true, Balance: [line] }), false, 'notFound', '54%', '60%'],
    ['a failed link', reply({ Linked: true, Balance: [line] }), true, 'notFound', '54%', '60%'],
    [
      'not linked, with a balance',
      reply({ Linked: false, Balance: [line] }),
      false,
      'confirmation',
      '40%',
      '45%',
    ],
    ['linked, balance missing', reply({ Linked: true }), false, 'confirmation', '60%', '65%'],
    [
      'linked, three lines',
      reply({ Linked: true, Balance: [line, line, line] }),
      false,
      'balance',
      '60%',
      '65%',
    ],
    [
      'linked, four lines',
      reply({ Linked: true, Balance: [line, line, line, line] }),
      false,
      'balance',
      '70%',
      '88%',
    ],
  ])('%s', (_name, answer, failed, view, notched, notchless) => {
    expect(nfcModalLayout(answer, failed, 47)).toEqual({ view, height: notched });
    // the notchless height is for iPhones only
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    const os = Platform.OS;
    // An inset of 20 counts as a phone without a notch only on iOS, so the system is set by hand.
    // Platform is one shared object, and the old value is put back for the rows and tests that
    // follow.
    Platform.OS = 'ios';
    expect(nfcModalLayout(answer, failed, 20).height).toBe(notchless);
    Platform.OS = os;
  });

  // A null or absent amount becomes 0, an empty or absent color becomes white, and a line without
  // a name shows its RewardKey. The park sends colors without the leading #, which is added here:
  // FF4F7B becomes #FF4F7B.
  it.each([
    [
      { RewardKey: 'Tickets', Amount: 150, Color: 'FF4F7B', Name: 'Park Tickets' },
      150,
      '#FF4F7B',
      'Park Tickets',
    ],
    [{ RewardKey: 'GameCoins', Amount: null, Color: '' }, 0, '#fff', 'GameCoins'],
    [{ RewardKey: 'XPCoins' }, 0, '#fff', 'XPCoins'],
  ])('the balance line %p shows %p in %s as %s', (entry, amount, color, name) => {
    expect(balanceCell(entry as never)).toEqual({ amount, color, name });
  });

  // Only code 193305 has a text of its own. The neighboring code 193306, a reply without a code
  // and no reply at all share the general one.
  it.each([
    [{ status: false, error: '', error_code: '193305' }, 'HomePage.Nfc.Instruction23'],
    [{ status: false, error: '', error_code: '193306' }, 'HomePage.Nfc.Instruction3'],
    [{ status: false, error: 'x' }, 'HomePage.Nfc.Instruction3'],
    [null, 'HomePage.Nfc.Instruction3'],
  ])('a failed link %p explains itself with %s', (reply, key) => {
    expect(notFoundTextKey(reply as never)).toBe(key);
  });

  // The comparison is case-sensitive: only the exact word Bracelet gives the bracelet picture, and
  // anything else, even an empty kind, falls back to the card.
  it.each([
    ['Bracelet', playImages.nfcWatch],
    ['bracelet', playImages.nfcCard],
    ['Card', playImages.nfcCard],
    ['', playImages.nfcCard],
  ])('the kind %p shows its picture', (type, picture) => {
    expect(itemPicture(type)).toBe(picture);
  });
});

/** The camera decodes a code. */
function scan(data: string) {
  fireEvent(screen.getByTestId('nfc-qr-camera'), 'barcodeScanned', { nativeEvent: { type: 'qr', data } });
}

/**
 * Returns the requests themselves and not their number, so a test can check both how many were
 * sent and what they carried.
 */
const asked = async (operation: string) => park.control.requests(operation);

/**
 * The log is emptied after sign-in, so counts begin with the sheet. The reader is installed before
 * rendering because the scanner looks for NFC support when it opens. A test that taps a tag passes
 * its own reader to keep hold of it.
 */
async function open(uid: string, initial: { name: string; params?: object }, reader = fakeNfc()) {
  const player = await openSession(park, uid);
  await park.control.call('DELETE', 'requests');
  nfc.install(reader);
  renderPlay(initial, { store: player.store });
  return player;
}

endSessionsAfterEach();
afterEach(() => restoreAllPlatform());

describe('linking a card', () => {
  it('by camera: the balance view, one Link for a double press, the success sheet, and the balance moved', async () => {
    await open('demo-omer', { name: 'NFCScannerModal' });
    await screen.findByText('How do you want to Scan?');
    scan(`https://park.example/c?ID=${WITH_BALANCE}`);
    await screen.findByText('The balance on the Card is:');
    expect(stackNames()).toEqual(['Home', 'NFCModal']);
    expect(screen.getByText('The balance on the Card is:')).toBeTruthy();
    expect(screen.getByText(/Once you link this Card, the balance will be transferred/)).toBeTruthy();
    // The tickets are read before the link, so the result can be checked as a difference and does
    // not depend on the player's opening balance. A player without a Tickets line counts as 0.
    const before =
      (
        await park.control.call<{ player: { balance: { RewardKey: string; Amount: number }[] } }>(
          'GET',
          'park/player?uid=demo-omer',
        )
      ).player.balance.find((l) => l.RewardKey === 'Tickets')?.Amount ?? 0;
    // Both presses come before the link can be answered. The second must be ignored, which the
    // single LinkHardwareId request below confirms.
    fireEvent.press(screen.getByLabelText('Link Device'));
    fireEvent.press(screen.getByLabelText('Link Device'));
    await screen.findByText('Woo-Hoo!');
    // The success sheet takes the place of NFCModal, so its button leads back to Home and not to
    // an item that is already linked.
    expect(stackNames()).toEqual(['Home', 'NFCSuccessModal']);
    expect(screen.getByText('Card Number:')).toBeTruthy();
    expect(screen.getByText(WITH_BALANCE)).toBeTruthy();
    expect(await asked('LinkHardwareId')).toHaveLength(1);
    const after = (
      await park.control.call<{
        player: { balance: { RewardKey: string; Amount: number }[]; linkedHardwareId: string };
      }>('GET', 'park/player?uid=demo-omer')
    ).player;
    expect(after.linkedHardwareId).toBe(WITH_BALANCE);
    // The park, not the screen, shows that the card's 150 tickets arrived on top of what the
    // player had.
    expect(after.balance.find((l) => l.RewardKey === 'Tickets')?.Amount).toBe(before + 150);
    fireEvent.press(screen.getByLabelText('Let’s start'));
    expect(stackNames()).toEqual(['Home']);
  });

  it("another player's card: Link shows Instruction23, for good", async () => {
    // With a hardwareId in its params the sheet checks that item right away, so no scan is needed
    // here.
    await open('demo-omer', { name: 'NFCScannerModal', params: { hardwareId: OTHER_PLAYERS } });
    await screen.findByText('The balance on the Card is:');
    fireEvent.press(screen.getByLabelText('Link Device'));
    // The check alone showed the balance as for a free card. That the item belongs to someone else
    // comes out only in the reply to the link.
    expect(await screen.findByText('This item is already linked to another player')).toBeTruthy();
    expect(screen.getByText('Oops...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try again'));
    await screen.findByText('How do you want to Scan?');
    expect(stackNames()).toEqual(['Home', 'NFCScannerModal']);
  });

  it('a text that is no address is checked unchanged; an unknown item shows Instruction3 before any link', async () => {
    await open('demo-omer', { name: 'NFCScannerModal' });
    await screen.findByText('How do you want to Scan?');
    scan('A1B2-77');
    await screen.findByText('Oops...');
    expect((await asked('CheckHardwareId'))[0].body).toMatchObject({ HardwareId: 'A1B2-77' });
    expect(
      screen.getByText('The device can not be linked, please try a different device or contact support'),
    ).toBeTruthy();
    // An unknown item fails at the check, so the player gets the error without a link being tried.
    expect(await asked('LinkHardwareId')).toHaveLength(0);
  });

  it('an item without a balance asks for confirmation; a link lost on the way keeps the view for another press', async () => {
    await open('demo-omer', { name: 'NFCScannerModal', params: { hardwareId: '04C5D6E7F80312' } });
    await screen.findByText('The Card has no balance');
    expect(screen.getByText('Please confirm linking this Card to your account')).toBeTruthy();
    // Only the first link is lost. The next press goes through, which shows that the failure has
    // not left the button locked.
    await park.control.fault({ operation: 'LinkHardwareId', kind: 'network', count: 1 });
    fireEvent.press(screen.getByLabelText('Link Device'));
    await waitFor(async () => expect(await asked('LinkHardwareId')).toHaveLength(1));
    // Gives the lost reply time to take effect. Checked at once, the view would still be there
    // whatever the failure did to it.
    await act(() => sleep(100));
    expect(screen.getByText('The Card has no balance')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Link Device'));
    await screen.findByText('Woo-Hoo!');
  });

  it('an address without an id asks nothing, and the camera no longer reacts', async () => {
    await open('demo-omer', { name: 'NFCScannerModal' });
    await screen.findByText('How do you want to Scan?');
    scan('https://park.example/c?card=55');
    await act(() => sleep(100));
    expect(await asked('CheckHardwareId')).toHaveLength(0);
    expect(screen.getByTestId('nfc-qr-scanned')).toBeTruthy();
    // Taking the handler away keeps the camera from reporting the same useless code again and
    // again while it stays in view.
    expect(screen.getByTestId('nfc-qr-camera').props.onBarcodeScanned).toBeUndefined();
  });

  it('by NFC: the tag id is checked as it is; By Camera releases the read', async () => {
    const reader = fakeNfc();
    await open('demo-omer', { name: 'NFCScannerModal' }, reader);
    await screen.findByText('How do you want to Scan?');
    fireEvent.press(screen.getByText('By NFC'));
    await until(() => reader.reading);
    expect(reader.technologies).toEqual(['Ndef']);
    fireEvent.press(screen.getByText('By Camera'));
    await waitFor(() => expect(screen.getByTestId('nfc-qr-camera')).toBeTruthy());
    // Going back to the camera has to end the pending read, or a tag held to the phone could still
    // be taken after the player chose to scan.
    expect(reader.reading).toBe(false);
    fireEvent.press(screen.getByText('By NFC'));
    await until(() => reader.reading);
    act(() => reader.tap('E0B7A1C2D3F413'));
    // The tag belongs to a bracelet, so the item word in the sentence changes from Card to
    // Bracelet.
    await screen.findByText('The balance on the Bracelet is:');
    expect((await asked('CheckHardwareId'))[0].body).toMatchObject({ HardwareId: 'E0B7A1C2D3F413' });
  });

  it('without NFC only the title and the camera show', async () => {
    await open('demo-omer', { name: 'NFCScannerModal' }, fakeNfc({ supported: false }));
    await screen.findByText('Link NFC Device');
    // The question may still be on screen until the reader's support is known, so the test waits
    // for it to go.
    await waitFor(() => expect(screen.queryByText('How do you want to Scan?')).toBeNull());
    expect(screen.queryByText('By NFC')).toBeNull();
  });

  it('a check refused shows its error and the sheet stays', async () => {
    const player = await open('demo-omer', { name: 'NFCScannerModal' });
    await screen.findByText('How do you want to Scan?');
    await park.control.fault({
      operation: 'CheckHardwareId',
      kind: 'statusFalse',
      error: 'Try later',
      count: 1,
    });
    scan(WITH_BALANCE);
    // A refusal ends up in the store's error text and opens no other sheet, so the player can scan
    // again from the same place.
    await waitFor(() => expect(player.store.errorText).toBe('Try later'));
    expect(stackNames()).toEqual(['Home', 'NFCScannerModal']);
  });

  it('a check answered after the sheet went opens nothing', async () => {
    await open('demo-omer', { name: 'NFCScannerModal' });
    await screen.findByText('How do you want to Scan?');
    // Holds the check open for 300 ms so that the sheet is gone when the answer comes; the 500 ms
    // sleep below lets that answer arrive first. A late check has changed nothing, so it may be
    // dropped.
    await park.control.fault({ operation: 'CheckHardwareId', kind: 'delay', ms: 300, count: 1 });
    scan(WITH_BALANCE);
    act(() => navigationRef.goBack());
    await act(() => sleep(500));
    expect(stackNames()).toEqual(['Home']);
  });

  it('a link that succeeded after its sheet went still shows the success, pushed', async () => {
    await open('demo-omer', { name: 'NFCScannerModal', params: { hardwareId: WITH_BALANCE } });
    await screen.findByText('The balance on the Card is:');
    await park.control.fault({ operation: 'LinkHardwareId', kind: 'delay', ms: 300, count: 1 });
    fireEvent.press(screen.getByLabelText('Link Device'));
    act(() => navigationRef.goBack());
    // Unlike a late check, a late link has changed the account, so the player is told even though
    // the sheet is gone. It is pushed over Home because no sheet is left to replace.
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'NFCSuccessModal']));
  });
});

describe('the linked item and its unlink', () => {
  it('unlink with the camera allowed ends on the scanner; the item is unlinked', async () => {
    // After an unlink the app goes on to the scanner only if the camera is allowed, so the answer
    // is fixed before the sheet opens.
    camera.install(fakeCamera({ status: 'granted' }));
    const player = await open('demo-maya', { name: 'NFCLinkedModal' });
    await screen.findByText('You’ve already linked device');
    expect(screen.getByText('Card Number:')).toBeTruthy();
    expect(screen.getByTestId('item-card')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Unlink Device'));
    await screen.findByText('Are you Sure?');
    expect(stackNames()).toEqual(['Home', 'NFCReplaceModal']);
    // As with linking, the second press comes while the first is still running and must not send a
    // second unlink.
    fireEvent.press(screen.getByLabelText('Yes'));
    fireEvent.press(screen.getByLabelText('Yes'));
    await waitFor(() => expect(focusedRoute()).toBe('NFCScannerModal'));
    expect(await asked('UnlinkHardwareId')).toHaveLength(1);
    await until(() => player.store.LinkedNFCItem === null);
  });

  it('a refresh that clears the item before the camera answers still ends on the scanner', async () => {
    // The permission takes 400 ms to arrive, long enough for the player refresh to clear the
    // linked item first.
    camera.install({ requestPermission: () => sleep(400).then(() => 'granted' as const) });
    const player = await open('demo-maya', { name: 'NFCReplaceModal' });
    await screen.findByText('Are you Sure?');
    fireEvent.press(screen.getByLabelText('Yes'));
    await until(() => player.store.LinkedNFCItem === null);
    // The item is gone but the camera has not answered yet. A sheet that closed itself as soon as
    // nothing was linked would end on Home here and lose the way to the scanner.
    expect(stackNames()).toEqual(['Home', 'NFCReplaceModal']);
    await waitFor(() => expect(focusedRoute()).toBe('NFCScannerModal'));
    expect(stackNames()).toEqual(['Home', 'NFCScannerModal']);
  });

  it('with the camera refused the sheet stays until the refresh clears the linked item', async () => {
    camera.install(fakeCamera({ status: 'denied' }));
    const player = await open('demo-maya', { name: 'NFCReplaceModal' });
    await screen.findByText('Are you Sure?');
    // Delays the refresh by 400 ms, so at 150 ms the camera's refusal is in but the item is still
    // in the store. That separates the two events the sheet could react to.
    await park.control.fault({ operation: 'PlayerState', kind: 'delay', ms: 400, count: 1 });
    fireEvent.press(screen.getByLabelText('Yes'));
    await act(() => sleep(150));
    expect(stackNames()).toEqual(['Home', 'NFCReplaceModal']);
    await until(() => player.store.LinkedNFCItem === null);
    // Without the camera there is no scanner to go to, so clearing the item is what closes the
    // sheet, and the player lands on Home.
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });

  it('a refused unlink leaves the sheet open with the same item, and Yes works again', async () => {
    camera.install(fakeCamera({ status: 'granted' }));
    await open('demo-maya', { name: 'NFCReplaceModal' });
    await screen.findByText('Are you Sure?');
    await park.control.fault({ operation: 'UnlinkHardwareId', kind: 'statusFalse', count: 1 });
    fireEvent.press(screen.getByLabelText('Yes'));
    await waitFor(async () => expect(await asked('UnlinkHardwareId')).toHaveLength(1));
    // The refusal needs time to be handled before the test can say that the sheet stayed open.
    await act(() => sleep(200));
    expect(stackNames()).toEqual(['Home', 'NFCReplaceModal']);
    // The fault covered one request, so this press reaches the park. It also shows that the guard
    // against double presses is released after a refusal.
    fireEvent.press(screen.getByLabelText('Yes'));
    await waitFor(() => expect(focusedRoute()).toBe('NFCScannerModal'));
  });

  it('opened while nothing is linked, the linked sheet closes at once', async () => {
    // This player has no linked item, so the sheet has nothing to show and must leave without a
    // press.
    await open('demo-omer', { name: 'NFCLinkedModal' });
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('a bracelet shows the bracelet picture', async () => {
    // The linked item of this player is a bracelet, so both the label and the picture differ from
    // the card shown for demo-maya above.
    await open('demo-lena', { name: 'NFCLinkedModal' });
    await screen.findByText('Bracelet Number:');
    expect(screen.getByTestId('item-bracelet')).toBeTruthy();
  });
});
