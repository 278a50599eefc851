// Writing a legend's frames: each drawn on one canvas, encoded as PNG and
// sent to the legend's work folder, one at a time, each write awaited.
import { toBytes } from '../export/exportCanvas';
import type { PngWriter } from '../export/pngWriter';
import { context2d, makeCanvas } from '../scene/canvasFactory';
import type { LegendRender } from './legendRender';

export function frameFileName(frame: number): string {
  return `frame_${String(frame).padStart(5, '0')}.png`;
}

/** True when every frame was written, false when cancelled before one. */
export async function writeLegendFrames(
  render: LegendRender,
  workDir: string,
  write: PngWriter,
  onFrame: (done: number, total: number) => void,
  isCancelled: () => boolean,
): Promise<boolean> {
  const canvas = makeCanvas(render.width, render.height);
  const ctx = canvas ? context2d(canvas) : null;
  if (!canvas || !ctx) throw new Error('canvas 2d context unavailable');
  for (let f = 0; f < render.frameCount; f++) {
    if (isCancelled()) return false;
    render.drawFrame(ctx, f);
    await write(workDir, frameFileName(f), await toBytes(canvas));
    onFrame(f + 1, render.frameCount);
  }
  return true;
}
