/*
 * Checks how many windows an export gets and where the range is cut. The first group feeds machine
 * and export sizes to windowCount. The others cut a resolved range with splitRenderWindow, first
 * with no costs and then with a cost function and keyframes, and compare starts, ends, ffmpeg
 * arguments and the second at which each window enters the base. Throughout, neighbouring windows
 * must meet exactly, since a gap loses a frame and an overlap repeats one.
 */
import { describe, expect, it } from 'vitest';
import { resolveRenderWindow } from '../../../shared/export/renderWindow';
import { LEAD_FRAME_COST, splitRenderWindow, windowCount, type WindowCosts } from './windowSplit';

const GB = 1024 ** 3;
const hd = { cores: 16, freeBytes: 32 * GB, width: 1920, height: 1080 };

describe('windowCount', () => {
  // Each limit is tried against the same machine. Ten seconds brings the count from 8 down to 5,
  // two seconds a window. With 1.5 GB free, full frames allow one window, while frames with a
  // quarter of the pixels allow three, so the memory reckoned per window follows the frame size.
  it.each([
    ['a long export on a big machine', { ...hd, totalSec: 600 }, 8],
    ['a short export', { ...hd, totalSec: 3.9 }, 1],
    ['an export of unknown length', { ...hd, totalSec: null }, 1],
    ['a length that is no number', { ...hd, totalSec: Number.NaN }, 1],
    ['ten seconds', { ...hd, totalSec: 10 }, 5],
    ['two processors', { ...hd, totalSec: 600, cores: 2 }, 1],
    ['little free memory', { ...hd, totalSec: 600, freeBytes: 1.5 * GB }, 1],
    ['little memory, small frames', { ...hd, totalSec: 600, freeBytes: 1.5 * GB, width: 960, height: 540 }, 3],
  ])('%s', (_name, budget, expected) => {
    expect(windowCount(budget)).toBe(expected);
  });
});

const range = (startOffset: number | null, durationLimit: number | null, total: number) => resolveRenderWindow({ startOffset, durationLimit }, total);

describe('splitRenderWindow', () => {
  // A length is also cut a quarter frame short: the second window of the first case spans 100
  // frames, 3.3333 s, but asks for 99.75 / 30 = 3.325 s, so rounding cannot let in another frame.
  // In the last case 26 and 24 pictures, 1.03 and 0.95 s at 25 fps, still add up to the 50 of a 2
  // s range.
  it.each([
    // Cuts a quarter frame before frames 100 and 200 of 300; the first window starts as the single run does.
    ['the whole of 10 s in three', range(null, null, 10), 30, 3, [
      [0, 3.325, ['-t', '3.325']],
      [3.325, 6.658333333333333, ['-ss', '3.325', '-t', '3.325']],
      [6.658333333333333, null, ['-ss', '6.658333333333333']],
    ]],
    // Frames 33 to 110 (ffmpeg rounds 1.33 s to frame 33 and 3.1 s to 78 frames), cut before frame 72.
    ['a limited range off the grid', range(1.33, 3.1, 6), 25, 2, [
      [1.33, 2.87, ['-ss', '1.33', '-t', '1.55']],
      [2.87, 4.43, ['-ss', '2.87', '-t', '1.55']],
    ]],
    // A start half a frame early shows frame 63 twice: the first window holds one picture more, the range one frame less.
    ['a start half a frame before its frame', range(2.5, 2, 6), 25, 2, [
      [2.5, 3.51, ['-ss', '2.5', '-t', '1.03']],
      [3.51, 4.47, ['-ss', '3.51', '-t', '0.95']],
    ]],
  ])('%s', (_name, window, fps, count, expected) => {
    expect(splitRenderWindow(window, fps, count).map((s) => [s.startSec, s.endSec, s.args])).toEqual(expected);
  });

  // The windows start at 0.5 and 4.51 s. A second before the first would be negative, so it enters
  // at 0.
  it('enters the base a second before each window, never before the start', () => {
    expect(splitRenderWindow(range(0.5, 8, 10), 25, 2).map((s) => s.seekSec)).toEqual([0, 3.51]);
  });

  // The single window must carry the range's own arguments unchanged, so the export runs as if no
  // split had been asked for. The third case has only 3 frames for 8 windows.
  it.each([
    ['one window', range(null, null, 10), 30, 1],
    ['an unknown length', resolveRenderWindow({ startOffset: null, durationLimit: null }, null), 30, 4],
    ['more windows than frames', range(null, 0.1, 10), 30, 8],
    ['no frame rate', range(null, null, 10), 0, 4],
  ])('keeps the range whole for %s', (_name, window, fps, count) => {
    expect(splitRenderWindow(window, fps, count)).toEqual([{ startSec: window.startSec, endSec: window.endSec, args: window.args, seekSec: 0 }]);
  });
});

