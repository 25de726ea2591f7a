import { createSimulator } from '../index';
import { PREFIX, type ServiceName } from '../services';
import type { Simulator } from '../simulator';

export type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A park for tests of its domains: operations called as a demo player, without HTTP. */
export interface TestPark {
  sim: Simulator;
  /** Calls an operation as a player (a uid of the demo park, or any other text as the token itself). */
  call(uid: string, operation: string, body?: object, service?: ServiceName): Promise<Reply>;
  control(path: string, payload: object): Promise<Reply>;
  /** A player's balance by reward key. */
  amounts(uid: string): Promise<Record<string, number | null>>;
  state(uid: string): Promise<Reply>;
  close(): Promise<void>;
}

export async function startTestPark(): Promise<TestPark> {
  const sim = createSimulator();
  await sim.app.ready();
  await sim.ready();
  const tokens = new Map<string, string>();
  const tokenOf = async (uid: string) => {
    if (!uid.startsWith('demo-')) return uid;
    if (!tokens.has(uid)) tokens.set(uid, (await sim.tokens.issue(uid)).idToken);
    return tokens.get(uid)!;
  };
  const call: TestPark['call'] = async (uid, operation, body = {}, service = 'player') => {
    const reply = await sim.app.inject({
      method: 'POST',
      url: `${PREFIX[service]}${operation}`,
      payload: body,
      headers: { 'content-type': 'application/json', authorization: `session ${await tokenOf(uid)}` },
    });
    return { ...reply.json(), httpStatus: reply.statusCode };
  };
  const state = (uid: string) => call(uid, 'PlayerState', { ClientId: 24, Language: 'en-US' });
  return {
    sim,
    call,
    state,
    control: async (path, payload) =>
      (await sim.app.inject({ method: 'POST', url: `${PREFIX.control}${path}`, payload })).json(),
    async amounts(uid) {
      const out: Record<string, number | null> = {};
      for (const line of (await state(uid)).Balance) {
        out[line.RewardKey] = line.Amount === null ? null : (out[line.RewardKey] ?? 0) + line.Amount;
      }
      return out;
    },
    close: () => sim.close(),
  };
}
