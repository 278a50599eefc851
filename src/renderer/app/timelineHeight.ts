// The timeline's height: its limits, the splitter drag and the animated grow.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

export const TL_MIN_H = 120;
export const TL_START_H = 260;
const TL_MAX_SHARE = 0.6;
/** The least share of the window's height the workspace keeps; the timeline yields below it. */
export const WORKSPACE_MIN_SHARE = 0.55;
const GROW_MS = 500;

/** Between the minimum and 60 % of the window's height; on a low window the cap wins. */
export function clampTlHeight(h: number, innerHeight: number = window.innerHeight): number {
  return Math.min(Math.max(TL_MIN_H, h), Math.round(TL_MAX_SHARE * innerHeight));
}

/** The ease-out cubic of an elapsed share. */
export const easeOutCubic = (p: number) => 1 - (1 - p) ** 3;

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

export interface TimelineHeight {
  height: number;
  /** The splitter's pointer handlers. */
  splitter: {
    onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
    onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
    onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
  };
  /** Grows the timeline by that many pixels (never shrinks it). */
  grow(byPx: number): void;
}

/** `area`: the timeline's section, whose shown height a drag starts from when the window holds it lower. */
export function useTimelineHeight(area?: RefObject<HTMLElement | null>): TimelineHeight {
  const [height, setHeight] = useState(TL_START_H);
  const current = useRef(height);
  current.current = height;
  const frame = useRef(0);
  const drag = useRef<{ y: number; h: number } | null>(null);
  const cancelGrow = () => cancelAnimationFrame(frame.current);
  // The height the window shows, which a low window may hold below the one set.
  const shownHeight = useCallback(() => {
    const shown = area?.current?.getBoundingClientRect().height ?? Infinity;
    return Math.min(current.current, Math.round(shown));
  }, [area]);
  useEffect(() => cancelGrow, []);

  const grow = useCallback((byPx: number) => {
    const from = shownHeight();
    const target = clampTlHeight(from + byPx);
    if (target - from < 1) return;
    cancelGrow();
    if (reducedMotion()) return setHeight(target);
    const t0 = performance.now();
    const step = (now: number) => {
      const p = Math.min(1, (now - t0) / GROW_MS);
      setHeight(Math.round(from + (target - from) * easeOutCubic(p)));
      if (p < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, [shownHeight]);

  const splitter = {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      cancelGrow();
      drag.current = { y: e.clientY, h: shownHeight() };
      e.currentTarget.setPointerCapture(e.pointerId);
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const d = drag.current;
      if (d) setHeight(clampTlHeight(d.h + (d.y - e.clientY)));
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      drag.current = null;
      if (e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    },
  };
  return { height, splitter, grow };
}
