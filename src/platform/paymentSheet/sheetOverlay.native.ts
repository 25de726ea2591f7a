/** The phone draws its own sheet. */
export const WalletSheet = (): null => null;
