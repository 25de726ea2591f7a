/*
 * These tables fix how the text of a scanned code becomes a machine id, or one shared error key.
 * Addresses are read by their mid parameter; other texts are split at "=" or "_" and the second
 * piece is read as a number.
 */
import { machineIdFromQr } from '../scanner/qrCode';

describe('machineIdFromQr', () => {
  // Reading stops at the first character that is no digit: "machine?mid=77&site=3" splits into
  // "machine?mid", "77&site" and "3", and the second piece gives 77.
  it.each([
    ['A_1234', 1234],
    ['X_0012B', 12],
    ['ZLV_1002', 1002],
    ['A_-3', -3],
    ['A_0', 0],
    ['A_ +7x', 7],
    ['https://park/x?site=3&mid=77', 77],
    ['https://play.zelvana-arcade.example/machine?mid=1001', 1001],
    ['zelvanaarcade://machine?mid=9&site=2', 9],
    // not an address: split at "=" because it holds "mid"
    ['machine?mid=77&site=3', 77],
    // an address without a mid parameter follows the split rule
    ['https://park/x_15', 15],
  ])('%s gives %s', (text, id) => {
    expect(machineIdFromQr(text)).toEqual({ ok: true, machineId: id });
  });

  it.each([
    ['A_B_12', 'the second piece holds no number'],
    ['mid_5', 'holds "mid" but no "="'],
    ['site=3', 'one piece: no "mid" and no "_"'],
    ['ABC', 'no separator at all'],
    ['A_', 'an empty second piece'],
    ['https://park/x?mid=abc', 'a mid parameter without a number'],
    ['A_99999999999999999999', 'a number too large to be an id'],
    ['', 'an empty text'],
  ])('%s is refused (%s)', (text) => {
    expect(machineIdFromQr(text)).toEqual({ ok: false, errorKey: 'HomePage.QRCode.Error1' });
  });

  it('refuses a code without text', () => {
    expect(machineIdFromQr(undefined)).toEqual({ ok: false, errorKey: 'HomePage.QRCode.Error1' });
  });
});
