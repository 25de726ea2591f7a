/**
 * The machine card and the play sheets, one chunk of the web build loaded when the first of them is shown.
 * The scanner is a chunk of its own: it alone carries the camera, the QR decoder and the sheet libraries.
 */
export { MachineModal } from './machineCard/MachineModal';
export { MachineErrorModal } from './sheets/MachineErrorModal';
export { RefundModal } from './sheets/RefundModal';
export { GameInprogress } from './sheets/GameInprogress';
