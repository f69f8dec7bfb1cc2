// One camera barcode scan.

export type CameraResult = { kind: 'text'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

export interface CameraScanner {
  scan(): Promise<CameraResult>;
}
