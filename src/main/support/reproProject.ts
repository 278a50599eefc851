// The repro project: the overlays of the excerpt's window, moved onto the
// excerpt's own clock, opening the excerpt and the assets beside it.
import type { Overlay } from '../../shared/model/overlay';
import type { ProjectSpec } from '../../shared/model/project';
import { round3 } from '../../shared/model/rounding';
import type { DurationOf } from './culprit';
import type { ExcerptWindow } from './excerpt';

export const REPRO_BASE_VIDEO = '../media/base_excerpt.mp4';
export const REPRO_ASSETS_FOLDER = '../media/assets';

export const REPRO_README = [
  'Open repro/overlays.json in Overlay Varnel.',
  '',
  'Paths inside it are relative to this folder: the base video is the excerpt in',
  'media/, and the assets are in media/assets/. Overlay start times have been',
  'shifted so they line up with the excerpt rather than the original video.',
  '',
  'See manifest.json for anything left out, and why.',
  '',
].join('\n');

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The overlay on the excerpt's clock: its start and, for a base-video hold or cut, its point move together. */
function shifted(o: Overlay, offset: number): Overlay {
  const moved: Overlay = { ...o, start: round3(o.start - offset) + 0 };
  if (isFiniteNumber(o.pause_at)) moved.pause_at = round3(o.pause_at - offset) + 0;
  return moved;
}

export function buildReproSpec(spec: ProjectSpec, w: ExcerptWindow, durationOf: DurationOf): { spec: ProjectSpec; droppedOverlays: unknown[] } {
  const kept: Overlay[] = [];
  const droppedOverlays: unknown[] = [];
  for (const o of spec.overlays) {
    const inside = isFiniteNumber(o.start) && o.start + durationOf(o) > w.from && o.start < w.to;
    if (inside) kept.push(shifted(o, w.offset));
    else droppedOverlays.push(o.index);
  }
  const { base_video_parts: _parts, ...rest } = spec;
  return {
    spec: { ...rest, input_assets_folder: REPRO_ASSETS_FOLDER, base_video: REPRO_BASE_VIDEO, overlays: kept },
    droppedOverlays,
  };
}
