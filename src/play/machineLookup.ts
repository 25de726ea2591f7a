import { APIV4 } from '@/core/api/APIV4';
import type { MachineResponse } from '@/core/api/records';
import { strings } from '@/core/i18n/i18n';
import { focusedRouteKey, navigate, replace } from '@/core/navigation/RootNavigation';
import { logger } from '@/core/utils/logger';
import { logSoliticsEvent } from '@/core/utils/marketingEvents';

import { isCreditError } from './machineCard/cardValues';
import type { MachineCardParams } from './machineCard/MachineCardModel';

/** What the lookup reads of the root store. */
export interface MachineLookupStore {
  readonly playerId?: string | number | null;
  readonly currentRoute?: string | null;
}

export interface MachineLookupOptions {
  /**
   * The key of the route that asked (the scanner, the quick start, or the card that reloads). Taken as the
   * focused route at the moment of the call when not given.
   */
  opener?: string;
  /**
   * The machine card reloads its own machine: the reply comes back to it while it is the focused route, and
   * nothing opens once it has left the screen.
   */
  reload?: boolean;
}

/** The parameters of `handleMachineData`, after the root store. */
export type MachineLookupArgs = [
  machine_id?: number | null,
  _flag?: boolean,
  nfc_serial_number?: string | null,
  isQuickGame?: boolean,
  options?: MachineLookupOptions,
];

/** Route param of the machine error sheet. */
export interface MachineErrorParams {
  machineError: string;
}

const MACHINE_ERROR = 'Play.MachineError.Message';

/**
 * Looks a machine up by its id, or by the serial of its NFC controller when no id is given, and opens what
 * follows in place of the route that asked: the machine card when the machine can be played now, else the
 * machine error sheet. A credit error still describes the machine and is handled like a success.
 *
 * Resolves to the reply when the card is already on screen (the card reloading its machine) and to nothing
 * otherwise; never rejects.
 */
export async function handleMachineData(
  store: MachineLookupStore,
  machine_id?: number | null,
  _flag = false,
  nfc_serial_number?: string | null,
  isQuickGame = false,
  options: MachineLookupOptions = {},
): Promise<MachineResponse | undefined> {
  const opener = options.opener ?? focusedRouteKey();
  const openerFocused = () => opener !== undefined && focusedRouteKey() === opener;

  // In place of the route that asked while it is still shown; when the player has left it meanwhile, a
  // machine found from a scan still opens on top, and a reload of a card that is gone opens nothing.
  const open = (name: string, params: object) => {
    if (openerFocused()) replace(name, params, { opener });
    else if (!options.reload) navigate(name, params);
  };
  const openError = (machineError: string) =>
    open('MachineErrorModal', { machineError } satisfies MachineErrorParams);

  try {
    const reply = await APIV4.getGameDetails(machine_id, nfc_serial_number);
    if (!reply) throw new Error('GetGameDetails answered without a body');
    const creditError = isCreditError(reply);
    if (!reply.status && !creditError) {
      openError(reply.error || strings(MACHINE_ERROR));
      return undefined;
    }
    logSoliticsEvent('Scan machine', {
      game_name: reply.MachineName,
      player_id: String(store.playerId),
      ...(isQuickGame ? { nfc_serial_number } : { machine_id }),
    });
    if (reply.MachineEnabled === false || reply.MachineOnline !== true) {
      openError(strings(MACHINE_ERROR));
      return undefined;
    }
    const cardShown = options.reload ? openerFocused() : store.currentRoute === 'MachineModal';
    if (cardShown) return reply;
    if (options.reload) return undefined;
    const bySerial = !!nfc_serial_number;
    const params: MachineCardParams = bySerial
      ? { res: reply, creditError, nfcSerialNumber: nfc_serial_number!, isQuickGame }
      : { res: reply, creditError, pid: machine_id ?? undefined, isQuickGame: !!reply.QuickStartInApp };
    open('MachineModal', params);
  } catch (failure) {
    logger.error('Activating Machine Error', failure);
    openError(strings(MACHINE_ERROR));
  }
  return undefined;
}
