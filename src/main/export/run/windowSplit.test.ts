import { describe, expect, it } from 'vitest';
import { resolveRenderWindow } from '../../../shared/export/renderWindow';
import { splitRenderWindow, windowCount, type HeavyWindows } from './windowSplit';

const GB = 1024 ** 3;
const hd = { cores: 16, freeBytes: 32 * GB, width: 1920, height: 1080 };

describe('windowCount', () => {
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

  it('enters the base a second before each window, never before the start', () => {
    expect(splitRenderWindow(range(0.5, 8, 10), 25, 2).map((s) => s.seekSec)).toEqual([0, 3.51]);
  });

  it.each([
    ['one window', range(null, null, 10), 30, 1],
    ['an unknown length', resolveRenderWindow({ startOffset: null, durationLimit: null }, null), 30, 4],
    ['more windows than frames', range(null, 0.1, 10), 30, 8],
    ['no frame rate', range(null, null, 10), 0, 4],
  ])('keeps the range whole for %s', (_name, window, fps, count) => {
    expect(splitRenderWindow(window, fps, count)).toEqual([{ startSec: window.startSec, endSec: window.endSec, args: window.args, seekSec: 0 }]);
  });
});

describe('heavy windows cut again', () => {
  const tenSeconds = range(null, null, 10);
  const cutsOf = (count: number, heavy: HeavyWindows) => splitRenderWindow(tenSeconds, 30, count, heavy).map((s) => s.startSec);
  // Frames from 4 s to 5 s cost three times a plain frame.
  const heavyAt = (from: number, to: number, cost = 3) => (sec: number) => (sec >= from && sec < to ? cost : 1);

  it.each([
    ['an even cost keeps the even cuts', () => 1, 8, [0, 1.9916666666666667, 3.9916666666666667, 5.991666666666666, 7.991666666666666]],
    ['a heavy window is halved where its cost halves', heavyAt(4, 5), 8, [0, 1.9916666666666667, 3.9916666666666667, 4.991666666666666, 5.991666666666666, 7.991666666666666]],
    ['a window a little above the others stays whole', heavyAt(4, 5, 1.8), 8, [0, 1.9916666666666667, 3.9916666666666667, 5.991666666666666, 7.991666666666666]],
    ['no room for another window', heavyAt(4, 5), 5, [0, 1.9916666666666667, 3.9916666666666667, 5.991666666666666, 7.991666666666666]],
    // The cost halves near 4.1 s, but a part is at least a second long.
    ['a part is never shorter than a second', heavyAt(4, 4.2, 40), 8, [0, 1.9916666666666667, 3.9916666666666667, 4.991666666666666, 5.991666666666666, 7.991666666666666]],
  ])('%s', (_name, costAt, most, starts) => {
    expect(cutsOf(5, { costAt, most })).toEqual(starts);
  });

  it('keeps every frame in exactly one window', () => {
    const spans = splitRenderWindow(tenSeconds, 30, 5, { costAt: heavyAt(4, 5), most: 8 });
    spans.slice(1).forEach((s, k) => expect(s.startSec).toBe(spans[k].endSec));
    expect(spans.at(-1)?.endSec).toBeNull();
  });
});
