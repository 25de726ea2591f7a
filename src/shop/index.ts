/**
 * The web shop and payments: ProductStore, the shop clients, the Store tab, purchase popups and payment results.
 */
export {};
