/** The area's screens, one chunk of the web build loaded when the first of them is shown. */
export { Settings } from './tab/Settings';
