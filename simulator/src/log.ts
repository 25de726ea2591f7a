/** The log of requests the simulator received, read by tests through the control API. */
export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  /** The operation name for backend operations, else the route's name. */
  operation: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
  status?: number;
}

const MAX_ENTRIES = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  record(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    const logged = { ...entry, seq: ++this.seq, at: Date.now() };
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return logged;
  }

  list(filter: { operation?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.operation || e.operation === filter.operation) && (!filter.since || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
