/**
 * The prize catalogue and the three-step order form.
 */
export {};
