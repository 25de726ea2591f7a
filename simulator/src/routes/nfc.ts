import { serviceRoute, ServiceFailure } from '../services/route';
import type { Registrar } from '../simulator';
import { controlRoutes } from './control';

type ReadAnswer =
  | { outcome: 'tag'; tag: { id: string; techTypes: string[] } }
  | { outcome: 'error'; kind: string; message?: string }
  | { outcome: 'pending' };

interface PendingRead {
  readId: string;
  technologies: string[];
  requestedAt: number;
  /** How the read ended; null while it waits for a tag. */
  outcome: Exclude<ReadAnswer, { outcome: 'pending' }> | null;
  endedAt: number | null;
}

interface ReaderDevice {
  supported: boolean | null;
  read: PendingRead | null;
  /** Every read this device asked for, oldest first (the current one last). */
  reads: PendingRead[];
  /** When the app released its request, and which read was pending then (null when none was). */
  releases: { at: number; readId: string | null }[];
}

const MAX_WAIT_SECONDS = 30;
const MAX_KEPT = 200;
const DEVICE = /^[A-Za-z0-9._:-]{1,200}$/;
const TECHNOLOGIES = ['NfcV', 'Iso15693IOS', 'Ndef'];
const KINDS = ['user_cancel', 'timeout', 'system_busy', 'other'];
/** Tag ids: hexadecimal text, or any printable text without blanks (what a card's QR code would carry). */
const TAG_ID = /^[\x21-\x7e]{1,64}$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The NFC reader's stand-in for the web build: one pending read per device. The app asks for a tag
 * (`nfc/request` {deviceId, technologies} answers a `readId`), long-polls `nfc/read/:device?read=&wait=`
 * until the read ends, and releases it (`nfc/release`, which ends a waiting read as a user cancel).
 * Control: `POST nfc/tap {device?, id, tech?}` holds a tag to a pending read (without `device`, to every
 * device whose read waits); `POST nfc/fail {device?, kind, message?}` ends it with a reader failure;
 * `POST nfc/support {device?, supported}` sets the support answer (every device's, without `device`);
 * `GET nfc?device=` shows each device's reads and releases.
 */
export const registerNfc: Registrar = (sim) => {
  const reader = sim.state.addDomain('nfc', () => ({
    supported: true,
    devices: new Map<string, ReaderDevice>(),
  }));
  let seq = 0;
  // Polls held open: answered when their read ends, the park is reset or the simulator closes.
  const held = new Map<PendingRead, Set<(answer: ReadAnswer) => void>>();
  const wake = (read: PendingRead) => {
    const waiters = held.get(read);
    held.delete(read);
    waiters?.forEach((finish) => finish(read.outcome ?? { outcome: 'pending' }));
  };
  const releaseAll = () => [...held.keys()].forEach((read) => wake(read));
  sim.onReset(releaseAll);
  sim.app.addHook('preClose', async () => releaseAll());

  const deviceOf = (id: string): ReaderDevice => {
    let record = reader().devices.get(id);
    if (!record) {
      record = { supported: null, read: null, reads: [], releases: [] };
      reader().devices.set(id, record);
    }
    return record;
  };
  const deviceIdOf = (value: unknown): string => {
    if (typeof value !== 'string' || !DEVICE.test(value)) {
      throw new ServiceFailure('nfc/bad-device', 'deviceId is required');
    }
    return value;
  };
  const end = (read: PendingRead, outcome: NonNullable<PendingRead['outcome']>) => {
    read.outcome = outcome;
    read.endedAt = Date.now();
    wake(read);
  };
  const keep = <T>(list: T[], item: T) => {
    list.push(item);
    if (list.length > MAX_KEPT) list.shift();
  };

  serviceRoute(sim, {
    method: 'POST',
    path: 'nfc/support',
    operation: 'nfc/support',
    handler: ({ body }) => {
      const record = deviceOf(deviceIdOf(body.deviceId));
      return { supported: record.supported ?? reader().supported };
    },
  });

  serviceRoute(sim, {
    method: 'POST',
    path: 'nfc/request',
    operation: 'nfc/request',
    handler: ({ body }) => {
      const record = deviceOf(deviceIdOf(body.deviceId));
      const technologies = Array.isArray(body.technologies) ? body.technologies : [];
      if (
        !technologies.length ||
        technologies.some((t) => typeof t !== 'string' || !TECHNOLOGIES.includes(t))
      ) {
        throw new ServiceFailure(
          'nfc/bad-technology',
          `technologies must be some of ${TECHNOLOGIES.join(', ')}`,
        );
      }
      // A reader serves one request at a time: a newer one ends the older as cancelled.
      if (record.read && !record.read.outcome) end(record.read, { outcome: 'error', kind: 'user_cancel' });
      const read: PendingRead = {
        readId: `sim-read-${++seq}`,
        technologies: technologies as string[],
        requestedAt: Date.now(),
        outcome: null,
        endedAt: null,
      };
      record.read = read;
      keep(record.reads, read);
      return { readId: read.readId };
    },
  });

  serviceRoute(sim, {
    method: 'GET',
    path: 'nfc/read/:device',
    operation: 'nfc/read',
    handler: async ({ request }) => {
      const record = deviceOf(deviceIdOf((request.params as { device?: string }).device));
      const query = request.query as { read?: string; wait?: string };
      const read = record.reads.find((candidate) => candidate.readId === query.read);
      // A read this device no longer holds (replaced, or from before a reset) ended as cancelled.
      if (!read) return { outcome: 'error', kind: 'user_cancel' } satisfies ReadAnswer;
      if (read.outcome) return read.outcome;
      const waitSeconds = Math.min(Math.max(Number(query.wait) || 0, 0), MAX_WAIT_SECONDS);
      if (!waitSeconds) return { outcome: 'pending' } satisfies ReadAnswer;
      return new Promise<ReadAnswer>((resolve) => {
        const timer = setTimeout(() => finish({ outcome: 'pending' }), waitSeconds * 1000);
        const finish = (answer: ReadAnswer) => {
          clearTimeout(timer);
          held.get(read)?.delete(finish);
          resolve(answer);
        };
        if (!held.has(read)) held.set(read, new Set());
        held.get(read)!.add(finish);
        request.raw.once('close', () => {
          if (held.get(read)?.has(finish)) finish({ outcome: 'pending' });
        });
      });
    },
  });

  serviceRoute(sim, {
    method: 'POST',
    path: 'nfc/release',
    operation: 'nfc/release',
    handler: ({ body }) => {
      const record = deviceOf(deviceIdOf(body.deviceId));
      const read = record.read && !record.read.outcome ? record.read : null;
      keep(record.releases, { at: Date.now(), readId: read?.readId ?? null });
      if (read) end(read, { outcome: 'error', kind: 'user_cancel', message: 'released' });
      return { status: true };
    },
  });

  /** The devices a control call names: the one given, else every device whose read waits. */
  const targets = (body: Record<string, unknown>): ReaderDevice[] | string => {
    if (body.device === undefined) {
      const waiting = [...reader().devices.values()].filter((d) => d.read && !d.read.outcome);
      return waiting.length ? waiting : 'no device has a pending read';
    }
    if (typeof body.device !== 'string' || !DEVICE.test(body.device)) return 'device must be a device id';
    const record = reader().devices.get(body.device);
    return record?.read && !record.read.outcome ? [record] : `device ${body.device} has no pending read`;
  };

  const control = controlRoutes(sim);
  control('GET', 'nfc', (request) => {
    const device = (request.query as { device?: string }).device;
    const devices = [...reader().devices.entries()]
      .filter(([id]) => !device || id === device)
      .map(([id, record]) => ({
        device: id,
        supported: record.supported ?? reader().supported,
        pending: record.read && !record.read.outcome ? record.read : null,
        reads: record.reads,
        releases: record.releases,
      }));
    return { status: true, supported: reader().supported, devices };
  });
  control('POST', 'nfc/support', (request) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.supported !== 'boolean') {
      return { status: false, error: 'supported must be true or false' };
    }
    if (body.device === undefined) {
      reader().supported = body.supported;
      reader().devices.forEach((record) => (record.supported = null));
    } else if (typeof body.device === 'string' && DEVICE.test(body.device)) {
      deviceOf(body.device).supported = body.supported;
    } else {
      return { status: false, error: 'device must be a device id' };
    }
    return { status: true };
  });
  control('POST', 'nfc/tap', (request) => {
    const body = request.body;
    if (!isRecord(body)) return { status: false, error: 'the body must be an object' };
    if (typeof body.id !== 'string' || !TAG_ID.test(body.id)) {
      return { status: false, error: 'id must be the tag id (hexadecimal text)' };
    }
    if (body.tech !== undefined && (typeof body.tech !== 'string' || !TECHNOLOGIES.includes(body.tech))) {
      return { status: false, error: `tech must be one of ${TECHNOLOGIES.join(', ')}` };
    }
    const found = targets(body);
    if (typeof found === 'string') return { status: false, error: found };
    const tech = body.tech as string | undefined;
    // A tag of a technology the read does not ask for goes unnoticed, as on a real reader.
    const reading = found.filter((record) => !tech || record.read!.technologies.includes(tech));
    if (!reading.length) return { status: false, error: `no pending read asks for ${tech}` };
    for (const record of reading) {
      const read = record.read!;
      end(read, { outcome: 'tag', tag: { id: body.id, techTypes: [tech ?? read.technologies[0]!] } });
    }
    return { status: true, reads: reading.map((record) => record.read!.readId) };
  });
  control('POST', 'nfc/fail', (request) => {
    const body = request.body;
    if (!isRecord(body)) return { status: false, error: 'the body must be an object' };
    if (typeof body.kind !== 'string' || !KINDS.includes(body.kind)) {
      return { status: false, error: `kind must be one of ${KINDS.join(', ')}` };
    }
    if (body.message !== undefined && typeof body.message !== 'string') {
      return { status: false, error: 'message must be a text' };
    }
    const found = targets(body);
    if (typeof found === 'string') return { status: false, error: found };
    for (const record of found) {
      end(record.read!, { outcome: 'error', kind: body.kind, message: body.message as string | undefined });
    }
    return { status: true, reads: found.map((record) => record.read!.readId) };
  });
};
