/*
 * Exercises the scanner service through a whole test app, with scripted hardware and camera scans
 * in place of real devices. Each test logs in, opens the memo module and pushes its own small
 * view, whose show handler gives the hardware scanner to the part field. Two pieces of state
 * decide where a scan lands: the receiver last registered with the hardware, and the focused field
 * kept for the camera. The tests move these apart by focusing fields, popping views or replacing
 * the receiver, then read the field values.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationView, TextField, View } from '../../ui/model';
import { createTestApp, login, settle, type TestApp } from '../testing/flow';
import { placeholderModule } from '../app/placeholder';

/**
 * The tap loads the module through a promise, so settle() must finish before memoScreen can treat
 * the active view as a NavigationView and push onto it.
 */
async function onScreen() {
  const t = await createTestApp({ registry: { memoNavView: () => Promise.resolve(placeholderModule('memoNavView', 'createMemoView', 'Memo.Memo')) } });
  await login(t);
  t.drv.tap('createMemoBtn');
  await settle();
  return t;
}

/** A memo-like screen: part number (camera target only), PO and delivery (take the scanner on focus). */
function memoScreen(t: TestApp, name = 'testMemoView'): { view: View; part: TextField; po: TextField; del: TextField } {
  const view = t.app.ui.buildView({
    kind: 'view',
    view: name,
    items: [
      { kind: 'textfield', item: 'memoPartNo' },
      { kind: 'textfield', item: 'memoPONo' },
      { kind: 'textfield', item: 'memoDelNo' },
    ],
  });
  const part = view.down<TextField>('memoPartNo')!;
  const po = view.down<TextField>('memoPONo')!;
  const del = view.down<TextField>('memoDelNo')!;
  const s = t.app.scanner;
  // Bound before the push below, because the push fires show; bound later, the first hardware scan
  // would have no receiver on this view.
  view.on('show', () => s.takeScanner(view, part));
  // With false, focus only records the field as camera target and leaves the hardware registration
  // alone.
  s.bindScanField(part, false);
  s.bindScanField(po, true);
  s.bindScanField(del, true);
  (t.app.ui.active.value as NavigationView).push(view);
  return { view, part, po, del };
}

describe('scanner input', () => {
  it('memo case: hardware scans follow the field that took the scanner, camera scans the focused field', async () => {
    const t = await onScreen();
    const { part, po } = memoScreen(t);
    const changes: string[] = [];
    part.on('change', (_f, v) => changes.push(v));
    let keys = 0;
    part.on('keyup', () => keys++);
    t.drv.scan('P-100');
    expect([part.getValue(), changes, keys]).toEqual(['P-100', ['P-100'], 0]);
    // Focusing the PO field registers it with the hardware; focusing the part field then moves
    // only the camera target. So 4500001234 lands in the PO field and the later camera scan P-200
    // in the part field.
    t.drv.focus('memoPONo');
    t.drv.focus('memoPartNo');
    t.drv.scan('4500001234');
    expect([po.getValue(), part.getValue()]).toEqual(['4500001234', 'P-100']);
    t.drv.tap('pickOptionsButton');
    expect(t.drv.hidden('cameraScanButton')).toBe(false);
    t.camera.next('P-200');
    t.drv.tap('cameraScanButton');
    await settle();
    expect([part.getValue(), po.getValue(), t.drv.overlays()]).toEqual(['P-200', '4500001234', []]);
  });

  it('neither a hardware nor a camera scan changes a read-only field', async () => {
    const t = await onScreen();
    const { part } = memoScreen(t);
    part.setValue('P-100');
    // Read-only is checked when a scan arrives, so it also holds for the receiver registered
    // earlier, at show.
    part.setReadOnly(true);
    t.drv.scan('P-999');
    t.drv.focus('memoPartNo');
    t.drv.tap('pickOptionsButton');
    t.camera.next('P-200');
    t.drv.tap('cameraScanButton');
    await settle();
    expect(part.getValue()).toBe('P-100');
  });

  it('a camera scan whose target is not on the screen shown fills that screen’s receiving field', async () => {
    const t = await onScreen();
    const first = memoScreen(t, 'firstView');
    // This field stays recorded as focused after its view is popped. The camera scan passes over
    // it because it is destroyed, and falls back to the part field the second view registered at
    // show.
    t.drv.focus('memoPONo');
    t.drv.tapBack();
    const second = memoScreen(t, 'secondView');
    t.camera.next('X-1');
    await t.app.scanner.cameraScan();
    expect(second.part.getValue()).toBe('X-1');
    expect(first.po.isDestroyed).toBe(true);
  });

  it('camera failure shows the plain alert; a cancel changes nothing', async () => {
    const t = await onScreen();
    const { part } = memoScreen(t);
    t.camera.next({ kind: 'failed', reason: 'NotAllowedError' });
    await t.app.scanner.cameraScan();
    expect(t.drv.dialog()).toEqual({ kind: 'alert', title: '', text: 'Scanning failed: NotAllowedError' });
    t.drv.answer('ok');
    t.camera.next({ kind: 'cancelled' });
    await t.app.scanner.cameraScan();
    expect([part.getValue(), t.drv.dialog()]).toEqual(['', null]);
    // Here the scan promise rejects instead of resolving to a failed result; the service turns the
    // error's message into the same alert.
    t.camera.scan = () => Promise.reject(new Error('camera code could not be loaded'));
    await t.app.scanner.cameraScan();
    expect(t.drv.dialog()?.text).toBe('Scanning failed: camera code could not be loaded');
  });

  it('appending receiver: each scan after one blank; a never-filled field takes it unchanged, an emptied one starts with the blank', async () => {
    const t = await onScreen();
    const { view, part } = memoScreen(t);
    t.app.scanner.takeScanner(view, part, t.app.scanner.appending(part));
    t.drv.scan('A1');
    t.drv.scan('B2');
    expect(part.getValue()).toBe('A1 B2');
    // Emptying the field does not undo its having been filled, so the next scan is joined to the
    // empty value with a blank: '' and C3 give ' C3'.
    part.setValue('');
    t.drv.scan('C3');
    expect(part.getValue()).toBe(' C3');
  });

  it('a scan behind the busy mask sets the field but the receiver is told not to start a read', async () => {
    const t = await onScreen();
    const { view, part } = memoScreen(t);
    const reads: string[] = [];
    // A custom receiver replaces the default one, so it has to set the field itself.
    t.app.scanner.takeScanner(view, part, (text, info) => {
      t.app.scanner.setField(part, text);
      if (!info.busy) reads.push(text);
    });
    t.app.ui.dialogs.showBusy('Loading...');
    t.drv.scan('BUSY1');
    t.app.ui.dialogs.removeBusy();
    t.drv.scan('FREE1');
    expect([part.getValue(), reads]).toEqual(['FREE1', ['FREE1']]);
  });

  it('a receiver of a popped screen does nothing; a screen without scan input releases the scanner', async () => {
    const t = await onScreen();
    const { part } = memoScreen(t);
    // Popping the view leaves its receiver registered; the receiver itself ignores the scan once
    // its field is destroyed.
    t.drv.tapBack();
    t.drv.scan('LATE');
    expect(part.getValue()).toBe('');
    const { view } = memoScreen(t, 'again');
    expect(t.hardware.registered).toBe(true);
    t.app.scanner.releaseScanner();
    expect([t.hardware.registered, t.app.scanner.cameraEntry.value]).toEqual([false, false]);
    void view;
  });
});
