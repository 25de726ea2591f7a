import type {
  CheckFirebaseUserReply,
  FinishAuthenticationReply,
  StartAuthenticationReply,
} from '../../../src/core/api/records/preSignIn';
import { parkOperations, read, refuser } from '../park/validate';
import { originOf } from '../park/views';
import { ok } from '../reply';
import { identityOf } from '../services/identity';
import { phoneCodesOf, phoneNumberOf, type PhoneNumber } from '../services/phoneCodes';
import { serviceRoute, ServiceFailure } from '../services/route';
import {
  authFailure,
  normalEmail,
  signInAccountsOf,
  type MailAction,
  type Provider,
} from '../services/signInAccounts';
import type { Registrar, Simulator } from '../simulator';
import { controlRoutes } from './control';
import { registerSignInPages } from './signinPages';

/** Refusals of phone sign-in, with the backend's codes; the texts are shown to the player unchanged. */
const PHONE_ERRORS = {
  invalidPhone: ['The phone number is not valid', '400110'],
  noCode: ['No code was sent to this device. Please ask for a new code.', '404111'],
  expired: ['The code has expired. Please ask for a new code.', '410112'],
  wrong: ['The code is wrong. Please try again.', '401113'],
  tooMany: ['Too many wrong attempts. Please ask for a new code.', '429114'],
  badForm: ['The code must be 6 digits.', '400115'],
} as const;

// typed in full, so that a call narrows like a `never` function's
const refusePhone: (kind: keyof typeof PHONE_ERRORS) => never = refuser(PHONE_ERRORS);

/** The text message with the code, in the player's language (English where the park has no text). */
const SMS_TEXTS: Record<string, (code: string) => string> = {
  'en-US': (code) => `Your ZelvanaArcade code is ${code}. It is valid for 5 minutes.`,
  'he-IL': (code) => `הקוד שלך ל-ZelvanaArcade הוא ${code}. הוא בתוקף 5 דקות.`,
  'ru-RU': (code) => `Ваш код ZelvanaArcade: ${code}. Он действует 5 минут.`,
  'es-ES': (code) => `Tu código de ZelvanaArcade es ${code}. Es válido durante 5 minutos.`,
  'sr-SP': (code) => `Ваш ZelvanaArcade код је ${code}. Важи 5 минута.`,
  'ar-EG': (code) => `رمز ZelvanaArcade الخاص بك هو ${code}. صالح لمدة 5 دقائق.`,
};

/** The mails of the identity service, by action and language. */
const MAIL_TEXTS: Record<MailAction, Record<string, { subject: string; text: string }>> = {
  verifyEmail: {
    'en-US': {
      subject: 'Verify your email for ZelvanaArcade',
      text: 'Follow this link to verify your email address.',
    },
    'he-IL': {
      subject: 'אימות כתובת האימייל שלך ב-ZelvanaArcade',
      text: 'יש ללחוץ על הקישור כדי לאמת את כתובת האימייל.',
    },
  },
  resetPassword: {
    'en-US': {
      subject: 'Reset your password for ZelvanaArcade',
      text: 'Follow this link to reset your password.',
    },
    'he-IL': { subject: 'איפוס הסיסמה שלך ב-ZelvanaArcade', text: 'יש ללחוץ על הקישור כדי לאפס את הסיסמה.' },
  },
};

const LANGUAGE_TAG = /^[a-z]{2}(-[A-Za-z]{2,4})?$/;

function languageOf(value: unknown): string {
  return typeof value === 'string' && LANGUAGE_TAG.test(value) ? value : 'en-US';
}

function samePhone(a: { CountryCode: string; Phone: string } | undefined, number: PhoneNumber): boolean {
  if (!a) return false;
  return (
    `+${a.CountryCode.replace(/^\+/, '')}` === number.countryCode &&
    a.Phone.replace(/^0+/, '') === number.national
  );
}

/** The identity account of a number: the one the identity service holds, else the one a player has. */
function accountOfNumber(sim: Simulator, number: PhoneNumber): string | null {
  const byIdentity = signInAccountsOf(sim).byPhone(number.e164);
  if (byIdentity) return byIdentity.uid;
  const player = [...sim.state.players.values()].find((p) => samePhone(p.Phone, number));
  return player?.uid ?? null;
}

function numberOf(body: Record<string, unknown>): PhoneNumber {
  const countryCode = read.filled(body, 'CountryCode', 8);
  const phone = read.filled(body, 'Phone', 20);
  const number = phoneNumberOf(countryCode, phone);
  if (!number) refusePhone('invalidPhone');
  return number;
}

/** A mail of the identity service, with the link a player would click, in the outbox. */
function sendActionMail(
  sim: Simulator,
  origin: string,
  action: MailAction,
  email: string,
  code: string,
  language: string,
) {
  const texts = MAIL_TEXTS[action][language] ?? MAIL_TEXTS[action]['en-US'];
  const link =
    `${origin}/__services/identity/action?mode=${action}` +
    `&oobCode=${encodeURIComponent(code)}&lang=${encodeURIComponent(language)}`;
  sim.outbox.send({
    kind: 'mail',
    to: email,
    subject: texts.subject,
    text: `${texts.text}\n${link}`,
    link,
    data: { action, language },
  });
}

/**
 * Phone sign-in's pre-sign-in operations (behind the build's fixed pre-sign-in token) and the identity
 * service's e-mail accounts, mails and provider credentials. Codes and mails land in the outbox
 * (`GET /__sim/outbox?kind=sms|mail`); `POST /__sim/signin/expire-codes` runs every pending code out.
 */
