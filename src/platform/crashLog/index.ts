import { appConfig, requestTimeoutMs } from '@/core/config';

import { platformModule } from '../seam';
import type { CrashLog } from './types';

export type { CrashLog } from './types';

const FLUSH_DELAY_MS = 2000;
const MAX_BUFFER = 200;

/**
 * Crash reporter that keeps the recent log lines and ships them in batches to the configured crash-log
 * service. Nothing is sent while nothing is logged.
 */
export class HttpCrashLog implements CrashLog {
  private buffer: { kind: 'log' | 'error' | 'user'; text: string; at: number }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  log(line: string): void {
    this.push('log', line);
  }

  async setUserId(id: string): Promise<void> {
    this.push('user', id);
  }

  recordError(error: Error): void {
    this.push('error', `${error.name}: ${error.message}`);
  }

  private push(kind: 'log' | 'error' | 'user', text: string) {
    this.buffer.push({ kind, text, at: Date.now() });
    if (this.buffer.length > MAX_BUFFER) this.buffer.splice(0, this.buffer.length - MAX_BUFFER);
    if (!this.timer) this.timer = setTimeout(() => this.flush(), FLUSH_DELAY_MS);
  }

  private flush() {
    this.timer = undefined;
    const entries = this.buffer;
    this.buffer = [];
    if (!entries.length || typeof fetch !== 'function') return;
    // The crash log must never fail: it runs from its own timer, where a throw would go unhandled.
    try {
      // a service that never answers holds no connection beyond the time-out
      const controller = new AbortController();
      const deadline = setTimeout(() => controller.abort(), requestTimeoutMs());
      fetch(`${appConfig.servicesOrigin}/__services/crashlog/lines`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ entries }),
        signal: controller.signal,
      })
        .catch(() => {
          // lines are dropped when the service is unreachable or late
        })
        .finally(() => clearTimeout(deadline));
    } catch {
      // nor when its address cannot be read (the app is closing)
    }
  }
}

export const crashLog = platformModule<CrashLog>(() => new HttpCrashLog());
