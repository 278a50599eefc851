// Media dragged from the bin over the timeline: where it would land (on the
// cue-start clock), its ghost in the first lane with room, and the drop.
import { useEffect, useMemo, useState, type DragEvent, type RefObject } from 'react';
import { outputToCueStart } from '../../shared/timeline/cueStart';
import { cueShift } from '../../shared/timeline/pauses';
import { UNKNOWN_DURATION_FALLBACK } from '../../shared/timeline/timingConstants';
import type { Cue, PauseSpan } from '../../shared/timeline/types';
import { readAssetDrag } from '../media/assetDrag';
import { ghostLane } from './timelineLayout';
import type { DraggedAsset, DropGhost } from './timelineTypes';

export interface AssetDrop {
  ghost: DropGhost | null;
  handlers: {
    onDragOver(e: DragEvent): void;
    onDragLeave(e: DragEvent): void;
    onDrop(e: DragEvent): void;
  };
}

export interface DropInputs {
  box: RefObject<HTMLElement | null>;
  ruler: RefObject<HTMLElement | null>;
  total: number;
  pauses: readonly PauseSpan[];
  lanes: Cue[][];
  asset: DraggedAsset | null;
  onDropAsset(name: string, kind: 'image' | 'video', start: number): void;
}

export function useAssetDrop({ box, ruler, total, pauses, lanes, asset, onDropAsset }: DropInputs): AssetDrop {
  // Held on the cue-start clock, before any pause shift; null means no ghost is drawn.
  const [dropAt, setDropAt] = useState<number | null>(null);
  // A drag can end without a drop or a leave here, so losing the asset also clears the position.
  useEffect(() => {
    if (!asset) setDropAt(null);
  }, [asset]);

  // The shift for pauses is added here for drawing and for finding a lane; the drop hands over the
  // unshifted start.
  const ghost = useMemo(() => {
    if (!asset || dropAt === null) return null;
    const dur = asset.duration ?? UNKNOWN_DURATION_FALLBACK;
    const start = dropAt + cueShift(dropAt, pauses);
    return { start, dur, lane: ghostLane(lanes, start, start + dur), known: asset.duration !== null };
  }, [asset, dropAt, pauses, lanes]);

  /** The output second under a viewport x, or null while nothing is drawn. */
  const dropTime = (x: number): number | null => {
    const r = ruler.current?.getBoundingClientRect();
    if (!r || total <= 0 || !(r.width > 0)) return null;
    // An x beyond the ruler is held to its ends: with the ruler from 200 to 1000 px and a total of
    // 40 s, 600 gives 20 s and 100 gives 0.
    return Math.min(1, Math.max(0, (x - r.left) / r.width)) * total;
  };

  return {
    ghost,
    handlers: {
      onDragOver(e) {
        // Browsers refuse a drop unless dragover is cancelled.
        e.preventDefault();
        if (!asset) return;
        e.dataTransfer.dropEffect = 'copy';
        const t = dropTime(e.clientX);
        const at = t === null ? null : outputToCueStart(t, pauses);
        // Dragover keeps firing while the pointer rests, so an unchanged position sets no state.
        if (at !== dropAt) setDropAt(at);
      },
      onDragLeave(e) {
        // Crossing between children also fires dragleave; the ghost goes only when the pointer
        // enters something outside the box, or nothing known.
        if (!(e.relatedTarget instanceof Node && box.current?.contains(e.relatedTarget))) setDropAt(null);
      },
      onDrop(e) {
        e.preventDefault();
        setDropAt(null);
        // The payload comes from the event, as its data is readable at the drop but not during
        // dragover. The time is likewise taken afresh from the drop's own x, not from the last
        // ghost.
        const payload = readAssetDrag(e.dataTransfer);
        const t = dropTime(e.clientX);
        if (payload && t !== null) onDropAsset(payload.name, payload.kind, outputToCueStart(t, pauses));
      },
    },
  };
}
