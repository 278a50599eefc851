// An angled text: its text laid flat once on a canvas of its own, then
// stretched column by column into the trapezoid. The stretched result is kept
// per geometry, so a text that stands still costs one draw per frame.
import { textColor } from '../../shared/model/colors';
import { displayText } from '../../shared/model/fonts';
import type { AngledTextOverlay } from '../../shared/model/overlay';
import type { Cue } from '../../shared/timeline/types';
import { context2d, makeCanvas } from './canvasFactory';
import { clipReveal } from './clips';
import { drawFont } from './sceneFonts';
import type { Ctx2D, SceneEnv, ScratchCanvas } from './sceneTypes';

/** Pixel size the flat text is drawn at before stretching. */
const FLAT_SIZE = 96;
const FLAT_MARGIN = 8;
const COLUMN_W = 2;

const flatTexts = new Map<string, ScratchCanvas | null>();

function paintFlat(ctx: Ctx2D, text: string, font: string, colorName: string, beautify: boolean, x: number, y: number, h: number): void {
  const colors = textColor(colorName, 'white');
  ctx.font = font;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  if (!beautify) {
    ctx.fillStyle = colors.solid;
    ctx.fillText(text, x, y);
    return;
  }
  ctx.strokeStyle = '#000';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 2 * Math.max(2, 0.07 * FLAT_SIZE);
  ctx.strokeText(text, x, y);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, colors.light);
  g.addColorStop(1, colors.dark);
  ctx.fillStyle = g;
  ctx.fillText(text, x, y);
}

function buildFlat(text: string, font: string | undefined, colorName: string, beautify: boolean): ScratchCanvas | null {
  const shown = displayText(text);
  const probe = makeCanvas(1, 1);
  const pctx = probe ? context2d(probe) : null;
  if (!pctx || shown.length === 0) return null;
  const fontText = drawFont(font, FLAT_SIZE);
  pctx.font = fontText;
  const m = pctx.measureText(shown);
  const pad = FLAT_MARGIN + (beautify ? 0.07 * FLAT_SIZE * 2 : 0);
  const ascent = Math.ceil(m.actualBoundingBoxAscent || FLAT_SIZE * 0.8);
  const descent = Math.ceil(m.actualBoundingBoxDescent || FLAT_SIZE * 0.2);
  const left = Math.ceil(m.actualBoundingBoxLeft || 0);
  const w = Math.ceil(Math.max(m.width, left + (m.actualBoundingBoxRight || m.width)) + 2 * pad);
  const h = Math.ceil(ascent + descent + 2 * pad);
  const canvas = makeCanvas(Math.max(1, w), Math.max(1, h));
  const ctx = canvas ? context2d(canvas) : null;
  if (!canvas || !ctx) return null;
  paintFlat(ctx, shown, fontText, colorName, beautify, pad + left, pad + ascent, h);
  return canvas;
}

/** The text laid flat on one line in its font and colour, kept per text, font, colour and style. */
export function flatTextCanvas(text: string, font: string | undefined, colorName: string, beautify: boolean): ScratchCanvas | null {
  const key = JSON.stringify([text, font ?? null, colorName, beautify]);
  if (flatTexts.has(key)) return flatTexts.get(key) ?? null;
  const made = buildFlat(text, font, colorName, beautify);
  flatTexts.set(key, made);
  return made;
}

export function dropFlatTexts(): void {
  flatTexts.clear();
  laidOut.clear();
}

interface Trapezoid {
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** y of the top and bottom edges at fraction u of the span. */
  topAt(u: number): number;
  bottomAt(u: number): number;
}

function trapezoidOf(o: AngledTextOverlay, W: number, H: number): Trapezoid {
  const { tl, tr, br, bl } = o.position;
  const py = (v: number): number => (v * H) / 100;
  return {
    left: (tl[0] * W) / 100,
    right: (tr[0] * W) / 100,
    top: Math.min(py(tl[1]), py(tr[1])),
    bottom: Math.max(py(bl[1]), py(br[1])),
    topAt: (u) => py(tl[1] + (tr[1] - tl[1]) * u),
    bottomAt: (u) => py(bl[1] + (br[1] - bl[1]) * u),
  };
}

/** Stretches the flat picture into the trapezoid in columns 2 px wide. */
function layColumns(ctx: Ctx2D, flat: ScratchCanvas, z: Trapezoid): void {
  const span = z.right - z.left;
  for (let x = z.left; x < z.right; x += COLUMN_W) {
    const cw = Math.min(COLUMN_W, z.right - x);
    const u = (x - z.left) / span;
    const yt = z.topAt(u);
    ctx.drawImage(flat, u * flat.width, 0, (cw / span) * flat.width, flat.height, x, yt, cw, Math.max(1, z.bottomAt(u) - yt));
  }
}

/** Laid-out angled texts, by text, look and device geometry; the oldest go first. */
const laidOut = new Map<string, { canvas: ScratchCanvas; x: number; y: number } | null>();
const LAID_OUT_MAX = 64;

/** The columns laid once into a canvas of the trapezoid's device-pixel bounds, or null. */
function laidOutText(flatKey: string, flat: ScratchCanvas, z: Trapezoid, k: number) {
  const key = JSON.stringify([flatKey, z.left, z.right, z.topAt(0), z.topAt(1), z.bottomAt(0), z.bottomAt(1), k]);
  if (laidOut.has(key)) return laidOut.get(key) ?? null;
  const x0 = Math.floor(z.left * k);
  const y0 = Math.floor(z.top * k);
  const canvas = makeCanvas(Math.max(1, Math.ceil(z.right * k) - x0), Math.max(1, Math.ceil(z.bottom * k) - y0));
  const lctx = canvas ? context2d(canvas) : null;
  const made = canvas && lctx ? { canvas, x: x0 / k, y: y0 / k } : null;
  if (made && lctx) {
    lctx.setTransform(k, 0, 0, k, -x0, -y0);
    layColumns(lctx, flat, z);
  }
  if (laidOut.size >= LAID_OUT_MAX) laidOut.delete(laidOut.keys().next().value as string);
  laidOut.set(key, made);
  return made;
}

/** The uniform scale of a transform that only scales (and shifts), else null. */
function plainScale(ctx: Ctx2D): number | null {
  const m = ctx.getTransform();
  return m.b === 0 && m.c === 0 && m.a === m.d && m.a > 0 ? m.a : null;
}

/** Draws an angled-text cue at the given opacity. */
export function drawAngledText(env: SceneEnv, cue: Cue, opacity: number): void {
  const o = cue.overlay as AngledTextOverlay;
  const { ctx } = env;
  const colorName = typeof o.color === 'string' ? o.color : 'white';
  const font = typeof o.font === 'string' ? o.font : undefined;
  const beautify = o.beautify === true;
  const flat = flatTextCanvas(o.text, font, colorName, beautify);
  if (!flat) return;
  const z = trapezoidOf(o, env.w, env.h);
  if (z.right - z.left <= 1) return;
  ctx.save();
  ctx.globalAlpha = opacity;
  clipReveal(ctx, cue, env.t, { x: z.left, y: z.top, w: z.right - z.left, h: z.bottom - z.top });
  const k = plainScale(ctx);
  const laid = k === null ? null : laidOutText(JSON.stringify([o.text, font ?? null, colorName, beautify]), flat, z, k);
  if (laid && k !== null) ctx.drawImage(laid.canvas, laid.x, laid.y, laid.canvas.width / k, laid.canvas.height / k);
  else layColumns(ctx, flat, z);
  ctx.restore();
}
