import type { Device } from './port';

/** Device for tests: the test presses the back key and announces updates. */
export class ScriptedDevice implements Device {
  private backHandlers: (() => void)[] = [];
  private updateHandlers: (() => void)[] = [];
  exited = 0;
  reloaded = 0;
  startPictureHidden = false;

  onBackKey(handler: () => void): void {
    this.backHandlers.push(handler);
  }
  exit(): void {
    this.exited++;
  }
  onUpdateReady(handler: () => void): void {
    this.updateHandlers.push(handler);
  }
  reload(): void {
    this.reloaded++;
  }
  hideStartPicture(): void {
    this.startPictureHidden = true;
  }

  /** Number of back-key handlers installed. */
  get backHandlerCount(): number {
    return this.backHandlers.length;
  }
  pressBack(): void {
    for (const h of this.backHandlers) h();
  }
  announceUpdate(): void {
    for (const h of this.updateHandlers) h();
  }
}
