// The base picture and sound: every part fitted into the output frame, the
// parts joined, the holds and cuts spliced in, the range start trimmed off.
import { round3 } from '../../../shared/model/rounding';
import { buildBaseSegments } from '../../../shared/timeline/segments';
import type { BaseSegment, PauseSpan } from '../../../shared/timeline/types';
import { HEAVY_THREADS } from './filterThreads';
import type { BaseAudioInfo } from './graphTypes';
import { fixed3, fixed4, fixed6, num } from './numbers';

/** Sample rate of generated silence. */
const SILENCE_RATE = 48000;
/** A hold's sound is cut from this much base sound, silenced and padded. */
const HOLD_SOUND_SNIPPET = 0.1;
/** A hold takes this many frames of the base and repeats the last of them. */
const HOLD_GRAB_FRAMES = 2;

export interface BaseFrame {
  width: number;
  height: number;
  fps: number;
  layout: string;
  /**
   * The range start of a lone base part, cut right after its rate step so
   * the frames before it are neither scaled nor padded. With holds or cuts
   * to splice first (`spliced`), the part is left at its own size for the
   * caller to cut and then fit (`fitSteps`).
   */
  cut?: { at: number; spliced: boolean };
}

export interface BaseSteps {
  parts: string[];
  /** Every input's arguments, one list per base part. */
  inputs: string[][];
  video: string;
  audio: string;
  notes: string[];
}

function noAudioNote(p: number, count: number): string {
  return count === 1
    ? 'the base video has no audio track -- silence was used'
    : `base video part ${p + 1} has no audio track -- silence was used for it`;
}

/** A part without sound gets silence of its own length; without any length the export cannot end. */
function silenceOf(p: number, count: number, info: BaseAudioInfo | undefined, layout: string, source: string): string {
  const d = info?.duration;
  if (typeof d !== 'number' || !Number.isFinite(d) || d <= 0) {
    const which = count === 1 ? 'The base video' : `Base video part ${p + 1}`;
    throw new Error(`${which} has no sound and its length could not be read, so the export cannot be made (${source}).`);
  }
  return `anullsrc=channel_layout=${layout}:sample_rate=${SILENCE_RATE}:d=${fixed3(d)}[b${p}a]`;
}

/**
 * The part's sound made exactly as long as the part: a sound that ends early
 * is padded with silence, or the pieces after it would lose their picture at
 * the join; and a decoder hands out the whole last block of compressed sound,
 * a little past the part's end, which is cut off so the join does not hold
 * the picture back.
 */
function soundEnd(duration: number | null): string {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return '';
  return `,apad=whole_dur=${fixed3(duration)},atrim=end=${fixed3(duration)}`;
}

/** Steps that fit a picture into the frame: scaled to fit, then padded to the frame's size. */
function frameFit(width: number, height: number): string {
  const W = num(width);
  const H = num(height);
  return `scale=${W}:${H}:force_original_aspect_ratio=decrease:${HEAVY_THREADS},pad=${W}:${H}:(${W}-iw)/2:(${H}-ih)/2,setsar=1`;
}

/** The fit and the encoder's format, for a lone part's spliced picture after its cut. */
export function fitSteps(width: number, height: number): string {
  return `${frameFit(width, height)},format=yuv420p`;
}

/**
 * A part's picture at the output rate, fitted into the frame. The rate step
 * picks frames by their times alone, so with a cut it comes first and the
 * cut right after it.
 */
function partVideo(p: number, f: BaseFrame): string {
  const rate = `fps=${num(f.fps)}`;
  const cut = f.cut && f.cut.at > 0 ? f.cut : null;
  if (!cut) return `[${p}:v]${frameFit(f.width, f.height)},${rate},format=yuv420p[b${p}v]`;
  if (cut.spliced) return `[${p}:v]${rate}[b${p}v]`;
  return `[${p}:v]${rate},trim=start=${fixed3(cut.at)},${fitSteps(f.width, f.height)}[b${p}v]`;
}

function partSteps(p: number, sources: readonly string[], audio: readonly BaseAudioInfo[], f: BaseFrame): string[] {
  const video = partVideo(p, f);
  const info = audio[p];
  const sound = info && info.layout !== null && info.channels > 0
    ? `[${p}:a]aresample=async=1,aformat=channel_layouts=${f.layout}${soundEnd(info.duration)}[b${p}a]`
    : silenceOf(p, sources.length, info, f.layout, sources[p]);
  return [video, sound];
}

/** Scales, pads and joins the base parts: their inputs, steps and running labels. */
export function buildBaseParts(sources: readonly string[], audio: readonly BaseAudioInfo[], f: BaseFrame): BaseSteps {
  const parts: string[] = [];
  const notes: string[] = [];
  sources.forEach((_, p) => {
    parts.push(...partSteps(p, sources, audio, f));
    const info = audio[p];
    if (!info || info.layout === null || info.channels <= 0) notes.push(noAudioNote(p, sources.length));
  });
  const inputs = sources.map((s) => ['-i', s]);
  if (sources.length < 2) return { parts, inputs, video: 'b0v', audio: 'b0a', notes };
  const pads = sources.map((_, p) => `[b${p}v][b${p}a]`).join('');
  parts.push(`${pads}concat=n=${sources.length}:v=1:a=1[basev][basea]`);
  return { parts, inputs, video: 'basev', audio: 'basea', notes };
}

