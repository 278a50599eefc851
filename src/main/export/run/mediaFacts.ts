// One ffprobe run answers every question an export asks of a file: the first
// video stream's format, size, rate and turn, the first sound stream's
// layout, the container's and the video stream's lengths. Each run is a
// process start of its own, and the plan, the base check, the cues and the
// sound facts ask the same files, so each file is asked once.
import path from 'node:path';
import type { MediaInfo } from '../../../shared/types/media';
import { runEngine } from '../../media/engineRun';
import { PROBE_TIMEOUT_MS, probePacketEnd, streamInfoOf } from '../../media/probes';
import { layoutOfStream, rotationOfStream } from '../graph/audioProbes';
import type { AudioLayout } from '../graph/graphTypes';
import type { PlanDeps } from '../plan';
import type { PrepareProbes } from './prepareGraph';

export interface MediaFacts {
  /** The first video stream's format, or null without one. */
  video: MediaInfo | null;
  /** Degrees a player turns the first video stream. */
  rotation: number;
  /** The first sound stream's layout, or null without sound. */
  audio: AudioLayout | null;
  hasAudio: boolean;
  /** The container's length in seconds, or null when it states none. */
  containerSec: number | null;
  /** The first video stream's own length in seconds, or null. */
  videoSec: number | null;
}

/** Every probe an export runs, answered from one run per file. */
export type FactProbes = PrepareProbes & Required<Pick<PlanDeps, 'probeStreamInfo' | 'probeMediaDuration' | 'probeDisplayRotation'>>;

const ENTRIES = [
  'format=duration',
  'stream=codec_type,codec_name,pix_fmt,width,height,avg_frame_rate,duration,channels,channel_layout',
  'stream_tags=alpha_mode,rotate',
  'stream_side_data=rotation',
].join(':');

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A number of seconds as ffprobe prints it (a text or a number); null when it is none. */
export function secondsOf(v: unknown): number | null {
  const s = typeof v === 'string' || typeof v === 'number' ? parseFloat(String(v)) : NaN;
  return Number.isFinite(s) ? s : null;
}

/** The facts of ffprobe's JSON answer; null when it is not JSON of that form. */
export function parseMediaFacts(json: string): MediaFacts | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const streams = Array.isArray(parsed.streams) ? parsed.streams.filter(isRecord) : [];
  const video = streams.find((s) => s.codec_type === 'video') ?? null;
  const sound = streams.find((s) => s.codec_type === 'audio') ?? null;
  const videoSec = secondsOf(video?.duration);
  return {
    video: video && streamInfoOf(video),
    rotation: rotationOfStream(video),
    audio: layoutOfStream(sound),
    hasAudio: sound !== null,
    containerSec: isRecord(parsed.format) ? secondsOf(parsed.format.duration) : null,
    videoSec: videoSec !== null && videoSec > 0 ? videoSec : null,
  };
}

/** A file's facts, or null when ffprobe cannot read it (or does not start, or is too slow). */
export async function probeMediaFacts(file: string): Promise<MediaFacts | null> {
  try {
    const result = await runEngine('ffprobe', ['-v', 'error', '-show_entries', ENTRIES, '-of', 'json', path.resolve(file)], { timeoutMs: PROBE_TIMEOUT_MS });
    return result.code === 0 ? parseMediaFacts(result.stdout) : null;
  } catch {
    return null;
  }
}

/**
 * The export's probes answered from one facts run per file (its resolved
 * path), asked on first use and kept: a file's length falls back to a scan of
 * its packets only when its container states none and the length is asked.
 */
export function factProbes(probe: (file: string) => Promise<MediaFacts | null> = probeMediaFacts, scan = probePacketEnd): FactProbes {
  const facts = new Map<string, Promise<MediaFacts | null>>();
  const lengths = new Map<string, Promise<number | null>>();
  const factsOf = (file: string): Promise<MediaFacts | null> => {
    const key = path.resolve(file);
    if (!facts.has(key)) facts.set(key, probe(key).catch(() => null));
    return facts.get(key) as Promise<MediaFacts | null>;
  };
  const lengthOf = (file: string): Promise<number | null> => {
    const key = path.resolve(file);
    if (!lengths.has(key)) {
      lengths.set(key, factsOf(key).then((f) => (f === null ? null : (f.containerSec ?? scan(key).catch(() => null)))));
    }
    return lengths.get(key) as Promise<number | null>;
  };
  return {
    probeStreamInfo: async (file) => (await factsOf(file))?.video ?? null,
    probeMediaDuration: lengthOf,
    probeDisplayRotation: async (file) => (await factsOf(file))?.rotation ?? 0,
    probeAudioLayout: async (file) => (await factsOf(file))?.audio ?? null,
    hasAudioStream: async (file) => (await factsOf(file))?.hasAudio ?? false,
    probeVideoStreamDuration: async (file) => (await factsOf(file))?.videoSec ?? null,
  };
}
