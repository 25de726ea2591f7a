/*
 * Checks what the HTTP client sends and what it makes of the answer, with a fake fetch instead of
 * a network. A request runs through the client's interceptors to that fetch, which records it and
 * returns the scripted answer. The tests then compare the recorded address, headers and body, or
 * the data or error that the caller gets. Each helper call builds a new client with its own
 * record, so nothing carries over between tests.
 */
import { createHttpClient, HttpError } from '../http';

/** A client whose requests go to a fake fetch that records them and answers as told. */
function clientAnswering(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const sent: { url: string; init: RequestInit }[] = [];
  const client = createHttpClient('https://api.example/v4/');
  client.defaults.fetch = ((url: string, init: RequestInit) => {
    // Recorded before the answer is produced, so a request that ends in a rejection is in the list
    // as well.
    sent.push({ url, init });
    return answer(url, init);
  }) as never;
  return { client, sent };
}

/**
 * Builds a new Response on each call, because a Response body can be read only once.
 */
const reply = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));

describe('the HTTP client', () => {
  it('joins the address, leaves out absent query values, and sends JSON with its type only when there is a body', async () => {
    const { client, sent } = clientAnswering(() => reply('{"status":true}'));
    // The base address ends in a slash and this path begins with one, yet the result has a single
    // slash. Of the three parameters only clientId=7 survives.
    const got = await client.get('/GetPlayer', { params: { clientId: 7, language: undefined, x: null } });
    await client.post('GetPlayer', { Uid: 'a' });
    await client.post('carts/mine');
    expect(got.data).toEqual({ status: true });
    expect(sent.map((s) => s.url)).toEqual([
      'https://api.example/v4/GetPlayer?clientId=7',
      'https://api.example/v4/GetPlayer',
      'https://api.example/v4/carts/mine',
    ]);
    // Wrapping in Headers makes the lookup independent of letter case and gives null for a header
    // that was not sent.
    const headers = sent.map((s) => new Headers(s.init.headers));
    expect(headers[1].get('content-type')).toBe('application/json');
    expect(sent[1].init.body).toBe('{"Uid":"a"}');
    expect(headers[2].get('content-type')).toBeNull();
    expect(sent[2].init.body).toBeUndefined();
  });

  // An empty string is not valid JSON either, so both rows expect the raw text instead of a parse
  // error.
  it.each([
    ['a body that is not JSON stays text', () => reply('<html>busy</html>'), '<html>busy</html>'],
    ['an empty body is an empty text', () => reply(''), ''],
  ])('%s', async (_case, answer, data) => {
    const { client } = clientAnswering(answer);
    expect((await client.get('x')).data).toBe(data);
  });

  // Without an answer there is no response object, so the expected status is undefined. The config
  // keeps the path as the caller gave it, not the joined address.
  it.each([
    [
      'a refused status',
      () => reply('{"error":"no"}', 500),
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      500,
    ],
    [
      'no answer',
      () => Promise.reject(new TypeError('fetch failed')),
      'Network Error',
      'ERR_NETWORK',
      undefined,
    ],
  ])('fails on %s with the config and any reply', async (_case, answer, message, code, status) => {
    const { client } = clientAnswering(answer);
    // The catch turns the rejection into a value. Should the request succeed by mistake, the
    // instance check fails.
    const error = (await client.get('GetPlayer').catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect([error.message, error.code, error.response?.status, error.config.url]).toEqual([
      message,
      code,
      status,
      'GetPlayer',
    ]);
  });

  it('ends a request that has no answer within its time-out', async () => {
    jest.useFakeTimers();
    try {
      const { client } = clientAnswering(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      // The catch is attached before the clock moves; otherwise the rejection could occur with no
      // handler in place.
      const pending = client.get('slow', { timeout: 5000 }).catch((e: unknown) => e);
      // The async form also lets promise callbacks run while the fake time passes, which the abort
      // and the rejection need.
      await jest.advanceTimersByTimeAsync(5000);
      const error = (await pending) as HttpError;
      expect([error.message, error.code]).toEqual(['timeout of 5000ms exceeded', 'ECONNABORTED']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('runs request interceptors last added first and reply interceptors in order; a failure reaches the reply path', async () => {
    const { client } = clientAnswering(() => reply('1'));
    const order: string[] = [];
    // The comma expression notes the call and then returns the config, which an interceptor has to
    // pass on.
    client.interceptors.request.use((config) => (order.push('first added'), config));
    client.interceptors.request.use((config) => (order.push('last added'), config));
    client.interceptors.response.use((response) => (order.push('reply'), response));
    await client.get('x');
    expect(order).toEqual(['last added', 'first added', 'reply']);

    const refusing = clientAnswering(() => reply('1')).client;
    refusing.interceptors.request.use(() => {
      throw new Error('The store view is not known yet');
    });
    const seen: string[] = [];
    // Rethrowing keeps the request failed; a handler that returned normally would turn the failure
    // into a reply.
    refusing.interceptors.response.use(undefined, (error: Error) => {
      seen.push(error.message);
      throw error;
    });
    await expect(refusing.get('x')).rejects.toThrow('The store view is not known yet');
    expect(seen).toEqual(['The store view is not known yet']);
  });
});
