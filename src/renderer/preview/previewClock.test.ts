/*
 * Checks the per-frame output clock and the canvas fitting with a simulated video element instead
 * of a browser. Longer scenarios set the play intent or a seek on the clock state and then step
 * frames: the element first plays on by one frame, then the clock reads or steers it, and the
 * result goes into a trace. State, element and time are kept in one run, so a second call
 * continues where the first ended. Short scenarios call the clock directly with chosen timestamps.
 */
import { describe, expect, it } from 'vitest';
import { buildBaseSegments, outputTotal } from '../../shared/timeline/segments';
import type { PauseSpan, PauseType } from '../../shared/timeline/types';
import { fitCanvas, pixelSize } from './canvasFit';
import { advanceClock, newClockState, seekClock, stopAt, togglePlayIntent, type ClockState, type ClockVideo } from './previewClock';

/** A base video element that plays on its own clock while unpaused. */
class SimVideo implements ClockVideo {
  currentTime = 0;
  paused = true;
  ended = false;
  seeking = false;
  seeks: number[] = [];
  constructor(readonly duration: number) {}
  play() {
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  /**
   * Lets dt seconds of playback pass. Reaching the duration sets ended and paused together, so the
   * clock meets an end it did not ask for.
   */
  tick(dt: number) {
    if (this.paused) return;
    this.currentTime = Math.min(this.duration, this.currentTime + dt);
    if (this.currentTime >= this.duration) {
      this.ended = true;
      this.paused = true;
    }
  }
}

/** Records every seek the clock asks of the element. */
function tracked(v: SimVideo): SimVideo {
  let t = v.currentTime;
  Object.defineProperty(v, 'currentTime', {
    get: () => t,
    set: (x: number) => {
      // Writing the position the element already has leaves no entry, so a forced seek to 0 on a
      // new element is not logged.
      if (x !== t) v.seeks.push(x);
      t = x;
      // Moving before the end clears ended; writing the duration itself does not, so a test can
      // place the element at its end.
      if (x < v.duration) v.ended = false;
    },
  });
  return v;
}

const pause = (at: number, duration: number, type: PauseType): PauseSpan => ({ ownerIndex: 0, at, duration, type, ownerStart: at, ownerEnd: at + 1 });

interface Run {
  s: ClockState;
  v: SimVideo;
  now: number;
  /** Output clock and element time after each frame. */
  trace: { t: number; src: number; paused: boolean }[];
}

/** Steps display frames of 1/60 s from the current time for a number of seconds. */
async function frames(run: Run, seconds: number, segments = buildBaseSegments([]), stop = Infinity): Promise<void> {
  const step = 1000 / 60;
  for (let i = 0; i < Math.round((seconds * 1000) / step); i++) {
    // The clock counts 0 s for a frame without a predecessor, so the element gets 0 as well and
    // both count the same time.
    run.v.tick(run.s.prevNow === null ? 0 : step / 1000);
    advanceClock(run.s, run.v, run.now, segments, stop);
    run.trace.push({ t: run.s.clock, src: run.v.currentTime, paused: run.v.paused });
    run.now += step;
    // Lets the settled play promise clear playInFlight before the next frame. In a loop without
    // this pause the flag would stay set, and the play request after a hold would be skipped.
    await Promise.resolve();
  }
}

const newRun = (duration: number): Run => ({ s: newClockState(), v: tracked(new SimVideo(duration)), now: 1000, trace: [] });

describe('the preview clock through a hold', () => {
  // A 2 s hold at source second 1: output 1 to 3 stands on source 1, and later output t shows
  // source t − 2, so 4 s of video give 6 s of output.
  const segments = buildBaseSegments([pause(1, 2, 'freeze')]);
  const total = outputTotal(4, segments);

  it('runs on while the base video stands on its held frame, then plays on from there, and stops just short of the end', async () => {
    expect(total).toBe(6);
    const run = newRun(4);
    togglePlayIntent(run.s, stopAt(total));
    await frames(run, 7, segments, stopAt(total));
    // Keeps 0.1 s away from both edges of the hold; the 1.8 s left are about 108 frames, so more
    // than 90 proves the clock did not jump over it.
    const during = run.trace.filter((f) => f.t > 1.1 && f.t < 2.9);
    expect(during.length).toBeGreaterThan(90);
    for (const f of during) {
      expect(f.paused).toBe(true);
      expect(Math.abs(f.src - 1)).toBeLessThanOrEqual(0.02);
    }
    const after = run.trace.find((f) => f.t > 4)!;
    expect(after.src).toBeCloseTo(after.t - 2, 1);
    expect(run.s.playing).toBe(false);
    // The frame that passes 5.999 is set back to exactly that value, so no overshoot of a frame
    // remains.
    expect(run.s.clock).toBeCloseTo(6 - 0.001, 6);
    // The next frame parks the element at the source second of the stop point.
    await frames(run, 0.05, segments, stopAt(total));
    expect(run.v.currentTime).toBeCloseTo(4 - 0.001, 3);
  });

  it('restarts from 0 when play is pressed after the element itself ran into its end', async () => {
    const run = newRun(4);
    togglePlayIntent(run.s, stopAt(total));
    await frames(run, 7, segments, stopAt(total));
    run.v.currentTime = 4;
    // The restart's forced seek is still pending when the next frame sees this flag, and endCheck
    // must ignore it then, or playback would stop again at once.
    run.v.ended = true;
    togglePlayIntent(run.s, stopAt(total));
    await frames(run, 0.5, segments, stopAt(total));
    expect(run.s.playing).toBe(true);
    expect(run.s.clock).toBeGreaterThan(0.4);
    expect(run.v.currentTime).toBeLessThan(1);
  });

  it('runs through a hold at the base video\'s very end while the element stands at its end', async () => {
    // The hold sits at second 4, the base video's whole length, so output 4 to 6 has no further
    // video to play.
    const atEnd = buildBaseSegments([pause(4, 2, 'freeze')]);
    const run = newRun(4);
    togglePlayIntent(run.s, stopAt(outputTotal(4, atEnd)));
    await frames(run, 7, atEnd, stopAt(outputTotal(4, atEnd)));
    const held = run.trace.filter((f) => f.t > 4.1 && f.t < 5.9);
    expect(held.length).toBeGreaterThan(90);
    expect(held.every((f) => Math.abs(f.src - 4) <= 0.02)).toBe(true);
    expect(run.s.clock).toBeCloseTo(6 - 0.001, 6);
  });

  it('starts again at 0 when play is pressed at the stop point', () => {
    const s = newClockState();
    seekClock(s, 99, stopAt(total));
    expect(s.clock).toBeCloseTo(5.999, 6);
    togglePlayIntent(s, stopAt(total));
    expect([s.clock, s.playing]).toEqual([0, true]);
  });
});

describe('the preview clock through a cut', () => {
  const segments = buildBaseSegments([pause(2, 1, 'cut')]);

  it('seeks the element past the removed seconds, not sooner than 250 ms after the previous correction', async () => {
    const run = newRun(10);
    // Starting at 1.5 puts the forced first seek about 500 ms before the cut, so the 250 ms
    // cooldown is over when the jump is due.
    seekClock(run.s, 1.5, Infinity);
    togglePlayIntent(run.s, Infinity);
    await frames(run, 1, segments);
    const jumped = run.trace.find((f) => f.t >= 2 && f.src >= 2.9)!;
    // One frame is about 0.017 s, so the jump has to come on the first frame at or after the cut.
    expect(jumped.t - 2).toBeLessThan(0.02);
    expect(run.v.seeks.some((x) => x >= 3 && x < 3.1)).toBe(true);
  });

  it('defers a correction inside the cooldown, and a forced seek ignores it', () => {
    const s = newClockState();
    const v = tracked(new SimVideo(10));
    advanceClock(s, v, 1000, segments, Infinity); // forced seek at start
    v.currentTime = 5;
    // Drops the entry that placing the element at 5 has just made.
    v.seeks = [];
    advanceClock(s, v, 1100, segments, Infinity);
    expect(v.seeks).toEqual([]);
    // Exactly 250 ms after the seek at 1000 is already allowed, since the comparison includes the
    // limit. The intent is off, so the clock still stands at 0.
    advanceClock(s, v, 1250, segments, Infinity);
    expect(v.seeks).toEqual([0]);
    // Output 2.5 lies past the 1 s cut, hence source 3.5, written only 10 ms after the last
    // correction.
    seekClock(s, 2.5, Infinity);
    advanceClock(s, v, 1260, segments, Infinity);
    expect(v.seeks).toEqual([0, 3.5]);
  });

  it('maps output 0 past a cut at source 0', () => {
    const s = newClockState();
    const v = tracked(new SimVideo(10));
    // A single play piece is not enough to count as plain: it must also start at source 0, or the
    // clock would leave the element at 0.
    advanceClock(s, v, 0, buildBaseSegments([pause(0, 1.5, 'cut')]), Infinity);
    expect(v.currentTime).toBe(1.5);
  });
});

describe('the preview clock without holds or cuts', () => {
  it('follows the element, seeks it on request, and caps a stalled frame at 0.25 s', async () => {
    const run = newRun(4);
    togglePlayIntent(run.s, stopAt(4));
    await frames(run, 1, undefined, stopAt(4));
    // Exact equality holds because the clock is copied from the element here, not summed up from
    // frame times.
    expect(run.s.clock).toBe(run.v.currentTime);
    seekClock(run.s, 2.5, stopAt(4));
    advanceClock(run.s, run.v, run.now, buildBaseSegments([]), stopAt(4));
    expect(run.v.currentTime).toBe(2.5);

    const held = newClockState();
    const v = new SimVideo(100);
    // The hold at 50 is never reached; it only makes the clock run on its own, where the frame cap
    // applies.
    const segs = buildBaseSegments([pause(50, 10, 'freeze')]);
    held.playing = true;
    advanceClock(held, v, 0, segs, Infinity);
    advanceClock(held, v, 5000, segs, Infinity);
    expect(held.clock).toBe(0.25);
  });

  it('stops at the element end with the intent off', async () => {
    const run = newRun(1);
    // With no finite stop point, only the element's ended flag can switch the intent off.
    togglePlayIntent(run.s, Infinity);
    await frames(run, 1.5);
    expect(run.s.playing).toBe(false);
    expect(run.v.paused).toBe(true);
  });

  it('without an element stays put', () => {
    const s = newClockState();
    s.playing = true;
    advanceClock(s, null, 0, buildBaseSegments([pause(1, 1, 'cut')]), Infinity);
    advanceClock(s, null, 100, buildBaseSegments([pause(1, 1, 'cut')]), Infinity);
    expect(s.clock).toBe(0);
  });

  it('clamps seeks at 0, and above only once the length is known', () => {
    const s = newClockState();
    // Length 0 counts as unknown, so stopAt gives Infinity and only the lower bound applies.
    expect(seekClock(s, -3, stopAt(0))).toBe(0);
    expect(seekClock(s, 1e6, stopAt(0))).toBe(1e6);
  });
});

describe('fitting the canvas over the letterboxed picture', () => {
  // The picture keeps its shape: 1000 × 1080 / 1920 = 562.5 becomes 563. The offset follows from
  // the rounded size: (1000 − 711) / 2 = 144.5 becomes 145. A video size of 0 × 0 fills the whole
  // area.
  it.each([
    [1000, 1000, 1920, 1080, { left: 0, top: 219, cw: 1000, ch: 563 }],
    [1000, 400, 1920, 1080, { left: 145, top: 0, cw: 711, ch: 400 }],
    [960, 540, 0, 0, { left: 0, top: 0, cw: 960, ch: 540 }],
  ])('%i × %i showing %i × %i', (ww, wh, vw, vh, fit) => {
    expect(fitCanvas(ww, wh, vw, vh)).toEqual(fit);
  });

  it('draws nothing in an empty area and doubles pixels, not layout, at ratio 2', () => {
    expect(fitCanvas(0, 300, 640, 360)).toBeNull();
    expect(pixelSize({ left: 0, top: 0, cw: 640, ch: 360 }, 2)).toEqual({ pw: 1280, ph: 720 });
    // A ratio of 0 counts as 1, so the canvas never gets a zero size from it.
    expect(pixelSize({ left: 0, top: 0, cw: 640, ch: 360 }, 0)).toEqual({ pw: 640, ph: 360 });
  });
});
