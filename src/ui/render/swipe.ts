// The swipe rule of the carousel, kept free of the DOM so it can be tested.

/** The direction of a carousel drag, or null when it was too short or mostly vertical. */
export function swipeDirection(dx: number, dy: number, width: number): 'left' | 'right' | null {
  const min = Math.max(30, width * 0.15);
  if (Math.abs(dx) < min || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}
