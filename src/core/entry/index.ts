/** Start-up: the entry's steps and the app root. */
export { default as App } from './App';
