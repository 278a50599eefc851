// The bar gestures: a press picks the overlay; once the pointer has moved
// past the dead zone every move sends one patch through the edit gesture, so
// the whole drag is one undo step. The box scrolls at its edges meanwhile.
import { useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { OverlayPatch } from '../../shared/model/overlay';
import type { Cue, PauseSpan } from '../../shared/timeline/types';
import { applyBarDrag, dragLimits, dragOrigin, dragSeconds, pauseOf } from './barDrag';
import { startEdgeAutoScroll } from './edgeAutoScroll';
import { DEAD_ZONE_PX } from './timelineConstants';
import { laneMapOf } from './timelineLayout';
import type { BarDrag, DragLimits, DragMode } from './timelineTypes';

export interface GestureInputs {
  pps: number;
  lanes: Cue[][];
  mainEnd: number | null;
  pauses: readonly PauseSpan[];
  onSelect(index: number | null): void;
  onPickOverlay(index: number): void;
  onEditStart(): void;
  onEditCue(index: number, patch: OverlayPatch): void;
  onEditEnd(): void;
  /** A move began (lanes freeze) or ended (null). */
  onMoveDrag(drag: { index: number; laneMap: ReadonlyMap<number, number> } | null): void;
  /** A move was released: the repacking animation may record the bars' places. */
  onMoveReleased(index: number): void;
}

export type BarPointerDown = (e: ReactPointerEvent<Element>, cue: Cue, mode: DragMode) => void;

/** The cursor every element shows while the gesture runs: a closed hand for a move, the yellow hold cursors for holds. */
function bodyCursor(mode: DragMode): string {
  if (mode === 'move') return 'tl-grabbing';
  if (mode === 'pause-move') return 'tl-holding-move';
  return mode === 'pause-len-l' || mode === 'pause-len-r' ? 'tl-holding-edge' : '';
}

export function useBarGesture(box: RefObject<HTMLElement | null>, inputs: GestureInputs): BarPointerDown {
  const live = useRef(inputs);
  live.current = inputs;
  const current = useRef<BarDrag | null>(null);

  useEffect(() => () => current.current?.cleanup(), []);

  // One function for the timeline's life, so the bars it is handed to need not draw again.
  return useCallback<BarPointerDown>((e, cue, mode) => {
    if (e.button !== 0) return;
    e.stopPropagation();
    const isLegend = cue.overlay.type === 'video_legend';
    const index = cue.overlay.index;
    const inp = live.current;
    inp.onSelect(index);
    if (current.current || (isLegend && mode !== 'move')) return;
    const el = box.current;
    if (!el || !(inp.pps > 0)) return;
    e.preventDefault();
    const origin = dragOrigin(cue);
    const limits: DragLimits = dragLimits(origin, pauseOf(cue), inp.mainEnd, inp.pauses);
    const laneMap = laneMapOf(inp.lanes);
    let stopScroll: (() => void) | null = null;
    const cursor = bodyCursor(mode);
    const drag: BarDrag = {
      ...origin,
      index,
      mode,
      origHasPause: pauseOf(cue) !== null,
      startClientX: e.clientX,
      startScrollLeft: el.scrollLeft,
      lastClientX: e.clientX,
      pxPerSec: inp.pps,
      moved: false,
      laneMap,
      cleanup: () => {
        stopScroll?.();
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        if (cursor) document.body.classList.remove(cursor);
      },
    };
    const apply = () => live.current.onEditCue(index, applyBarDrag(mode, drag, limits, dragSeconds(drag, el.scrollLeft)));
    const onMove = (ev: PointerEvent) => {
      drag.lastClientX = ev.clientX;
      if (!drag.moved) {
        if (Math.abs(ev.clientX - drag.startClientX) < DEAD_ZONE_PX) return;
        drag.moved = true;
        live.current.onEditStart();
        if (mode === 'move') live.current.onMoveDrag({ index, laneMap });
        if (cursor) document.body.classList.add(cursor);
        stopScroll = startEdgeAutoScroll(el, () => drag.lastClientX, apply);
      }
      apply();
    };
    const onUp = () => {
      drag.cleanup();
      current.current = null;
      const l = live.current;
      if (!drag.moved) return l.onPickOverlay(index);
      if (mode === 'move') {
        l.onMoveReleased(index);
        l.onMoveDrag(null);
      }
      l.onEditEnd();
    };
    current.current = drag;
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
  }, [box]);
}
