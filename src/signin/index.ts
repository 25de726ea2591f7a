/**
 * The signed-out screens: choice of method, e-mail, phone with a one-time code, Apple and Google, language.
 */
export { signInRoutes } from './routes';
export type { SignInParams } from './routes';
