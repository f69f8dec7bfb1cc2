// Tones and vibration that tell the user, without a look at the screen, what just happened.

/** A scan taken by a field, an alert opened, a success banner shown. */
export type Cue = 'scan' | 'alert' | 'success';

export interface Feedback {
  /** Plays the cue: its tone while sound is on, its vibration where the device has one; nothing while the page is hidden. */
  play(cue: Cue): void;
  /** Whether tones are played (a stored setting of the device). */
  soundOn(): boolean;
  setSoundOn(on: boolean): void;
}
