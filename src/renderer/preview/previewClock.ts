// The preview's output clock, stepped once per display frame. Without holds
// or cuts the base video's element is the clock; with them the clock runs on
// its own and the element is steered to the source second it maps to.
import { baseOutputToSource } from '../../shared/timeline/segments';
import type { BaseSegment } from '../../shared/timeline/types';

/** Drift of the element from the clock tolerated while the video plays. */
export const SYNC_SLACK = 0.12;
/** Drift tolerated while a hold keeps the video still. */
export const SYNC_EPS = 0.02;
/** No drift correction this soon after the last correcting seek. */
export const SEEK_COOLDOWN_MS = 250;
/** Playback stops this short of the output's end. */
export const END_EPS = 0.001;
/** The clock never advances more than this in one frame. */
export const FRAME_STEP_CAP = 0.25;
/** The clock is reported only after it moved more than this. */
export const REPORT_STEP = 0.02;

/** What the clock reads of and does to the base video's element. */
export interface ClockVideo {
  currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly seeking: boolean;
  play(): Promise<void> | void;
  pause(): void;
}

export interface ClockState {
  /** Output seconds. */
  clock: number;
  /** The user's play intent. */
  playing: boolean;
  /** The next frame puts the element where the clock says. */
  forceSeek: boolean;
  /** A play request to the element is in flight. */
  playInFlight: boolean;
  /** Timestamp (ms) of the last correcting seek. */
  lastSeekMs: number;
  /** Timestamp (ms) of the previous frame, null before the first. */
  prevNow: number | null;
}

export function newClockState(): ClockState {
  return { clock: 0, playing: false, forceSeek: true, playInFlight: false, lastSeekMs: -Infinity, prevNow: null };
}

/** Where playback stops: just short of the output's end, or nowhere while the length is unknown. */
export function stopAt(outputLength: number): number {
  return outputLength > END_EPS ? outputLength - END_EPS : Infinity;
}

/** True for a base video without holds or cuts: one open play piece from source 0. */
export function isPlainBase(segments: readonly BaseSegment[]): boolean {
  return segments.length === 1 && segments[0].kind === 'play' && segments[0].srcStart === 0;
}

/** Seconds since the previous frame, capped; 0 on the first frame. */
export function frameDelta(s: ClockState, now: number): number {
  const dt = s.prevNow === null ? 0 : Math.min(FRAME_STEP_CAP, Math.max(0, (now - s.prevNow) / 1000));
  s.prevNow = now;
  return dt;
}

/** Asks the element to play or to pause, with at most one play request in flight. */
export function driveVideo(s: ClockState, v: ClockVideo, wanted: boolean): void {
  if (wanted && v.paused && !s.playInFlight) {
    s.playInFlight = true;
    const settle = () => {
      s.playInFlight = false;
    };
    try {
      Promise.resolve(v.play()).then(settle, settle);
    } catch {
      settle();
    }
  } else if (!wanted && !v.paused) {
    v.pause();
  }
}

/**
 * While playing, at the stop point or the element's end: park just before the
 * end and stop. An element about to be moved by a forced seek (a restart from
 * the end) still reports its old end, which does not count.
 */
function endCheck(s: ClockState, v: ClockVideo, stopPoint: number): void {
  if (!s.playing || (s.clock < stopPoint && !(v.ended && !s.forceSeek))) return;
  if (Number.isFinite(stopPoint)) s.clock = stopPoint;
  s.playing = false;
  s.forceSeek = true;
}

function followElement(s: ClockState, v: ClockVideo, stopPoint: number): void {
  if (s.forceSeek) {
    s.forceSeek = false;
    v.currentTime = s.clock;
  } else {
    s.clock = v.currentTime;
  }
  endCheck(s, v, stopPoint);
  driveVideo(s, v, s.playing);
}

function steerElement(s: ClockState, v: ClockVideo, now: number, dt: number, segments: readonly BaseSegment[], stopPoint: number): void {
  if (s.playing) s.clock += dt;
  endCheck(s, v, stopPoint);
  const pos = baseOutputToSource(s.clock, segments);
  const drifted = Math.abs(v.currentTime - pos.source) > (pos.held ? SYNC_EPS : SYNC_SLACK);
  const mayCorrect = !v.seeking && now - s.lastSeekMs >= SEEK_COOLDOWN_MS;
  if (s.forceSeek || (drifted && mayCorrect)) {
    s.forceSeek = false;
    s.lastSeekMs = now;
    v.currentTime = pos.source;
  }
  driveVideo(s, v, s.playing && !pos.held);
}

/** One frame of the clock at timestamp now (ms); without an element the clock stays put. */
export function advanceClock(s: ClockState, v: ClockVideo | null, now: number, segments: readonly BaseSegment[], stopPoint: number): number {
  const dt = frameDelta(s, now);
  if (!v) return s.clock;
  if (isPlainBase(segments)) followElement(s, v, stopPoint);
  else steerElement(s, v, now, dt, segments, stopPoint);
  return s.clock;
}

/** Moves the clock to output second t, within 0 and the stop point; the next frame seeks the element. */
export function seekClock(s: ClockState, t: number, stopPoint: number): number {
  s.clock = Math.min(Math.max(0, t), stopPoint);
  s.forceSeek = true;
  return s.clock;
}

/** Flips the play intent; from the stop point playback starts again at 0. */
export function togglePlayIntent(s: ClockState, stopPoint: number): void {
  if (!s.playing && s.clock >= stopPoint) seekClock(s, 0, stopPoint);
  s.playing = !s.playing;
}
