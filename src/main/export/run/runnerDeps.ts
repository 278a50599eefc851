// What the export runner needs from the rest of the main process, passed in
// so that a run can be driven by a stand-in engine.
import type { ProjectSpec } from '../../../shared/model/project';
import type { ExportPlan, MaskPng, PngLayer, RenderWindow } from '../../../shared/export/types';
import type { DriveSpace } from '../../../shared/types/space';
import type { ExportStartOptions } from '../../../shared/types/exportRun';
import type { ExportSpaceCheck } from '../../../shared/types/space';
import type { ClassifyEngineFailure, StallTiming } from './stallWatch';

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
}

export interface RunnerDeps {
  /** The space check made just before encoding; none skips it. */
  checkSpace?: (request: ExportRequest) => Promise<ExportSpaceCheck | null>;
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
  stallTiming?: StallTiming;
  stopGraceMs?: number;
  now?: () => number;
}
