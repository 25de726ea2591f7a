/** How often a waiting message looks again whether it may go. */
export const RECHECK_MS = 1000;
/** The settling time between the moment a message may go and its hand-over. */
export const SETTLE_MS = 500;

/**
 * A wait made of plain timers: each message handed to `start` looks at `mayGo` at once and then every
 * `RECHECK_MS` until it answers true, and is handed over `SETTLE_MS` later. Every message waits on its
 * own; nothing cancels a wait, so `run` must cope with what happened meanwhile.
 */
export class HandOverWait<T> {
  constructor(
    private readonly mayGo: () => boolean,
    private readonly run: (item: T) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  start(item: T): void {
    this.look(item);
  }

  private look(item: T): void {
    let ready: boolean;
    try {
      ready = this.mayGo();
    } catch (error) {
      this.onError(error);
      return;
    }
    if (!ready) {
      setTimeout(() => this.look(item), RECHECK_MS);
      return;
    }
    setTimeout(() => {
      try {
        this.run(item);
      } catch (error) {
        this.onError(error);
      }
    }, SETTLE_MS);
  }
}
