/*
 * Tests the behaviour that setupInterceptorsTo adds to an HTTP client: the Authorization header,
 * the single repeat after a 401, and the log lines. Each of these tests builds its own client with
 * a credential getter, and in some cases a refresher, and posts to the simulated park. Injected
 * faults decide the status of the reply, and the results are read from the requests the park
 * received or from the captured log. The last group calls redact directly, without a client or a
 * request.
 */
import { appConfig, configureSettings } from '@/core/config';
import { createHttpClient, redact, setupInterceptorsTo } from '@/core/api';
import { captureLog } from '@/test-utils/log';
import { setupPark } from '@/test-utils/simulator';

const park = setupPark();

/**
 * Sets the mode and starts a new capture. A caller that already holds a capture has to restore it
 * first, since the shared variable keeps only the newest.
 */
function capture(devMode: boolean) {
  configureSettings({ devMode });
  return captureLog();
}

/**
 * The parameter type is taken from the simulator's own function, so the two cannot drift apart.
 */
const fault = (body: Parameters<typeof park.control.fault>[0]) => park.control.fault(body);
const geoRequests = () => park.control.requests('GetGeoLocation');

describe('request layer', () => {
  let captured: ReturnType<typeof capture>;
  beforeEach(() => {
    // Release mode is the starting point; tests about development output switch over themselves.
    captured = capture(false);
  });
  afterEach(() => captured.restore());

  it('reads the Authorization header from the getter when each request is sent', async () => {
    let token = 'first';
    // The getter closes over the variable. If the client stored the header when it was built, the
    // second request would still say 'session first'.
    const client = setupInterceptorsTo(createHttpClient(appConfig.apiV4), () => `session ${token}`);
    await client.post('GetGeoLocation', { ClientId: 24 });
    token = 'second';
    await client.post('GetGeoLocation', { ClientId: 24 });
    expect((await geoRequests()).map((r) => r.headers.authorization)).toEqual([
      'session first',
      'session second',
    ]);
  });

  it('sends no Authorization header while the getter gives nothing', async () => {
    // The header has to be absent altogether, not sent with the text 'undefined'.
    const client = setupInterceptorsTo(createHttpClient(appConfig.apiV4), () => undefined);
    await client.post('GetGeoLocation', { ClientId: 24 });
    expect((await geoRequests())[0].headers.authorization).toBeUndefined();
  });

  describe('401 handling', () => {
    it('rejects at once when the client has no refresher', async () => {
      await fault({ operation: 'GetGeoLocation', kind: 'status', status: 401 });
      const client = setupInterceptorsTo(createHttpClient(appConfig.apiV4), () => 'session t');
      await expect(client.post('GetGeoLocation', { ClientId: 24 })).rejects.toMatchObject({
        response: { status: 401 },
      });
      // One request at the park proves that there was no silent repeat.
      expect(await geoRequests()).toHaveLength(1);
    });

    it('repeats once with the fresh credential when the client has a refresher', async () => {
      // Without a count the fault hits one request, so the repeat gets a normal reply.
      await fault({ operation: 'GetGeoLocation', kind: 'status', status: 401 });
      let token = 'old';
      // Changes the variable that the getter reads and returns the bare token. The expected second
      // header is 'Bearer fresh', so the prefix has to be there on the repeat too.
      const refresher = jest.fn(async () => {
        token = 'fresh';
        return token;
      });
      const client = setupInterceptorsTo(
        createHttpClient(appConfig.apiV4),
        () => `Bearer ${token}`,
        refresher,
      );
      const reply = await client.post('GetGeoLocation', { ClientId: 24 });
      expect(reply.data.status).toBe(true);
      expect(refresher).toHaveBeenCalledTimes(1);
      expect((await geoRequests()).map((r) => r.headers.authorization)).toEqual([
        'Bearer old',
        'Bearer fresh',
      ]);
    });

    it('rejects a second 401 without a further repeat', async () => {
      // With a count of 2 both the first request and its repeat get a 401. Without a limit on
      // repeats, a third request would go out.
      await fault({ operation: 'GetGeoLocation', kind: 'status', status: 401, count: 2 });
      const refresher = jest.fn(async () => 'fresh');
      const client = setupInterceptorsTo(createHttpClient(appConfig.apiV4), () => 'Bearer x', refresher);
      await expect(client.post('GetGeoLocation', { ClientId: 24 })).rejects.toMatchObject({
        response: { status: 401 },
      });
      // One refresh and two requests mark the limit: the second 401 goes to the caller and does
      // not start another refresh.
      expect(refresher).toHaveBeenCalledTimes(1);
      expect(await geoRequests()).toHaveLength(2);
    });

    // The caller gets the error of the refresher, not the 401 that led to it.
    it('rejects with the refresher failure when the refresher fails', async () => {
      await fault({ operation: 'GetGeoLocation', kind: 'status', status: 401 });
      const client = setupInterceptorsTo(
        createHttpClient(appConfig.apiV4),
        () => 'Bearer x',
        async () => {
          throw new Error('token request failed');
        },
      );
      await expect(client.post('GetGeoLocation', { ClientId: 24 })).rejects.toThrow('token request failed');
    });
  });

  describe('log lines', () => {
    it('writes nothing for a 200 reply in the release build', async () => {
      const client = setupInterceptorsTo(createHttpClient(appConfig.apiV4), () => 'session t');
      await client.post('GetGeoLocation', { ClientId: 24 });
      expect(captured.log.lines).toEqual([]);
    });

    it('writes the reply line at debug level in development', async () => {
      // The capture made before the test has to be undone first. Otherwise its handle would be
      // overwritten, and the cleanup would restore only the second one.
      captured.restore();
      captured = capture(true);
      const client = setupInterceptorsTo(createHttpClient(appConfig.apiV4), () => 'session t');
      await client.post('GetGeoLocation', { ClientId: 24 });
      // The pattern is anchored at the start only, because the rest of the reply body follows. The
      // doubled backslashes leave a line-break escape in the finished expression.
      expect(captured.log.lines).toEqual([
        expect.stringMatching(
          new RegExp(
            `^Response for ${park.url}/QuorvexManager.WebApi/api/v4/mobile/GetGeoLocation - status: 200 - payload: \\n \\{"status":true`,
          ),
        ),
      ]);
    });

    // A 204 resolves like any success, yet it is logged even in release mode. The empty body
    // appears as a pair of quotes, the JSON form of an empty string.
    it('writes a non-200 success at error level with the full address', async () => {
      await fault({ operation: 'GetGeoLocation', kind: 'status', status: 204 });
      const client = setupInterceptorsTo(createHttpClient(appConfig.apiV4), () => 'session t');
      await client.post('GetGeoLocation', { ClientId: 24 });
      expect(captured.log.lines).toEqual([
        `Response for ${park.url}/QuorvexManager.WebApi/api/v4/mobile/GetGeoLocation - status: 204 - payload: \n ""`,
      ]);
      expect(console.error).toHaveBeenCalledTimes(1);
    });

    it('writes "Error for " with the operation path for a failed status, never the request headers', async () => {
      await fault({ operation: 'GetGeoLocation', kind: 'status', status: 500 });
      const client = setupInterceptorsTo(createHttpClient(appConfig.apiV4), () => 'session secret-token');
      await expect(client.post('GetGeoLocation', { ClientId: 24 })).rejects.toBeTruthy();
      // A failure is logged with the path as the caller gave it, unlike the reply lines, which
      // show the full address.
      expect(captured.log.lines).toEqual(['Error for GetGeoLocation: Request failed with status code 500']);
      // Joins the arguments of all console.error calls, so the header value would be found in any
      // of them.
      const consoleText = (console.error as jest.Mock).mock.calls.flat().join(' ');
      expect(consoleText).not.toContain('secret-token');
    });

    it('leaves a credential reply body out of the reply line', async () => {
      captured.restore();
      // In release mode a 200 reply writes no line at all, so development mode is needed to see
      // what is left out.
      captured = capture(true);
      const client = setupInterceptorsTo(createHttpClient(appConfig.apiV4), () => 'session t');
      await client.post('GetGeoLocation', { ClientId: 24 }, { credentialReply: true });
      // The line itself is still written; the pattern ends right after the payload label, so
      // nothing of the body may follow.
      expect(captured.log.lines[0]).toMatch(/ - payload: \n $/);
    });
  });
});

