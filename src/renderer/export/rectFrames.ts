// A rectangle moved by a zoom, written frame by frame as a numbered run.
// A frame is drawn and encoded only when its picture changes; every frame
// still gets its own file, because the encoder reads a numbered sequence.
import type { ExportPlan, PngLayer } from '../../shared/export/types';
import type { RectangleOverlay } from '../../shared/model/overlay';
import { isBoxPct } from '../../shared/model/shapes';
import { round3 } from '../../shared/model/rounding';
import { resolveTiming } from '../../shared/timeline/resolve';
import type { Cue } from '../../shared/timeline/types';
import { turnOf } from '../engine/overlayGeometry';
import { drawRectangleAt, rectangleFrameKey } from '../scene/rectangleCue';
import { boundsCanvas, boundsOf, toBytes, type CanvasBounds } from './exportCanvas';
import { pageWriter, type PngWriter } from './pngWriter';
import { boxCentre, rectPad } from './rectStill';

/** One canvas extent that holds the rectangle at both ends of its zoom. */
export function rectRunBounds(o: RectangleOverlay, W: number, H: number): CanvasBounds {
  const from = isBoxPct(o.start_position) ? o.start_position : o.position;
  const boxes = [boxCentre(from, W, H), boxCentre(o.position, W, H)];
  const side = Math.max(...boxes.map((b) => Math.min(b.bw, b.bh)));
  const pad = rectPad(o, W, side);
  const rad = turnOf(o);
  const cos = Math.abs(Math.cos(rad));
  const sin = Math.abs(Math.sin(rad));
  const ext = boxes.map(({ bw, bh, cx, cy }) => {
    const hx = ((bw + 2 * pad) * cos + (bh + 2 * pad) * sin) / 2;
    const hy = ((bw + 2 * pad) * sin + (bh + 2 * pad) * cos) / 2;
    return { x0: cx - hx, y0: cy - hy, x1: cx + hx, y1: cy + hy };
  });
  return boundsOf(
    Math.min(...ext.map((e) => e.x0)),
    Math.min(...ext.map((e) => e.y0)),
    Math.max(...ext.map((e) => e.x1)),
    Math.max(...ext.map((e) => e.y1)),
  );
}

/** Slack for the float error of a subtraction of times, far below one frame. */
const FRAME_EPSILON = 1e-6;

/**
 * The run's cue (the overlay by itself, at its own start), length and frame
 * count. The frames cover the length as the run reports it (to 0.001 s), so
 * a float error of start and end adds no frame.
 */
export function rectRunTiming(o: RectangleOverlay, fps: number): { cue: Cue; duration: number; frames: number } {
  const cue = resolveTiming([o])[0];
  const duration = round3(cue.screenEnd - cue.start);
  return { cue, duration, frames: Math.max(1, Math.ceil(duration * fps - FRAME_EPSILON)) };
}

export function frameFileName(index: number, frame: number): string {
  return `rect_${index}_${String(frame).padStart(5, '0')}.png`;
}

/** The numbered-file pattern beside frame 0's written path, "%" in the folder doubled. */
export function framePattern(firstPath: string, index: number): string {
  const folder = firstPath.slice(0, firstPath.length - frameFileName(index, 0).length);
  return `${folder.replaceAll('%', '%%')}rect_${index}_%05d.png`;
}

export async function writeRectFrames(o: RectangleOverlay, plan: ExportPlan, write: PngWriter = pageWriter()): Promise<PngLayer | null> {
  const W = plan.width;
  const H = plan.height;
  const { cue, duration, frames } = rectRunTiming(o, plan.fps);
  const b = rectRunBounds(o, W, H);
  const made = boundsCanvas(b);
  if (!made) return null;
  const { canvas, ctx } = made;
  let lastKey: string | null = null;
  let bytes: Uint8Array | null = null;
  let firstPath = '';
  for (let f = 0; f < frames; f++) {
    const t = cue.start + f / plan.fps;
    const key = rectangleFrameKey(cue, t);
    if (bytes === null || key !== lastKey) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(1, 0, 0, 1, -b.x, -b.y);
      drawRectangleAt(ctx, cue, t, W, H);
      bytes = await toBytes(canvas);
      lastKey = key;
    }
    const path = await write(plan.workDir, frameFileName(o.index, f), bytes);
    if (f === 0) firstPath = path;
  }
  return { index: o.index, path: framePattern(firstPath, o.index), x: b.x, y: b.y, w: b.w, h: b.h, seq: { frames, duration } };
}
