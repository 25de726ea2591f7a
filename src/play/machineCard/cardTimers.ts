export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * The timers of one machine card. Every wait of the card (poll, refund, win refresh, banner reset, intro,
 * start animation steps) is started here, so that all of them end when the card goes.
 */
export class CardTimers {
  private readonly pending = new Set<TimerHandle>();
  private ended = false;

  /** The card is gone: nothing it started may act any more. */
  get disposed(): boolean {
    return this.ended;
  }

  after(ms: number, run: () => void): TimerHandle | undefined {
    if (this.ended) return undefined;
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      if (!this.ended) run();
    }, ms);
    this.pending.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    clearTimeout(handle);
    this.pending.delete(handle);
  }

  /** How many waits are pending (for tests and for the card's own checks). */
  get size(): number {
    return this.pending.size;
  }

  dispose(): void {
    this.ended = true;
    this.pending.forEach((handle) => clearTimeout(handle));
    this.pending.clear();
  }
}
