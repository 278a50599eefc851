// A cue's output times: its start shifted by the base video's holds and cuts.
import { round3 } from '../../../shared/model/rounding';
import { cueShift } from '../../../shared/timeline/pauses';
import type { PauseSpan } from '../../../shared/timeline/types';
import type { RenderCue } from './cueTypes';
import { transitionTiming, type TransitionTiming } from './transitionPath';

export interface CueTiming extends TransitionTiming {
  len: number;
  /** Output start. */
  s0: number;
  /** Output end, without freeze. */
  e0: number;
}

export function cueTiming(cue: RenderCue, pauses: readonly PauseSpan[]): CueTiming {
  const len = round3(cue.end - cue.start);
  const s0 = round3(cue.start + cueShift(cue.start, pauses));
  return { len, s0, e0: round3(s0 + len), ...transitionTiming(cue) };
}
