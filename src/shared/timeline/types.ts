// Records of the resolved timeline. Three clocks: project time (overlays'
// `start`), source time (the base video's own clock) and output time.
import type { Overlay } from '../model/overlay';

/** Overlay `index` to its probed media length in seconds, or null when probing failed. */
export type ProbedLengths = ReadonlyMap<number, number | null>;

export type PauseType = 'freeze' | 'cut';

/** One hold or cut of the base video asked for by a video overlay. */
export interface PauseSpan {
  ownerIndex: number;
  /** Seconds of the base video's own time. */
  at: number;
  /** Seconds, never negative. */
  duration: number;
  type: PauseType;
  ownerStart: number;
  /** The owner's end in project time, without its freeze. */
  ownerEnd: number;
}

/** One overlay resolved onto the output timeline. */
export interface Cue {
  overlay: Overlay;
  /** Project time. */
  srcStart: number;
  srcEnd: number;
  /** End including the last-frame freeze. */
  srcScreenEnd: number;
  /** No length was known and the fallback length was used. */
  unknown: boolean;
  /** The probed length that was used, else null. */
  source: number | null;
  /** Output time: the project times plus `shift`. */
  start: number;
  end: number;
  screenEnd: number;
  shift: number;
  /** Set when the overlay's required fields are missing or mistyped: shown as a bar only, never drawn or hit. */
  malformed?: true;
}

/** The fields of a pause that decide where it applies and whom it shifts. */
export type PauseRule = Pick<PauseSpan, 'at' | 'duration' | 'type' | 'ownerEnd'>;

export type SegmentKind = 'play' | 'hold';

/** One piece of the base video on the output timeline. */
export interface BaseSegment {
  kind: SegmentKind;
  srcStart: number;
  /** Null on the last, open piece. */
  srcEnd: number | null;
  outStart: number;
  /** Null on the last, open piece. */
  outEnd: number | null;
  /** The hold's pause, else null. */
  pause: PauseSpan | null;
}

export interface ResolvedTimeline {
  /** One per overlay, in the order of the overlays. */
  cues: Cue[];
  /** Sorted by `at`. */
  pauses: PauseSpan[];
  segments: BaseSegment[];
}

export interface BaseSourcePoint {
  /** Base-video seconds to show. */
  source: number;
  held: boolean;
  pause: PauseSpan | null;
  /** Seconds since the hold began, else 0. */
  heldFor: number;
}

/** How far a clip with a hold may move or be trimmed; seconds rounded to 0.01. */
export interface ClipLimits {
  minStart: number;
  maxStart: number;
  minLengthFromStart: number;
  minLengthFromEnd: number;
}

/** Project-time bounds of a legend's start. */
export interface LegendWindow {
  min: number;
  max: number;
  /** The parent's index, when built from the cues. */
  parent?: number;
}

/** A clip's span in project time. */
export interface ClipSpan {
  start: number;
  end: number;
}

/** The hold or cut a clip carries, in the terms of its own clip. */
export interface ClipHold {
  at: number;
  duration: number;
}

export type PauseFit = 'too-long' | 'before' | 'after';

/** The timing of a cue that legend windows read. */
export type LegendParentTiming = Pick<Cue, 'srcStart' | 'srcScreenEnd'>;
