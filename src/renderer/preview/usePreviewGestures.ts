// Pointer editing on the overlay canvas: a press selects, a drag beyond the
// dead zone moves, resizes, rotates or reshapes through the editing geometry,
// the wheel sizes a selected text, a double-click opens the in-place editor.
// Every drag and every wheel burst is one edit gesture, one undo step.
import { useEffect, useRef, type PointerEvent, type RefObject, type WheelEvent, type MouseEvent } from 'react';
import type { Overlay } from '../../shared/model/overlay';
import { joinPath } from '../../shared/model/paths';
import type { Cue } from '../../shared/timeline/types';
import { applyDrag } from '../engine/applyDrag';
import { hitTest, type HitResult, type HitTarget } from '../engine/hitTest';
import { getImage } from '../media/imageCache';
import { overlayVideoSrc } from '../media/overlaySources';
import type { VideoPool } from '../media/videoPool';
import { cuesOnScreen } from '../scene/drawScene';
import type { EditGesture } from '../session/sessionTypes';
import { cursorFor } from './editCursors';
import { insideDeadZone, WHEEL_BURST_MS, wheelFontSize } from './editMath';
import type { InPlaceEditor } from './useInPlaceEdit';

/**
 * One press on an overlay, kept from pointer down until pointer up or cancel. While it is null,
 * moves over the canvas only update the cursor.
 */
interface PreviewDrag {
  index: number;
  target: HitTarget;
  startX: number;
  startY: number;
  /**
   * A deep copy taken at the press. Each move computes its patch from this copy and the whole
   * distance since the press, so patches replace each other instead of adding up.
   */
  orig: Overlay;
  /**
   * Turns true when the pointer first leaves the dead zone. It also records that onEditStart was
   * sent, and so that onEditEnd is owed on release.
   */
  moved: boolean;
  srcAspect: number | null;
}

export interface GestureInputs extends EditGesture {
  cues: readonly Cue[];
  selectedIndex: number | null;
  assetsFolder: string;
  pool: VideoPool;
  onSelect(index: number | null): void;
}

/** The pointer on the canvas: x, y from its displayed top-left corner, w, h its displayed size. */
function canvasPoint(canvas: HTMLCanvasElement, e: { clientX: number; clientY: number }) {
  const r = canvas.getBoundingClientRect();
  // A canvas with no displayed size counts as 1 by 1, so the divisions by w and h stay finite.
  return { x: e.clientX - r.left, y: e.clientY - r.top, w: r.width || 1, h: r.height || 1 };
}

/** Width / height of the overlay's own picture, when it is known. */
function sourceAspect(o: Overlay, folder: string, pool: VideoPool): number | null {
  if (typeof o.file !== 'string') return null;
  const path = joinPath(folder, o.file);
  if (o.type === 'image_overlay') {
    const img = getImage(path);
    // Both natural sizes are 0 until the picture has loaded, so the ratio is given only when both
    // are positive. A 1920 by 1080 picture gives about 1.78.
    return img && img.naturalWidth > 0 && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : null;
  }
  if (o.type === 'video_overlay') {
    const el = pool.get(o.index, overlayVideoSrc(path).src);
    return el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : null;
  }
  return null;
}

