/**
 * Machine play and card linking: QR and NFC start, the machine card and its game session, outcomes, card linking sheets.
 */
export {};
