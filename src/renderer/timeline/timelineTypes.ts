// Records of the timeline view and its gestures.
import type { PauseSpan } from '../../shared/timeline/types';

/** One stretch of a base part that plays, at its output position. */
export interface PartPiece {
  /** Base-video seconds. */
  s0: number;
  s1: number;
  /** Output seconds where it begins. */
  outStart: number;
}

/** One base part on the joined base video's clock, with the pieces of it that play. */
export interface PartLayout {
  label: string;
  path: string;
  duration: number | null;
  from: number;
  to: number;
  known: boolean;
  pieces: PartPiece[];
}

/** Where a hold or cut shows on the output timeline. */
export interface PauseMark {
  pause: PauseSpan;
  /** Output seconds. */
  outStart: number;
  /** The hold's length; 0 for a cut. */
  outDur: number;
}

export type DragMode = 'move' | 'resize-l' | 'resize-r' | 'resize-freeze' | 'pause-move' | 'pause-len-l' | 'pause-len-r';

/** The numbers a bar gesture starts from, in cue-start seconds. */
export interface DragOrigin {
  origStart: number;
  origDur: number;
  origFreeze: number;
  origPauseAt: number;
  origPause: number;
  /** -1 for a cut, else +1. */
  origPauseSign: number;
  /** The probed media length of a clip that is retimed rather than trimmed, else null. */
  retimeSource: number | null;
}

/** The gesture under way. */
export interface BarDrag extends DragOrigin {
  index: number;
  mode: DragMode;
  origHasPause: boolean;
  startClientX: number;
  startScrollLeft: number;
  lastClientX: number;
  pxPerSec: number;
  moved: boolean;
  laneMap: ReadonlyMap<number, number>;
  cleanup: () => void;
}

/** Limits fixed at the press. */
export interface DragLimits {
  minStart: number;
  maxStart: number;
  minLengthFromStart: number;
  minLengthFromEnd: number;
  /** Longest a retimed clip may become. */
  retimeMax: number;
  /** The main video's end on the cue-start clock of a clip starting at s. */
  endCap: (s: number) => number;
  /** Longest the clip with its freeze may become. */
  lenCap: number;
}

/** A media file being dragged from the bin. */
export interface DraggedAsset {
  name: string;
  kind: 'image' | 'video';
  /** Seconds, or null while not measured. */
  duration: number | null;
}

/** Where the dragged media would land. */
export interface DropGhost {
  /** Output seconds. */
  start: number;
  dur: number;
  lane: number;
  known: boolean;
}

/** The viewport tops of the repacked elements at a move's release. */
export interface FlipRecord {
  tops: Map<string, number>;
  dragged: number;
}

/** Measured vertical extents of the main-video rows and the lanes, relative to the body. */
export interface RowGeom {
  /** The body's top in the scrolled content. */
  bodyTop: number;
  mainTop: number;
  mainBottom: number;
  lanes: ReadonlyArray<{ top: number; bottom: number }>;
}
