// Builds the render cues of one export from the project's overlays and the
// pictures the page pre-rendered, then sorts them into draw order.
import path from 'node:path';
import { legendAlign } from '../../../shared/model/legend';
import { compareDrawOrder } from '../../../shared/model/drawOrder';
import { ownLayer } from '../../../shared/model/layers';
import { findMalformed, isWellFormedOverlay } from '../../../shared/model/overlayCheck';
import { undrawableNotes } from '../../../shared/model/undrawableTexts';
import type {
  FaceOverlay,
  ImageOverlay,
  LegendOverlay,
  Overlay,
  Transition,
  VideoOverlay,
} from '../../../shared/model/overlay';
import type { ProjectSpec } from '../../../shared/model/project';
import { round3 } from '../../../shared/model/rounding';
import { isBoxPct, isFiniteNumber } from '../../../shared/model/shapes';
import type { PngLayer } from '../../../shared/export/types';
import { clampSpeed } from '../../../shared/timeline/speed';
import { UNKNOWN_DURATION_FALLBACK } from '../../../shared/timeline/timingConstants';
import { DEFAULT_LAYER } from '../../../shared/model/modelConstants';
import type { PauseSpan } from '../../../shared/timeline/types';
import type { MediaInfo } from '../../../shared/types/media';
import { pixFmtHasAlpha } from '../../../shared/media/alphaFormats';
import { alphaDecoderFor } from './alphaDecoder';
import type { RenderCue, RenderCueSet } from './cueTypes';

/** The probes the cue build runs on video and legend files. */
export interface CueProbes {
  /**
   * A null length means unknown. The value is the file's own running time, before any speed is
   * applied. A probe may also reject: probeBoth turns that into null.
   */
  probeMediaDuration(path: string): Promise<number | null>;
  probeStreamInfo(path: string): Promise<MediaInfo | null>;
}

/**
 * What one overlay contributes: no cue, one cue, or two for an image with a darkening plate, plus
 * a note when it is left out.
 */
interface Built {
  cues: RenderCue[];
  skipped: string[];
}

/**
 * Shared by every overlay of an unhandled type. Callers may only read it: a cue pushed into its
 * arrays would turn up again for each such overlay and in later builds.
 */
const NONE: Built = { cues: [], skipped: [] };

/** A fade of the same length, for a darkening plate under an image. */
export function backdropTransition(t: Transition | null | undefined): Transition | undefined {
  // The type check covers project data that holds something other than an object here. The effect
  // is always replaced by a fade; only the duration is taken over, unchecked.
  return t && typeof t === 'object' ? { effect: 'fade', duration: t.duration } : undefined;
}

/** The signed sum of the holds and cuts whose owner ended by this project time, at 0.001 s. */
export { cueShift as shiftForPauses } from '../../../shared/timeline/pauses';
export { clampSpeed };

/**
 * For overlays without a running time of their own to probe, a missing duration gives the same
 * fallback length as an unreadable clip.
 */
function storedLength(o: Overlay): number {
  return isFiniteNumber(o.duration) ? o.duration : UNKNOWN_DURATION_FALLBACK;
}

/** The overlay's file in the assets folder, as an absolute path (the engine gets no relative ones). */
function mediaPath(spec: ProjectSpec, file: unknown): string | undefined {
  // The join comes first so that a file name with a leading slash still lands inside the assets
  // folder; resolving it directly would drop the folder. A relative folder is then anchored at the
  // working directory.
  return typeof file === 'string' && file !== '' ? path.resolve(path.join(spec.input_assets_folder, file)) : undefined;
}

/** Copies the listed fields of the overlay onto the cue when they are set. */
function stored<T extends object>(fields: Partial<T>): Partial<T> {
  // Only undefined and null are dropped, so 0, false and an empty string are kept. Leaving the key
  // out, instead of writing undefined, matters where the result is spread: it can't blank a value
  // set earlier in the same object.
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) (out as Record<string, unknown>)[k] = v;
  return out;
}

/**
 * Passes the project's transitions on unchecked; transitionTiming later reads their effect and
 * duration with its own type checks.
 */
function transitionsOf(o: Overlay): Partial<RenderCue> {
  return stored<RenderCue>({ transitionIn: o.transition_in, transitionOut: o.transition_out });
}

function looksOf(o: ImageOverlay | VideoOverlay): Partial<RenderCue> {
  return stored<RenderCue>({ roundedCorners: num(o.rounded_corners), softEdges: num(o.soft_edges), shadow: num(o.shadow) });
}

