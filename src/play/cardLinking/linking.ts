import type { ApiReply, BalanceEntry, NfcCheckResponse } from '@/core/api/records';
import { isValidURL, getURLParameters } from '@/core/utils/url';
import { isNotchlessIPhone } from '@/core/widgets/layout';

import { playImages } from '../images';

/** Route params of `NFCScannerModal`: an id to check at once, as if its text had been scanned. */
export interface NfcScannerParams {
  hardwareId?: string;
}

/** Route params of `NFCModal`. */
export interface NfcModalParams {
  nfcCheckResponse: NfcCheckResponse;
  hardwareId: string;
}

/** Route params of `NFCSuccessModal`. */
export interface NfcSuccessParams {
  nfcType: string;
  nfcHardwareId: string;
}

/** The error code of a link refused because the item belongs to another player. */
export const LINKED_TO_OTHER = '193305';

const ID_PARAMETERS = ['id', 'iD', 'Id', 'ID'] as const;

/**
 * The hardware id in a scanned text: a web address gives the first non-empty of its `id`, `iD`, `Id`, `ID`
 * parameters (or nothing when it has none); any other text is the id itself.
 */
export function hardwareIdFromScan(text: string): string | null {
  if (!isValidURL(text)) return text;
  const query = getURLParameters(text);
  for (const name of ID_PARAMETERS) {
    const value = query[name];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

export type NfcModalView = 'notFound' | 'confirmation' | 'balance';

/** Each view's sheet height: Android and iPhones with a notch, then iPhones without one. */
const ROWS: { view: NfcModalView; heights: [string, string] }[] = [
  { view: 'notFound', heights: ['54%', '60%'] },
  { view: 'confirmation', heights: ['40%', '45%'] },
  { view: 'confirmation', heights: ['60%', '65%'] },
  { view: 'balance', heights: ['60%', '65%'] },
  { view: 'balance', heights: ['70%', '88%'] },
];

/** The view of `NFCModal` and its height: the first row of the table whose condition holds. */
export function nfcModalLayout(
  reply: NfcCheckResponse,
  linkFailed: boolean,
  topInset: number,
): { view: NfcModalView; height: string } {
  const lines = Array.isArray(reply.Balance) ? reply.Balance.length : 0;
  let row: number;
  if (reply.Found === false || linkFailed) row = 0;
  else if (!reply.Linked) row = 1;
  else if (lines === 0) row = 2;
  else if (lines <= 3) row = 3;
  else row = 4;
  const { view, heights } = ROWS[row]!;
  return { view, height: heights[isNotchlessIPhone(topInset) ? 1 : 0] };
}

/** The not-found view's text: the item belongs to another player, or it cannot be linked. */
export function notFoundTextKey(failedLink: ApiReply | null): string {
  return failedLink?.error_code === LINKED_TO_OTHER
    ? 'HomePage.Nfc.Instruction23'
    : 'HomePage.Nfc.Instruction3';
}

/** The item's picture: the bracelet for the kind word "Bracelet" exactly, else the card. */
export function itemPicture(type: string | null | undefined) {
  return type === 'Bracelet' ? playImages.nfcWatch : playImages.nfcCard;
}

/** A balance line as the grid shows it: the amount (0 when none), its colour, and its name. */
export function balanceCell(entry: BalanceEntry): { amount: number; color: string; name: string } {
  return {
    amount: typeof entry.Amount === 'number' ? entry.Amount : 0,
    color: `#${entry.Color || 'fff'}`,
    name: entry.Name || entry.RewardKey || '',
  };
}
