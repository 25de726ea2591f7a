/**
 * @jest-environment node
 */
import { createSimulator, type Simulator } from '../src';

const GEO = '/QuorvexManager.WebApi/api/v4/mobile/GetGeoLocation';

describe('park simulator framework', () => {
  let sim: Simulator;
  beforeEach(async () => {
    sim = createSimulator();
    await sim.app.ready();
  });
  afterEach(() => sim.close());

  // A string payload goes out as it stands, which lets a test send broken JSON, while an object is
  // serialized on the way. Headers given by the caller come last and can replace the content type.
  const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
    sim.app.inject({
      method: 'POST',
      url,
      payload: payload as string,
      headers: { 'content-type': 'application/json', ...headers },
    });
  const control = async (method: 'GET' | 'POST' | 'DELETE', path: string, payload?: object) =>
    (await sim.app.inject({ method, url: `/__sim/${path}`, payload })).json();

  it('answers an operation and logs the request', async () => {
    const reply = await post(GEO, { ClientId: 24 });
    expect(reply.json()).toMatchObject({ status: true, Data: { country_code: 'IL' } });
    // The log keeps the parsed body and the status answered, and the query narrows it to one
    // operation.
    const { requests } = await control('GET', 'requests?operation=GetGeoLocation');
    expect(requests).toEqual([
      expect.objectContaining({ method: 'POST', body: { ClientId: 24 }, status: 200 }),
    ]);
  });

  it.each([
    ['a missing client id', {}, '400001'],
    ['another client id', { ClientId: 7 }, '400024'],
    ['malformed JSON', '{"ClientId": 2', '400000'],
  ])('refuses %s with the backend reply shape', async (_name, payload, code) => {
    const reply = await post(GEO, payload);
    // A refusal still travels with HTTP status 200; callers must look at status and error_code in
    // the body.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: false, error: expect.any(String), error_code: code });
  });

  describe('faults', () => {
    // Each row holds a fault, the HTTP status it should give and a check of the raw body. The
    // check gets text because an empty or malformed reply would throw if parsed first.
    it.each([
      [{ kind: 'status', status: 503 }, 503, (body: string) => JSON.parse(body).status === false],
      [{ kind: 'empty' }, 200, (body: string) => body === ''],
      [{ kind: 'malformed' }, 200, (body: string) => body.startsWith('{') && !isJson(body)],
      [
        { kind: 'statusFalse', error: 'Machine offline', error_code: '1234' },
        200,
        (body: string) =>
          body === JSON.stringify({ status: false, error: 'Machine offline', error_code: '1234' }),
      ],
    ])('%j hits the next call only', async (fault, status, check) => {
      expect(await control('POST', 'faults', { operation: 'GetGeoLocation', ...fault })).toMatchObject({
        status: true,
      });
      const hit = await post(GEO, { ClientId: 24 });
      expect(hit.statusCode).toBe(status);
      expect(check(hit.body)).toBe(true);
      // A fault without a count is used up by one call, so the same request is answered normally
      // right after.
      expect((await post(GEO, { ClientId: 24 })).json().status).toBe(true);
    });

    // In the last column 0 stands for a call that got no reply at all. The plain kinds strike
    // before the handler runs; those starting with done let it run and then spoil or delay the
    // reply, as when an operation took effect but the caller cannot know it.
    it.each([
      ['status', 0, 503],
      ['empty', 0, 200],
      ['malformed', 0, 200],
      ['network', 0, 0],
      ['doneStatus', 1, 503],
      ['doneEmpty', 1, 200],
      ['doneMalformed', 1, 200],
      ['doneNetwork', 1, 0],
      ['doneDelay', 1, 200],
    ])('%s runs the operation %i times before it answers %i', async (kind, runs, status) => {
      const ran = jest.fn();
      // The probe needs an operation of its own whose runs can be counted, so it is registered on
      // a second simulator before that one is made ready.
      const probed = createSimulator();
      probed.operation({
        service: 'player',
        name: 'Probe',
        auth: 'none',
        clientIdField: false,
        handler: () => (ran(), { status: true }),
      });
      await probed.app.ready();
      // Every kind is given both a status and a delay, though the expected results show 503 only
      // for status and doneStatus.
      probed.faults.add({ operation: 'Probe', kind, status: 503, ms: 20 });
      const hit = await probed.app
        .inject({ method: 'POST', url: '/QuorvexManager.WebApi/api/v4/mobile/Probe', payload: {} })
        .then(
          (r) => r.statusCode,
          () => 0,
        );
      // Closed before the expectations, since afterEach closes only the shared simulator and a
      // failing expectation would leave this one open.
      await probed.close();
      expect(ran).toHaveBeenCalledTimes(runs);
      expect(hit).toBe(status);
    });

    it('hits as many calls as asked and delays when asked', async () => {
      await control('POST', 'faults', { operation: 'GetGeoLocation', kind: 'status', status: 500, count: 2 });
      // Faults for one operation queue up: the first two calls use up the status fault with its
      // count of 2, and only the third meets the delay.
      await control('POST', 'faults', { operation: 'GetGeoLocation', kind: 'delay', ms: 50 });
      expect((await post(GEO, { ClientId: 24 })).statusCode).toBe(500);
      expect((await post(GEO, { ClientId: 24 })).statusCode).toBe(500);
      const started = Date.now();
      expect((await post(GEO, { ClientId: 24 })).statusCode).toBe(200);
      // The limit is 45 and not 50 because a timer can seem to fire slightly early when measured
      // with Date.now.
      expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    });

    it.each([
      {},
      { operation: 'GetGeoLocation', kind: 'explode' },
      { operation: 'X', kind: 'status', status: 42 },
    ])('refuses the malformed fault %j', async (fault) => {
      expect(await control('POST', 'faults', fault)).toMatchObject({
        status: false,
        error: expect.any(String),
      });
    });
  });

  it('reset clears faults, the request log and the outbox', async () => {
    await control('POST', 'faults', { operation: 'GetGeoLocation', kind: 'empty' });
    await post(GEO, { ClientId: 24 });
    sim.outbox.send({ kind: 'mail', to: 'a@b.c', text: 'hi' });
    await control('POST', 'reset');
    expect((await control('GET', 'faults')).faults).toEqual([]);
    // The list is empty although control requests came just before, so those are not logged
    // themselves.
    expect((await control('GET', 'requests')).requests).toEqual([]);
    expect((await control('GET', 'outbox')).items).toEqual([]);
  });

  it('refuses a body over the size limit as too large, in the reply shape', async () => {
    // The padding alone is 1024 * 1024 characters, so with the other fields the body is larger
    // than one mebibyte. This refusal does carry its own HTTP status, unlike those for a bad
    // client id.
    const reply = await post(GEO, JSON.stringify({ ClientId: 24, pad: 'x'.repeat(1024 * 1024) }));
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toMatchObject({ status: false, error_code: '413000' });
  });

  it('answers the control API only on loopback', async () => {
    // The request claims a peer address outside loopback; the other control calls here set none
    // and are let in.
    const reply = await sim.app.inject({ method: 'POST', url: '/__sim/reset', remoteAddress: '192.0.2.10' });
    expect(reply.statusCode).toBe(403);
  });

  it('serves static content and refuses paths outside its folder', async () => {
    const ok = await sim.app.inject({
      method: 'GET',
      url: '/Static/AppVersion4/AppTranslations/Translations.json',
    });
    expect(ok.statusCode).toBe(200);
    // The slashes are percent-encoded so that the dots are not folded away while the address is
    // parsed; the folder check has to hold for the decoded path.
    const escape = await sim.app.inject({ method: 'GET', url: '/Static/..%2F..%2Fpackage.json' });
    expect(escape.statusCode).toBe(404);
  });
});

/**
 * JSON.parse reports bad text only by throwing, so the exception is turned into false. The
 * malformed fault is checked with it: its body must begin like an object and still not parse.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
