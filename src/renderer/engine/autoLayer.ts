// The automatic layer: a new or moved overlay goes in front of every picture
// (image or video) it covers while both are on screen.
import { ownLayer } from '../../shared/model/layers';
import { NEW_OVERLAY_LAYER } from '../../shared/model/modelConstants';
import type { BoxPct, Overlay } from '../../shared/model/overlay';
import { isWellFormedOverlay } from '../../shared/model/overlayCheck';
import { isFiniteNumber } from '../../shared/model/shapes';
import { collectPauses, cueShift } from '../../shared/timeline/pauses';
import { resolveTiming } from '../../shared/timeline/resolve';
import type { Cue, ProbedLengths } from '../../shared/timeline/types';
import { EPS, overlayBounds } from './footprint';

/** Highest layer the automatic layering writes; faces default above it. */
export const AUTO_LAYER_MAX = 999;

const NO_PROBES: ProbedLengths = new Map();

interface Span {
  start: number;
  end: number;
}

/** Both boxes reach past the other's near edge by more than EPS on both axes. */
function boxesOverlap(a: BoxPct, b: BoxPct): boolean {
  return (
    a.x_pct + a.w_pct > b.x_pct + EPS &&
    b.x_pct + b.w_pct > a.x_pct + EPS &&
    a.y_pct + a.h_pct > b.y_pct + EPS &&
    b.y_pct + b.h_pct > a.y_pct + EPS
  );
}

/**
 * The overlay's own screen span resolved by itself, then put on the output
 * clock by the holds and cuts of the other cues, so that it compares with
 * their output times.
 */
function ownOutputSpan(cues: readonly Cue[], o: Overlay, probed: ProbedLengths): Span {
  const current = cues.find((c) => c.overlay.index === o.index);
  const lengths = current && current.source !== null ? new Map([[o.index, current.source]]) : probed;
  const own = resolveTiming([o], lengths)[0];
  const others = cues.filter((c) => c.overlay.index !== o.index);
  const endByIndex = new Map<number, number>(others.map((c) => [c.overlay.index, c.srcEnd]));
  endByIndex.set(o.index, own.srcEnd);
  const pauses = collectPauses([...others.map((c) => c.overlay), o], (p) => endByIndex.get(p.index));
  const shift = cueShift(own.srcStart, pauses);
  return { start: own.srcStart + shift, end: own.srcScreenEnd + shift };
}

function coveredPictureLayer(cues: readonly Cue[], o: Overlay, box: BoxPct, span: Span): number {
  let highest = 0;
  for (const c of cues) {
    const p = c.overlay;
    if (p.index === o.index) continue;
    if (p.type !== 'image_overlay' && p.type !== 'video_overlay') continue;
    if (!(span.start < c.screenEnd - EPS && c.start < span.end - EPS)) continue;
    const other = overlayBounds(p);
    if (other && boxesOverlap(box, other)) highest = Math.max(highest, ownLayer(p));
  }
  return highest;
}

/**
 * The layer a new or moved overlay gets: one above the highest picture it
 * covers, at least its kind's baseline and at most AUTO_LAYER_MAX. Undefined
 * means no `layer` key (layer 1, or a face or legend without one).
 */
export function autoLayer(cues: readonly Cue[], o: Overlay, probed: ProbedLengths = NO_PROBES): number | undefined {
  const own = isFiniteNumber(o.layer) ? o.layer : undefined;
  if (o.type === 'face_overlay' || o.type === 'video_legend') return own;
  const box = overlayBounds(o);
  if (!box) return own;
  const live = cues.filter((c) => !c.malformed && isWellFormedOverlay(c.overlay));
  const candidate = coveredPictureLayer(live, o, box, ownOutputSpan(live, o, probed)) + 1;
  const layer = Math.min(AUTO_LAYER_MAX, Math.max(candidate, NEW_OVERLAY_LAYER[o.type]));
  return layer === 1 ? undefined : layer;
}
