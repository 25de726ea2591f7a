import type { ApiReply } from '../../../src/core/api/records';
import { Refusal } from './validate';

/**
 * The replies of the calls that named a request id, by player and id: a call resent with the same id (a
 * dropped connection, a browser's repeat of the POST) is answered with the first reply and runs nothing more.
 */
export class RequestReplies<T extends ApiReply> {
  private readonly replies = new Map<string, T>();

  once(uid: string, requestId: string | undefined, run: () => T): T {
    if (!requestId) return run();
    const key = `${uid}\n${requestId}`;
    const earlier = this.replies.get(key);
    if (earlier) return earlier;
    let reply: T;
    try {
      reply = run();
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      reply = error.reply as T;
    }
    this.replies.set(key, reply);
    return reply;
  }

  clear(): void {
    this.replies.clear();
  }
}
