// Seeking from the ruler and the playhead, and panning from the overview:
// each runs from its press to its release, scrolling at the box's edges.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { startEdgeAutoScroll } from './edgeAutoScroll';
import { TL_GUTTER } from './timelineConstants';

export interface ScrubInputs {
  total: number;
  pps: number;
  visible: number;
  onSeek(t: number): void;
  /** The playhead is being dragged: auto-follow waits. */
  onPlayheadDrag(on: boolean): void;
}

export interface Scrubs {
  rulerDown(e: ReactPointerEvent<HTMLElement>): void;
  rulerMove(e: ReactPointerEvent<HTMLElement>): void;
  rulerEnd(): void;
  playheadDown(e: ReactPointerEvent<HTMLElement>): void;
  overviewDown(e: ReactPointerEvent<HTMLElement>): void;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Runs `onMove` at every pointer move in the window until the release, then `onEnd`; the answer ends it early. */
function followWindowPointer(onMove: (x: number) => void, onEnd: () => void): () => void {
  const move = (e: PointerEvent) => onMove(e.clientX);
  // Serves both as the release listener and as the early stop; the listeners come off before onEnd
  // runs.
  const up = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
    onEnd();
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
  return up;
}

export function useScrubs(box: RefObject<HTMLElement | null>, ruler: RefObject<HTMLElement | null>, inputs: ScrubInputs): Scrubs {
  // Listeners outlive the render that made them, so they read the latest total, zoom and callbacks
  // through this ref.
  const live = useRef(inputs);
  live.current = inputs;
  // The ruler scrub under way; x is mutable so that edge scrolling sees the latest pointer
  // position.
  const scrub = useRef<{ x: number; stop: () => void } | null>(null);

  const seekAt = (x: number) => {
    // Measured again at each seek, since scrolling can move the ruler under a pointer that stays
    // still.
    const r = ruler.current?.getBoundingClientRect();
    const { total, onSeek } = live.current;
    if (!r || !(total > 0) || !(r.width > 0)) return;
    onSeek(clamp01((x - r.left) / r.width) * total);
  };
  /** The playhead drag or overview pan under way, ended with the timeline. */
  const follow = useRef<(() => void) | null>(null);
  // Harmless when no scrub runs, so a new press, the release and the unmount can all call it.
  const endScrub = () => {
    scrub.current?.stop();
    scrub.current = null;
  };
  useEffect(
    () => () => {
      endScrub();
      follow.current?.();
    },
    [],
  );
  const startFollow = (onMove: (x: number) => void, onEnd: () => void) => {
    // A drag still running is ended first, so its onEnd runs before the new one takes its place
    // and two drags never follow the pointer together.
    follow.current?.();
    follow.current = followWindowPointer(onMove, () => {
      follow.current = null;
      onEnd();
    });
  };

  return {
    rulerDown(e) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      seekAt(e.clientX);
      if (e.button !== 0 || !box.current) return;
      endScrub();
      const s = { x: e.clientX, stop: () => {} };
      // Seeks again as the box scrolls, because a pointer held at the edge sends no moves of its
      // own.
      s.stop = startEdgeAutoScroll(box.current, () => s.x, () => seekAt(s.x));
      scrub.current = s;
    },
    rulerMove(e) {
      // Moves without the primary button held do not seek, even if a scrub is still recorded.
      if (!scrub.current || !(e.buttons & 1)) return;
      scrub.current.x = e.clientX;
      seekAt(e.clientX);
    },
    rulerEnd: endScrub,
    playheadDown(e) {
      if (e.button !== 0 || !(live.current.total > 0) || !box.current) return;
      e.stopPropagation();
      e.preventDefault();
      live.current.onPlayheadDrag(true);
      // Shared by the pointer moves and the edge scrolling, which both seek to the latest x.
      let x = e.clientX;
      seekAt(x);
      const stop = startEdgeAutoScroll(box.current, () => x, () => seekAt(x));
      startFollow(
        (nx) => {
          x = nx;
          seekAt(nx);
        },
        () => {
          // Edge scrolling stops before auto-follow is let go, so the two do not both scroll the
          // box.
          stop();
          live.current.onPlayheadDrag(false);
        },
      );
    },
    overviewDown(e) {
      if (e.button !== 0 || !(live.current.total > 0)) return;
      e.preventDefault();
      // The strip is measured once, at the press, and that rectangle serves the whole pan.
      const r = e.currentTarget.getBoundingClientRect();
      const pan = (x: number) => {
        const el = box.current;
        const { total, pps, visible } = live.current;
        if (!el || !(r.width > 0)) return;
        // Centres the view on the chosen time: halfway along a 100 s strip at 10 px/s, with a 400
        // px view and a 12 px gutter, gives 12 + 500 - 200 = 312. The browser limits values past
        // either end.
        el.scrollLeft = TL_GUTTER + clamp01((x - r.left) / r.width) * total * pps - visible / 2;
      };
      pan(e.clientX);
      startFollow(pan, () => {});
    },
  };
}
