/**
 * The app frame: start-up (entry/), navigation (navigation/), the root store and its children (stores/),
 * the request layer and backend clients (api/), configuration (config/), translation lookup (i18n/),
 * the shared widget kit (widgets/) and small pure helpers (utils/).
 */
export {};
