/*
 * Runs the phone sign-in calls against a simulated park and checks both the replies and the
 * requests that arrived there. The usual path starts an authentication, reads the texted code from
 * the simulator's SMS outbox, finishes with that code and exchanges the returned custom token for
 * a test user. The device id is shared, changeable state read through the session source, so a
 * test can switch devices between start and finish. Settings, session source and log are set again
 * before each test because several tests replace them.
 */
import { AUTHAPIV4 } from '@/core/api/AUTHAPIV4';
import { resetSessionSource, setSessionSource } from '@/core/api/session';
import { configureSettings } from '@/core/config';
import { crashLog } from '@/platform/crashLog';
import { testIdentity } from '@/test-utils/identity';
import { fakeCrashLog } from '@/platform/testing';
import { setupPark } from '@/test-utils/simulator';

const park = setupPark();
/**
 * The session source closes over this variable, so assigning it changes the device id that later
 * calls send, without installing a new source.
 */
let device = 'device-aaa';

beforeEach(() => {
  // Log lines stay in memory: the real crash log would post them after the suite is gone.
  crashLog.install(fakeCrashLog());
  // If the device-binding test fails halfway, 'device-bbb' would stay behind and break the tests
  // that expect 'device-aaa'.
  device = 'device-aaa';
  configureSettings({ preSignInToken: park.sim.preSignInToken, devMode: false });
  setSessionSource({ deviceToken: async () => device, language: () => 'he-IL' });
});
afterEach(() => resetSessionSource());

/**
 * Codes are looked up by the full international number. The number is encoded because a bare plus
 * sign in a query string can be read as a space.
 */
async function lastCode(to: string): Promise<string> {
  const { items } = await park.control.call<{ items: { data: { code: string } }[] }>(
    'GET',
    `outbox?kind=sms&to=${encodeURIComponent(to)}`,
  );
  // Takes the last message, so after a second start in the same test this gives the second code.
  // With no message for the number the index is -1 and the read throws, which fails the test here.
  return items[items.length - 1].data.code;
}

