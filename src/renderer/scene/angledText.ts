// An angled text: its text laid flat once on a canvas of its own, then
// stretched column by column into the trapezoid.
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
}

/** Draws an angled-text cue at the given opacity. */
export function drawAngledText(env: SceneEnv, cue: Cue, opacity: number): void {
  const o = cue.overlay as AngledTextOverlay;
  const { ctx, w: W, h: H } = env;
  const colorName = typeof o.color === 'string' ? o.color : 'white';
  const flat = flatTextCanvas(o.text, typeof o.font === 'string' ? o.font : undefined, colorName, o.beautify === true);
  if (!flat) return;
  const px = (v: number): number => (v * W) / 100;
  const py = (v: number): number => (v * H) / 100;
  const { tl, tr, br, bl } = o.position;
  const left = px(tl[0]);
  const right = px(tr[0]);
  const span = right - left;
  if (span <= 1) return;
  const top = Math.min(py(tl[1]), py(tr[1]));
  const bottom = Math.max(py(bl[1]), py(br[1]));
  ctx.save();
  ctx.globalAlpha = opacity;
  clipReveal(ctx, cue, env.t, { x: left, y: top, w: span, h: bottom - top });
  for (let x = left; x < right; x += COLUMN_W) {
    const cw = Math.min(COLUMN_W, right - x);
    const u = (x - left) / span;
    const yt = py(tl[1] + (tr[1] - tl[1]) * u);
    const yb = py(bl[1] + (br[1] - bl[1]) * u);
    ctx.drawImage(flat, u * flat.width, 0, (cw / span) * flat.width, flat.height, x, yt, cw, Math.max(1, yb - yt));
  }
  ctx.restore();
}