export const registerSignIn: Registrar = (sim) => {
  const accounts = () => signInAccountsOf(sim);
  const codes = () => phoneCodesOf(sim);
  accounts();
  codes();
  const op = parkOperations(sim);

  op({
    service: 'player',
    name: 'CheckFirebaseUser',
    auth: 'presignin',
    handler: ({ body }): CheckFirebaseUserReply => {
      const countryCode = read.filled(body, 'CountryCode', 8);
      const phone = read.filled(body, 'Phone', 20);
      const number = phoneNumberOf(countryCode, phone);
      if (!number) return ok({ IsValid: false, IsExists: false });
      return ok({ IsValid: true, IsExists: accountOfNumber(sim, number) !== null });
    },
  });

  op({
    service: 'player',
    name: 'StartAuthentication',
    auth: 'presignin',
    handler: ({ body }): StartAuthenticationReply => {
      const number = numberOf(body);
      const deviceToken = read.filled(body, 'DeviceToken');
      const language = languageOf(read.text(body, 'Language', 10));
      const code = codes().start(deviceToken, number);
      const text = (SMS_TEXTS[language] ?? SMS_TEXTS['en-US'])(code);
      sim.outbox.send({ kind: 'sms', to: number.e164, text, data: { code, language } });
      return ok({});
    },
  });

  op({
    service: 'player',
    name: 'FinishAuthentication',
    auth: 'presignin',
    handler: ({ body }): FinishAuthenticationReply => {
      const code = read.text(body, 'Code', 20);
      const deviceToken = read.filled(body, 'DeviceToken');
      const checked = codes().check(deviceToken, code);
      if (!checked.ok) {
        refusePhone(checked.reason === 'none' ? 'noCode' : checked.reason);
      }
      const { number } = checked;
      const identity = identityOf(sim);
      let uid = accountOfNumber(sim, number);
      if (!uid) {
        uid = `phone-${number.e164.slice(1)}`;
        identity.put({
          uid,
          email: null,
          emailVerified: false,
          phoneNumber: number.e164,
          displayName: null,
          providerData: [
            {
              providerId: 'phone',
              uid: number.e164,
              email: null,
              phoneNumber: number.e164,
              displayName: null,
            },
          ],
        });
      } else {
        identity.ensure(uid);
      }
      const player =
        sim.state.player(uid) ??
        sim.state.addPlayer(uid, {
          Phone: { CountryCode: number.countryCode.slice(1), Phone: number.national },
        });
      player.deviceToken = deviceToken;
      return ok({ user: { customToken: identity.mintCustomToken(uid) } });
    },
  });

  // ---- the identity service: e-mail accounts, mails, provider credentials ----

  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/signInMethods',
    operation: 'identity/signInMethods',
    handler: ({ body }) => ({ signinMethods: accounts().signInMethods(body.email) }),
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/signUp',
    operation: 'identity/signUp',
    secretBody: true,
    handler: ({ body }) => accounts().signUp(body.email, body.password),
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/signInWithPassword',
    operation: 'identity/signInWithPassword',
    secretBody: true,
    handler: ({ body }) => accounts().signInWithPassword(body.email, body.password),
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/signInWithIdp',
    operation: 'identity/signInWithIdp',
    secretBody: true,
    handler: ({ body }) => accounts().signInWithIdp(body.providerId, body.idToken, body.nonce),
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/sendOobCode',
    operation: 'identity/sendOobCode',
    handler: ({ body, bearer, request }) => {
      const language = languageOf(body.languageCode);
      if (body.requestType === 'VERIFY_EMAIL') {
        const account = identityOf(sim).verify(bearer);
        if (!account) throw new ServiceFailure('auth/invalid-id-token', 'The ID token is not valid', 401);
        if (!account.email) throw authFailure('invalidEmail');
        const code = accounts().actionCode('verifyEmail', account);
        sendActionMail(sim, originOf(request), 'verifyEmail', account.email, code, language);
        return { email: account.email };
      }
      if (body.requestType === 'PASSWORD_RESET') {
        const account = accounts().byEmail(normalEmail(body.email));
        if (!account) throw authFailure('userNotFound');
        const code = accounts().actionCode('resetPassword', account);
        sendActionMail(sim, originOf(request), 'resetPassword', account.email ?? '', code, language);
        return { email: account.email };
      }
      throw new ServiceFailure(
        'auth/invalid-request-type',
        'requestType must be VERIFY_EMAIL or PASSWORD_RESET',
      );
    },
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/resetPassword',
    operation: 'identity/resetPassword',
    secretBody: true,
    handler: ({ body }) => ({ email: accounts().resetPassword(body.oobCode, body.newPassword) }),
  });
  serviceRoute(sim, {
    method: 'POST',
    path: 'identity/consent/token',
    operation: 'identity/consent/token',
    handler: ({ body }) => {
      const provider: Provider | null =
        body.provider === 'google' ? 'google.com' : body.provider === 'apple' ? 'apple.com' : null;
      if (!provider) throw new ServiceFailure('auth/invalid-provider', 'provider must be google or apple');
      return {
        idToken: accounts().providerToken(provider, {
          email: body.email,
          name: body.name,
          nonce: body.nonce,
          audience: body.clientId,
        }),
      };
    },
  });

  registerSignInPages(sim);

  const control = controlRoutes(sim);
  control('POST', 'signin/expire-codes', () => ({ status: true, expired: codes().expireAll() }));
};
