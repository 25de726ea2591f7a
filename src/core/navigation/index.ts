/** Navigation: the shared navigation reference, navigate/replace, the root navigator, stacks and tabs. */
export {};