/** The frame of the output grid nearest to a second, halves upward. */
function frameAt(seconds: number, fps: number): number {
  return Math.round(Number((seconds * fps).toPrecision(12)));
}

/**
 * A video cut point before frame k: a quarter frame early, so frame k is kept
 * and frame k - 1 is not, whatever the stream's time base.
 */
const videoCut = (k: number, fps: number): string => fixed4(Math.max(0, (k - 0.25) / fps));
/** The same point for the sound: exactly where frame k starts. */
const soundCut = (k: number, fps: number): string => fixed6(k / fps);

/**
 * Splits the base at its holds and cuts and joins the pieces: a hold repeats
 * a frame over silence. Every piece starts and ends on the output's frame
 * grid, with as many frames as its output span holds, and its sound is made
 * exactly as long; so the pieces join without gaps and no rounding adds up
 * from piece to piece. The picture and the sound are joined apart, so a
 * process that makes only the picture never reads the sound, which would
 * draw the whole base through its decoder.
 */
export function spliceBasePauses(
  pauses: readonly PauseSpan[],
  video: string,
  audio: string,
  fps: number,
  baseLength: number | null = null,
): { parts: string[]; v: 'basev_p'; a: 'basea_p' } {
  const segments = buildBaseSegments(pauses);
  const n = segments.length;
  const labels = (prefix: 'bsp' | 'ps', kind: 'v' | 'a'): string => segments.map((_, k) => `[${prefix}${k}${kind}]`).join('');
  const parts = [`[${video}]split=${n}${labels('bsp', 'v')}`, `[${audio}]asplit=${n}${labels('bsp', 'a')}`];
  const frameCount = typeof baseLength === 'number' && Number.isFinite(baseLength) && baseLength > 0 ? frameAt(baseLength, fps) : null;
  segments.forEach((seg, k) => parts.push(...pieceSteps(seg, k, fps, frameCount)));
  parts.push(`${labels('ps', 'v')}concat=n=${n}:v=1:a=0[basev_p]`, `${labels('ps', 'a')}concat=n=${n}:v=0:a=1[basea_p]`);
  return { parts, v: 'basev_p', a: 'basea_p' };
}

/**
 * Stamps frames one frame apart from 0. The clones of a hold start where the
 * trim before them reported its end, which can lie several frames after the
 * last frame it passed; restamped, the hold lasts exactly its frame count.
 */
const frameStamps = (fps: number): string => `setpts=N/(${num(fps)}*TB)`;

/**
 * The first frame a hold grabs: its own, or, at the base video's very end
 * (where no frame of its own exists), the last frames there are.
 */
function holdFirstFrame(point: number, grab: number, fps: number, frameCount: number | null): number {
  const own = frameAt(point, fps);
  return frameCount === null ? own : Math.max(0, Math.min(own, frameCount - grab));
}

/** A piece's sound made exactly as long as its frames: padded with silence, then cut there. */
const pieceSound = (frames: number, fps: number): string => `apad=whole_dur=${soundCut(frames, fps)},atrim=end=${soundCut(frames, fps)}`;

function pieceSteps(seg: BaseSegment, k: number, fps: number, frameCount: number | null): string[] {
  const frames = seg.outEnd === null ? null : Math.max(1, frameAt(seg.outEnd, fps) - frameAt(seg.outStart, fps));
  if (seg.kind === 'hold') {
    const grab = Math.min(HOLD_GRAB_FRAMES, frames ?? HOLD_GRAB_FRAMES);
    const held = (frames ?? grab) - grab;
    const first = holdFirstFrame(seg.srcStart, grab, fps, frameCount);
    return [
      `[bsp${k}v]trim=start=${videoCut(first, fps)}:end=${videoCut(first + grab, fps)},setpts=PTS-STARTPTS,tpad=stop_mode=clone:stop=${held},${frameStamps(fps)}[ps${k}v]`,
      `[bsp${k}a]atrim=start=${soundCut(first, fps)}:end=${fixed6(first / fps + HOLD_SOUND_SNIPPET)},asetpts=PTS-STARTPTS,volume=0,${pieceSound(grab + held, fps)}[ps${k}a]`,
    ];
  }
  const first = frameAt(seg.srcStart, fps);
  const vEnd = frames === null ? '' : `:end=${videoCut(first + frames, fps)}`;
  const aEnd = frames === null ? '' : `:end=${soundCut(first + frames, fps)}`;
  return [
    `[bsp${k}v]trim=start=${videoCut(first, fps)}${vEnd},setpts=PTS-STARTPTS[ps${k}v]`,
    `[bsp${k}a]atrim=start=${soundCut(first, fps)}${aEnd},asetpts=PTS-STARTPTS${frames === null ? '' : `,${pieceSound(frames, fps)}`}[ps${k}a]`,
  ];
}

/** The range start S in graph form: floored to 0.001 s, never negative. */
export function rangeStartOf(windowStartSec: number): number {
  if (!Number.isFinite(windowStartSec) || windowStartSec <= 0) return 0;
  return round3(Math.floor(Number((windowStartSec * 1000).toPrecision(15))) / 1000);
}
