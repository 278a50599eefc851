// Which part of which overlay lies under the pointer. Malformed overlays are
// never hit, so a pointer handler never reads fields an overlay lacks.
import { cuesInDrawOrder } from '../../shared/model/drawOrder';
import type {
  AngledTextOverlay,
  BoxPct,
  FaceOverlay,
  ImageOverlay,
  Overlay,
  RectangleOverlay,
  TextOverlay,
  VideoOverlay,
} from '../../shared/model/overlay';
import { isWellFormedOverlay } from '../../shared/model/overlayCheck';
import type { Cue } from '../../shared/timeline/types';
import {
  HIT,
  TRAP_CORNERS,
  darkenEditBox,
  handlePoints,
  rectGeom,
  rectHandles,
  rotateKnob,
  textGeom,
  trapPts,
  zoomStartBox,
  type HandleName,
  type TrapCorner,
} from './overlayGeometry';
import { insidePolygon, insideRect, isNear, rotatePoint, type Point } from './pointMath';

/** The boxes of an overlay that can be moved or resized. */
export type BoxKey = 'position' | 'start_position' | 'darken_position' | 'copy_from_position';

/** Corners of a text's box that scale it. */
export type TextCorner = 'nw' | 'ne' | 'se' | 'sw';

export type HitTarget =
  | { kind: 'box-resize'; which: BoxKey; handle: HandleName }
  | { kind: 'box-move'; which: BoxKey }
  | { kind: 'text-rotate' }
  | { kind: 'text-scale'; corner: TextCorner }
  | { kind: 'anchor' }
  | { kind: 'trap-corner'; corner: TrapCorner }
  | { kind: 'trap-move' }
  | { kind: 'rect-rotate' };

export interface HitResult {
  /** The overlay's `index`. */
  index: number;
  target: HitTarget;
}

/** "grips": the handles, knobs and extra boxes of the selected overlay; "body": the overlay itself. */
export type HitScope = 'grips' | 'body';

/** How far outside a text's box its body still counts as hit, pixels. */
const TEXT_BODY_MARGIN = 4;

interface Probe {
  p: Point;
  W: number;
  H: number;
}

function handleHit(box: BoxPct | null, which: BoxKey, q: Probe): HitTarget | null {
  if (!box) return null;
  const hit = handlePoints(box, q.W, q.H).find((h) => isNear(q.p, h, HIT));
  return hit ? { kind: 'box-resize', which, handle: hit.name } : null;
}

function insideBox(box: BoxPct | null, q: Probe): boolean {
  if (!box) return false;
  return insideRect(q.p, { x: (box.x_pct * q.W) / 100, y: (box.y_pct * q.H) / 100, w: (box.w_pct * q.W) / 100, h: (box.h_pct * q.H) / 100 });
}

function hitPicture(o: ImageOverlay | VideoOverlay, q: Probe, scope: HitScope): HitTarget | null {
  if (scope === 'body') return insideBox(o.position, q) ? { kind: 'box-move', which: 'position' } : null;
  const zoom = zoomStartBox(o);
  const darken = darkenEditBox(o);
  const grip = handleHit(zoom, 'start_position', q) ?? handleHit(o.position, 'position', q) ?? handleHit(darken, 'darken_position', q);
  if (grip) return grip;
  if (insideBox(zoom, q)) return { kind: 'box-move', which: 'start_position' };
  if (insideBox(darken, q) && !insideBox(o.position, q)) return { kind: 'box-move', which: 'darken_position' };
  return null;
}

function hitFace(o: FaceOverlay, q: Probe, scope: HitScope): HitTarget | null {
  for (const which of ['position', 'copy_from_position'] as const) {
    const box = o[which];
    if (scope === 'grips') {
      const grip = handleHit(box, which, q);
      if (grip) return grip;
    } else if (insideBox(box, q)) {
      return { kind: 'box-move', which };
    }
  }
  return null;
}

const TEXT_CORNERS: readonly TextCorner[] = ['nw', 'ne', 'se', 'sw'];

