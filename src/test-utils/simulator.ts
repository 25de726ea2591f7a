/**
 * Starts the park simulator in-process on a free port and points the app's service settings at it.
 * Use in a describe block: `const park = setupPark();` then `park.sim`, `park.url`, `park.control` in tests.
 */
import http from 'node:http';

import { forgetLocation } from '@/core/api/ThirdPartyApi';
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

/**
 * One call of the control API through Node's own http module, the reply read whole: in the Jest
 * environment a fetch reply that spans more than one socket read never ends (a long request log does).
 */
function controlCall(url: string, method: string, body?: unknown): Promise<unknown> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        agent: false,
        headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (error) {
            reject(error);
          }
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

function controlClient(park: Park): ControlClient {
  const call: ControlClient['call'] = async (method, path, body) =>
    (await controlCall(`${park.url}/__sim/${path}`, method, body)) as never;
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
  beforeEach(() => {
    // each test starts as a fresh run of the app: no located reply kept from the test before
    forgetLocation();
    return park.sim.reset();
  });
  afterAll(async () => {
    await park.sim.close();
  });
  return park;
}
