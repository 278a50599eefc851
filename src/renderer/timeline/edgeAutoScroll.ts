// Scrolling the timeline while a drag holds the pointer near or past one of
// its side edges: faster the deeper the pointer, up to EDGE_SCROLL_MAX.
import { EDGE_SCROLL_MAX, EDGE_SCROLL_STEP_CAP, EDGE_SCROLL_ZONE } from './timelineConstants';

/** Signed pixels per second for a pointer at x over a box from left to right. */
export function edgeScrollSpeed(x: number, left: number, right: number): number {
  const lo = left + EDGE_SCROLL_ZONE;
  const hi = right - EDGE_SCROLL_ZONE;
  const depth = x < lo ? x - lo : x > hi ? x - hi : 0;
  if (depth === 0) return 0;
  return Math.sign(depth) * EDGE_SCROLL_MAX * Math.min(1, Math.abs(depth) / EDGE_SCROLL_ZONE);
}

/** One step: the whole pixels to scroll now and the fraction carried to the next step. */
export function edgeScrollStep(speed: number, dt: number, carry: number): { whole: number; carry: number } {
  if (speed === 0) return { whole: 0, carry: 0 };
  const next = carry + speed * Math.min(EDGE_SCROLL_STEP_CAP, dt);
  const whole = Math.trunc(next);
  return { whole, carry: next - whole };
}

/** Runs the scroll on every animation frame until the answer is called; onTick follows each real scroll. */
export function startEdgeAutoScroll(box: HTMLElement, getX: () => number, onTick: () => void): () => void {
  let carry = 0;
  let last = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const dt = Math.max(0, (now - last) / 1000);
    last = now;
    const r = box.getBoundingClientRect();
    const s = edgeScrollStep(edgeScrollSpeed(getX(), r.left, r.right), dt, carry);
    carry = s.carry;
    if (s.whole !== 0) {
      const before = box.scrollLeft;
      box.scrollLeft = before + s.whole;
      if (box.scrollLeft !== before) onTick();
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
