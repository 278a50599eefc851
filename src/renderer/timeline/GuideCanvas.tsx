// The guides of the holds and cuts that are not selected, drawn as dashed
// lines on one canvas the size of the view: a thousand guides cost one paint.
import { memo, useLayoutEffect, useRef } from 'react';
import type { GuideLine } from './guideLines';
import { TL_GUTTER } from './timelineConstants';

export interface GuideCanvasProps {
  lines: readonly GuideLine[];
  pps: number;
  /** The scroll box's left scroll and visible width: the canvas covers just the view. */
  scrollLeft: number;
  visible: number;
}

/** The canvas's left in the content and its size in layout pixels. */
export function guideFrame(lines: readonly GuideLine[], scrollLeft: number, visible: number) {
  let height = 0;
  for (const g of lines) if (!g.selected) height = Math.max(height, g.top + g.height);
  return { left: scrollLeft - TL_GUTTER, width: visible > 0 ? Math.ceil(visible) : 0, height: Math.ceil(height) };
}

function draw(canvas: HTMLCanvasElement, p: GuideCanvasProps, frame: ReturnType<typeof guideFrame>): void {
  const r = window.devicePixelRatio || 1;
  const pw = Math.round(frame.width * r);
  const ph = Math.round(frame.height * r);
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(r, 0, 0, r, 0, 0);
  ctx.clearRect(0, 0, frame.width, frame.height);
  ctx.lineWidth = 1;
  ctx.setLineDash([3, 3]);
  for (const g of p.lines) {
    const x = Math.round(g.t * p.pps - frame.left) + 0.5;
    if (g.selected || x < -1 || x > frame.width + 1) continue;
    ctx.strokeStyle = g.color;
    ctx.beginPath();
    ctx.moveTo(x, g.top);
    ctx.lineTo(x, g.top + g.height);
    ctx.stroke();
  }
}

export const GuideCanvas = memo(function GuideCanvas(p: GuideCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const frame = guideFrame(p.lines, p.scrollLeft, p.visible);
  useLayoutEffect(() => {
    if (canvas.current) draw(canvas.current, p, frame);
  });
  return <canvas ref={canvas} className="tl-guides" aria-hidden="true" style={{ left: frame.left, width: frame.width, height: frame.height }} />;
});
