import type { Cue, Feedback } from './port';

/** Feedback for tests and tools: records the cues instead of playing them. */
export class RecordingFeedback implements Feedback {
  readonly played: Cue[] = [];
  private sound: boolean;

  constructor(sound = true) {
    this.sound = sound;
  }

  play(cue: Cue): void {
    this.played.push(cue);
  }
  soundOn(): boolean {
    return this.sound;
  }
  setSoundOn(on: boolean): void {
    this.sound = on;
  }
}
