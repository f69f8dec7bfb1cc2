/*
 * Draws what ui.dialogs holds: an alert or confirmation box, a toast and a busy mask. Each
 * component reads its own value there and returns null when there is nothing to show, so the three
 * can appear independently. None keeps state of its own; the box's buttons hand the chosen answer
 * to ui.dialogs.answer, and a change of the values decides what is drawn next.
 */
import type { Answer, UI } from '../model';
import { tracked } from './tracked';
import { cx, idOf, textClass, textProps } from './shared';

/**
 * Looked up by box.kind. The buttons are drawn in array order, so a confirmation shows No before
 * Yes.
 */
const ANSWERS: Record<'alert' | 'confirm', { answer: Answer; text: string; cls: string }[]> = {
  alert: [{ answer: 'ok', text: 'OK', cls: 'btn-action' }],
  confirm: [
    { answer: 'no', text: 'No', cls: 'btn-normal' },
    { answer: 'yes', text: 'Yes', cls: 'btn-action' },
  ],
};

/** The alert and confirmation boxes: modal, above the screen, the panels and the bars. */
export const BoxR = tracked(({ ui }: { ui: UI }) => {
  const box = ui.dialogs.box.value;
  if (!box) return null;
  return (
    <div class="dlg-layer">
      <div class="dlg-mask" />
      <div key={idOf(box)} data-dialog={box.kind} class="dialog" role="alertdialog" aria-modal="true">
        <div data-part="title" class="dlg-title" {...textProps(box.title)} />
        <div data-part="text" class={cx('dlg-text', textClass(box.text))} {...textProps(box.text)} />
        <div class="dlg-buttons">
          {ANSWERS[box.kind].map((a) => (
            <button key={a.answer} type="button" class={`btn ${a.cls}`} data-answer={a.answer} onClick={() => ui.dialogs.answer(a.answer)}>
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});

export const ToastR = tracked(({ ui }: { ui: UI }) => {
  const toast = ui.dialogs.toastShown.value;
  if (!toast) return null;
  return (
    <div data-dialog="toast" class="toast" role="status">
      <div data-part="text" class={cx(textClass(toast.text))} {...textProps(toast.text)} />
    </div>
  );
});

/** The busy mask: above everything; the rest of the page is inert while it is shown. */
export const BusyR = tracked(({ ui }: { ui: UI }) => {
  const msg = ui.dialogs.busyMessage.value;
  // Only null hides the mask. An empty message still shows it with the spinner, but without the
  // text and the aria-label.
  if (msg === null) return null;
  return (
    <div data-dialog="busy" class="busy" role="progressbar" aria-busy="true" aria-label={msg || undefined}>
      <div class="busy-box">
        <div class="spinner" />
        {msg && (
          <div data-part="text" class="busy-text">
            {msg}
          </div>
        )}
      </div>
    </div>
  );
});
