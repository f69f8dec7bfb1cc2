import type { HardwareScanner, ScanReceiver, ScanSource } from './port';

/** Hardware scanner for tests and tools: a scan is a direct call. */
export class DirectScanner implements HardwareScanner {
  private receiver: ScanReceiver | null = null;

  register(receiver: ScanReceiver): void {
    this.receiver = receiver;
  }

  unregister(): void {
    this.receiver = null;
  }

  get registered(): boolean {
    return this.receiver !== null;
  }

  /** Delivers one scan to the receiver registered last; ignored when none is registered. */
  scan(text: string, source: ScanSource = 'wedge'): void {
    this.receiver?.(text, source);
  }
}
