import type {
  CheckFirebaseUserReply,
  FinishAuthenticationReply,
  StartAuthenticationReply,
} from '../../../src/core/api/records/preSignIn';
import { parkOperations, read, refuser } from '../park/validate';
import { ok } from '../reply';
import { phoneCodesOf, phoneNumberOf, type PhoneNumber } from '../services/phoneCodes';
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
async function accountOfNumber(sim: Simulator, number: PhoneNumber): Promise<string | null> {
  const byIdentity = await sim.tokens.emulator.accountByPhone(number.e164);
  if (byIdentity) return byIdentity.localId;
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

/**
 * Phone sign-in's pre-sign-in operations (behind the build's fixed pre-sign-in token): the code goes out by
 * text message (`GET /__sim/outbox?kind=sms`), and a good code is answered with a custom token of the
 * identity service. `POST /__sim/signin/expire-codes` runs every pending code out.
 */
export const registerSignIn: Registrar = (sim) => {
  const codes = () => phoneCodesOf(sim);
  codes();
  const op = parkOperations(sim);

  op({
    service: 'player',
    name: 'CheckFirebaseUser',
    auth: 'presignin',
    handler: async ({ body }): Promise<CheckFirebaseUserReply> => {
      const countryCode = read.filled(body, 'CountryCode', 8);
      const phone = read.filled(body, 'Phone', 20);
      const number = phoneNumberOf(countryCode, phone);
      if (!number) return ok({ IsValid: false, IsExists: false });
      return ok({ IsValid: true, IsExists: (await accountOfNumber(sim, number)) !== null });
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
    handler: async ({ body }): Promise<FinishAuthenticationReply> => {
      const code = read.text(body, 'Code', 20);
      const deviceToken = read.filled(body, 'DeviceToken');
      const checked = codes().check(deviceToken, code);
      if (!checked.ok) {
        refusePhone(checked.reason === 'none' ? 'noCode' : checked.reason);
      }
      const { number } = checked;
      let uid = await accountOfNumber(sim, number);
      if (!uid) {
        uid = `phone-${number.e164.slice(1)}`;
        await sim.tokens.emulator.createPhoneAccount(uid, number.e164);
      }
      const player =
        sim.state.player(uid) ??
        sim.state.addPlayer(uid, {
          Phone: { CountryCode: number.countryCode.slice(1), Phone: number.national },
        });
      player.deviceToken = deviceToken;
      return ok({ user: { customToken: sim.tokens.mintCustomToken(uid) } });
    },
  });

  registerSignInPages(sim);

  const control = controlRoutes(sim);
  control('POST', 'signin/expire-codes', () => ({ status: true, expired: codes().expireAll() }));
};
