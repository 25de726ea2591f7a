import type { RouteEntry } from '@/core/navigation/routes';
import { loadSheetKit } from '@/core/widgets/sheets';

/**
 * The modal routes of machine play, for the root stack's modal group; their presentations come from the
 * navigation's table. Their code is loaded on demand: the two scanners' (with the sheets' kit) apart from the others.
 */
const cameraScreens = () => Promise.all([import('./cameraScreens'), loadSheetKit()]).then(([m]) => m);

export const playRoutes: RouteEntry[] = [
  {
    name: 'QuickStartGame',
    load: () =>
      Promise.all([import('./quickStart/QuickStartGame'), loadSheetKit()]).then(([m]) => m.QuickStartGame),
  },
  { name: 'ScannerModal', load: () => cameraScreens().then((m) => m.ScannerModal) },
  { name: 'MachineModal', load: () => import('./screens').then((m) => m.MachineModal) },
  { name: 'MachineErrorModal', load: () => import('./screens').then((m) => m.MachineErrorModal) },
  { name: 'RefundModal', load: () => import('./screens').then((m) => m.RefundModal) },
  { name: 'GameInprogress', load: () => import('./screens').then((m) => m.GameInprogress) },
  { name: 'NFCScannerModal', load: () => cameraScreens().then((m) => m.NFCScannerModal) },
  ...(['NFCModal', 'NFCSuccessModal', 'NFCLinkedModal', 'NFCReplaceModal'] as const).map((name) => ({
    name,
    load: () => Promise.all([import('./cardLinking/screens'), loadSheetKit()]).then(([m]) => m[name]),
  })),
];
