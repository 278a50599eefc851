// The overlays group: its header, one row per lane with its bars, and the
// ghost of media being dragged in from the bin.
import { memo, useMemo } from 'react';
import { withAlpha } from '../../shared/model/colors';
import { TYPE_COLORS } from '../../shared/model/kinds';
import type { Cue } from '../../shared/timeline/types';
import { useTooltip } from '../components/Tooltip';
import { isStray } from './MainVideoGroup';
import { OverlayBar } from './OverlayBar';
import { BAR_CHROME_PX } from './timelineConstants';
import { pinLabel } from './timelineLayout';
import { NO_OVERLAYS_HINT, fix2, lockWindow, overlaysHeaderLabel } from './timelineTexts';
import type { DraggedAsset, DropGhost, PauseMark } from './timelineTypes';
import { shownCues, type LaneSpan, type TimeSpan } from './timelineWindow';
import type { BarPointerDown } from './useBarGesture';

export interface OverlaysGroupProps {
  cues: readonly Cue[];
  cuesByIndex: ReadonlyMap<number, Cue>;
  lanes: Cue[][];
  marksByOwner: ReadonlyMap<number, PauseMark>;
  pps: number;
  /** Whether the bars are drawn: the width is known and no first lengths are awaited. */
  drawn: boolean;
  scrollLeft: number;
  /** The stretch of time and the lanes whose bars are mounted. */
  span: TimeSpan;
  rows: LaneSpan;
  /** Overlays whose bars stay mounted wherever they lie: the selected, flashed and moved ones. */
  pinned: readonly number[];
  selectedIndex: number | null;
  flashIndex: number | null;
  movingIndex: number | null;
  ghost: DropGhost | null;
  asset: DraggedAsset | null;
  onDown: BarPointerDown;
  onSeek(t: number): void;
}

const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

function Ghost({ ghost, asset, pps }: { ghost: DropGhost; asset: DraggedAsset; pps: number }) {
  const color = asset.kind === 'image' ? TYPE_COLORS.image_overlay : TYPE_COLORS.video_overlay;
  return (
    <div
      className={`tl-bar tl-ghost${ghost.known ? '' : ' unknown'}`}
      aria-hidden="true"
      style={{ left: ghost.start * pps, width: Math.max(2, ghost.dur * pps), background: withAlpha(color, 0.28), borderColor: color }}
    >
      <span className="tl-label">{asset.name}</span>
      <span className="tl-len">{ghost.known ? `${fix2(ghost.dur)}s` : 'length…'}</span>
    </div>
  );
}

/** The zoom a bar is handed: only one showing hold grips needs it, the rest follow the content's zoom variable. */
const gripPps = (cue: Cue, mark: PauseMark | undefined, pps: number) => (mark && mark.outDur > 0 && cue.overlay.type !== 'video_legend' ? pps : 0);

function Lane({ lane, i, p }: { lane: Cue[]; i: number; p: OverlaysGroupProps }) {
  const bars = p.drawn ? shownCues(lane, p.span, i >= p.rows.first && i <= p.rows.last, p.pinned) : [];
  return (
    <div className="tl-row" data-lane={i}>
      {bars.map((cue) => {
        const index = cue.overlay.index;
        const mark = p.marksByOwner.get(index);
        return (
          <OverlayBar
            key={index}
            cue={cue}
            gripPps={gripPps(cue, mark, p.pps)}
            labelRoom={(cue.end - cue.start) * p.pps > BAR_CHROME_PX}
            selected={p.selectedIndex === index}
            flashing={p.flashIndex === index}
            dragging={p.movingIndex === index}
            pin={pinLabel(p.scrollLeft, cue.start, cue.end - cue.start, p.pps)}
            mark={mark}
            stray={mark ? isStray(mark, cue) : false}
            lock={lockWindow(cue, p.cuesByIndex)}
            onDown={p.onDown}
            onSeek={p.onSeek}
          />
        );
      })}
      {p.ghost && p.asset && p.ghost.lane === i && <Ghost ghost={p.ghost} asset={p.asset} pps={p.pps} />}
    </div>
  );
}

export const OverlaysGroup = memo(function OverlaysGroup(p: OverlaysGroupProps) {
  const tip = useTooltip();
  const n = p.cues.length;
  // How many bars are of unknown length, mounted or not: the mounted bars alone no longer tell.
  const unknown = useMemo(() => p.cues.reduce((k, c) => k + (c.unknown ? 1 : 0), 0), [p.cues]);
  const ghostRow = p.ghost && p.asset && p.ghost.lane >= p.lanes.length;
  return (
    <div className="tl-group" data-role="overlays-group" data-unknown={unknown}>
      <div className="tl-group-header" onPointerDown={stop} {...tip.anchor(() => `Overlays added to this project: ${n}`, { label: overlaysHeaderLabel(n) })}>
        <span className="tl-sticky">Overlays ({n})</span>
      </div>
      {p.lanes.map((lane, i) => (
        <Lane key={i} lane={lane} i={i} p={p} />
      ))}
      {ghostRow && (
        <div className="tl-row" data-lane={p.lanes.length}>
          <Ghost ghost={p.ghost!} asset={p.asset!} pps={p.pps} />
        </div>
      )}
      {p.lanes.length === 0 && !ghostRow && <div className="tl-hint">{NO_OVERLAYS_HINT}</div>}
    </div>
  );
});
