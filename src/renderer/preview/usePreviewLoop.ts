// The animation-frame loop of the preview: steps the clock, reports it, and
// draws the frame. It runs from mount to unmount and reads everything through
// references, so new inputs or callbacks from the parent never restart it.
import { useEffect, useRef, type RefObject } from 'react';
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

export function usePreviewLoop(refs: LoopRefs, inputs: LoopInputs, display: LoopDisplay): void {
  const latest = useRef({ inputs, display });
  latest.current = { inputs, display };
  useEffect(() => {
    let raf = 0;
    const frame = (now: number) => {
      const { inputs: p, display: d } = latest.current;
      const s = refs.clock.current;
      const video = refs.video.current;
      const t = advanceClock(s, video, now, p.segments, stopPointOf(p));
      if (s.playing !== refs.shownPlaying.current) d.setPlaying(s.playing);
      const canvas = refs.canvas.current;
      const wrap = refs.wrap.current;
      if (canvas && wrap) {
        if (Math.abs(t - refs.reported.current) > REPORT_STEP) {
          refs.reported.current = t;
          d.setTime(t);
          p.onTime?.(t);
        }
        renderFrame({ ...p.frame, canvas, wrap, video, t, playing: s.playing, contextLost: refs.contextLost.current });
      }
      raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(raf);
  }, [refs]);
}
