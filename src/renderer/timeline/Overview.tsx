// The overview strip: every overlay over the whole length, the visible
// section and the playhead; dragging it pans the timeline.
import { forwardRef, memo, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { withAlpha } from '../../shared/model/colors';
import { TYPE_COLORS } from '../../shared/model/kinds';
import type { Cue } from '../../shared/timeline/types';
import { useTooltip } from '../components/Tooltip';
import { TL_GUTTER } from './timelineConstants';
import { useBoxSize } from './useBoxSize';
import { OVERVIEW_LABEL } from './timelineTexts';

/**
 * Shows the whole timeline squeezed into one strip. The overlays go on a memoised canvas that
 * depends only on the cues, the total and the strip's size, while the visible window and the
 * playhead are elements placed in percent, so playback and scrolling move them without repainting
 * the bars. The caller mounts it only with a total and a content width above zero, since both are
 * divisors here.
 */
export interface OverviewProps {
  cues: readonly Cue[];
  total: number;
  currentTime: number;
  scrollLeft: number;
  visible: number;
  contentWidth: number;
  onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void;
}

/**
 * Takes a fraction and keeps the result within the strip: 0.25 gives 25% and 1.2 gives 100%.
 */
const pct = (v: number) => `${Math.min(100, Math.max(0, v * 100))}%`;

/** Bars of five stacked rows, 4 px tall, 5 px apart, from 4 px down. */
const barTop = (i: number) => 4 + (i % 5) * 5;

function drawBars(ctx: CanvasRenderingContext2D, cues: readonly Cue[], total: number, w: number, h: number): void {
  ctx.clearRect(0, 0, w, h);
  // Scales seconds to strip pixels and clamps them to its width: with a total of 100 s and a width
  // of 500 px, 20 s lands at 100 and 120 s at 500.
  const x = (t: number) => Math.min(w, Math.max(0, (t / total) * w));
  cues.forEach((c, i) => {
    const color = TYPE_COLORS[c.overlay.type] ?? '#888888';
    ctx.fillStyle = color;
    // At least 1 px wide, so that a short overlay on a long timeline does not vanish.
    ctx.fillRect(x(c.start), barTop(i), Math.max(1, x(c.end) - x(c.start)), 4);
    if (c.screenEnd > c.end) {
      ctx.fillStyle = withAlpha(color, 0.4);
      ctx.fillRect(x(c.end), barTop(i), Math.max(1, x(c.screenEnd) - x(c.end)), 4);
    }
  });
}

/** Every overlay's bar, drawn on one canvas: a thousand of them cost one paint, not a thousand elements. */
const OverviewBars = memo(function OverviewBars({ cues, total }: { cues: readonly Cue[]; total: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The parent is measured, not the canvas, because the canvas takes its own size from this
  // result.
  const { width: w, height: h } = useBoxSize(() => canvas.current?.parentElement);
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    // Written as a negation so that a NaN total is turned away along with zero and negative ones.
    if (!c || !ctx || w === 0 || !(total > 0)) return;
    const dpr = window.devicePixelRatio || 1;
    // Setting a canvas's size clears it and resets its transform, so the scale for the pixel ratio
    // must be set afterwards. Drawing then works in CSS pixels.
    c.width = Math.round(w * dpr);
    c.height = Math.round(h * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    drawBars(ctx, cues, total, w, h);
  }, [cues, total, w, h]);
  return <canvas ref={canvas} className="tl-ov-bars" aria-hidden="true" style={{ width: w, height: h }} />;
});

export const Overview = forwardRef<HTMLDivElement, OverviewProps>(function Overview(p, ref) {
  const tip = useTooltip();
  // The content begins one gutter into the scroll box, so the gutter is taken off first; at scroll
  // 0 the result is negative and is clamped to 0.
  const left = Math.min(100, Math.max(0, ((p.scrollLeft - TL_GUTTER) / p.contentWidth) * 100));
  const width = Math.min(100, (p.visible / p.contentWidth) * 100);
  return (
    <div
      ref={ref}
      className="tl-overview"
      data-role="overview"
      onPointerDown={p.onPointerDown}
      {...tip.anchor(
        () => (
          <>
            Overview of the whole video{' '}
            <span className="tip-dim">
              <span className="tip-key">drag left/right</span> to move the visible section
              {'\n'}
              <span className="tip-key">Ctrl + scroll</span> to zoom the tracks in/out
            </span>
          </>
        ),
        { label: OVERVIEW_LABEL },
      )}
    >
      <OverviewBars cues={p.cues} total={p.total} />
      <span className="tl-ov-window" style={{ left: `${left}%`, width: `${width}%` }} />
      <span className="tl-ov-playhead" style={{ left: pct(p.currentTime / p.total) }} />
    </div>
  );
});
