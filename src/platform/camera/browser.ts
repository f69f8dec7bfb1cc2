/// <reference types="vite/client" />
import type { CameraResult, CameraScanner } from './port';

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorCtor = new (options?: { formats?: string[] }) => Detector;

/**
 * Passed to the detector as its filter: a symbology that is not listed here is not reported, even
 * when the camera sees it clearly.
 */
const FORMATS = ['code_128', 'code_39', 'ean_13', 'ean_8', 'qr_code', 'data_matrix', 'itf', 'upc_a'];

/** The native BarcodeDetector, else the bundled WebAssembly one (its .wasm file ships with the client). */
async function detectorClass(): Promise<DetectorCtor> {
  const native = (globalThis as { BarcodeDetector?: DetectorCtor & { getSupportedFormats?: () => Promise<string[]> } }).BarcodeDetector;
  if (native?.getSupportedFormats) {
    try {
      // The class can exist and still support no format at all; an empty list therefore counts as
      // no native detector, just like a thrown error.
      if ((await native.getSupportedFormats()).length) return native;
    } catch {
      // fall through to the bundled detector
    }
  }
  // Imported on demand, so a browser with a working native detector never loads the bundled
  // module.
  const [{ BarcodeDetector, setZXingModuleOverrides }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // Has to be set before the first detection, which is when the module looks for its binary. Only
  // the `.wasm` path is redirected to the bundled file; other paths keep the default prefix.
  setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path) });
  return BarcodeDetector as unknown as DetectorCtor;
}

/**
 * Camera scan: the rear camera in a full-screen view with a cancel button; the first code the
 * detector reads is the result.
 */
export class BrowserCamera implements CameraScanner {
  constructor(private readonly doc: Document = document) {}

  async scan(): Promise<CameraResult> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return { kind: 'failed', reason: 'no camera available' };
    const view = this.doc.createElement('div');
    view.className = 'yorb-camera';
    view.setAttribute('data-view', 'cameraScanView');
    view.innerHTML =
      '<video playsinline muted></video><div class="yorb-camera-frame"></div>' +
      '<button type="button" class="yorb-camera-cancel" data-item="cameraCancel">Cancel</button>';
    const video = view.querySelector('video')!;
    const cancel = view.querySelector('button')!;
    this.doc.body.appendChild(view);
    let stream: MediaStream | null = null;
    let done = false;
    // Setting `done` ends the polling loop, stopping the tracks switches the camera off, and the
    // view goes last. The stream is still null when the camera was refused.
    const finish = () => {
      done = true;
      stream?.getTracks().forEach((t) => t.stop());
      view.remove();
    };
    try {
      // Listening starts before the camera is requested, so a press during the permission prompt
      // is remembered and wins the race further down.
      const cancelled = new Promise<CameraResult>((resolve) => cancel.addEventListener('click', () => resolve({ kind: 'cancelled' }), { once: true }));
      const [Ctor, s] = await Promise.all([
        detectorClass(),
        media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
      ]);
      stream = s;
      if (done) return { kind: 'cancelled' };
      video.srcObject = stream;
      await video.play();
      const detector = new Ctor({ formats: FORMATS });
      const found = (async (): Promise<CameraResult> => {
        while (!done) {
          // From state 2 on the video holds a current frame; before that there is no picture to
          // detect in.
          if (video.readyState >= 2) {
            // A failed detection counts as a frame without a code, so one bad frame does not end
            // the scan.
            const codes = await detector.detect(video).catch(() => []);
            if (codes.length && codes[0].rawValue) return { kind: 'text', text: codes[0].rawValue };
          }
          // The pause limits detection to about eight frames a second (1000 / 120) and leaves the
          // page free to handle the cancel button.
          await new Promise((r) => setTimeout(r, 120));
        }
        return { kind: 'cancelled' };
      })();
      // The `await` matters: without it the `finally` block would run at once and close the camera
      // while the race is still open. After a cancel the loop sees `done` and its late result is
      // dropped.
      return await Promise.race([found, cancelled]);
    } catch (e) {
      // The message is preferred, then the error's name, which still tells something when a
      // browser leaves the message empty; a thrown non-error is turned into text.
      const err = e as { name?: string; message?: string };
      return { kind: 'failed', reason: err?.message || err?.name || String(e) };
    } finally {
      finish();
    }
  }
}
