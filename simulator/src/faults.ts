/**
 * Faults injected through the control API into the next N calls of one operation. Each kind says what ran:
 * - refused before (nothing of the operation runs): `status`, `empty`, `malformed`, `statusFalse`,
 *   `network`;
 * - done, reply lost (the operation runs in full, then its reply is lost or spoilt): `doneStatus`,
 *   `doneEmpty`, `doneMalformed`, `doneNetwork`, and `doneDelay` (the real reply, `ms` late);
 * - `delay`: the call waits `ms`, then runs and answers normally.
 */
export const REFUSED_BEFORE = ['status', 'empty', 'malformed', 'statusFalse', 'network'] as const;
export const DONE_REPLY_LOST = [
  'doneStatus',
  'doneEmpty',
  'doneMalformed',
  'doneNetwork',
  'doneDelay',
] as const;
export type FaultKind = 'delay' | (typeof REFUSED_BEFORE)[number] | (typeof DONE_REPLY_LOST)[number];

/** The operation runs before this fault spoils its reply. */
export function runsFirst(kind: FaultKind): boolean {
  return (DONE_REPLY_LOST as readonly string[]).includes(kind);
}

export interface Fault {
  operation: string;
  kind: FaultKind;
  /** How many of the next calls it hits. */
  remaining: number;
  /** delay, doneDelay: milliseconds before the answer. */
  ms?: number;
  /** status, doneStatus: the HTTP status to answer with. */
  status?: number;
  /** statusFalse: the reply's `error` and `error_code`. */
  error?: string;
  error_code?: string;
}

const KINDS: FaultKind[] = ['delay', ...REFUSED_BEFORE, ...DONE_REPLY_LOST];

export class FaultBook {
  private faults: Fault[] = [];

  /** Checks and stores a fault request; answers an error text when it is not one. */
  add(input: unknown): string | undefined {
    const f = input as Partial<Fault> & { count?: unknown };
    if (!f || typeof f.operation !== 'string' || !f.operation) return 'operation is required';
    if (!KINDS.includes(f.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
    const count = f.count === undefined ? 1 : Number(f.count);
    if (!Number.isInteger(count) || count < 1 || count > 10000) return 'count must be a whole number from 1';
    if (
      (f.kind === 'status' || f.kind === 'doneStatus') &&
      !(Number.isInteger(f.status) && f.status! >= 100 && f.status! < 600)
    ) {
      return 'status must be an HTTP status';
    }
    if (
      (f.kind === 'delay' || f.kind === 'doneDelay') &&
      !(typeof f.ms === 'number' && f.ms >= 0 && f.ms <= 120000)
    ) {
      return 'ms must be from 0 to 120000';
    }
    this.faults.push({
      operation: f.operation,
      kind: f.kind as FaultKind,
      remaining: count,
      ms: f.ms,
      status: f.status,
      error: typeof f.error === 'string' ? f.error : 'Injected failure',
      error_code: typeof f.error_code === 'string' ? f.error_code : 'injected',
    });
    return undefined;
  }

  /** Takes the fault that hits this call of the operation, if any. */
  take(operation: string): Fault | undefined {
    const fault = this.faults.find((f) => f.operation === operation && f.remaining > 0);
    if (!fault) return undefined;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
