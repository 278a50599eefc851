// One pointer drag turned into an overlay patch. Every call works from the
// overlay as it was when the drag began, so rounding never builds up.
import { FONT_SIZE_MAX, FONT_SIZE_MIN, TEXT_FONT_SIZE_DEFAULT } from '../../shared/model/modelConstants';
import type {
  AngledTextOverlay,
  BoxPct,
  FaceOverlay,
  Overlay,
  OverlayPatch,
  PctPoint,
  RectangleOverlay,
  TextOverlay,
  TrapezoidPct,
} from '../../shared/model/overlay';
import { isWellFormedOverlay } from '../../shared/model/overlayCheck';
import { isBoxPct, isFiniteNumber } from '../../shared/model/shapes';
import { clampPct, movedBox, refittedBox, resizedBox, resizedRotatedBox } from './boxEdits';
import type { BoxKey, HitTarget } from './hitTest';
import { TRAP_CORNERS, rectGeom, textGeom, type HandleName, type TrapCorner } from './overlayGeometry';
import type { Point } from './pointMath';

/** Pixel positions of a drag on the W (w) × H (h) canvas. */
export interface DragPixels {
  x: number;
  y: number;
  startX: number;
  startY: number;
  w: number;
  h: number;
}

/** A dragged angle below this size, in degrees, removes the angle. */
const ANGLE_SNAP = 1.5;
const ANGLE_LIMIT = 90;

/** The boxes each kind lets a drag move or resize; a key another kind reads is left alone. */
const KIND_BOXES: Readonly<Partial<Record<Overlay['type'], readonly BoxKey[]>>> = {
  image_overlay: ['position', 'start_position', 'darken_position'],
  video_overlay: ['position', 'start_position'],
  rectangle_overlay: ['position', 'start_position'],
  face_overlay: ['position', 'copy_from_position'],
};

function boxOf(o: Overlay, which: BoxKey): BoxPct | null {
  if (!KIND_BOXES[o.type]?.includes(which)) return null;
  const box = (o as { [key: string]: unknown })[which];
  return isBoxPct(box) ? box : null;
}

/** Pixel width-to-height ratio of a box on a frame of `frameAspect`, or null for a flat box. */
function pixelRatio(box: BoxPct | null | undefined, frameAspect: number): number | null {
  if (!box || box.h_pct === 0) return null;
  return (box.w_pct / box.h_pct) * frameAspect;
}

function textScale(o: TextOverlay, px: DragPixels): OverlayPatch | null {
  const g = textGeom(o, px.w, px.h);
  const d0 = Math.hypot(px.startX - g.ax, px.startY - g.ay);
  if (d0 < 1) return null;
  const d1 = Math.hypot(px.x - g.ax, px.y - g.ay);
  const size = isFiniteNumber(o.font_size) ? o.font_size : TEXT_FONT_SIZE_DEFAULT;
  return { font_size: Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, Math.round((size * d1) / d0))) };
}

/** The pointer's direction from `centre` as an overlay angle: straight up is 0, counter-clockwise positive. */
function dragAngle(centre: Point, px: DragPixels): OverlayPatch {
  const deg = (Math.atan2(centre.y - px.y, px.x - centre.x) * 180) / Math.PI - 90;
  const wrapped = ((((deg + 180) % 360) + 360) % 360) - 180;
  const angle = Math.round(Math.min(ANGLE_LIMIT, Math.max(-ANGLE_LIMIT, wrapped)) * 10) / 10;
  return { angle_deg: Math.abs(angle) < ANGLE_SNAP ? undefined : angle };
}

function rotate(o: Overlay, px: DragPixels): OverlayPatch | null {
  if (o.type === 'text_overlay') {
    const g = textGeom(o, px.w, px.h);
    return dragAngle({ x: g.ax, y: g.ay }, px);
  }
  if (o.type === 'rectangle_overlay') {
    const g = rectGeom(o, px.w, px.h);
    return dragAngle({ x: g.cx, y: g.cy }, px);
  }
  return null;
}

interface Resize {
  handle: HandleName;
  dx: number;
  dy: number;
  frameAspect: number;
  srcAspect: number | null | undefined;
  px: DragPixels | null | undefined;
}

function resizeRectangle(o: RectangleOverlay, which: BoxKey, box: BoxPct, r: Resize): OverlayPatch {
  if (which === 'start_position') {
    return { start_position: resizedBox(box, r.handle, r.dx, r.dy, pixelRatio(o.position, r.frameAspect), r.frameAspect) };
  }
  if (which !== 'position') return { [which]: resizedBox(box, r.handle, r.dx, r.dy, null, r.frameAspect) };
  const position = resizedRotatedBox(o, r.handle, r.dx, r.dy, r.frameAspect, r.px ? { W: r.px.w, H: r.px.h } : null);
  if (!isBoxPct(o.start_position)) return { position };
  return { position, start_position: refittedBox(o.start_position, position.w_pct, position.h_pct) };
}

