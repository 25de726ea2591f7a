/**
 * The park simulator: the local stand-in of every service the app talks to (player API, online-games API,
 * store API, static content, web shop, identity, push, realtime database, remote configuration, event sinks),
 * with demo data and a control API for tests.
 */
import { registrars } from './routes';
import { Simulator, type SimulatorOptions } from './simulator';

export { Simulator } from './simulator';
export type { SimulatorOptions, OperationSpec, OperationContext } from './simulator';
export { PREFIX } from './services';

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const sim = new Simulator(options);
  registrars.forEach((register) => register(sim));
  return sim;
}

/** Starts a simulator on a free loopback port (for tests); answers it with its base address. */
export async function startSimulator(
  options: SimulatorOptions = {},
): Promise<{ sim: Simulator; url: string }> {
  const sim = createSimulator(options);
  const url = await sim.listen(0);
  return { sim, url };
}
