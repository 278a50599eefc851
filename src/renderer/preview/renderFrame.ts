// One drawn frame of the preview: the canvas fitted over the video's picture,
// sized in device pixels, and the scene drawn on it in layout pixels.
import type { Cue } from '../../shared/timeline/types';
import type { VideoPool } from '../media/videoPool';
import { pageMedia } from '../media/pageMedia';
import { drawScene } from '../scene/drawScene';
import { fitCanvas, pixelSize, type CanvasFit } from './canvasFit';

export interface FrameInput {
  canvas: HTMLCanvasElement;
  wrap: HTMLElement;
  video: HTMLVideoElement | null;
  t: number;
  playing: boolean;
  cues: readonly Cue[];
  selectedIndex: number | null;
  wireframes: boolean;
  assetsFolder: string;
  pool: VideoPool;
  contextLost: boolean;
}

function placeCanvas(canvas: HTMLCanvasElement, fit: CanvasFit): void {
  const s = canvas.style;
  const px = (n: number) => `${n}px`;
  if (s.left !== px(fit.left)) s.left = px(fit.left);
  if (s.top !== px(fit.top)) s.top = px(fit.top);
  if (s.width !== px(fit.cw)) s.width = px(fit.cw);
  if (s.height !== px(fit.ch)) s.height = px(fit.ch);
}

/** Draws the frame; answers whether it moves with the wall clock (false when nothing was drawn). */
export function renderFrame(f: FrameInput): boolean {
  const fit = fitCanvas(f.wrap.clientWidth, f.wrap.clientHeight, f.video?.videoWidth ?? 0, f.video?.videoHeight ?? 0);
  if (!fit) return false;
  placeCanvas(f.canvas, fit);
  const r = window.devicePixelRatio || 1;
  const { pw, ph } = pixelSize(fit, r);
  // Assigning a size clears the canvas, so only a changed size is assigned.
  if (f.canvas.width !== pw) f.canvas.width = pw;
  if (f.canvas.height !== ph) f.canvas.height = ph;
  const ctx = f.canvas.getContext('2d');
  if (!ctx || f.contextLost || ctx.isContextLost?.()) return false;
  ctx.setTransform(r, 0, 0, r, 0, 0);
  return drawScene({
    ctx,
    w: fit.cw,
    h: fit.ch,
    t: f.t,
    playing: f.playing,
    cues: f.cues,
    selectedIndex: f.selectedIndex,
    wireframes: f.wireframes,
    assetsFolder: f.assetsFolder,
    mainVideo: f.video,
    pool: f.pool,
    media: pageMedia,
  });
}
