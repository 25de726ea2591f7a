/** Translation lookup, number formats and the server-text overlay. */
export {};
