import type { RouteEntry } from '@/core/navigation/routes';

/**
 * The modal routes of machine play, for the root stack's modal group; their presentations come from the
 * navigation's table. Each screen is loaded when first shown.
 */
export const playRoutes: RouteEntry[] = [
  { name: 'ScannerModal', getComponent: () => require('./scanner/ScannerModal').ScannerModal },
  { name: 'MachineModal', getComponent: () => require('./machineCard/MachineModal').MachineModal },
  { name: 'MachineErrorModal', getComponent: () => require('./sheets/MachineErrorModal').MachineErrorModal },
  { name: 'RefundModal', getComponent: () => require('./sheets/RefundModal').RefundModal },
  { name: 'GameInprogress', getComponent: () => require('./sheets/GameInprogress').GameInprogress },
];