export function usePreviewGestures(inputs: GestureInputs, clock: RefObject<{ clock: number }>, editor: InPlaceEditor) {
  const latest = useRef(inputs);
  // Rewritten on each render, so handlers and the wheel timer, which fires later, reach the
  // current callbacks and cues.
  latest.current = inputs;
  const drag = useRef<PreviewDrag | null>(null);
  // A non-null timer means a wheel gesture is open. The index ties the remembered size to one
  // overlay, so a size is not carried over to another text.
  const burst = useRef<{ timer: ReturnType<typeof setTimeout> | null; index: number; size: number | null }>({ timer: null, index: -1, size: null });

  useEffect(
    () => () => {
      if (burst.current.timer !== null) clearTimeout(burst.current.timer);
    },
    [],
  );

  const hitAt = (canvas: HTMLCanvasElement, e: { clientX: number; clientY: number }): HitResult | null => {
    const p = latest.current;
    const { x, y, w, h } = canvasPoint(canvas, e);
    return hitTest(cuesOnScreen(p.cues, clock.current.clock), p.selectedIndex, x, y, w, h);
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    if (e.button !== 0) return;
    editor.end(true);
    const p = latest.current;
    const canvas = e.currentTarget;
    const hit = hitAt(canvas, e);
    if (!hit) {
      p.onSelect(null);
      return;
    }
    p.onSelect(hit.index);
    // The hit carries the overlay's own index, not its position in the cue list, hence the search.
    const o = p.cues.find((c) => c.overlay.index === hit.index)?.overlay;
    if (!o) return;
    const { x, y } = canvasPoint(canvas, e);
    drag.current = { index: hit.index, target: hit.target, startX: x, startY: y, orig: structuredClone(o), moved: false, srcAspect: sourceAspect(o, p.assetsFolder, p.pool) };
    // Capture keeps moves and the release coming to this canvas when the pointer leaves it during
    // a drag.
    canvas.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const canvas = e.currentTarget;
    const d = drag.current;
    if (!d) {
      const cursor = cursorFor(hitAt(canvas, e)?.target ?? null);
      if (canvas.style.cursor !== cursor) canvas.style.cursor = cursor;
      return;
    }
    const { x, y, w, h } = canvasPoint(canvas, e);
    // The dead zone counts only until it is first left. After that, even a move back close to the
    // start is an edit.
    if (!d.moved && insideDeadZone(x, y, d.startX, d.startY)) return;
    const p = latest.current;
    if (!d.moved) {
      d.moved = true;
      p.onEditStart();
    }
    // Offsets are percentages of the displayed canvas: 96 pixels to the right on a canvas 960 wide
    // gives a dx of 10.
    const dx = ((x - d.startX) / w) * 100;
    const dy = ((y - d.startY) / h) * 100;
    const patch = applyDrag(d.orig, d.target, dx, dy, w / h, d.srcAspect, { x, y, startX: d.startX, startY: d.startY, w, h });
    if (patch) p.onEdit(d.index, patch);
  };

  const onPointerUp = (e: PointerEvent<HTMLCanvasElement>) => {
    const d = drag.current;
    drag.current = null;
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    // A press that stayed in the dead zone opened no gesture, so there is none to close.
    if (d?.moved) latest.current.onEditEnd();
  };

  const onDoubleClick = (e: MouseEvent<HTMLCanvasElement>) => {
    const hit = hitAt(e.currentTarget, e);
    if (hit) editor.start(hit.index, null);
  };

  const onWheel = (e: WheelEvent<HTMLCanvasElement>) => {
    const p = latest.current;
    const o = p.selectedIndex === null ? undefined : p.cues.find((c) => c.overlay.index === p.selectedIndex)?.overlay;
    if (!o || o.type !== 'text_overlay') return;
    const b = burst.current;
    // Within a burst the size goes on from the last one sent, which the page may not have drawn yet.
    const size = wheelFontSize(b.timer !== null && b.index === o.index && b.size !== null ? b.size : o.font_size, e.deltaY);
    // A null size leaves the burst as it was: nothing is sent and a running timer is not
    // restarted.
    if (size === null) return;
    // The first accepted wheel event opens the gesture and later ones only replace the timer, so
    // onEditEnd comes WHEEL_BURST_MS after the last accepted event.
    if (b.timer === null) p.onEditStart();
    else clearTimeout(b.timer);
    b.index = o.index;
    b.size = size;
    p.onEdit(o.index, { font_size: size });
    b.timer = setTimeout(() => {
      b.timer = null;
      b.size = null;
      latest.current.onEditEnd();
    }, WHEEL_BURST_MS);
  };

  // A cancelled pointer ends like a release: patches already sent stay, and the open gesture is
  // closed.
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onDoubleClick, onWheel };
}
