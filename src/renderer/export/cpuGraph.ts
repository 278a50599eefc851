// The running view's CPU graph: the last two minutes of CPU shares, the
// newest on the right edge, over three faint grid lines.
import { ACCENT_COLOR as ACCENT, withAlpha } from '../../shared/model/colors';

export const CPU_SAMPLE_MS = 1000;
export const CPU_SAMPLES_KEPT = 120;
export const CPU_CANVAS_W = 380;
export const CPU_CANVAS_H = 56;
const GRID = 'rgba(255, 255, 255, 0.08)';

/** The samples with `share` appended and the oldest dropped beyond the kept count. */
export function withSample(samples: readonly number[], share: number): number[] {
  const next = [...samples, Math.min(1, Math.max(0, share))];
  return next.length > CPU_SAMPLES_KEPT ? next.slice(next.length - CPU_SAMPLES_KEPT) : next;
}

/** The point of sample i of n on a width × height graph. */
export function samplePoint(i: number, n: number, v: number, width: number, height: number): [number, number] {
  const step = width / (CPU_SAMPLES_KEPT - 1);
  return [width - (n - 1 - i) * step, height - v * (height - 2) - 1];
}

export function drawCpuGraph(ctx: CanvasRenderingContext2D, samples: readonly number[], width: number, height: number): void {
  ctx.clearRect(0, 0, width, height);
  ctx.strokeStyle = GRID;
  ctx.lineWidth = 1;
  for (const f of [0.25, 0.5, 0.75]) {
    const y = Math.round(height * f) + 0.5;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
    ctx.stroke();
  }
  const n = samples.length;
  if (n === 0) return;
  const points = samples.map((v, i) => samplePoint(i, n, v, width, height));
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.strokeStyle = ACCENT;
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.lineTo(points[n - 1][0], height);
  ctx.lineTo(points[0][0], height);
  ctx.closePath();
  ctx.fillStyle = withAlpha(ACCENT, 0.18);
  ctx.fill();
}
