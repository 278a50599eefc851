// Where an overlay's boxes, handles and corners lie on a W × H canvas, in pixels.
import { fontFamily, displayText } from '../../shared/model/fonts';
import { TEXT_FONT_SIZE_DEFAULT, REF_W } from '../../shared/model/modelConstants';
import type { AngledTextOverlay, BoxPct, Overlay, TextOverlay } from '../../shared/model/overlay';
import { isBoxPct, isFiniteNumber } from '../../shared/model/shapes';
import type { PixelRect, Point } from './pointMath';
import { measureTextWidth } from './textMeasure';

/** A grip is hit when the pointer is within this many pixels of it on each axis. */
export const HIT = 9;
/** Side of a drawn handle square, pixels. */
export const HANDLE_SIZE = 7;
/** The rotate knob sits this far above the middle of the top edge, in the turned frame. */
export const ROTATE_KNOB_OFFSET = 24;
/** Radius of the drawn rotate knob, pixels. */
export const ROTATE_KNOB_RADIUS = 6;

/** Names of the eight resize handles, in drawing and hit order. */
export type HandleName = 'nw' | 'n' | 'ne' | 'e' | 'se' | 's' | 'sw' | 'w';
export const HANDLE_NAMES: readonly HandleName[] = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'];

/** Corners of an angled text, in hit order. */
export type TrapCorner = 'tl' | 'tr' | 'br' | 'bl';
export const TRAP_CORNERS: readonly TrapCorner[] = ['tl', 'tr', 'br', 'bl'];

/** A text's box before turning, its anchor, font pixel size and turn about the anchor. */
export interface TextGeometry extends PixelRect {
  size: number;
  ax: number;
  ay: number;
  rad: number;
}

/** A box in pixels, its centre and its turn about the centre. */
export interface RectGeometry extends PixelRect {
  cx: number;
  cy: number;
  rad: number;
}

export interface HandlePoint extends Point {
  name: HandleName;
}

/** The overlay's turn in radians, y downwards: a positive `angle_deg` turns counter-clockwise. */
export function turnOf(o: Overlay): number {
  const deg = 'angle_deg' in o && isFiniteNumber(o.angle_deg) ? o.angle_deg : 0;
  return deg === 0 ? 0 : (-deg * Math.PI) / 180;
}

/** The CSS font text a text overlay is drawn and measured in, at `size` pixels. */
export function textFont(o: TextOverlay | AngledTextOverlay, size: number): string {
  return `${size}px ${fontFamily(o.font)}`;
}

export function textGeom(o: TextOverlay, W: number, H: number): TextGeometry {
  const fontSize = isFiniteNumber(o.font_size) ? o.font_size : TEXT_FONT_SIZE_DEFAULT;
  const size = (fontSize * W) / REF_W;
  const ax = (o.position.x_pct * W) / 100;
  const ay = (o.position.y_pct * H) / 100;
  const w = measureTextWidth(displayText(o.text), textFont(o, size));
  const h = 1.4 * size;
  const x = o.align === 'center' ? ax - w / 2 : o.align === 'right' ? ax - w : ax;
  return { size, ax, ay, x, y: ay - h / 2, w, h, rad: turnOf(o) };
}

const NO_BOX: BoxPct = { x_pct: 0, y_pct: 0, w_pct: 0, h_pct: 0 };

/** `box` (by default the overlay's `position`) in pixels, turned by the overlay's angle. */
export function rectGeom(o: Overlay, W: number, H: number, box?: BoxPct): RectGeometry {
  const b = box ?? ('position' in o && isBoxPct(o.position) ? o.position : NO_BOX);
  const x = (b.x_pct * W) / 100;
  const y = (b.y_pct * H) / 100;
  const w = (b.w_pct * W) / 100;
  const h = (b.h_pct * H) / 100;
  return { x, y, w, h, cx: x + w / 2, cy: y + h / 2, rad: turnOf(o) };
}

/** The eight handles of a pixel box, in the order of `HANDLE_NAMES`. */
export function rectHandles(r: PixelRect): HandlePoint[] {
  const { x, y, w, h } = r;
  const mx = x + w / 2;
  const my = y + h / 2;
  return [
    { name: 'nw', x, y },
    { name: 'n', x: mx, y },
    { name: 'ne', x: x + w, y },
    { name: 'e', x: x + w, y: my },
    { name: 'se', x: x + w, y: y + h },
    { name: 's', x: mx, y: y + h },
    { name: 'sw', x, y: y + h },
    { name: 'w', x, y: my },
  ];
}

/** The eight handles of a box given in percent, in pixels of a W × H canvas. */
export function handlePoints(box: BoxPct, W: number, H: number): HandlePoint[] {
  return rectHandles({ x: (box.x_pct * W) / 100, y: (box.y_pct * H) / 100, w: (box.w_pct * W) / 100, h: (box.h_pct * H) / 100 });
}

/** Centre of the rotate knob of a box, in its own (unturned) frame. */
export function rotateKnob(r: PixelRect): Point {
  return { x: r.x + r.w / 2, y: r.y - ROTATE_KNOB_OFFSET };
}

/** The corners tl, tr, br, bl of an angled text, in pixels. */
export function trapPts(o: AngledTextOverlay, W: number, H: number): Point[] {
  return TRAP_CORNERS.map((c) => ({ x: (o.position[c][0] * W) / 100, y: (o.position[c][1] * H) / 100 }));
}

function hasZoom(o: Overlay): boolean {
  return o.transition_in?.effect === 'zoom' || o.transition_out?.effect === 'zoom';
}

/** The "zoom from" / "zoom to" box of an image, video or rectangle with a zoom, else null. */
export function zoomStartBox(o: Overlay): BoxPct | null {
  if (o.type !== 'image_overlay' && o.type !== 'video_overlay' && o.type !== 'rectangle_overlay') return null;
  return isBoxPct(o.start_position) && hasZoom(o) ? o.start_position : null;
}

/** The custom darkening area of an image with a plate, else null. */
export function darkenEditBox(o: Overlay): BoxPct | null {
  if (o.type !== 'image_overlay' || !isFiniteNumber(o.darken) || o.darken <= 0) return null;
  return isBoxPct(o.darken_position) ? o.darken_position : null;
}
