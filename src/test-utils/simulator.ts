/**
 * Starts the park simulator in-process on a free port and points the app's service settings at it.
 * Use in a describe block: `const park = setupPark();` then `park.sim`, `park.url`, `park.control` in tests.
 */
import { fetch } from 'undici';

import { configureSettings } from '@/core/config';

import { startSimulator, type Simulator } from '../../simulator/src';
import type { Fault } from '../../simulator/src/faults';
import type { LoggedRequest } from '../../simulator/src/log';

export interface ControlClient {
  call<T = Record<string, unknown>>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T>;
  fault(fault: Partial<Omit<Fault, 'remaining'>> & { count?: number }): Promise<void>;
  requests(operation?: string): Promise<LoggedRequest[]>;
}

export interface Park {
  sim: Simulator;
  url: string;
  control: ControlClient;
}

function controlClient(park: Park): ControlClient {
  const call: ControlClient['call'] = async (method, path, body) => {
    const response = await fetch(`${park.url}/__sim/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as never;
  };
  return {
    call,
    async fault(fault) {
      const reply = await call<{ status: boolean; error?: string }>('POST', 'faults', fault);
      if (!reply.status) throw new Error(`fault refused: ${reply.error}`);
    },
    async requests(operation) {
      const q = operation ? `?operation=${encodeURIComponent(operation)}` : '';
      return (await call<{ requests: LoggedRequest[] }>('GET', `requests${q}`)).requests;
    },
  };
}

export function setupPark(): Park {
  const park = {} as Park;
  beforeAll(async () => {
    const started = await startSimulator();
    park.sim = started.sim;
    park.url = started.url;
    park.control = controlClient(park);
    const emulator = started.sim.tokens.link;
    configureSettings({
      apiOrigin: started.url,
      shopOrigin: started.url,
      servicesOrigin: started.url,
      // the park's own tenant on the identity emulator the test run started
      identityApiKey: 'test-api-key',
      identityProjectId: emulator?.projectId ?? '',
      identityTenantId: emulator?.tenantId ?? '',
      identityEmulatorHost: emulator?.origin ?? '',
    });
  });
  beforeEach(() => park.sim.reset());
  afterAll(async () => {
    await park.sim.close();
  });
  return park;
}
