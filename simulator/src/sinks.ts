/** Event sinks of the outside services (crash log, analytics, marketing, attribution), read by tests. */
export interface SinkEvent {
  seq: number;
  at: number;
  sink: string;
  payload: unknown;
}

export class EventSinks {
  private events: SinkEvent[] = [];
  private seq = 0;

  push(sink: string, payload: unknown): void {
    this.events.push({ seq: ++this.seq, at: Date.now(), sink, payload });
    if (this.events.length > 10000) this.events.shift();
  }

  list(sink?: string): SinkEvent[] {
    return this.events.filter((e) => !sink || e.sink === sink);
  }

  clear(): void {
    this.events = [];
  }
}
