// The animation-frame loop of the preview: steps the clock, reports it, and
// draws the frame. It runs only while something moves (playback, a seek the
// element has yet to make, a picture animated by the wall clock); a preview
// standing still draws once per request and then rests. It reads everything
// through references, so new inputs or callbacks never restart it.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { outputTotal } from '../../shared/timeline/segments';
import type { BaseSegment } from '../../shared/timeline/types';
import { advanceClock, REPORT_STEP, stopAt, type ClockState } from './previewClock';
import { renderFrame, type FrameInput } from './renderFrame';

export interface LoopInputs {
  /** The base video element's duration, 0 until known. */
  dur: number;
  segments: readonly BaseSegment[];
  frame: Omit<FrameInput, 'canvas' | 'wrap' | 'video' | 't' | 'playing' | 'contextLost'>;
  onTime?: (t: number) => void;
  /** After each drawn frame: what lies over the canvas follows it. */
  onDrawn?: () => void;
}

export interface LoopRefs {
  clock: RefObject<ClockState>;
  video: RefObject<HTMLVideoElement | null>;
  canvas: RefObject<HTMLCanvasElement | null>;
  wrap: RefObject<HTMLDivElement | null>;
  contextLost: RefObject<boolean>;
  /** The last reported clock value, -1 before the first report. */
  reported: RefObject<number>;
  /** The play intent the page shows. */
  shownPlaying: RefObject<boolean>;
}

export interface LoopDisplay {
  setTime(t: number): void;
  setPlaying(p: boolean): void;
}

/** The stop point of the inputs. */
export function stopPointOf(inputs: Pick<LoopInputs, 'dur' | 'segments'>): number {
  return stopAt(outputTotal(inputs.dur, inputs.segments));
}

/** Runs the loop; answers the request for one more drawn frame. */
export function usePreviewLoop(refs: LoopRefs, inputs: LoopInputs, display: LoopDisplay): () => void {
  const latest = useRef({ inputs, display });
  latest.current = { inputs, display };
  const raf = useRef(0);
  const frame = useRef<(now: number) => void>(() => {});
  const requestFrame = useCallback(() => {
    if (raf.current === 0) raf.current = requestAnimationFrame((now) => frame.current(now));
  }, []);
  useEffect(() => {
    frame.current = (now: number) => {
      raf.current = 0;
      const { inputs: p, display: d } = latest.current;
      const s = refs.clock.current;
      const video = refs.video.current;
      const t = advanceClock(s, video, now, p.segments, stopPointOf(p));
      if (s.playing !== refs.shownPlaying.current) d.setPlaying(s.playing);
      const canvas = refs.canvas.current;
      const wrap = refs.wrap.current;
      if (!canvas || !wrap) {
        if (s.playing) requestFrame();
        return;
      }
      const report = () => {
        refs.reported.current = t;
        d.setTime(t);
        p.onTime?.(t);
      };
      if (Math.abs(t - refs.reported.current) > REPORT_STEP) report();
      const animated = renderFrame({ ...p.frame, canvas, wrap, video, t, playing: s.playing, contextLost: refs.contextLost.current });
      p.onDrawn?.();
      if (s.playing || (video !== null && s.forceSeek) || animated) return requestFrame();
      // At rest the clock is shown exactly, and the next run starts with a delta of 0.
      if (t !== refs.reported.current) report();
      s.prevNow = null;
    };
    requestFrame();
    return () => {
      cancelAnimationFrame(raf.current);
      raf.current = 0;
    };
  }, [refs, requestFrame]);
  return requestFrame;
}
