// What the export runner needs from the rest of the main process, passed in
// so that a run can be driven by a stand-in engine.
import type { ProjectSpec } from '../../../shared/model/project';
import type { ExportPlan, MaskPng, PngLayer, RenderWindow } from '../../../shared/export/types';
import type { DriveSpace } from '../../../shared/types/space';
import type { ExportStartOptions } from '../../../shared/types/exportRun';
import type { ExportSpaceCheck } from '../../../shared/types/space';
import type { ClassifyEngineFailure, StallTiming } from './stallWatch';
import type { WindowSpan } from './windowSplit';

export interface ExportRequest {
  spec: ProjectSpec;
  plan: ExportPlan;
  options: ExportStartOptions;
  textPngs: PngLayer[];
  maskPngs: MaskPng[];
}

export interface GraphRequest {
  spec: ProjectSpec;
  plan: ExportPlan;
  window: RenderWindow;
  /** The windows of a split export, in order; none (or one) for a single run. */
  windows?: readonly WindowSpan[];
  textPngs: PngLayer[];
  maskPngs: MaskPng[];
}

/** The encoder's inputs and the one filter graph of an export. */
export interface PreparedGraph {
  /** One argument list per input, in input order. */
  inputs: string[][];
  filtergraph: string;
  vout: string;
  aout: string;
  needsShortest: boolean;
  /** One graph per window of a split export, in order: its picture only matters. */
  windows?: WindowGraph[];
}

/** The inputs and graph of one window of a split export. */
export interface WindowGraph {
  inputs: string[][];
  filtergraph: string;
  vout: string;
  aout: string;
}

export interface RunnerDeps {
  /** The space check made just before encoding, for this many copies of the output at once; none skips it. */
  checkSpace?: (request: ExportRequest, outputCopies: number) => Promise<ExportSpaceCheck | null>;
  /** The ffmpeg program's path; throws when it cannot be found. */
  locateEngine: () => string;
  /** Builds the cues and the graph; pushes the user's notes as they come (kept when it throws). */
  prepareGraph: (request: GraphRequest, notes: string[]) => Promise<PreparedGraph>;
  probeMediaDuration: (path: string) => Promise<number | null>;
  classifyEngineFailure: ClassifyEngineFailure;
  driveOfPath: (path: string) => Promise<string>;
  alternativeDriveFor: (path: string, neededBytes: number) => Promise<DriveSpace | null>;
  /** The option that reads the graph from a file, for this engine (asked once per engine). */
  graphFileOption?: (bin: string) => Promise<string>;
  /** How many windows to render at once for an export of this many seconds; none renders in one run. */
  windowCount?: (request: ExportRequest, totalSec: number | null) => number;
  /** The base video's keyframe times, for cutting windows where their base decodes least; none (or null) counts no lead-in. */
  baseKeyframes?: (request: ExportRequest) => Promise<number[] | null>;
  stallTiming?: StallTiming;
  stopGraceMs?: number;
  now?: () => number;
}
