/** What the simulator "sent" to the outside world: mails, text-message codes and push messages. */
export interface OutboxItem {
  seq: number;
  at: number;
  kind: 'mail' | 'sms' | 'push';
  to: string;
  subject?: string;
  text: string;
  /** A link a person would click (verification, password reset...). */
  link?: string;
  data?: Record<string, unknown>;
}

export class Outbox {
  private items: OutboxItem[] = [];
  private seq = 0;

  send(item: Omit<OutboxItem, 'seq' | 'at'>): OutboxItem {
    const sent = { ...item, seq: ++this.seq, at: Date.now() };
    this.items.push(sent);
    return sent;
  }

  list(filter: { kind?: string; to?: string } = {}): OutboxItem[] {
    return this.items.filter(
      (i) => (!filter.kind || i.kind === filter.kind) && (!filter.to || i.to === filter.to),
    );
  }

  clear(): void {
    this.items = [];
  }
}
