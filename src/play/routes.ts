import { fadingSheet, sheet, slideUpSheet } from '@/core/navigation/presentations';
import type { RouteEntry } from '@/core/navigation/routes';

/**
 * The modal routes of machine play, for the root stack's modal group. Each screen is loaded when first shown.
 */
export const playRoutes: RouteEntry[] = [
  {
    name: 'ScannerModal',
    getComponent: () => require('./scanner/ScannerModal').ScannerModal,
    options: fadingSheet,
  },
  {
    name: 'MachineModal',
    getComponent: () => require('./machineCard/MachineModal').MachineModal,
    options: slideUpSheet,
  },
  {
    name: 'MachineErrorModal',
    getComponent: () => require('./sheets/MachineErrorModal').MachineErrorModal,
    options: fadingSheet,
  },
  { name: 'RefundModal', getComponent: () => require('./sheets/RefundModal').RefundModal, options: sheet },
  {
    name: 'GameInprogress',
    getComponent: () => require('./sheets/GameInprogress').GameInprogress,
    options: fadingSheet,
  },
];
