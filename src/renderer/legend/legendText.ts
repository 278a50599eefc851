// A legend's line of text as a picture: bold text over a soft glow of a
// darker, warmer shade of its colour, padded so the glow is not cut off.
import { context2d, makeCanvas } from '../scene/canvasFactory';
import type { Ctx2D, ScratchCanvas } from '../scene/sceneTypes';
import { DEFAULT_GLOW, GLOW_RADIUS, LEGEND_TEXT_COLOR_DEFAULT } from './legendConstants';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const FALLBACK_RGB: Rgb = { r: 255, g: 165, b: 50 };
const PAD = 4 * GLOW_RADIUS;

/** Six hex digits, with or without "#", in any case; anything else gives the default orange. */
export function hexToRgb(hex: string): Rgb {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return FALLBACK_RGB;
  return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16) };
}

/** The glow's colour: red and green 40 darker (not below 0), no blue. */
export function glowColor(color: string): string {
  if (color.toLowerCase() === LEGEND_TEXT_COLOR_DEFAULT) return DEFAULT_GLOW;
  const { r, g } = hexToRgb(color);
  return `rgba(${Math.max(0, r - 40)}, ${Math.max(0, g - 40)}, 0, 0.627)`;
}

export function legendFont(size: number): string {
  return `bold ${size}px "Segoe UI", sans-serif`;
}

interface TextBox {
  left: number;
  ascent: number;
  tw: number;
  th: number;
}

function measure(ctx: Ctx2D, text: string): TextBox {
  const m = ctx.measureText(text);
  const left = Math.ceil(m.actualBoundingBoxLeft);
  const ascent = Math.ceil(m.actualBoundingBoxAscent);
  return {
    left,
    ascent,
    tw: Math.max(1, Math.ceil(m.actualBoundingBoxLeft + m.actualBoundingBoxRight)),
    th: Math.max(1, ascent + Math.ceil(m.actualBoundingBoxDescent)),
  };
}

function canvasWithContext(w: number, h: number, font: string): { canvas: ScratchCanvas; ctx: Ctx2D } | null {
  const canvas = makeCanvas(w, h);
  const ctx = canvas ? context2d(canvas) : null;
  if (!canvas || !ctx) return null;
  ctx.font = font;
  return { canvas, ctx };
}

/** The text with its glow on a canvas of the text's box plus padding, or none without a canvas. */
export function renderTextWithGlow(text: string, size: number, color: string): ScratchCanvas | null {
  const font = legendFont(size);
  const probe = canvasWithContext(1, 1, font);
  if (!probe) return null;
  const box = measure(probe.ctx, text);
  const w = box.tw + 2 * PAD;
  const h = box.th + 2 * PAD;
  const out = canvasWithContext(w, h, font);
  const glow = canvasWithContext(w, h, font);
  if (!out || !glow) return null;
  const x = PAD + box.left;
  const y = PAD + box.ascent;
  glow.ctx.fillStyle = glowColor(color);
  glow.ctx.fillText(text, x, y);
  out.ctx.filter = `blur(${GLOW_RADIUS}px)`;
  out.ctx.drawImage(glow.canvas, 0, 0);
  out.ctx.filter = 'none';
  const { r, g, b } = hexToRgb(color);
  out.ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
  out.ctx.fillText(text, x, y);
  return out.canvas;
}
