// Moving and resizing boxes given in percent of the frame. Every value computed
// here is rounded to 0.01 so that stored boxes stay tidy.
import { MIN_PCT } from '../../shared/model/modelConstants';
import type { BoxPct, RectangleOverlay } from '../../shared/model/overlay';
import { round2 } from '../../shared/model/rounding';
import { turnOf, type HandleName } from './overlayGeometry';
import { rotatePoint } from './pointMath';

/** Holds a percentage within lo..hi (by default -50..150), rounded to 0.01. */
export function clampPct(v: number, lo = -50, hi = 150): number {
  return round2(Math.min(hi, Math.max(lo, v)));
}

/** The box moved by dx, dy with its corner held within -50..150; the size is kept. */
export function movedBox(box: BoxPct, dx: number, dy: number): BoxPct {
  return { ...box, x_pct: clampPct(box.x_pct + dx), y_pct: clampPct(box.y_pct + dy) };
}

interface Edges {
  l: number;
  t: number;
  r: number;
  b: number;
}

function draggedEdges(e: Edges, handle: HandleName, dx: number, dy: number): Edges {
  return {
    l: handle.includes('w') ? e.l + dx : e.l,
    r: handle.includes('e') ? e.r + dx : e.r,
    t: handle.includes('n') ? e.t + dy : e.t,
    b: handle.includes('s') ? e.b + dy : e.b,
  };
}

/** Top-left corner of a w × h box placed against the edges the handle did not move. */
function placedCorner(e: Edges, handle: HandleName, w: number, h: number): { x: number; y: number } {
  return { x: handle.includes('w') ? e.r - w : e.l, y: handle.includes('n') ? e.b - h : e.t };
}

/**
 * The box resized by dragging `handle` by dx, dy. With `lock` (a pixel
 * width-to-height ratio) the box keeps that ratio on a frame of `frameAspect`.
 */
export function resizedBox(
  box: BoxPct,
  handle: HandleName,
  dx: number,
  dy: number,
  lock: number | null | undefined,
  frameAspect: number,
): BoxPct {
  const e = draggedEdges(
    { l: box.x_pct, t: box.y_pct, r: box.x_pct + box.w_pct, b: box.y_pct + box.h_pct },
    handle,
    dx,
    dy,
  );
  let w = Math.max(MIN_PCT, e.r - e.l);
  let h = Math.max(MIN_PCT, e.b - e.t);
  if (lock && Number.isFinite(lock) && lock > 0) {
    const ratio = frameAspect / lock;
    if (handle === 'n' || handle === 's') w = h / ratio;
    else h = w * ratio;
  }
  const at = placedCorner(e, handle, w, h);
  return { ...box, x_pct: round2(at.x), y_pct: round2(at.y), w_pct: round2(w), h_pct: round2(h) };
}

/** Pixel size of the canvas a rotated resize works on. */
export interface PixelSize {
  W: number;
  H: number;
}

/**
 * The rectangle's `position` resized in its own turned frame, so that the edge
 * opposite the handle stays where it is on screen. Without pixel sizes the box
 * is resized as if unturned.
 */
export function resizedRotatedBox(
  o: RectangleOverlay,
  handle: HandleName,
  dx: number,
  dy: number,
  frameAspect: number,
  px?: PixelSize | null,
): BoxPct {
  const box = o.position;
  if (!px || !(px.W > 0) || !(px.H > 0)) return resizedBox(box, handle, dx, dy, null, frameAspect);
  const { W, H } = px;
  const rad = turnOf(o);
  const w0 = (box.w_pct * W) / 100;
  const h0 = (box.h_pct * H) / 100;
  const centre = { x: ((box.x_pct + box.w_pct / 2) * W) / 100, y: ((box.y_pct + box.h_pct / 2) * H) / 100 };
  const d = rotatePoint({ x: (dx * W) / 100, y: (dy * H) / 100 }, { x: 0, y: 0 }, -rad);
  const e = draggedEdges({ l: -w0 / 2, t: -h0 / 2, r: w0 / 2, b: h0 / 2 }, handle, d.x, d.y);
  const w = Math.max((MIN_PCT * W) / 100, e.r - e.l);
  const h = Math.max((MIN_PCT * H) / 100, e.b - e.t);
  const at = placedCorner(e, handle, w, h);
  const shift = rotatePoint({ x: at.x + w / 2, y: at.y + h / 2 }, { x: 0, y: 0 }, rad);
  const cx = centre.x + shift.x;
  const cy = centre.y + shift.y;
  return {
    ...box,
    x_pct: round2(((cx - w / 2) / W) * 100),
    y_pct: round2(((cy - h / 2) / H) * 100),
    w_pct: round2((w / W) * 100),
    h_pct: round2((h / H) * 100),
  };
}

/**
 * `box` given the height that matches a partner's new shape (w:h in percent),
 * keeping its width and vertical centre.
 */
export function refittedBox(box: BoxPct, shapeW: number, shapeH: number): BoxPct {
  const h = Math.max(MIN_PCT, (box.w_pct * shapeH) / shapeW);
  return { ...box, y_pct: clampPct(box.y_pct + box.h_pct / 2 - h / 2), h_pct: round2(h) };
}
