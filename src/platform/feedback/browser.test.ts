/*
 * Checks which tones and vibrations `WebFeedback` produces for each cue, without real sound or
 * hardware. Each test builds its own page of fakes, plays a cue through it and compares what the
 * fakes recorded, so no setting carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { WebFeedback } from './browser';
import type { Cue } from './port';

/** A page with a fake audio context that counts tones, a vibration motor and a storage. */
function page(visibilityState: DocumentVisibilityState = 'visible') {
  const tones: number[] = [];
  const vibrations: (number | number[])[] = [];
  const store = new Map<string, string>();
  const param = { setValueAtTime() {}, linearRampToValueAtTime() {}, exponentialRampToValueAtTime() {} };
  const audio = {
    state: 'running',
    currentTime: 0,
    destination: {},
    // Only setting a start frequency is recorded, once per oscillator, so the gliding success tone
    // counts as one. `connect` returns its argument because the code under test chains its calls.
    createOscillator: () => ({ type: '', frequency: { ...param, setValueAtTime: (hz: number) => tones.push(hz) }, connect: (g: unknown) => g, start() {}, stop() {} }),
    createGain: () => ({ gain: param, connect: (d: unknown) => d }),
  };
  const doc = { visibilityState };
  const feedback = new WebFeedback({
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    doc,
    nav: { vibrate: (p) => (vibrations.push(p), true) },
    audio: () => audio as unknown as AudioContext,
  });
  return { feedback, tones, vibrations, store, doc };
}

describe('browser feedback', () => {
  // The alert's pattern is nested once more because the outer list holds calls: one call with
  // three numbers, not three calls.
  it.each<[Cue, number, (number | number[])[]]>([
    ['scan', 1, [50]],
    ['alert', 2, [[200, 100, 200]]],
    ['success', 1, []],
  ])('%s: %i tone(s), vibration %j', (cue, tones, vibrations) => {
    const p = page();
    p.feedback.play(cue);
    expect(p.tones.length).toBe(tones);
    expect(p.vibrations).toEqual(vibrations);
  });

  // The store starts empty, and a missing entry means sound is on.
  it('sound off keeps the vibration, and the choice is stored', () => {
    const p = page();
    expect(p.feedback.soundOn()).toBe(true);
    p.feedback.setSoundOn(false);
    p.feedback.play('scan');
    expect([p.tones, p.vibrations]).toEqual([[], [50]]);
    expect(p.store.get('yorb.settings.sound')).toBe('off');
  });

  it('plays nothing while the page is hidden', () => {
    const p = page('hidden');
    p.feedback.play('alert');
    expect([p.tones, p.vibrations]).toEqual([[], []]);
  });
});