function resizeFace(o: FaceOverlay, which: BoxKey, box: BoxPct, r: Resize): OverlayPatch {
  if (o.shape !== 'rectangle') return { [which]: resizedBox(box, r.handle, r.dx, r.dy, 1, r.frameAspect) };
  if (which === 'position') {
    return { position: resizedBox(box, r.handle, r.dx, r.dy, pixelRatio(o.copy_from_position, r.frameAspect), r.frameAspect) };
  }
  const source = resizedBox(box, r.handle, r.dx, r.dy, null, r.frameAspect);
  if (which !== 'copy_from_position') return { [which]: source };
  return { copy_from_position: source, position: refittedBox(o.position, source.w_pct, source.h_pct) };
}

function resize(o: Overlay, which: BoxKey, r: Resize): OverlayPatch | null {
  const box = boxOf(o, which);
  if (!box) return null;
  if (o.type === 'rectangle_overlay') return resizeRectangle(o, which, box, r);
  if (o.type === 'face_overlay') return resizeFace(o, which, box, r);
  const picture = (o.type === 'image_overlay' || o.type === 'video_overlay') && which !== 'darken_position';
  const lock = picture && isFiniteNumber(r.srcAspect) && r.srcAspect > 0 ? r.srcAspect : null;
  return { [which]: resizedBox(box, r.handle, r.dx, r.dy, lock, r.frameAspect) };
}

function movedAnchor(o: TextOverlay, dx: number, dy: number): OverlayPatch {
  return { position: { ...o.position, x_pct: clampPct(o.position.x_pct + dx, 0, 100), y_pct: clampPct(o.position.y_pct + dy, 0, 100) } };
}

function corners(t: TrapezoidPct, move: (c: TrapCorner, p: PctPoint) => PctPoint): TrapezoidPct {
  const out = { ...t };
  for (const c of TRAP_CORNERS) out[c] = move(c, t[c]);
  return out;
}

/** The dragged corner moves up or down alone; its side moves left or right as one. */
function draggedCorner(o: AngledTextOverlay, corner: TrapCorner, dx: number, dy: number): OverlayPatch {
  const left = corner === 'tl' || corner === 'bl';
  const sideX = clampPct(o.position[left ? 'tl' : 'tr'][0] + dx, 0, 100);
  const onSide = (c: TrapCorner) => (c === 'tl' || c === 'bl') === left;
  return {
    position: corners(o.position, (c, [x, y]) =>
      onSide(c) ? [sideX, c === corner ? clampPct(y + dy, 0, 100) : y] : [x, y],
    ),
  };
}

function movedTrapezoid(o: AngledTextOverlay, dx: number, dy: number): OverlayPatch {
  return { position: corners(o.position, (_c, [x, y]) => [clampPct(x + dx, 0, 100), clampPct(y + dy, 0, 100)]) };
}

/**
 * The patch that a drag of `target` by dx, dy (percent of the frame, in total
 * since the drag began) makes to `o` as it was when the drag began; null when
 * the target does not fit the overlay or the drag needs pixel positions it lacks.
 */
export function applyDrag(
  o: Overlay,
  target: HitTarget,
  dx: number,
  dy: number,
  frameAspect: number,
  srcAspect: number | null | undefined,
  px: DragPixels | null | undefined,
): OverlayPatch | null {
  if (!isWellFormedOverlay(o) || !Number.isFinite(dx) || !Number.isFinite(dy)) return null;
  switch (target.kind) {
    case 'text-scale':
      return o.type === 'text_overlay' && px ? textScale(o, px) : null;
    case 'text-rotate':
      return o.type === 'text_overlay' && px ? rotate(o, px) : null;
    case 'rect-rotate':
      return o.type === 'rectangle_overlay' && px ? rotate(o, px) : null;
    case 'box-move': {
      const box = boxOf(o, target.which);
      return box ? { [target.which]: movedBox(box, dx, dy) } : null;
    }
    case 'box-resize':
      return resize(o, target.which, { handle: target.handle, dx, dy, frameAspect, srcAspect, px });
    case 'anchor':
      return o.type === 'text_overlay' ? movedAnchor(o, dx, dy) : null;
    case 'trap-corner':
      return o.type === 'angled_text_overlay' ? draggedCorner(o, target.corner, dx, dy) : null;
    case 'trap-move':
      return o.type === 'angled_text_overlay' ? movedTrapezoid(o, dx, dy) : null;
    default:
      return null;
  }
}
