// Dashed guides from each hold or cut on the main-video rows down to its
// owner's lane, and, over the gap between them, grab strips for a hold's edges.
import { memo, type ReactElement } from 'react';
import { ACCENT_COLOR } from '../../shared/model/colors';
import { TYPE_COLORS } from '../../shared/model/kinds';
import type { Cue } from '../../shared/timeline/types';
import { useTooltip } from '../components/Tooltip';
import { guideLabel } from './timelineTexts';
import type { DragMode, PauseMark, RowGeom } from './timelineTypes';
import type { BarPointerDown } from './useBarGesture';
import { inSpan, type TimeSpan } from './timelineWindow';

export interface HoldGuidesProps {
  geom: RowGeom;
  marks: PauseMark[];
  cuesByIndex: ReadonlyMap<number, Cue>;
  laneOf: ReadonlyMap<number, number>;
  pps: number;
  /** The stretch of time whose guides are mounted. */
  span: TimeSpan;
  selectedIndex: number | null;
  onDown: BarPointerDown;
}

interface Edge {
  mode: DragMode;
  t: number;
  name: 'Start' | 'End' | null;
}

function edgesOf(m: PauseMark): Edge[] {
  if (m.pause.type === 'cut') return [{ mode: 'pause-move', t: m.outStart, name: null }];
  return [
    { mode: 'pause-len-l', t: m.outStart, name: 'Start' },
    { mode: 'pause-len-r', t: m.outStart + m.outDur, name: 'End' },
  ];
}

function GrabStrip({ edge, owner, top, height, x, onDown }: { edge: Edge; owner: Cue; top: number; height: number; x: number; onDown: BarPointerDown }) {
  const tip = useTooltip();
  const name = edge.name!;
  const index = owner.overlay.index;
  return (
    <div
      className="tl-guide-grab"
      data-role={`guide-${edge.mode}`}
      style={{ left: x - 5, top, height }}
      onPointerDown={(e) => onDown(e, owner, edge.mode)}
      onClick={(e) => e.stopPropagation()}
      {...tip.anchor(
        () => (
          <>
            <b>{name} of the hold</b> — #{index} holds the main video here{'\n'}
            <span className="tip-dim">
              <span className="tip-key">drag</span> = move this edge; the other one stays put
            </span>
          </>
        ),
        { label: guideLabel(name, index) },
      )}
    />
  );
}

export const HoldGuides = memo(function HoldGuides(p: HoldGuidesProps) {
  const out: ReactElement[] = [];
  p.marks.forEach((m, i) => {
    const owner = p.cuesByIndex.get(m.pause.ownerIndex);
    const laneNo = owner ? p.laneOf.get(owner.overlay.index) : undefined;
    const lane = laneNo === undefined ? undefined : p.geom.lanes[laneNo];
    if (!owner || !lane) return;
    const top = Math.min(p.geom.mainTop, lane.top);
    const height = Math.max(p.geom.mainBottom, lane.bottom) - top;
    const gapTop = p.geom.mainBottom;
    const gap = lane.top - gapTop;
    const color = TYPE_COLORS[owner.overlay.type] ?? ACCENT_COLOR;
    const selected = p.selectedIndex === owner.overlay.index;
    for (const edge of edgesOf(m)) {
      if (!inSpan(edge.t, p.span)) continue;
      const x = edge.t * p.pps;
      out.push(
        <div key={`${i}-${edge.mode}`} className={`tl-guide${selected ? ' selected' : ''}`} aria-hidden="true" style={{ left: x, top, height, borderColor: color }} />,
      );
      if (edge.name && gap > 4) {
        out.push(<GrabStrip key={`${i}-${edge.mode}-grab`} edge={edge} owner={owner} top={gapTop} height={gap} x={x} onDown={p.onDown} />);
      }
    }
  });
  return <>{out}</>;
});
