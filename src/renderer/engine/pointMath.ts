// Plane helpers of the editing geometry: pixels, y downwards.

export interface Point {
  x: number;
  y: number;
}

export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The point turned about `centre` by `rad` (positive turns clockwise on screen). */
export function rotatePoint(p: Point, centre: Point, rad: number): Point {
  const dx = p.x - centre.x;
  const dy = p.y - centre.y;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  return { x: centre.x + dx * cos - dy * sin, y: centre.y + dx * sin + dy * cos };
}

/** True when `p` lies within `reach` of `target` on each axis. */
export function isNear(p: Point, target: Point, reach: number): boolean {
  return Math.abs(p.x - target.x) <= reach && Math.abs(p.y - target.y) <= reach;
}

/** True when `p` lies inside `r`, edges included. */
export function insideRect(p: Point, r: PixelRect): boolean {
  return p.x >= r.x && p.x <= r.x + r.w && p.y >= r.y && p.y <= r.y + r.h;
}

/** Even-odd crossing test of `p` against the closed polygon `pts`. */
export function insidePolygon(p: Point, pts: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i];
    const b = pts[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}
