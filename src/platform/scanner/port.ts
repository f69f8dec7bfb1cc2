// The terminal's hardware scanner: one receiver at a time, the one registered last gets the scan.

export type ScanReceiver = (text: string) => void;

export interface HardwareScanner {
  register(receiver: ScanReceiver, onError?: (reason: string) => void): void;
  unregister(onError?: (reason: string) => void): void;
}
