import type { CameraResult, CameraScanner } from './port';

/** Camera scanner for tests: answers the results queued by the test, in order. */
export class ScriptedCamera implements CameraScanner {
  private readonly queue: CameraResult[] = [];
  scans = 0;

  /** Queues the outcome of the next scan. */
  next(result: CameraResult | string): void {
    this.queue.push(typeof result === 'string' ? { kind: 'text', text: result } : result);
  }

  async scan(): Promise<CameraResult> {
    this.scans++;
    return this.queue.shift() ?? { kind: 'cancelled' };
  }
}