describe('windows cut for even costs', () => {
  const tenSeconds = range(null, null, 10);
  const split = (costs: WindowCosts, count = 5) => splitRenderWindow(tenSeconds, 30, count, costs);
  const heavyAt = (from: number, to: number, cost = 3) => (sec: number) => (sec >= from && sec < to ? cost : 1);
  /** Each window's cost as the split reckons it: its frames and the base it decodes before its start. */
  const costsOf = (spans: ReturnType<typeof split>, costAt: (sec: number) => number, decodeFrom: (s: (typeof spans)[number]) => number) =>
    spans.map((s) => {
      let sum = 0;
      // Cuts lie a quarter frame before a frame, so rounding up finds the first frame of a window:
      // 3.325 s × 30 = 99.75 gives frame 100. The last window has no end and is counted to 10 s.
      for (let f = Math.ceil(s.startSec * 30); f < Math.ceil((s.endSec ?? 10) * 30); f++) sum += costAt(f / 30);
      return sum + LEAD_FRAME_COST * 30 * (s.startSec - decodeFrom(s));
    });
  const spread = (values: number[]) => Math.max(...values) / Math.min(...values);

  // Cuts can only fall between frames, so costs cannot match exactly. With the heavy second the
  // frames cost 270 + 90 = 360, or 72 a window before lead-in, and one heavy frame of 3 is about
  // 4% of that, which the 1.05 limit leaves room for.
  it.each([
    // Unknown keyframes: every later window decodes the second before its start, the first none.
    ['an even cost', () => 1, null, (s: { seekSec: number }) => s.seekSec],
    ['a heavy second', heavyAt(4, 5), null, (s: { seekSec: number }) => s.seekSec],
  ])('%s: windows within a frame of each other\'s cost, each at least a second', (_name, costAt, keyframes, decodeFrom) => {
    const spans = split({ costAt, keyframes });
    expect(spans).toHaveLength(5);
    expect(spread(costsOf(spans, costAt, decodeFrom))).toBeLessThan(1.05);
    spans.forEach((s) => expect((s.endSec ?? 10) - s.startSec).toBeGreaterThanOrEqual(1 - 1e-9));
  });

  it('cuts a heavy span into shorter windows than the plain ones', () => {
    // The 30 heavy frames alone cost 90, more than one window's even share of 72, so the cuts must
    // crowd together around them.
    const lengths = split({ costAt: heavyAt(4, 5) }).map((s) => (s.endSec ?? 10) - s.startSec);
    const heavy = lengths[split({ costAt: heavyAt(4, 5) }).findIndex((s) => s.startSec <= 4.5 && (s.endSec ?? 10) > 4.5)];
    expect(heavy).toBeLessThan(Math.min(...lengths.filter((l) => l !== heavy)));
  });

  it('enters a window at a keyframe shortly before its start, and the base a second early otherwise', () => {
    const spans = split({ costAt: () => 1, keyframes: [0, 2, 4, 6, 8] });
    expect(spans.map((s) => s.seekSec)).toEqual([0, 2.001, 4.001, 6.001, 8.001]);
    // Just after each keyframe, so little is decoded before each start; never within two frames of it.
    spans.slice(1).forEach((s) => expect(s.startSec - (s.seekSec - 0.001)).toBeGreaterThanOrEqual(2 / 30));
    spans.slice(1).forEach((s) => expect(s.startSec - (s.seekSec - 0.001)).toBeLessThan(0.5));
    // The keyframe at 0 is too far back for the later windows and the one at 9.5 s comes after
    // their starts, so each falls back to entering one second early.
    const none = split({ costAt: () => 1, keyframes: [0, 9.5] });
    none.slice(1).forEach((s) => expect(s.seekSec).toBeCloseTo(s.startSec - 1, 9));
  });

  it('counts the base decoded before each start: with keyframes at 0 and 8.33 s, no window is dearer, and the last starts just after the second', () => {
    const keyframes = [0, 8.333333];
    const spans = split({ costAt: () => 1, keyframes });
    // Decoding can only begin at a keyframe, so a window entered before 8.33 s decodes everything
    // from 0.
    const decodeFrom = (s: (typeof spans)[number]) => (s.seekSec > 8 ? 8.333333 : 0);
    const dearest = Math.max(...costsOf(spans, () => 1, decodeFrom));
    // The split made without keyframes is priced with the real ones. Its last window starts near 8
    // s and so pays for the whole base before it, which is the cost the informed split has to
    // beat.
    const blind = split({ costAt: () => 1 });
    expect(dearest).toBeLessThan(Math.max(...costsOf(blind, () => 1, (s) => (s.seekSec >= 8.333333 ? 8.333333 : 0))));
    expect(spans.at(-1)?.seekSec).toBeCloseTo(8.334333, 9);
    expect(spans.at(-1)!.startSec - 8.333333).toBeLessThan(0.5);
  });

  it.each([
    ['an even cost', { costAt: () => 1 }],
    ['a heavy second and keyframes', { costAt: heavyAt(4, 5), keyframes: [0, 8.333333] }],
    ['a cost that is no number', { costAt: () => Number.NaN, keyframes: [] }],
  ])('keeps every frame in exactly one window: %s', (_name, costs) => {
    const spans = split(costs);
    // The index runs over the sliced list, so spans[k] is the window before s. The comparison is
    // exact, with no tolerance, because both sides must be the same cut.
    spans.slice(1).forEach((s, k) => expect(s.startSec).toBe(spans[k].endSec));
    expect(spans[0].startSec).toBe(0);
    expect(spans.at(-1)?.endSec).toBeNull();
  });

  // Only the cuts are compared, with the last window left out. The longest range would name about
  // 30 million million frames at 30 fps, far too many to price one by one, so the count has to
  // stop at the video's 10 s.
  it("cuts a range asked far past the video's end as the range to its end, never counting frames the video lacks", () => {
    const cuts = (window: ReturnType<typeof range>) => splitRenderWindow(window, 30, 5, { costAt: () => 1 }).slice(0, -1).map((s) => [s.startSec, s.endSec]);
    expect(cuts(range(1, 100_000, 10))).toEqual(cuts(range(1, 9, 10)));
    expect(cuts(range(1, 999_999_999_999, 10))).toEqual(cuts(range(1, 9, 10)));
  });
});
