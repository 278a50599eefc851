// Grab strips for a hold's edges over the gap between the main-video rows and
// its owner's lane, and the selected owner's guides, which pulse. The other
// guides are drawn on one canvas (`GuideCanvas`).
import { memo, type ReactElement } from 'react';
import { useTooltip } from '../components/Tooltip';
import { hasGrab, type GuideEdge, type GuideLine } from './guideLines';
import { guideLabel } from './timelineTexts';
import type { Cue } from '../../shared/timeline/types';
import type { BarPointerDown } from './useBarGesture';

/**
 * Places each guide by multiplying its time by the zoom, then emits up to two elements for it: a
 * coloured line when its owner is selected, and a grab strip when `hasGrab` accepts it. A press on
 * a strip goes to `onDown` with the owner's cue and the edge's mode, the same handler the bars and
 * hold marks use. Nothing is kept between renders, so an empty list of lines draws nothing.
 */
export interface HoldGuidesProps {
  lines: readonly GuideLine[];
  pps: number;
  onDown: BarPointerDown;
}

function GrabStrip({ edge, owner, top, height, x, onDown }: { edge: GuideEdge; owner: Cue; top: number; height: number; x: number; onDown: BarPointerDown }) {
  const tip = useTooltip();
  // The name is taken as present without a check: strips are made only for guides that `hasGrab`
  // has let through.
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

export const HoldGuides = memo(function HoldGuides({ lines, pps, onDown }: HoldGuidesProps) {
  const out: ReactElement[] = [];
  for (const g of lines) {
    const x = g.t * pps;
    if (g.selected) {
      out.push(<div key={g.key} className="tl-guide selected" aria-hidden="true" style={{ left: x, top: g.top, height: g.height, borderColor: g.color }} />);
    }
    // A selected guide can yield both a line and a strip in the same list, so the strip's key gets
    // a suffix to stay distinct.
    if (hasGrab(g)) out.push(<GrabStrip key={`${g.key}-grab`} edge={g.edge} owner={g.owner} top={g.gapTop} height={g.gap} x={x} onDown={onDown} />);
  }
  return <>{out}</>;
});
