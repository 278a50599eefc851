// The overview strip: every overlay over the whole length, the visible
// section and the playhead; dragging it pans the timeline.
import { forwardRef, memo, type PointerEvent as ReactPointerEvent } from 'react';
import { withAlpha } from '../../shared/model/colors';
import { TYPE_COLORS } from '../../shared/model/kinds';
import type { Cue } from '../../shared/timeline/types';
import { useTooltip } from '../components/Tooltip';
import { TL_GUTTER } from './timelineConstants';
import { OVERVIEW_LABEL } from './timelineTexts';

export interface OverviewProps {
  cues: readonly Cue[];
  total: number;
  currentTime: number;
  scrollLeft: number;
  visible: number;
  contentWidth: number;
  onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void;
}

const pct = (v: number) => `${Math.min(100, Math.max(0, v * 100))}%`;

const OverviewBars = memo(function OverviewBars({ cues, total }: { cues: readonly Cue[]; total: number }) {
  return (
    <>
      {cues.map((c, i) => {
        const color = TYPE_COLORS[c.overlay.type] ?? '#888888';
        const top = 4 + (i % 5) * 5;
        return (
          <span key={i}>
            <span className="tl-ov-bar" style={{ top, left: pct(c.start / total), width: pct((c.end - c.start) / total), background: color }} />
            {c.screenEnd > c.end && (
              <span className="tl-ov-bar" style={{ top, left: pct(c.end / total), width: pct((c.screenEnd - c.end) / total), background: withAlpha(color, 0.4) }} />
            )}
          </span>
        );
      })}
    </>
  );
});

export const Overview = forwardRef<HTMLDivElement, OverviewProps>(function Overview(p, ref) {
  const tip = useTooltip();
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
