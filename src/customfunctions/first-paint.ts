// Work a screen's first paint need not wait for: what lies below the screen
// or hidden, and requests whose answers come later than that paint anyway.

/** Runs `work` once the screen as it stands has been painted; at once on a screen nobody sees, which paints nothing. */
export function afterFirstPaint(work: () => void): void {
  if (document.visibilityState === 'hidden') return work();
  // A frame's callbacks run before its paint; a task queued from them runs after it.
  requestAnimationFrame(() => setTimeout(work));
}
