// Merging a patch into one overlay, carrying the legends of a parent whose
// timing or layer changed.
import type { Overlay, OverlayPatch } from '../../shared/model/overlay';
import type { ProjectSpec } from '../../shared/model/project';
import { ridesParentLayer } from '../../shared/model/layers';
import { isFiniteNumber } from '../../shared/model/shapes';
import { clampInWindow, clampLegendStart } from '../../shared/timeline/legendWindow';
import { resolveTiming } from '../../shared/timeline/resolve';
import type { Cue, LegendParentTiming, ProbedLengths } from '../../shared/timeline/types';

/** Keys that change a parent's window: a zoom freeze hangs on its out-transition and its zoom box. */
const TIMING_KEYS = ['start', 'duration', 'speed', 'freeze_last_frame', 'transition_out', 'start_position'] as const;

const has = (patch: OverlayPatch, key: string) => Object.prototype.hasOwnProperty.call(patch, key);

/** A copy with every key of the patch applied: a key given as undefined is removed. */
export function applyKeys(o: Overlay, patch: OverlayPatch): Overlay {
  const merged: Record<string, unknown> = { ...o };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged as Overlay;
}

/** Same keys in the same order with the same values. */
export function sameRecord(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

function withLegendStart(merged: Overlay, cues: readonly Cue[]): Overlay {
  if (merged.type !== 'video_legend' || !isFiniteNumber(merged.start)) return merged;
  const start = clampLegendStart(cues, merged, merged.start);
  return start === merged.start ? merged : { ...merged, start };
}

interface Carry {
  win: LegendParentTiming | null;
  shift: number;
  relayer: boolean;
  oldLayer: number | undefined;
  newLayer: number | undefined;
}

function carryOf(old: Overlay, merged: Overlay, patch: OverlayPatch, probed: ProbedLengths): Carry {
  const parent = merged.type !== 'video_legend';
  const retimed = parent && TIMING_KEYS.some((k) => has(patch, k));
  const win = retimed ? (resolveTiming([merged], probed)[0] ?? null) : null;
  const shift = win && isFiniteNumber(merged.start) && isFiniteNumber(old.start) ? merged.start - old.start : 0;
  const relayer = parent && has(patch, 'layer') && merged.layer !== old.layer;
  return { win, shift, relayer, oldLayer: old.layer, newLayer: merged.layer };
}

function carriedLegend(legend: Overlay, carry: Carry): Overlay {
  const start =
    carry.win && isFiniteNumber(legend.start) ? clampInWindow(legend.start + carry.shift, carry.win) : legend.start;
  const layer = carry.relayer && ridesParentLayer(legend.layer, carry.oldLayer) ? carry.newLayer : legend.layer;
  if (start === legend.start && layer === legend.layer) return legend;
  const copy: Record<string, unknown> = { ...legend, start, layer };
  if (layer === undefined) delete copy.layer;
  return copy as Overlay;
}

/**
 * The project with the patch merged into the overlay with this index; the
 * same project record when the overlay is missing or nothing changes.
 * `cues` are the cues as last resolved, before this change.
 */
export function mergeOverlayPatch(
  spec: ProjectSpec,
  index: number,
  patch: OverlayPatch,
  cues: readonly Cue[],
  probed: ProbedLengths,
): ProjectSpec {
  const old = spec.overlays.find((o) => o.index === index);
  if (!old) return spec;
  const merged = withLegendStart(applyKeys(old, patch), cues);
  if (sameRecord(old, merged)) return spec;
  const carry = carryOf(old, merged, patch, probed);
  const moves = carry.win !== null || carry.relayer;
  const overlays = spec.overlays.map((o) => {
    if (o === old) return merged;
    if (moves && o.type === 'video_legend' && o.ref === index) return carriedLegend(o, carry);
    return o;
  });
  return { ...spec, overlays };
}

/** One more than the highest `index` or legend `ref` in the list; 0 for an empty list. */
export function nextOverlayIndex(overlays: readonly Overlay[]): number {
  let highest = -1;
  for (const o of overlays) {
    if (isFiniteNumber(o.index)) highest = Math.max(highest, o.index);
    if (o.type === 'video_legend' && isFiniteNumber(o.ref)) highest = Math.max(highest, o.ref);
  }
  return Math.floor(highest) + 1;
}
