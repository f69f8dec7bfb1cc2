// Message boxes and taps as a flow test meets them: the box shown with its texts trimmed, a
// confirmation answered after its texts are checked, and a tap past the 1000 ms tap guard.
import { expect } from 'vitest';
import type { DialogState } from '../../ui/model/testing/driver';
import type { TestApp } from './flow';

/** Buttons that push a screen or open a dialog ignore further taps for this long. */
export const TAP_GUARD_MS = 1000;

type WithDriver = Pick<TestApp, 'drv'>;

/** The message box shown, its texts trimmed (message files leave a blank before some of them). */
export function shownDialog(t: WithDriver): DialogState | null {
  const d = t.drv.dialog();
  return d && { kind: d.kind, title: d.title.trim(), text: d.text.trim() };
}

/** Checks that the confirmation with these texts is shown, and answers it. */
export function confirm(t: WithDriver, texts: { title: string; text: string }, answer: 'yes' | 'no' = 'yes'): void {
  expect(shownDialog(t)).toEqual({ kind: 'confirm', ...texts });
  t.drv.answer(answer);
}

/** Checks that the alert with these texts is shown, and closes it with OK. */
export function acknowledge(t: WithDriver, texts: { title: string; text: string }): void {
  expect(shownDialog(t)).toEqual({ kind: 'alert', ...texts });
  t.drv.answer('ok');
}

/** Waits out the tap guard of the last tap, then taps; false when the busy mask blocked the tap. */
export function tapAfterGuard(t: WithDriver, item: string): boolean {
  t.drv.advance(TAP_GUARD_MS);
  return t.drv.tap(item);
}
