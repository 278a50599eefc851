// Records of the filter-graph build: what goes in and what ffmpeg runs.
import type { PauseSpan } from '../../../shared/timeline/types';
import type { PixelBox, RenderCue } from './cueTypes';

/** One base part's sound facts. */
export interface BaseAudioInfo {
  /** The part's channel layout, or null when it has no sound. */
  layout: string | null;
  /** 0 without sound. */
  channels: number;
  /** The part's length (container, else its video stream), or null when unknown. */
  duration: number | null;
}

export interface AudioLayout {
  channels: number;
  layout: string;
}

export interface FilterGraphInput {
  width: number;
  height: number;
  fps: number;
  /** Absolute paths of the base parts, in order. */
  baseSources: string[];
  /** The kept cues, in draw order. */
  cues: RenderCue[];
  /** The base video's holds and cuts, sorted by at, held inside the base video. */
  pauses: PauseSpan[];
  /** The base video's length (its parts' sum), or null when it is not known. */
  baseLength?: number | null;
  /** Indexes of video and legend cues whose sound is mixed. */
  audioIndexes: ReadonlySet<number>;
  /** Channel layout of the mixed sound, e.g. "stereo". */
  baseAudioLayout: string;
  /** One per base part, in order. */
  baseAudio: BaseAudioInfo[];
  /** Mask pictures by overlay index. */
  maskPngs: ReadonlyMap<number, string>;
  windowStartSec: number;
}

export interface FilterGraph {
  /** One argument list per input, in input order (each ends with "-i" and the path). */
  inputs: string[][];
  /** The steps joined by ";": the text of the graph file. */
  filtergraph: string;
  vout: 'vout';
  /** Label of the final sound. */
  aout: string;
  /** Always false: every input and source of the graph has an end of its own. */
  needsShortest: false;
  notes: string[];
  /** "<cue id>: <reason>". */
  skipped: string[];
}

/** Steps of one builder and the label of the picture after them. */
export interface GraphSteps {
  parts: string[];
  out: string;
}

export type { PixelBox };

/** A drawn shadow handed to the zoom builder, which scales it with the picture. */
export interface ShadowHandOver {
  label: string;
  sw: number;
  sh: number;
  pad: number;
  off: number;
}
