// A legend: a clip hung under its parent's box, scaled from its own picture
// size, kept on the canvas.
import { TYPE_COLORS, overlayLabel } from '../../shared/model/kinds';
import { LEGEND_GAP_FRAC } from '../../shared/model/modelConstants';
import { legendAlign, legendScale } from '../../shared/model/legend';
import type { BoxPct, LegendOverlay } from '../../shared/model/overlay';
import { joinPath } from '../../shared/model/paths';
import { isBoxPct, isFiniteNumber } from '../../shared/model/shapes';
import type { Cue } from '../../shared/timeline/types';
import { isDrawable } from './drawable';
import { LEGEND_PLACEHOLDER_H, LEGEND_PLACEHOLDER_MAX_W } from './sceneConstants';
import { pctToPixels } from './styledDraw';
import type { SceneEnv } from './sceneTypes';
import { strokeBox } from './wirePrimitives';

export interface PictureSize {
  w: number;
  h: number;
}

/** The legend's box in percent under its parent, or null without a drawable parent with a box. */
export function legendBox(env: Pick<SceneEnv, 'w' | 'h' | 'cues'>, cue: Cue, size: PictureSize | null): BoxPct | null {
  const o = cue.overlay as LegendOverlay;
  const parent = env.cues.find((c) => c.overlay?.index === o.ref && isDrawable(c));
  const pos = parent?.overlay.position;
  if (!isBoxPct(pos)) return null;
  const { w: W, h: H } = env;
  const pb = pctToPixels(pos, W, H);
  const scale = legendScale(o, W);
  const w = size ? size.w * scale : Math.min(pb.w, LEGEND_PLACEHOLDER_MAX_W);
  const h = size ? size.h * scale : LEGEND_PLACEHOLDER_H;
  const align = legendAlign(o);
  let x = align === 'center' ? pb.x + (pb.w - w) / 2 : align === 'right' ? pb.x + pb.w - w : pb.x;
  let y = pb.y + pb.h + LEGEND_GAP_FRAC * h;
  x = Math.max(0, Math.min(x, W - w));
  y = Math.max(0, Math.min(y, H - h));
  return { x_pct: (x / W) * 100, y_pct: (y / H) * 100, w_pct: (w / W) * 100, h_pct: (h / H) * 100 };
}

/** The picture size of a video element once it knows one. */
export function videoSize(el: HTMLVideoElement | null): PictureSize | null {
  return el && el.videoWidth > 0 && el.videoHeight > 0 ? { w: el.videoWidth, h: el.videoHeight } : null;
}

/** The pooled element of a legend, or null while its source is not known. */
export function legendElement(env: SceneEnv, o: LegendOverlay): HTMLVideoElement | null {
  const src = env.media.getLegendProxy(joinPath(env.assetsFolder, o.file));
  return src === null ? null : env.pool.get(o.index, src);
}

/** The legend's pooled element synced to the cue (no speed, no ease), or null while its source is not known. */
export function syncLegendCue(env: SceneEnv, cue: Cue): HTMLVideoElement | null {
  const o = cue.overlay as LegendOverlay;
  const el = legendElement(env, o);
  if (el) env.pool.sync(el, env.t - cue.start, env.playing, isFiniteNumber(o.volume) ? o.volume : 0);
  return el;
}

/** Draws a legend cue: its clip at the opacity, or a placeholder box until it shows a picture. */
export function drawLegendCue(env: SceneEnv, cue: Cue, opacity: number): void {
  const o = cue.overlay as LegendOverlay;
  const el = syncLegendCue(env, cue);
  const size = videoSize(el);
  const box = legendBox(env, cue, size);
  if (!box) return;
  const { ctx, w: W, h: H } = env;
  if (el && size && el.readyState >= 2) {
    const r = pctToPixels(box, W, H);
    ctx.save();
    ctx.globalAlpha = opacity;
    ctx.drawImage(el, r.x, r.y, r.w, r.h);
    ctx.restore();
    return;
  }
  strokeBox(ctx, box, W, H, TYPE_COLORS.video_legend, overlayLabel(o), false);
}
