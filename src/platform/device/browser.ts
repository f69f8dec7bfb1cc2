import type { Device } from './port';

// The closed screen's look comes with it (it is shown in place of the client).
const EXIT_STYLE =
  '.yorb-exit { position: fixed; inset: 0; display: flex; flex-direction: column; gap: 18px; align-items: center; justify-content: center; background: #12355b; color: #fff; font: 18px system-ui, sans-serif; }' +
  '.yorb-exit button { min-height: 52px; min-width: 180px; border: 0; border-radius: 10px; background: #fff; color: #12355b; font: 600 17px system-ui, sans-serif; }';

/**
 * The device in the browser: the back key is the browser's back (one history entry of our own,
 * re-armed after every press), ending the client closes the window or shows a closed screen, and a
 * service worker announces an updated client.
 */
export class BrowserDevice implements Device {
  private armed = false;

  constructor(private readonly win: Window = window) {}

  onBackKey(handler: () => void): void {
    const arm = () => this.win.history.pushState({ yorb: 'back-guard' }, '');
    if (!this.armed) {
      this.armed = true;
      arm();
    }
    this.win.addEventListener('popstate', () => {
      arm();
      handler();
    });
  }

  exit(): void {
    this.win.close();
    // Most browsers refuse to close a window that a script did not open: show the closed screen.
    this.win.setTimeout(() => {
      if (this.win.closed) return;
      const doc = this.win.document;
      doc.body.innerHTML =
        `<style>${EXIT_STYLE}</style>` +
        '<div class="yorb-exit" data-view="exitView"><p>The application has been closed.</p>' +
        '<button type="button" data-item="restartButton">Start again</button></div>';
      doc.querySelector('[data-item="restartButton"]')?.addEventListener('click', () => this.win.location.reload());
    }, 50);
  }

  onUpdateReady(handler: () => void): void {
    const sw = this.win.navigator.serviceWorker;
    if (!sw) return;
    let announced = false;
    const announce = () => {
      if (announced) return;
      announced = true;
      handler();
    };
    // A new worker has taken over from the one that served this page: the client changed. The first
    // worker taking control of an uncontrolled page is no update.
    let previous = sw.controller;
    sw.addEventListener('controllerchange', () => {
      const had = previous;
      previous = sw.controller;
      if (had) announce();
    });
    sw.addEventListener('message', (e: MessageEvent) => {
      if (e.data && (e.data as { type?: string }).type === 'yorb:update-ready') announce();
    });
  }

  reload(): void {
    this.win.location.reload();
  }

  hideStartPicture(): void {
    // At once: nothing may lie over the login screen's first field once it is drawn.
    this.win.document.getElementById('startPicture')?.remove();
  }
}
