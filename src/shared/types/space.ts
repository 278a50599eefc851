// Records of the disk-space checks made before large writes.

/** The typical and the worst-case size of a job, in whole bytes. */
export interface SpaceEstimate {
  needBytes: number;
  worstBytes: number;
}

/** A legend's frame pictures (temporary folder) and its finished video. */
export interface LegendEstimate {
  frames: SpaceEstimate;
  video: SpaceEstimate;
}

/** A drive's name (a Windows letter such as "C:", else a mount point) and its free bytes. */
export interface DriveSpace {
  drive: string;
  freeBytes: number;
}

export type SpaceVerdict = 'ok' | 'tight' | 'short';

export interface SpaceReport {
  needBytes: number;
  worstBytes: number;
  target: DriveSpace;
  verdict: SpaceVerdict;
  /** Another drive with room for the worst case, or null. */
  alternative: DriveSpace | null;
}

/** Which of an export's writes a report is about ("both" when they share one drive). */
export type ExportSpaceWhere = 'output' | 'temp' | 'both';

export interface ExportSpaceCheck {
  report: SpaceReport;
  where: ExportSpaceWhere;
}

/** The export dialog's stage when the sentence is shown. */
export type ExportSpaceStage = 'planning' | 'starting';
