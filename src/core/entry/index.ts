/** Start-up: the entry's steps and the app root. */
export { default as App } from './App';
export { AppEntry, APP_NAME } from './AppEntry';
export { GlobalLoader } from './GlobalLoader';
export { androidPrompt } from './androidPrompt';
