// The overlays that creation makes: the toolbar's four kinds, pictures and
// clips from the media folder, legends under a parent, and pasted copies.
import { TYPE_BADGE } from '../../shared/model/kinds';
import {
  FACE_SOFT_EDGES_DEFAULT,
  ROUNDED_CORNERS_DEFAULT,
  SHADOW_DEFAULT,
  SOFT_EDGES_DEFAULT,
} from '../../shared/model/modelConstants';
import type { Overlay } from '../../shared/model/overlay';
import { round2 } from '../../shared/model/rounding';
import { isFiniteNumber } from '../../shared/model/shapes';
import { newTransitions } from '../../shared/model/transitions';
import { cueShift } from '../../shared/timeline/pauses';
import { JUMP_INTO, UNKNOWN_DURATION_FALLBACK } from '../../shared/timeline/timingConstants';
import type { Cue, PauseRule } from '../../shared/timeline/types';
import { nudgeSpace, PASTE_OFFSET } from '../engine/nudge';
import type { ClipboardEntry, LegendAttachOptions, LegendParent } from '../session/sessionTypes';

/** Length of an image overlay made from a media file, and of its drag ghost. */
export const IMAGE_DROP_SECONDS = 5;
/** Width-to-height of the reference frame; new boxes are sized against it. */
export const REF_ASPECT = 1920 / 1080;
/** The status note of a drop placed without the drop dialog. */
export const DROP_SILENT_HINT = 'Ctrl+drag to set the time, Ctrl+Z to undo';
/** The status note of a drop by default. */
export const DROP_DEFAULT_NOTE = 'Ctrl+Z undoes it';

/** A copy that shares nothing with the overlay it copies. */
export function deepCopy<T>(v: T): T {
  return structuredClone(v);
}

export function newText(index: number, start: number): Overlay {
  return { index, type: 'text_overlay', text: 'New text', start, duration: 4, position: { x_pct: 40, y_pct: 20 }, beautify: true, ...newTransitions() };
}

export function newAngledText(index: number, start: number): Overlay {
  return {
    index,
    type: 'angled_text_overlay',
    text: 'Angled text',
    start,
    duration: 4,
    position: { tl: [35, 40], tr: [65, 43], br: [65, 58], bl: [35, 55] },
    beautify: true,
    ...newTransitions(),
  };
}

export function newRectangle(index: number, start: number): Overlay {
  return {
    index,
    type: 'rectangle_overlay',
    start,
    duration: 4,
    position: { x_pct: 35, y_pct: 35, w_pct: 30, h_pct: 30 },
    rounded_corners: ROUNDED_CORNERS_DEFAULT,
    shadow: SHADOW_DEFAULT,
    ...newTransitions(),
  };
}

export function newFace(index: number, start: number): Overlay {
  return {
    index,
    type: 'face_overlay',
    start,
    duration: 5,
    copy_from_position: { x_pct: 8, y_pct: 8, w_pct: 12, h_pct: round2(12 * REF_ASPECT) },
    position: { x_pct: 78, y_pct: 65, w_pct: 15, h_pct: round2(15 * REF_ASPECT) },
    soft_edges: FACE_SOFT_EDGES_DEFAULT,
    shadow: SHADOW_DEFAULT,
    ...newTransitions(),
  };
}

/** Where a new media overlay goes: its file, start and the drop point in percent of the frame. */
export interface AssetPlace {
  name: string;
  start: number;
  xPct: number;
  yPct: number;
}

/** An image overlay centred on the drop point, 25 % wide; `size` is the picture's natural size when it could be read. */
export function imageOverlayAt(index: number, p: AssetPlace, size: { w: number; h: number } | null): Overlay {
  const w = 25;
  const h = size && size.w > 0 && size.h > 0 ? round2(w * (size.h / size.w) * REF_ASPECT) : 25;
  return {
    index,
    type: 'image_overlay',
    file: p.name,
    start: p.start,
    duration: IMAGE_DROP_SECONDS,
    position: { x_pct: round2(Math.max(0, p.xPct - w / 2)), y_pct: round2(Math.max(0, p.yPct - h / 2)), w_pct: w, h_pct: h },
    rounded_corners: ROUNDED_CORNERS_DEFAULT,
    soft_edges: SOFT_EDGES_DEFAULT,
    shadow: SHADOW_DEFAULT,
    ...newTransitions(),
  };
}

/** A video overlay centred on the drop point, 30 % wide, in the clip's aspect (16:9 when unknown). */
export function videoOverlayAt(index: number, p: AssetPlace, info: { width: number | null; height: number | null } | null): Overlay {
  const w = 30;
  const known = info && isFiniteNumber(info.width) && isFiniteNumber(info.height) && info.width > 0 && info.height > 0;
  const ratio = known ? info.width! / info.height! : 16 / 9;
  const h = round2((w / ratio) * REF_ASPECT);
  return {
    index,
    type: 'video_overlay',
    file: p.name,
    start: p.start,
    position: { x_pct: round2(Math.max(0, p.xPct - w / 2)), y_pct: round2(Math.max(0, p.yPct - h / 2)), w_pct: w, h_pct: h },
    rounded_corners: ROUNDED_CORNERS_DEFAULT,
    soft_edges: SOFT_EDGES_DEFAULT,
    shadow: SHADOW_DEFAULT,
    ...newTransitions(),
  };
}

/** A legend under `parent`: its layer only when the parent has one, its coefficient only when it is not 1. */
export function legendOverlayFor(index: number, file: string, start: number, parent: Overlay | null, options: LegendAttachOptions): Overlay {
  const o: Record<string, unknown> = { index, type: 'video_legend', file, ref: options.ref, start };
  if (parent && isFiniteNumber(parent.layer)) o.layer = parent.layer;
  o.align = options.align;
  if (options.coefficient !== 1) o.coefficient = options.coefficient;
  return o as Overlay;
}

/** Every image and video overlay on the timeline as a legend parent, in cue order. */
export function legendParents(cues: readonly Cue[]): LegendParent[] {
  const parents: LegendParent[] = [];
  for (const c of cues) {
    const o = c.overlay;
    if (o.type !== 'image_overlay' && o.type !== 'video_overlay') continue;
    parents.push({ index: o.index, label: `#${o.index} — ${o.file} (${TYPE_BADGE[o.type]})`, start: c.srcStart, end: c.srcScreenEnd });
  }
  return parents;
}

/**
 * The copy a paste adds: `PASTE_OFFSET` after its source. A copy that would
 * still overlap its source in time starts at the source's end when it is a
 * legend, and is shifted in space otherwise.
 */
export function placeClone(clip: ClipboardEntry, nextIndex: number): Overlay {
  const copy = deepCopy(clip.overlay);
  copy.index = nextIndex;
  const from = isFiniteNumber(clip.overlay.start) ? clip.overlay.start : 0;
  copy.start = round2(Math.max(0, from) + PASTE_OFFSET);
  if (copy.start < clip.end) {
    if (copy.type === 'video_legend') copy.start = round2(clip.end);
    else nudgeSpace(copy);
  }
  return copy;
}

/** The output second the preview moves to after a creation: a little way into the new overlay. */
export function revealTime(start: number, duration: number | null, pauses: readonly PauseRule[]): number {
  const length = duration ?? UNKNOWN_DURATION_FALLBACK;
  return start + cueShift(start, pauses) + Math.min(JUMP_INTO, length / 2);
}
