// The two scanners share their camera square and the camera library: one chunk, so the library stays out
// of the chunk every start loads.
export { NFCScannerModal } from './cardLinking/NFCScannerModal';
export { ScannerModal } from './scanner/ScannerModal';