/**
 * Gives a six-digit code that differs from the given one: '012345' becomes '012346', and '999999'
 * wraps round to '000000'. The padding restores the leading zeros that Number drops.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0');

describe('pre-sign-in phone authentication', () => {
  it('sends the fixed pre-sign-in authorization, and a build without it is refused', async () => {
    await AUTHAPIV4.checkFirebaseUser('+972', '501234567');
    const [sent] = await park.control.requests('CheckFirebaseUser');
    expect(sent.headers.authorization).toBe(`session ${park.sim.preSignInToken}`);
    expect(sent.body).toEqual({ ClientId: 24, CountryCode: '+972', Phone: '501234567' });

    // The setting changes between two calls on the same API object, so the 401 also shows that the
    // token is read when a call is made.
    configureSettings({ preSignInToken: 'somebody-elses-token-0000' });
    await expect(AUTHAPIV4.checkFirebaseUser('+972', '501234567')).rejects.toMatchObject({
      response: { status: 401 },
    });
  });

  it('hands the phone number of a device only to the pre-sign-in authorization', async () => {
    // The lookup needs a phone already tied to this device, so a whole sign-in comes first.
    await AUTHAPIV4.startAuthentication('+44', '07700900123');
    await AUTHAPIV4.finishAuthentication(await lastCode('+447700900123'));
    await AUTHAPIV4.getPlayerPhoneByDeviceToken();
    const [sent] = await park.control.requests('GetPlayerPhoneByDeviceToken');
    expect(sent.headers.authorization).toBe(`session ${park.sim.preSignInToken}`);
    expect(sent.body).toEqual({ ClientId: 24, DeviceToken: 'device-aaa' });
    // anyone else who knows the device id gets nothing
    configureSettings({ preSignInToken: '' });
    await expect(AUTHAPIV4.getPlayerPhoneByDeviceToken()).rejects.toMatchObject({
      response: { status: 401 },
    });
  });

  // The first row carries a leading zero, yet it must find the same player as '501234567'. Invalid
  // input is still a successful call: status stays true and IsValid gives the verdict.
  it.each([
    ['a known number', '+972', '0501234567', { IsValid: true, IsExists: true }],
    ['a new number', '+44', '7700900123', { IsValid: true, IsExists: false }],
    ['too few digits', '+972', '123', { IsValid: false }],
    ['no calling code digits', '+', '501234567', { IsValid: false }],
  ])('checks %s', async (_name, countryCode, phone, expected) => {
    expect(await AUTHAPIV4.checkFirebaseUser(countryCode, phone)).toMatchObject({
      status: true,
      ...expected,
    });
  });

  it('signs a known player in with the texted code, in the chosen language, bound to the device', async () => {
    expect(await AUTHAPIV4.startAuthentication('+972', '501234567')).toMatchObject({ status: true });
    const [start] = await park.control.requests('StartAuthentication');
    expect(start.body).toMatchObject({ DeviceToken: 'device-aaa', Language: 'he-IL' });
    // No number is given here, so the first message in the outbox must be the one just sent. Its
    // Hebrew text shows that the 'he-IL' from the session source decided the language.
    const { items } = await park.control.call<{ items: { text: string }[] }>('GET', 'outbox?kind=sms');
    expect(items[0].text).toContain('הקוד שלך');

    const code = await lastCode('+972501234567');
    // The right code from another device must fail without being used up, since the same code has
    // to work after switching back.
    device = 'device-bbb';
    expect(await AUTHAPIV4.finishAuthentication(code)).toMatchObject({ status: false });
    device = 'device-aaa';
    const reply = await AUTHAPIV4.finishAuthentication(code);
    expect(reply.status).toBe(true);
    const user = await testIdentity().signInWithCustomToken(reply.user!.customToken!);
    expect(user.uid).toBe('demo-maya');
    // A code works once; repeating it after the successful sign-in is refused.
    expect((await AUTHAPIV4.finishAuthentication(code)).status).toBe(false);
  });

  it('makes a new player of a new number, known on the device afterwards', async () => {
    // The number is typed with a leading zero but texted to '+447700900123'. The device lookup at
    // the end returns it split, as '44' without the plus and '7700900123' without the zero.
    await AUTHAPIV4.startAuthentication('+44', '07700900123');
    const reply = await AUTHAPIV4.finishAuthentication(await lastCode('+447700900123'));
    const user = await testIdentity().signInWithCustomToken(reply.user!.customToken!);
    expect(user.phoneNumber).toBe('+447700900123');
    expect(user.providerData[0].providerId).toBe('phone');
    expect(await AUTHAPIV4.checkFirebaseUser('+44', '7700900123')).toMatchObject({ IsExists: true });
    expect(await AUTHAPIV4.getPlayerPhoneByDeviceToken()).toMatchObject({
      status: true,
      CountryCode: '44',
      Phone: '7700900123',
    });
  });

  it('refuses an expired code', async () => {
    await AUTHAPIV4.startAuthentication('+972', '501234567');
    const code = await lastCode('+972501234567');
    // Ages the codes through the simulator, so the test needs neither a wait nor a fake clock.
    await park.control.call('POST', 'signin/expire-codes');
    expect(await AUTHAPIV4.finishAuthentication(code)).toEqual(
      expect.objectContaining({ status: false, error: 'The code has expired. Please ask for a new code.' }),
    );
  });

  it('takes five wrong attempts, then not even the right code until a new one is sent', async () => {
    await AUTHAPIV4.startAuthentication('+972', '501234567');
    const code = await lastCode('+972501234567');
    const errors: (string | undefined)[] = [];
    // The attempts run one after another because their order matters: replies 0 to 3 report a
    // wrong code, and reply 4, the fifth attempt, reports the limit.
    for (let i = 0; i < 5; i += 1) errors.push((await AUTHAPIV4.finishAuthentication(otherCode(code))).error);
    expect(errors.slice(0, 4)).toEqual(Array(4).fill('The code is wrong. Please try again.'));
    expect(errors[4]).toBe('Too many wrong attempts. Please ask for a new code.');
    expect((await AUTHAPIV4.finishAuthentication(code)).status).toBe(false);

    // A new start lifts the block, and only the code from the newest message is tried.
    await AUTHAPIV4.startAuthentication('+972', '501234567');
    expect((await AUTHAPIV4.finishAuthentication(await lastCode('+972501234567'))).status).toBe(true);
  });

  it('writes neither the code, the custom token nor the pre-sign-in token to any log', async () => {
    const log = fakeCrashLog();
    crashLog.install(log);
    // Development mode makes the request layer write reply lines as well, which gives the search
    // below more text in which a secret could show up.
    configureSettings({ devMode: true });
    // The local name hides the global console for the rest of this test, hence the explicit
    // globalThis.
    const console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const errors = jest.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    await AUTHAPIV4.startAuthentication('+972', '501234567');
    const code = await lastCode('+972501234567');
    await AUTHAPIV4.finishAuthentication(otherCode(code));
    const { user } = await AUTHAPIV4.finishAuthentication(code);
    // Together with the wrong and the right code above, the forced 500 makes the failure path
    // write its lines too.
    await park.control.fault({ operation: 'FinishAuthentication', kind: 'status', status: 500 });
    await expect(AUTHAPIV4.finishAuthentication(code)).rejects.toBeTruthy();

    const written = [
      ...log.lines,
      ...console.mock.calls.flat().map(String),
      ...errors.mock.calls.flat().map(String),
    ].join('\n');
    // Restored before the assertions, so a failed expectation does not leave the console silenced
    // for later tests.
    console.mockRestore();
    errors.mockRestore();
    // Proves that something was logged for the operation; with an empty log the checks for secrets
    // would pass without showing anything.
    expect(written).toContain('FinishAuthentication');
    for (const secret of [code, user!.customToken!, park.sim.preSignInToken])
      expect(written).not.toContain(secret);
  });
});
