import type { Cue, Feedback } from './port';

/** One tone: frequency in Hz (a second one glides to it), start and length in seconds. */
interface Tone {
  hz: number;
  to?: number;
  at: number;
  len: number;
}

// Synthesised, no sound files: a short high beep for a scan, a low double tone for an alert, a
// rising tone for a success. The vibration patterns are in ms.
const TONES: Record<Cue, Tone[]> = {
  scan: [{ hz: 1760, at: 0, len: 0.07 }],
  alert: [
    { hz: 330, at: 0, len: 0.16 },
    { hz: 330, at: 0.24, len: 0.16 },
  ],
  success: [{ hz: 660, to: 1320, at: 0, len: 0.22 }],
};
const VIBRATION: Record<Cue, number | number[] | null> = { scan: 50, alert: [200, 100, 200], success: null };

const SOUND_KEY = 'yorb.settings.sound';

export interface WebFeedbackOptions {
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  doc?: Pick<Document, 'visibilityState'>;
  nav?: { vibrate?: (pattern: number | number[]) => boolean };
  /** Makes the audio context at the first tone (browsers allow sound only after a user gesture anyway). */
  audio?: () => AudioContext | null;
}

function defaultAudio(): AudioContext | null {
  const Ctor = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

/** Web Audio tones and `navigator.vibrate`; the sound setting is kept in localStorage. */
export class WebFeedback implements Feedback {
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  private readonly doc: Pick<Document, 'visibilityState'>;
  private readonly nav: WebFeedbackOptions['nav'];
  private readonly makeAudio: () => AudioContext | null;
  private audio: AudioContext | null | undefined;

  constructor(options: WebFeedbackOptions = {}) {
    this.storage = options.storage ?? globalThis.localStorage ?? null;
    this.doc = options.doc ?? document;
    this.nav = options.nav ?? (globalThis.navigator as WebFeedbackOptions['nav']);
    this.makeAudio = options.audio ?? defaultAudio;
  }

  soundOn(): boolean {
    try {
      return this.storage?.getItem(SOUND_KEY) !== 'off';
    } catch {
      return true;
    }
  }

  setSoundOn(on: boolean): void {
    try {
      this.storage?.setItem(SOUND_KEY, on ? 'on' : 'off');
    } catch {
      // Storage refused (private mode): the choice lasts for this page only.
    }
  }

  play(cue: Cue): void {
    if (this.doc.visibilityState === 'hidden') return;
    const pattern = VIBRATION[cue];
    if (pattern !== null) {
      try {
        this.nav?.vibrate?.(pattern);
      } catch {
        // A device that refuses vibration only loses that way of feedback.
      }
    }
    if (this.soundOn()) this.tones(TONES[cue]);
  }

  private tones(tones: Tone[]): void {
    try {
      this.audio ??= this.makeAudio();
      const ctx = this.audio;
      if (!ctx) return;
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      const t0 = ctx.currentTime;
      for (const t of tones) {
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.type = 'square';
        osc.frequency.setValueAtTime(t.hz, t0 + t.at);
        if (t.to) osc.frequency.linearRampToValueAtTime(t.to, t0 + t.at + t.len);
        // A short fade in and out keeps the tone free of clicks.
        gain.gain.setValueAtTime(0.0001, t0 + t.at);
        gain.gain.exponentialRampToValueAtTime(0.2, t0 + t.at + 0.01);
        gain.gain.exponentialRampToValueAtTime(0.0001, t0 + t.at + t.len);
        osc.connect(gain).connect(ctx.destination);
        osc.start(t0 + t.at);
        osc.stop(t0 + t.at + t.len + 0.02);
      }
    } catch {
      // No audio output: the cue is silent.
    }
  }
}