/**
 * A value of the wrong type becomes undefined, which stored then leaves off the cue, so a bad
 * optional field does not stop the export.
 */
function num(v: unknown): number | undefined {
  return isFiniteNumber(v) ? v : undefined;
}

/**
 * This id is provisional: buildRenderCues overwrites it once the draw order is known. The layer is
 * provisional too for legends, which may take their parent's.
 */
function head(o: Overlay): Pick<RenderCue, 'id' | 'index' | 'start' | 'layer'> {
  return { id: `o${o.index}`, index: o.index, start: o.start, layer: ownLayer(o) };
}

function imageCues(spec: ProjectSpec, o: ImageOverlay, pngs: readonly PngLayer[]): Built {
  const dur = storedLength(o);
  const cues: RenderCue[] = [];
  const plate = pngs.find((p) => p.index === o.index && p.role === 'backdrop');
  if (plate) {
    // The id and index after the spread replace those from head. The index -1 - o.index gives -1
    // for overlay 0 and -5 for overlay 4, so it stays negative for ordinary indexes. That keeps
    // plates apart from overlays when buildRenderCues looks up a cue by its overlay's index.
    cues.push({
      ...head(o),
      id: `o${o.index}bg`,
      index: -1 - o.index,
      kind: 'png',
      isImage: true,
      src: plate.path,
      end: o.start + dur,
      dur,
      pxBox: { x: plate.x, y: plate.y, w: plate.w, h: plate.h },
      ...stored<RenderCue>({ transitionIn: backdropTransition(o.transition_in), transitionOut: backdropTransition(o.transition_out) }),
    });
  }
  // Without a usable file name or box, the cue is still made and merely lacks src or box.
  cues.push({
    ...head(o),
    kind: 'image',
    isImage: true,
    ...stored<RenderCue>({ src: mediaPath(spec, o.file) }),
    end: o.start + dur,
    dur,
    ...stored<RenderCue>({ box: isBoxPct(o.position) ? o.position : undefined, zoomFrom: isBoxPct(o.start_position) ? o.start_position : undefined }),
    ...stored<RenderCue>({ freezeLastFrame: num(o.freeze_last_frame) }),
    ...transitionsOf(o),
    ...looksOf(o),
  });
  return { cues, skipped: [] };
}

/**
 * Each rejection is caught on its own, so a failed length probe does not cost the stream info, and
 * one unreadable file can't reject the whole build. The length probe is skipped when the overlay
 * has its own duration, since its answer would not be used.
 */
async function probeBoth(probes: CueProbes, file: string, wantLength: boolean): Promise<[number | null, MediaInfo | null]> {
  const safe = <T>(p: Promise<T | null>): Promise<T | null> => p.catch(() => null);
  return Promise.all([wantLength ? safe(probes.probeMediaDuration(file)) : Promise.resolve(null), safe(probes.probeStreamInfo(file))]);
}

/**
 * Both fields must be numbers, or there is no pause. The sign picks the kind and the size gives
 * the length: 2 at 5 is a freeze of 2 s, -1 at 8 is a cut of 1 s.
 */
function pauseOf(o: VideoOverlay): RenderCue['pause'] | undefined {
  if (!isFiniteNumber(o.pause) || !isFiniteNumber(o.pause_at)) return undefined;
  return { type: o.pause > 0 ? 'freeze' : 'cut', at: o.pause_at, duration: Math.abs(o.pause) };
}

/** A probed stream with neither an alpha format nor a side-channel alpha; unknown streams may have alpha. */
function isOpaque(info: MediaInfo | null): true | undefined {
  // Gives undefined rather than false so that stored leaves the key off the cue.
  return info && info.pixFmt && !pixFmtHasAlpha(info.pixFmt) && !info.alphaMode ? true : undefined;
}

