/**
 * Small helpers of the session's asynchronous flow: one run at a time, replies in the order of their
 * requests, and waits with a bound.
 */

/** Runs one task at a time: a call while one runs joins it and gets its outcome. */
export class SingleFlight<T> {
  private running: Promise<T> | undefined;

  get busy(): boolean {
    return this.running !== undefined;
  }

  run(task: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const promise = (async () => task())().finally(() => {
      if (this.running === promise) this.running = undefined;
    });
    this.running = promise;
    return promise;
  }
}

/**
 * Numbers requests as they are sent so that a reply is applied only when it is newer than the last one
 * applied: a slow reply overtaken by a later request's reply is dropped.
 */
export class ReplyOrder {
  private sent = 0;
  private applied = 0;

  /** The number of a request about to be sent. */
  next(): number {
    this.sent += 1;
    return this.sent;
  }

  /** True (and taken as the last applied) when the reply of request `ticket` is newer than what is applied. */
  claim(ticket: number): boolean {
    if (ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** True when no request was sent after request `ticket`. */
  isLastSent(ticket: number): boolean {
    return ticket === this.sent;
  }

  /** True when the reply of request `ticket` would still be applied. */
  isNewest(ticket: number): boolean {
    return ticket > this.applied;
  }
}

export class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not finish within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** The promise's outcome, or a `TimeoutError` once `ms` have passed; the timer never outlives the wait. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what = 'The call'): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(what, ms)), ms);
  });
  return Promise.race([promise, bound]).finally(() => clearTimeout(timer));
}
