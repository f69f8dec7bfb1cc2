import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { TextField, UI, View } from '../../ui/model';
import type { HardwareScanner, ScanSource } from '../../platform/scanner/port';
import type { CameraScanner } from '../../platform/camera/port';
import type { Global } from '../state';
import type { FieldReceiver, ScannerService } from '../app/context';

/**
 * Scan input of the screens: which receiver has the hardware scanner, which field a camera scan
 * fills, and whether the options menu offers the camera scan.
 */
export class Scanner implements ScannerService {
  private readonly _cameraEntry = signal(false);
  /** The receiving field of each scanning screen, for camera scans whose target is not on screen. */
  private readonly receiving = new WeakMap<View, TextField>();
  /** Fields that have held a value since they were built (appending receivers start differently). */
  private readonly everFilled = new WeakSet<TextField>();
  private readonly watched = new WeakSet<TextField>();
  /** Called after a camera result has been placed (the shell hides its menu). */
  onCameraDone: () => void = () => {};
  /** Called when a field takes a scan (the support log and the scan tone); told the length only, never the text. */
  onScanTaken: (field: TextField, length: number, source: ScanSource | 'camera') => void = () => {};

  constructor(
    private readonly ui: UI,
    private readonly global: Global,
    private readonly hardware: HardwareScanner,
    private readonly camera: CameraScanner,
  ) {}

  /** Whether the options menu shows the camera-scan entry. */
  get cameraEntry(): ReadonlySignal<boolean> {
    return this._cameraEntry;
  }

  takeScanner(view: View, field: TextField, receiver?: FieldReceiver, camera: boolean | 'unchanged' = true): void {
    this.receiving.set(view, field);
    this.register(field, receiver);
    if (camera === true) this.showCameraEntry();
    else if (camera === false) this.hideCameraEntry();
  }

  onScanFieldFocus(field: TextField, movesScanner: boolean, receiver?: FieldReceiver): void {
    this.global.setFocusedfield(field);
    if (movesScanner) this.register(field, receiver);
  }

  bindScanField(field: TextField, movesScanner: boolean, receiver?: FieldReceiver): void {
    field.on('focus', () => this.onScanFieldFocus(field, movesScanner, receiver));
  }

  releaseScanner(): void {
    this.hardware.unregister(() => {});
    this.hideCameraEntry();
  }

  appending(field: TextField): FieldReceiver {
    this.watch(field);
    return (text) => {
      const before = field.getValue();
      this.setField(field, before === '' && !this.everFilled.has(field) ? text : `${before} ${text}`);
    };
  }

  setField(field: TextField, text: string): void {
    // A scan never changes a field the screen shows read-only (a part number handed over, say).
    if (field.isDestroyed || field.isReadOnly()) return;
    field.setValue(text);
  }

  showCameraEntry(): void {
    this._cameraEntry.value = true;
  }

  hideCameraEntry(): void {
    this._cameraEntry.value = false;
  }

  async cameraScan(): Promise<void> {
    // A camera that cannot even start (its code failed to load, say) is a failed scan too.
    const result = await this.camera.scan().catch((e: unknown) => ({ kind: 'failed' as const, reason: e instanceof Error ? e.message : String(e) }));
    if (result.kind === 'failed') {
      this.onCameraDone();
      this.ui.dialogs.alert('', `Scanning failed: ${result.reason}`);
      return;
    }
    if (result.kind === 'cancelled') return;
    const target = this.cameraTarget();
    if (target && this.takes(target)) {
      this.onScanTaken(target, result.text.length, 'camera');
      this.setField(target, result.text);
    }
    this.onCameraDone();
  }

  /** The focused scan field when it is on the screen shown, else that screen's receiving field. */
  private cameraTarget(): TextField | null {
    const shown = this.ui.currentView();
    const target = this.global.getFocusedfield();
    if (target && !target.isDestroyed && shown && target.view() === shown) return target;
    return shown ? (this.receiving.get(shown) ?? null) : null;
  }

  private register(field: TextField, receiver?: FieldReceiver): void {
    const act = receiver ?? ((text: string) => this.setField(field, text));
    if (receiver) this.watch(field);
    this.hardware.register(
      (text, source = 'wedge') => {
        // A receiver of a screen that has been popped or discarded does nothing.
        if (field.isDestroyed) return;
        if (this.takes(field)) this.onScanTaken(field, text.length, source);
        act(text, { busy: this.ui.dialogs.isBusy });
      },
      () => {},
    );
  }

  private takes(field: TextField): boolean {
    return !field.isDestroyed && !field.isReadOnly();
  }

  private watch(field: TextField): void {
    if (this.watched.has(field)) return;
    this.watched.add(field);
    if (field.getValue() !== '') this.everFilled.add(field);
    const stop = field.value.subscribe((v) => {
      if (v !== '') this.everFilled.add(field);
    });
    field.on('destroy', stop);
  }
}
