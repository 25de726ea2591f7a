/** The sign-in screens after the first one, one chunk of the web build. */
export { EmailLogin } from './EmailLogin';
export { PhoneLogin } from './PhoneLogin';
export { ResetPassword } from './ResetPassword';
