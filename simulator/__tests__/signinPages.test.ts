/**
 * @jest-environment node
 */
import { createSimulator, type Simulator } from '../src';
import { identityOf } from '../src/services/identity';

describe('sign-in pages of the park', () => {
  let sim: Simulator;
  beforeEach(async () => {
    sim = createSimulator();
    await sim.app.ready();
  });
  afterEach(() => sim.close());

  const consent = (query: string) =>
    sim.app.inject({
      method: 'GET',
      url: `/__services/identity/consent/google?${query}`,
      headers: { host: 'park.test' },
    });
  // The part of the query that is in order, so in the tests using it only the origin or the stored
  // user can change the result.
  const good = 'client_id=web&state=state-0123456789abcdef';

  it.each([
    ['the park itself', 'http://park.test', 200],
    ['a loopback origin', 'http://127.0.0.1:8123', 200],
    ['another site', 'https://evil.example', 400],
    ['an origin with a path', 'http://park.test/app', 400],
    ['a script address', 'javascript:alert(1)', 400],
  ])('hands a consent back only to %s', async (_name, origin, status) => {
    // Encoded so that the colon and slashes of an origin reach the server as one query value.
    const reply = await consent(`${good}&origin=${encodeURIComponent(origin)}`);
    expect(reply.statusCode).toBe(status);
    // Holds for the refused origins too: the error page must carry the script policy as well.
    expect(reply.headers['content-security-policy']).toContain("script-src 'nonce-");
  });

  it('refuses a consent without a proper state, and escapes what it shows', async () => {
    expect((await consent(`client_id=web&state=short&origin=http://park.test`)).statusCode).toBe(400);
    // The email first closes a quoted attribute and its tag, then opens a script. The `google.com`
    // entry links the user to the provider whose consent page is asked for.
    identityOf(sim).put({
      uid: 'odd',
      email: '"><script>alert(1)</script>@x.example',
      emailVerified: true,
      phoneNumber: null,
      displayName: null,
      providerData: [
        { providerId: 'google.com', uid: 'g-odd', email: null, phoneNumber: null, displayName: null },
      ],
    });
    const page = (await consent(`${good}&origin=http://park.test`)).body;
    // Both checks are needed: the raw tag must be absent, and its escaped form present, which
    // shows that the user was really listed.
    expect(page).not.toContain('<script>alert(1)');
    expect(page).toContain('&lt;script&gt;');
  });

  it('answers a broken mail link with a page, never a crash', async () => {
    // The cases lack a mode, lack a code, and carry a code whose percent encoding is cut short,
    // which `decodeURIComponent` rejects with an error.
    for (const url of ['action', 'action?mode=verifyEmail', 'action?mode=resetPassword&oobCode=%E0%A4%A']) {
      const reply = await sim.app.inject({ method: 'GET', url: `/__services/identity/${url}` });
      expect(reply.statusCode).toBe(400);
      expect(reply.headers['content-type']).toContain('text/html');
    }
  });
});