async function videoCues(spec: ProjectSpec, o: VideoOverlay, probes: CueProbes): Promise<Built> {
  // A speed of 0 counts as 1, which also keeps the division of the length below from running into
  // zero.
  const speed = isFiniteNumber(o.speed) && o.speed !== 0 ? clampSpeed(o.speed) : 1;
  const src = mediaPath(spec, o.file);
  const hasDuration = isFiniteNumber(o.duration);
  const [length, info] = src ? await probeBoth(probes, src, !hasDuration) : [null, null];
  // An explicit duration is time on the timeline and is not divided by the speed. Only a probed
  // length is: 20 s at speed 3 gives 6.667. The fallback is used as it stands.
  const dur = hasDuration ? (o.duration as number) : isFiniteNumber(length) ? round3(length / speed) : UNKNOWN_DURATION_FALLBACK;
  // A speed of 1 is left off. The freeze tail is set exactly when the duration came from the
  // project, since only then can the cue outlast the clip's own frames.
  const cue: RenderCue = {
    ...head(o),
    kind: 'video',
    isImage: false,
    ...stored<RenderCue>({ src, decoder: alphaDecoderFor(info) ?? undefined, opaque: isOpaque(info) }),
    end: o.start + dur,
    dur,
    ...stored<RenderCue>({ box: isBoxPct(o.position) ? o.position : undefined, zoomFrom: isBoxPct(o.start_position) ? o.start_position : undefined }),
    ...stored<RenderCue>({ freezeLastFrame: num(o.freeze_last_frame), freezeEase: num(o.freeze_ease) }),
    ...transitionsOf(o),
    ...stored<RenderCue>({ volume: num(o.volume), speed: speed !== 1 ? speed : undefined, freezeTail: hasDuration || undefined }),
    ...stored<RenderCue>({ pause: pauseOf(o) }),
    ...looksOf(o),
  };
  return { cues: [cue], skipped: [] };
}

async function legendCues(spec: ProjectSpec, o: LegendOverlay, probes: CueProbes): Promise<Built> {
  const src = mediaPath(spec, o.file);
  const hasDuration = isFiniteNumber(o.duration);
  const [length, info] = src ? await probeBoth(probes, src, !hasDuration) : [null, null];
  const id = `o${o.index}`;
  // The cue must carry the video's native size, so a legend whose stream can't be read, or has no
  // width or height, is left out with a note. From here on info is known to be present.
  if (!info || !isFiniteNumber(info.width) || !isFiniteNumber(info.height)) {
    return { cues: [], skipped: [`${id}: legend native size unavailable: ${String(o.file)}`] };
  }
  // Legends have no speed, so the probed length is used undivided and unrounded.
  const dur = hasDuration ? (o.duration as number) : isFiniteNumber(length) ? length : UNKNOWN_DURATION_FALLBACK;
  // Unlike a video overlay, a legend gets no box and no opaque flag; it carries its parent's index
  // and its native size instead. A coefficient that is missing, zero or negative becomes 1.
  const cue: RenderCue = {
    ...head(o),
    kind: 'video',
    isImage: false,
    ...stored<RenderCue>({ src, decoder: alphaDecoderFor(info) ?? undefined }),
    end: o.start + dur,
    dur,
    ...transitionsOf(o),
    ...stored<RenderCue>({ volume: num(o.volume) }),
    legend: {
      refIndex: o.ref,
      align: legendAlign(o),
      coefficient: isFiniteNumber(o.coefficient) && o.coefficient > 0 ? o.coefficient : 1,
      nativeW: info.width,
      nativeH: info.height,
    },
  };
  return { cues: [cue], skipped: [] };
}

function pictureCues(o: Overlay, pngs: readonly PngLayer[]): Built {
  // The role test keeps a darkening plate with the same index from being taken for the overlay's
  // own picture.
  const layer = pngs.find((p) => p.index === o.index && p.role !== 'backdrop');
  if (!layer) return { cues: [], skipped: [`o${o.index}: no pre-rendered PNG`] };
  const pxBox = { x: layer.x, y: layer.y, w: layer.w, h: layer.h };
  const base = { ...head(o), kind: 'png' as const, isImage: true, src: layer.path, pxBox };
  // A frame run brings its own length, which overrides the overlay's duration: 0.4 s from start 1
  // ends at 1.4. The overlay's transitions are not put on such a cue.
  if (layer.seq) {
    const dur = layer.seq.duration;
    return { cues: [{ ...base, end: o.start + dur, dur, seqFrames: layer.seq.frames }], skipped: [] };
  }
  const dur = storedLength(o);
  return { cues: [{ ...base, end: o.start + dur, dur, ...transitionsOf(o) }], skipped: [] };
}

