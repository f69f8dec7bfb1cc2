// The terminal's hardware scanner: one receiver at a time, the one registered last gets the scan.

/** How a hardware scan arrived: typed by the keyboard wedge, or as the page event of a native shell. */
export type ScanSource = 'wedge' | 'event';

export type ScanReceiver = (text: string, source?: ScanSource) => void;

export interface HardwareScanner {
  register(receiver: ScanReceiver, onError?: (reason: string) => void): void;
  unregister(onError?: (reason: string) => void): void;
}
