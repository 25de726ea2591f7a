/** The shared widget kit used by every screen. */
export {};
