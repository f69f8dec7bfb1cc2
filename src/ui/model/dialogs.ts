import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { Clock, TimerHandle } from './clock';
import type { Text } from './html';

export type Answer = 'ok' | 'yes' | 'no';

export interface MessageBox {
  readonly kind: 'alert' | 'confirm';
  readonly title: Text;
  readonly text: Text;
  /** Called once with the answer; the box is gone by then. */
  readonly onAnswer?: (answer: Answer) => void;
}

export interface Toast {
  readonly text: Text;
}

/**
 * The modal message boxes, the toast and the busy mask. One message box at a time: a new box
 * replaces the one shown (its handler is not called), as the platform's message box does.
 */
export class Dialogs {
  private readonly _box = signal<MessageBox | null>(null);
  private readonly _toast = signal<Toast | null>(null);
  private readonly _busy = signal<string | null>(null);
  private toastTimer: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {}

  get box(): ReadonlySignal<MessageBox | null> {
    return this._box;
  }
  get toastShown(): ReadonlySignal<Toast | null> {
    return this._toast;
  }
  /** The busy-mask message, or null when no mask is shown. */
  get busyMessage(): ReadonlySignal<string | null> {
    return this._busy;
  }
  get isBusy(): boolean {
    return this._busy.value !== null;
  }

  alert(title: Text, text: Text, onOk?: () => void): void {
    this._box.value = { kind: 'alert', title, text, onAnswer: onOk ? () => onOk() : undefined };
  }

  confirm(title: Text, text: Text, onAnswer: (answer: 'yes' | 'no') => void): void {
    this._box.value = { kind: 'confirm', title, text, onAnswer: (a) => onAnswer(a === 'yes' ? 'yes' : 'no') };
  }

  /** Answers the box shown; returns false when there is none. */
  answer(answer: Answer): boolean {
    const box = this._box.value;
    if (!box) return false;
    if (box.kind === 'alert' && answer !== 'ok') return false;
    if (box.kind === 'confirm' && answer === 'ok') return false;
    this._box.value = null;
    box.onAnswer?.(answer);
    return true;
  }

  toast(text: Text, ms: number): void {
    if (this.toastTimer !== undefined) this.clock.clearTimeout(this.toastTimer);
    this._toast.value = { text };
    this.toastTimer = this.clock.setTimeout(() => {
      this.toastTimer = undefined;
      this._toast.value = null;
    }, ms);
  }

  showBusy(message: string): void {
    this._busy.value = message;
  }

  removeBusy(): void {
    this._busy.value = null;
  }
}
