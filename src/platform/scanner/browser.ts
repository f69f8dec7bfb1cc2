import type { HardwareScanner, ScanReceiver, ScanSource } from './port';

export interface WedgeOptions {
  /** Key that starts every scan, for scanners set up with a prefix (e.g. "F8"). */
  prefix?: string;
  /** Key that ends every scan; default Enter or Tab. */
  suffix?: string;
  /** Longest gap between two keys of one scan, ms (default 30). */
  maxGapMs?: number;
  /** Fewest characters that make a scan (default 4). */
  minLength?: number;
}

/**
 * The terminal's scanner as a keyboard wedge, plus the page event `yorb:scan` of native shells.
 *
 * A scanner types its code as a burst of keys with very short gaps, ending in Enter or Tab. Keys are
 * caught in the capture phase before any field sees them; a key that starts a burst is held back for
 * one gap: if no next key follows in time it was typed by a person and is put into the focused field
 * as typed, otherwise the burst collects until its end key and goes to the receiver, never to the field.
 */
export class WedgeScanner implements HardwareScanner {
  private receiver: ScanReceiver | null = null;
  private readonly maxGap: number;
  private readonly minLength: number;
  private buffer: { key: string; target: EventTarget | null }[] = [];
  private last = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Keys whose keyup must not reach the page (held back or part of a scan), with when they went down. */
  private heldUps: { key: string; at: number }[] = [];
  /** Keyups to replay after a held key turned out to be typing. */
  private readonly pendingUps = new Set<string>();
  private prefixed = false;

  constructor(
    private readonly options: WedgeOptions = {},
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    this.maxGap = options.maxGapMs ?? 30;
    this.minLength = options.minLength ?? 4;
    doc.addEventListener('keydown', this.onKeyDown, true);
    doc.addEventListener('keyup', this.onKeyUp, true);
    win.addEventListener('yorb:scan', this.onPageEvent as EventListener);
  }

  register(receiver: ScanReceiver): void {
    this.receiver = receiver;
  }

  unregister(): void {
    this.receiver = null;
  }

  dispose(): void {
    this.doc.removeEventListener('keydown', this.onKeyDown, true);
    this.doc.removeEventListener('keyup', this.onKeyUp, true);
    this.win.removeEventListener('yorb:scan', this.onPageEvent as EventListener);
  }

  private deliver(text: string, source: ScanSource = 'wedge'): void {
    if (text === '') return;
    this.receiver?.(text, source);
  }

  private readonly onPageEvent = (e: CustomEvent): void => {
    const d: unknown = e.detail;
    if (typeof d === 'string') this.deliver(d, 'event');
    else if (d && typeof d === 'object' && typeof (d as { text?: unknown }).text === 'string') this.deliver((d as { text: string }).text, 'event');
  };

  private isEnd(e: KeyboardEvent): boolean {
    return this.options.suffix ? e.key === this.options.suffix : e.key === 'Enter' || e.key === 'Tab';
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (e.isComposing || e.key === 'Process' || e.keyCode === 229) return;
    const now = performance.now();
    if (this.options.prefix && e.key === this.options.prefix) {
      this.flushAsTyping();
      this.prefixed = true;
      this.swallow(e);
      return;
    }
    const printable = e.key.length === 1 && !e.ctrlKey && !e.altKey && !e.metaKey;
    if (this.prefixed) {
      this.swallow(e);
      if (this.isEnd(e)) {
        this.prefixed = false;
        const text = this.buffer.map((b) => b.key).join('');
        this.buffer = [];
        this.deliver(text);
      } else if (printable) this.buffer.push({ key: e.key, target: e.target });
      return;
    }
    const inBurst = this.buffer.length > 0 && now - this.last <= this.maxGap;
    if (this.buffer.length > 0 && !inBurst) this.flushAsTyping();
    if (this.buffer.length > 0 && this.isEnd(e)) {
      if (this.buffer.length >= this.minLength) {
        this.swallow(e);
        this.heldUps.push({ key: e.key, at: now });
        const text = this.buffer.map((b) => b.key).join('');
        this.clearBuffer();
        this.pendingUps.clear();
        this.deliver(text);
      } else {
        // Too short for a scan: the keys were typed; the end key goes on as usual.
        this.flushAsTyping();
      }
      return;
    }
    if (!printable) {
      this.flushAsTyping();
      return;
    }
    this.swallow(e);
    this.buffer.push({ key: e.key, target: e.target });
    this.heldUps.push({ key: e.key, at: now });
    this.last = now;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flushAsTyping(), this.maxGap + 1);
  };

  private readonly onKeyUp = (e: KeyboardEvent): void => {
    const now = performance.now();
    // A release long after its key is a person's, whatever happened before.
    this.heldUps = this.heldUps.filter((h) => now - h.at < 1000);
    const i = this.heldUps.findIndex((h) => h.key === e.key);
    if (i < 0) return;
    this.heldUps.splice(i, 1);
    e.stopImmediatePropagation();
    e.preventDefault();
    // Still undecided: replay the release once the key has gone into the field as typing.
    if (this.buffer.some((b) => b.key === e.key)) this.pendingUps.add(e.key);
  };

  private swallow(e: KeyboardEvent): void {
    e.preventDefault();
    e.stopImmediatePropagation();
  }

  private clearBuffer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.buffer = [];
  }

  /** The held keys were typed by a person: they go into the field they were typed into. */
  private flushAsTyping(): void {
    if (!this.buffer.length) return;
    const keys = this.buffer;
    this.clearBuffer();
    for (const { key, target } of keys) {
      // Its release, when still to come, reaches the page as usual.
      const i = this.heldUps.findIndex((h) => h.key === key);
      if (i >= 0) this.heldUps.splice(i, 1);
      insertText(this.doc, target, key);
      if (this.pendingUps.delete(key) && target) {
        target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
      }
    }
  }
}

/** Puts typed text into an input or text area as the browser would, firing its input event. */
function insertText(doc: Document, target: EventTarget | null, text: string): void {
  const el = (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement ? target : doc.activeElement) as
    | HTMLInputElement
    | HTMLTextAreaElement
    | null;
  if (!el || !(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || el.readOnly || el.disabled) return;
  if (doc.activeElement !== el) el.focus();
  // execCommand keeps the field's undo history and fires a trusted input event where supported.
  if (typeof doc.execCommand === 'function' && doc.execCommand('insertText', false, text)) return;
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? el.value.length;
  try {
    el.setRangeText(text, start, end, 'end');
  } catch {
    el.value += text;
  }
  el.dispatchEvent(new InputEvent('input', { bubbles: true, data: text, inputType: 'insertText' }));
}
