// A legend's frames: a logo that pops in, a glowing line of text that opens
// beside it, holds, closes, and the logo fading out. The layout and the
// per-frame state are plain numbers; drawing a frame pastes the logo and the
// revealed part of the text image.
import { LEGEND_FPS, legendPhaseFrames, type LegendFrames } from '../../shared/legend/legendTiming';
import { context2d, makeCanvas } from '../scene/canvasFactory';
import type { Ctx2D, ScratchCanvas } from '../scene/sceneTypes';
import { LOGO_MARGIN_LEFT, LOGO_SIZE, MIN_CANVAS_HEIGHT, TEXT_MARGIN_LEFT } from './legendConstants';
import { renderTextWithGlow } from './legendText';

/** The width of the soft front of the text as it opens or closes. */
const REVEAL_EDGE = 20;

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
export const easeInCubic = (t: number) => t ** 3;
export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

export interface LegendLayout {
  width: number;
  height: number;
  logoW: number;
  logoX: number;
  logoY: number;
  textX: number;
  textY: number;
}

export function legendLayout(logoWidth: number, logoHeight: number, textW: number, textH: number): LegendLayout {
  const logoW = Math.floor((LOGO_SIZE * logoWidth) / logoHeight);
  const textX = LOGO_MARGIN_LEFT + logoW + TEXT_MARGIN_LEFT;
  const height = Math.max(MIN_CANVAS_HEIGHT, Math.max(LOGO_SIZE, textH) + 40);
  return {
    width: textX + textW + LOGO_MARGIN_LEFT,
    height,
    logoW,
    logoX: LOGO_MARGIN_LEFT,
    logoY: Math.floor((height - LOGO_SIZE) / 2),
    textX,
    textY: Math.floor((height - textH) / 2),
  };
}

/** What one frame shows: the logo's alpha and scale, and the share of the text revealed. */
export interface FrameState {
  logoAlpha: number;
  logoScale: number;
  reveal: number;
}

const progress = (at: number, length: number) => at / Math.max(length - 1, 1);

export function frameState(f: LegendFrames, frame: number): FrameState {
  let at = frame;
  if (at < f.fIn) {
    const t = progress(at, f.fIn);
    return { logoAlpha: easeOutCubic(t), logoScale: 0.5 + 0.5 * easeOutBack(t), reveal: 0 };
  }
  at -= f.fIn;
  if (at < f.fPause1) return { logoAlpha: 1, logoScale: 1, reveal: 0 };
  at -= f.fPause1;
  if (at < f.fExpand) return { logoAlpha: 1, logoScale: 1, reveal: easeOutCubic(progress(at, f.fExpand)) };
  at -= f.fExpand;
  if (at < f.fHold) return { logoAlpha: 1, logoScale: 1, reveal: 1 };
  at -= f.fHold;
  if (at < f.fCollapse) return { logoAlpha: 1, logoScale: 1, reveal: 1 - easeInCubic(progress(at, f.fCollapse)) };
  at -= f.fCollapse;
  if (at < f.fPause2) return { logoAlpha: 1, logoScale: 1, reveal: 0 };
  at -= f.fPause2;
  return { logoAlpha: 1 - easeOutCubic(progress(at, f.fOut)), logoScale: 1, reveal: 0 };
}

export function frameCountOf(f: LegendFrames): number {
  return f.fIn + f.fPause1 + f.fExpand + f.fHold + f.fCollapse + f.fPause2 + f.fOut;
}

/** The frame shown as the still preview: the middle of the hold. */
export function holdFrameOf(f: LegendFrames): number {
  return f.fIn + f.fPause1 + f.fExpand + Math.floor(f.fHold / 2);
}

export interface LegendRender {
  width: number;
  height: number;
  frameCount: number;
  /** Seconds: frameCount / 30. */
  duration: number;
  holdFrame: number;
  drawFrame(ctx: Ctx2D, frame: number): void;
}

export type LogoPicture = CanvasImageSource & { naturalWidth?: number; naturalHeight?: number; width: number; height: number };

function logoSize(logo: LogoPicture): { w: number; h: number } {
  return { w: logo.naturalWidth ?? logo.width, h: logo.naturalHeight ?? logo.height };
}

function pasteLogo(ctx: Ctx2D, logo: LogoPicture, l: LegendLayout, alpha: number, scale: number): void {
  if (alpha <= 0) return;
  const sw = Math.max(1, Math.floor(l.logoW * scale));
  const sh = Math.max(1, Math.floor(LOGO_SIZE * scale));
  const left = l.logoX + Math.floor(l.logoW / 2) - Math.floor(sw / 2);
  const top = l.logoY + Math.floor(LOGO_SIZE / 2) - Math.floor(sh / 2);
  ctx.globalAlpha = Math.min(alpha, 1);
  ctx.drawImage(logo, left, top, sw, sh);
  ctx.globalAlpha = 1;
}

/** The text's left `share` with a soft front, on a scratch canvas; none without one. */
function revealedStrip(text: ScratchCanvas, share: number): ScratchCanvas | null {
  const v = Math.max(1, Math.floor(text.width * share));
  const strip = makeCanvas(v, text.height);
  const sctx = strip ? context2d(strip) : null;
  if (!strip || !sctx) return null;
  sctx.drawImage(text, 0, 0, v, text.height, 0, 0, v, text.height);
  const e = Math.min(REVEAL_EDGE, v);
  if (e > 1) {
    const edge = (v - e) / v;
    const g = sctx.createLinearGradient(0, 0, v, 0);
    g.addColorStop(0, 'rgba(0,0,0,1)');
    g.addColorStop(edge, 'rgba(0,0,0,1)');
    g.addColorStop(edge, 'rgba(0,0,0,0)');
    g.addColorStop(1, 'rgba(0,0,0,1)');
    sctx.globalCompositeOperation = 'destination-in';
    sctx.fillStyle = g;
    sctx.fillRect(0, 0, v, text.height);
  }
  return strip;
}

function pasteText(ctx: Ctx2D, text: ScratchCanvas, l: LegendLayout, share: number): void {
  if (share <= 0) return;
  if (share >= 1) {
    ctx.drawImage(text, l.textX, l.textY);
    return;
  }
  const strip = revealedStrip(text, share);
  if (strip) ctx.drawImage(strip, l.textX, l.textY);
}

/** The legend's frames for a logo and a line of text, or none when the text image fails or the logo has no size. */
export function prepareLegendRender(logo: LogoPicture, text: string, size: number, color: string, hold: number): LegendRender | null {
  const image = renderTextWithGlow(text, size, color);
  const { w, h } = logoSize(logo);
  if (!image || !(w > 0) || !(h > 0)) return null;
  const layout = legendLayout(w, h, image.width, image.height);
  const frames = legendPhaseFrames(hold);
  const frameCount = frameCountOf(frames);
  return {
    width: layout.width,
    height: layout.height,
    frameCount,
    duration: frameCount / LEGEND_FPS,
    holdFrame: holdFrameOf(frames),
    drawFrame(ctx, frame) {
      ctx.clearRect(0, 0, layout.width, layout.height);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      const s = frameState(frames, frame);
      pasteLogo(ctx, logo, layout, s.logoAlpha, s.logoScale);
      pasteText(ctx, image, layout, s.reveal);
    },
  };
}
