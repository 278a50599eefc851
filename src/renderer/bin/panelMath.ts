// The arithmetic of the asset panels: the aspect-ratio label, the preview
// window's sizes and corner resize, and the arrow from the file's row.
import { round3 } from '../../shared/model/rounding';

/** Height of the preview window's head and foot together. */
export const PREVIEW_CHROME = 64;
/** The narrowest preview window. */
export const PREVIEW_MIN_W = 280;
/** The widest first size of the preview window, and its share of the room. */
export const PREVIEW_FIRST_MAX_W = 960;
export const PREVIEW_FIRST_SHARE = 0.72;
/** The media bin's column, which the preview window keeps clear. */
export const BIN_WIDTH = 250;
/** The arrow is drawn only when the row's right edge is at least this far left of the window. */
export const ARROW_MIN_GAP = 40;
/** The arrow's end stays this far inside the window's top and bottom. */
export const ARROW_EDGE_INSET = 22;

export function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** "16:9  (1.778)": the reduced ratio, two blanks, and the quotient with three decimals. */
export function ratioLabel(w: number, h: number): string {
  const g = gcd(w, h);
  return `${w / g}:${h / g}  (${round3(w / h).toFixed(3)})`;
}

export interface Viewport {
  w: number;
  h: number;
}

/** The room right of the bin's column. */
export function previewRoom(view: Viewport, binWidth: number = BIN_WIDTH): number {
  return view.w - binWidth;
}

/** The widest box that fits beside the bin and under the window's height, keeping the ratio. */
export function widestBox(view: Viewport, ratio: number, binWidth: number = BIN_WIDTH): number {
  return Math.min(previewRoom(view, binWidth) * 0.95, (view.h * 0.92 - PREVIEW_CHROME) * ratio);
}

/** The box's width before the media's size is known. */
export function provisionalWidth(view: Viewport): number {
  return Math.max(PREVIEW_MIN_W, Math.min(PREVIEW_FIRST_MAX_W, view.w * PREVIEW_FIRST_SHARE));
}

/** The box's width once the media's size is known. */
export function firstWidth(view: Viewport, ratio: number, binWidth: number = BIN_WIDTH): number {
  const room = previewRoom(view, binWidth);
  return Math.max(PREVIEW_MIN_W, Math.round(Math.min(PREVIEW_FIRST_MAX_W, room * PREVIEW_FIRST_SHARE, widestBox(view, ratio, binWidth))));
}

/**
 * The width whose corner comes nearest the pointer, a and b being the
 * pointer's distances from the box's centre and the box's height being
 * width / ratio + the chrome; held between the narrowest and the widest box.
 */
export function resizeWidth(a: number, b: number, ratio: number, widest: number): number {
  const w = ((a + (b - PREVIEW_CHROME / 2) / ratio) * 2 * ratio * ratio) / (ratio * ratio + 1);
  return Math.round(Math.min(Math.max(w, PREVIEW_MIN_W), Math.max(PREVIEW_MIN_W, widest)));
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Arrow {
  /** The cubic curve's path text. */
  line: string;
  /** The head's three corners. */
  head: string;
  start: { x: number; y: number };
}

/** Whether the row's right edge lies far enough left of the box for the arrow. */
export function arrowHasRoom(row: Box, box: Box): boolean {
  return row.right + ARROW_MIN_GAP <= box.left;
}

/** The arrow from the row to the box, or null without room. */
export function arrowBetween(row: Box, box: Box): Arrow | null {
  if (!arrowHasRoom(row, box)) return null;
  const sx = row.right + 6;
  const sy = Math.round((row.top + row.bottom) / 2);
  const ex = box.left - 9;
  const ey = Math.round(Math.min(Math.max(sy, box.top + ARROW_EDGE_INSET), box.bottom - ARROW_EDGE_INSET));
  const bend = (ex - sx) / 2;
  return {
    line: `M ${sx} ${sy} C ${sx + bend} ${sy} ${ex - bend} ${ey} ${ex} ${ey}`,
    head: `${ex + 8},${ey} ${ex - 2},${ey - 5} ${ex - 2},${ey + 5}`,
    start: { x: sx, y: sy },
  };
}