function faceCues(o: FaceOverlay): Built {
  // Both boxes are needed, one to copy from and one to draw into. The check also narrows their
  // types for the face fields below.
  if (!isBoxPct(o.position) || !isBoxPct(o.copy_from_position)) return { cues: [], skipped: [`o${o.index}: no position box`] };
  const dur = storedLength(o);
  const cue: RenderCue = {
    ...head(o),
    kind: 'face',
    isImage: false,
    end: o.start + dur,
    dur,
    ...transitionsOf(o),
    ...stored<RenderCue>({ shadow: num(o.shadow) }),
    face: {
      copyFrom: o.copy_from_position,
      dest: o.position,
      slightMove: o.slight_move === true,
      shape: o.shape === 'rectangle' ? 'rectangle' : 'circle',
    },
  };
  return { cues: [cue], skipped: [] };
}

/**
 * Only the kinds that probe files return a promise; the Promise.all in buildRenderCues accepts
 * plain results and promises alike.
 */
function cuesOf(spec: ProjectSpec, o: Overlay, pngs: readonly PngLayer[], probes: CueProbes): Built | Promise<Built> {
  switch (o.type) {
    case 'image_overlay':
      return imageCues(spec, o, pngs);
    case 'video_overlay':
      return videoCues(spec, o, probes);
    case 'video_legend':
      return legendCues(spec, o, probes);
    case 'text_overlay':
    case 'angled_text_overlay':
    case 'rectangle_overlay':
      return pictureCues(o, pngs);
    case 'face_overlay':
      return faceCues(o);
    // An unhandled type gives neither a cue nor a note.
    default:
      return NONE;
  }
}

/** Legends without a layer of their own take the layer their parent's cue received (1 without one). */
function assignLegendLayers(overlays: readonly Overlay[], cues: RenderCue[], layerOf: Map<number, number>): void {
  // The overlay itself is asked for its layer because the cue already has one from head and no
  // longer shows whether it was set. The map is not updated here, so a legend attached to another
  // legend gets the layer that one had before this pass.
  const own = new Map(overlays.map((o) => [o.index, o]));
  for (const cue of cues) {
    if (!cue.legend || isFiniteNumber(own.get(cue.index)?.layer)) continue;
    cue.layer = layerOf.get(cue.legend.refIndex) ?? DEFAULT_LAYER;
  }
}

function pausesOf(cues: readonly RenderCue[]): PauseSpan[] {
  const spans: PauseSpan[] = [];
  for (const c of cues) {
    if (!c.pause) continue;
    spans.push({ ownerIndex: c.index, at: c.pause.at, duration: c.pause.duration, type: c.pause.type, ownerStart: c.start, ownerEnd: c.end });
  }
  // The sort is stable, so pauses at the same point stay in the order of the cues, which is draw
  // order by then.
  return spans.sort((a, b) => a.at - b.at);
}

/**
 * Every overlay's cues in draw order, renumbered c001, c002, ...; the pauses;
 * the overlays left out. An overlay that can't be drawn (a required field
 * missing or of the wrong type) gets no cue and a note naming what is wrong.
 */
export async function buildRenderCues(spec: ProjectSpec, textPngs: readonly PngLayer[], probes: CueProbes): Promise<RenderCueSet> {
  // A project whose overlays field is not a list gives an empty cue set.
  const listed: unknown[] = Array.isArray(spec.overlays) ? spec.overlays : [];
  const overlays = listed.filter(isWellFormedOverlay);
  // All overlays are built at once, yet the results come back in the order of the input, so
  // built[i] belongs to overlays[i] in the loop below.
  const built = await Promise.all(overlays.map((o) => cuesOf(spec, o, textPngs, probes)));
  const cues: RenderCue[] = [];
  // Notes on malformed overlays come first, followed by those from the cue builders in overlay
  // order.
  const skipped: string[] = undrawableNotes(findMalformed(listed));
  const layerOf = new Map<number, number>();
  built.forEach((b, i) => {
    cues.push(...b.cues);
    skipped.push(...b.skipped);
    // Matching on the overlay's index skips the plate, whose index is negative. Overlays without a
    // cue get no entry, which is how their legends end up on the default layer.
    const own = b.cues.find((c) => c.index === overlays[i].index);
    if (own) layerOf.set(own.index, own.layer);
  });
  // Layers must be settled before the sort, and the ids given after it, because an id states the
  // cue's place in draw order. Padding is to three digits at least, so cue 1000 becomes c1000.
  assignLegendLayers(overlays, cues, layerOf);
  cues.sort(compareDrawOrder);
  cues.forEach((c, p) => (c.id = `c${String(p + 1).padStart(3, '0')}`));
  return { cues, pauses: pausesOf(cues), skipped };
}
