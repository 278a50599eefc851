// What the properties panel is given besides the selected overlay: a legend's
// start window and parent layer, a video clip's span, the media folder.
import { ownLayer } from '../../shared/model/layers';
import type { Overlay } from '../../shared/model/overlay';
import { legendStartRange } from '../../shared/timeline/legendWindow';
import type { ClipSpan, Cue, LegendWindow } from '../../shared/timeline/types';

export interface PanelInputs {
  legendRange: LegendWindow | null;
  legendParentLayer: number | null;
  pauseClip: ClipSpan | null;
}

export function panelInputs(o: Overlay | null, overlays: readonly Overlay[], cues: readonly Cue[]): PanelInputs {
  if (!o) return { legendRange: null, legendParentLayer: null, pauseClip: null };
  const parent = o.type === 'video_legend' ? overlays.find((p) => p.index === o.ref) : undefined;
  const cue = o.type === 'video_overlay' ? cues.find((c) => c.overlay.index === o.index) : undefined;
  return {
    legendRange: legendStartRange(cues, o),
    legendParentLayer: parent && parent.type !== 'video_legend' ? ownLayer(parent) : null,
    pauseClip: cue && !cue.unknown ? { start: cue.srcStart, end: cue.srcEnd } : null,
  };
}
