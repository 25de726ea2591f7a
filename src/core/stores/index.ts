/** The root store `Store` and its child stores, reached by screens through `useStores`. */
export {};