describe('redact', () => {
  // Masking goes by field name, at any depth shown here, including objects inside arrays.
  // Neighbouring fields such as amount or order_id keep their values. A null token stays null, so
  // a log still shows that no token was there, and a plain string comes back unchanged.
  it.each([
    [
      { customToken: 'abc', status: true },
      { customToken: '[redacted]', status: true },
    ],
    [
      { Data: { token: 't', idToken: 'i', name: 'n' } },
      { Data: { token: '[redacted]', idToken: '[redacted]', name: 'n' } },
    ],
    [
      { list: [{ AccessCode: '1234' }, { SessionId: 's' }] },
      { list: [{ AccessCode: '[redacted]' }, { SessionId: '[redacted]' }] },
    ],
    [
      { client_secret: 'pi_1_secret_2', amount: 5 },
      { client_secret: '[redacted]', amount: 5 },
    ],
    [
      { response: { client_secret: 'pi_secret', payment_token: 'pt_1' }, order_id: 9 },
      { response: { client_secret: '[redacted]', payment_token: '[redacted]' }, order_id: 9 },
    ],
    [
      { paymentData: { wallet_token: 'wt', quote_id: 1 }, customerToken: 'ctk' },
      { paymentData: { wallet_token: '[redacted]', quote_id: 1 }, customerToken: '[redacted]' },
    ],
    [{ token: null }, { token: null }],
    ['plain', 'plain'],
  ])('masks credential fields in %j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });
});
