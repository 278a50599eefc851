// Where and when an overlay shows, measured on a reference frame, and whether a
// drag took it clear of where it was.
import { REF_W } from '../../shared/model/modelConstants';
import type { BoxPct, Overlay } from '../../shared/model/overlay';
import { isWellFormedOverlay } from '../../shared/model/overlayCheck';
import { rectGeom, textGeom, trapPts } from './overlayGeometry';
import { rotatePoint, type PixelRect, type Point } from './pointMath';

/** Height of the reference frame footprints are measured on (with REF_W). */
export const REF_H = 1080;
/** Slack of the time and box comparisons of the layout rules. */
export const EPS = 0.000001;

/** An overlay's own time span (seconds, resolved by itself) and its box, compared around a drag. */
export interface Footprint {
  start: number;
  end: number;
  box: BoxPct | null;
}

/** The bounding box of pixel points on the reference frame, in percent. */
export function aabb(points: readonly Point[]): BoxPct {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  return {
    x_pct: (x0 / REF_W) * 100,
    y_pct: (y0 / REF_H) * 100,
    w_pct: ((Math.max(...xs) - x0) / REF_W) * 100,
    h_pct: ((Math.max(...ys) - y0) / REF_H) * 100,
  };
}

function turnedCorners(r: PixelRect, centre: Point, rad: number): Point[] {
  const corners = [
    { x: r.x, y: r.y },
    { x: r.x + r.w, y: r.y },
    { x: r.x + r.w, y: r.y + r.h },
    { x: r.x, y: r.y + r.h },
  ];
  return corners.map((p) => rotatePoint(p, centre, rad));
}

/** The overlay's axis-aligned box in percent of the reference frame; null for a legend. */
export function overlayBounds(o: Overlay): BoxPct | null {
  if (!isWellFormedOverlay(o)) return null;
  switch (o.type) {
    case 'image_overlay':
    case 'video_overlay':
    case 'face_overlay':
      return o.position;
    case 'rectangle_overlay': {
      const g = rectGeom(o, REF_W, REF_H);
      return g.rad === 0 ? o.position : aabb(turnedCorners(g, { x: g.cx, y: g.cy }, g.rad));
    }
    case 'text_overlay': {
      const g = textGeom(o, REF_W, REF_H);
      return aabb(turnedCorners(g, { x: g.ax, y: g.ay }, g.rad));
    }
    case 'angled_text_overlay':
      return aabb(trapPts(o, REF_W, REF_H));
    default:
      return null;
  }
}

/** True when box a lies wholly to one side of box b by more than EPS. */
function clearOf(a: BoxPct, b: BoxPct): boolean {
  return (
    a.x_pct + a.w_pct < b.x_pct - EPS ||
    a.x_pct > b.x_pct + b.w_pct + EPS ||
    a.y_pct + a.h_pct < b.y_pct - EPS ||
    a.y_pct > b.y_pct + b.h_pct + EPS
  );
}

/** True when the overlay no longer meets its old place in time, or (both boxes known) in space. */
export function leftFootprint(before: Footprint, after: Footprint): boolean {
  if (after.end < before.start - EPS || after.start > before.end + EPS) return true;
  return before.box !== null && after.box !== null && clearOf(after.box, before.box);
}