function hitText(o: TextOverlay, q: Probe, scope: HitScope): HitTarget | null {
  const g = textGeom(o, q.W, q.H);
  const anchor = { x: g.ax, y: g.ay };
  const p = rotatePoint(q.p, anchor, -g.rad);
  if (scope === 'body') {
    const m = TEXT_BODY_MARGIN;
    const inside = insideRect(p, { x: g.x - m, y: g.y - m, w: g.w + 2 * m, h: g.h + 2 * m });
    return inside || isNear(p, anchor, HIT) ? { kind: 'anchor' } : null;
  }
  if (isNear(p, rotateKnob(g), HIT)) return { kind: 'text-rotate' };
  const handles = rectHandles(g);
  const corner = TEXT_CORNERS.find((c) => handles.some((h) => h.name === c && isNear(p, h, HIT)));
  return corner ? { kind: 'text-scale', corner } : null;
}

function hitAngled(o: AngledTextOverlay, q: Probe, scope: HitScope): HitTarget | null {
  const pts = trapPts(o, q.W, q.H);
  if (scope === 'body') return insidePolygon(q.p, pts) ? { kind: 'trap-move' } : null;
  const i = pts.findIndex((c) => isNear(q.p, c, HIT));
  return i >= 0 ? { kind: 'trap-corner', corner: TRAP_CORNERS[i] } : null;
}

function hitRectangle(o: RectangleOverlay, q: Probe, scope: HitScope): HitTarget | null {
  const g = rectGeom(o, q.W, q.H);
  const turned: Probe = { ...q, p: rotatePoint(q.p, { x: g.cx, y: g.cy }, -g.rad) };
  if (scope === 'body') return insideBox(o.position, turned) ? { kind: 'box-move', which: 'position' } : null;
  const zoom = zoomStartBox(o);
  const zoomGrip = handleHit(zoom, 'start_position', q);
  if (zoomGrip) return zoomGrip;
  if (isNear(turned.p, rotateKnob(g), HIT)) return { kind: 'rect-rotate' };
  const grip = handleHit(o.position, 'position', turned);
  if (grip) return grip;
  return insideBox(zoom, q) ? { kind: 'box-move', which: 'start_position' } : null;
}

/** The part of `o` under the pointer (x, y) on a W × H canvas, or null. */
export function hitOverlay(o: Overlay, x: number, y: number, W: number, H: number, scope: HitScope): HitTarget | null {
  if (!isWellFormedOverlay(o)) return null;
  const q: Probe = { p: { x, y }, W, H };
  switch (o.type) {
    case 'image_overlay':
    case 'video_overlay':
      return hitPicture(o, q, scope);
    case 'face_overlay':
      return hitFace(o, q, scope);
    case 'text_overlay':
      return hitText(o, q, scope);
    case 'angled_text_overlay':
      return hitAngled(o, q, scope);
    case 'rectangle_overlay':
      return hitRectangle(o, q, scope);
    default:
      return null;
  }
}

/**
 * What the pointer is on among the cues on screen: the selected overlay's grips
 * first, then the bodies from the front, the reverse of the drawing order, so
 * the overlay that is seen on top is the one hit.
 */
export function hitTest(
  cues: readonly Cue[],
  selected: number | null | undefined,
  x: number,
  y: number,
  W: number,
  H: number,
): HitResult | null {
  const live = cues.filter((c) => !c.malformed && isWellFormedOverlay(c.overlay));
  const sel = selected == null ? undefined : live.find((c) => c.overlay.index === selected);
  const grip = sel && hitOverlay(sel.overlay, x, y, W, H, 'grips');
  if (sel && grip) return { index: sel.overlay.index, target: grip };
  const frontFirst = cuesInDrawOrder(live, live.map((c) => c.overlay)).reverse();
  for (const c of frontFirst) {
    const target = hitOverlay(c.overlay, x, y, W, H, 'body');
    if (target) return { index: c.overlay.index, target };
  }
  return null;
}
