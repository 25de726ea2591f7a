/** The card-linking sheets after the scanner, one chunk of the web build loaded with the first of them. */
export { NFCModal } from './NFCModal';
export { NFCSuccessModal, NFCLinkedModal, NFCReplaceModal } from './ClosingSheets';
