// Where each hold's or cut's guide runs: from the main-video rows down to its
// owner's lane, one line per edge in the mounted stretch of time.
import { ACCENT_COLOR } from '../../shared/model/colors';
import { TYPE_COLORS } from '../../shared/model/kinds';
import type { Cue } from '../../shared/timeline/types';
import type { DragMode, PauseMark, RowGeom } from './timelineTypes';
import { inSpan, type TimeSpan } from './timelineWindow';

export interface GuideEdge {
  mode: DragMode;
  t: number;
  name: 'Start' | 'End' | null;
}

/** One edge's guide; `gapTop` and `gap` are the stretch between the main rows and the lane, where its grab strip lies. */
export interface GuideLine {
  key: string;
  edge: GuideEdge;
  owner: Cue;
  /** The edge's output second; the line is drawn at it times the zoom. */
  t: number;
  top: number;
  height: number;
  gapTop: number;
  gap: number;
  color: string;
  selected: boolean;
}

export function edgesOf(m: PauseMark): GuideEdge[] {
  if (m.pause.type === 'cut') return [{ mode: 'pause-move', t: m.outStart, name: null }];
  return [
    { mode: 'pause-len-l', t: m.outStart, name: 'Start' },
    { mode: 'pause-len-r', t: m.outStart + m.outDur, name: 'End' },
  ];
}

/** The guides of every mark whose owner has a lane, for the edges in the span. */
export function guideLines(
  geom: RowGeom,
  marks: readonly PauseMark[],
  cuesByIndex: ReadonlyMap<number, Cue>,
  laneOf: ReadonlyMap<number, number>,
  span: TimeSpan,
  selectedIndex: number | null,
): GuideLine[] {
  const out: GuideLine[] = [];
  marks.forEach((m, i) => {
    const owner = cuesByIndex.get(m.pause.ownerIndex);
    const laneNo = owner ? laneOf.get(owner.overlay.index) : undefined;
    const lane = laneNo === undefined ? undefined : geom.lanes[laneNo];
    if (!owner || !lane) return;
    const top = Math.min(geom.mainTop, lane.top);
    const height = Math.max(geom.mainBottom, lane.bottom) - top;
    const color = TYPE_COLORS[owner.overlay.type] ?? ACCENT_COLOR;
    const selected = selectedIndex === owner.overlay.index;
    for (const edge of edgesOf(m)) {
      if (!inSpan(edge.t, span)) continue;
      out.push({ key: `${i}-${edge.mode}`, edge, owner, t: edge.t, top, height, gapTop: geom.mainBottom, gap: lane.top - geom.mainBottom, color, selected });
    }
  });
  return out;
}

/** Whether a guide has a grab strip: a hold's edge with room between the rows. */
export const hasGrab = (g: GuideLine) => g.edge.name !== null && g.gap > 4;
