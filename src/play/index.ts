/**
 * Machine play: the QR scanner, the machine lookup, the machine card with its game session and outcome views,
 * and the error, refund and game-in-progress sheets.
 */
export { handleMachineData } from './machineLookup';
export type {
  MachineLookupArgs,
  MachineLookupOptions,
  MachineLookupStore,
  MachineErrorParams,
} from './machineLookup';
export type { MachineCardParams } from './machineCard/MachineCardModel';
export { playRoutes } from './routes';
export { machineIdFromQr } from './scanner/qrCode';
