// After a move's release the lanes are packed afresh: the bars glide from
// where they were to their new rows, and the panel is asked to grow when the
// moved bar lands below the visible area.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { FlipRecord } from './timelineTypes';
import { prefersReducedMotion } from '../components/reducedMotion';

const SUBJECT_EASE = 'transform 0.35s cubic-bezier(0.34, 1.56, 0.64, 1)';
const REST_EASE = 'transform 0.25s cubic-bezier(0.22, 1, 0.36, 1)';
const CLEAR_MS = 400;


function repackElements(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('[data-repack]')];
}

/** The viewport top of every element with a repack key. */
export function recordTops(root: HTMLElement, dragged: number): FlipRecord {
  const tops = new Map<string, number>();
  for (const el of repackElements(root)) tops.set(el.dataset.repack!, el.getBoundingClientRect().top);
  return { tops, dragged };
}

/** Runs the animation on the first layout after a release; `ready` is true once the lanes are unfrozen. */
export function useRepack(box: RefObject<HTMLElement | null>, ready: boolean, onRequestHeight: (px: number) => void, deps: readonly unknown[]) {
  const record = useRef<FlipRecord | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  useLayoutEffect(() => {
    const rec = record.current;
    const root = box.current;
    if (!rec || !ready || !root) return;
    record.current = null;
    const moved = root.querySelector<HTMLElement>(`[data-repack="bar-${rec.dragged}"]`);
    const overflow = moved ? moved.getBoundingClientRect().bottom - root.getBoundingClientRect().bottom : 0;
    if (overflow > 0) onRequestHeight(Math.ceil(overflow) + 8);
    if (prefersReducedMotion()) return;
    const animated: Array<{ el: HTMLElement; subject: boolean }> = [];
    for (const el of repackElements(root)) {
      const key = el.dataset.repack!;
      const top = rec.tops.get(key);
      if (top === undefined) continue;
      const dy = top - el.getBoundingClientRect().top;
      if (Math.abs(dy) < 1) continue;
      el.style.transition = 'none';
      el.style.transform = `translateY(${dy}px)`;
      animated.push({ el, subject: key.endsWith(`-${rec.dragged}`) });
    }
    if (animated.length === 0) return;
    requestAnimationFrame(() => {
      for (const { el, subject } of animated) {
        el.style.transition = subject ? SUBJECT_EASE : REST_EASE;
        el.style.transform = '';
      }
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        for (const { el } of animated) el.style.transition = '';
      }, CLEAR_MS);
    });
  }, [ready, ...deps]);
  return (rec: FlipRecord) => {
    record.current = rec;
  };
}
