/*
 * Works through the export's time range and frame size with worked numbers. The first group
 * expects ffmpeg arguments, the resulting times and an error sentence for a range and a total that
 * may be unknown. The second expects even sides after fallback and halving.
 */
import { describe, expect, it } from 'vitest';
import { outputSize } from './outputSize';
import { resolveRenderWindow } from './renderWindow';

/**
 * Null leaves that side of the range open.
 */
const range = (startOffset: number | null, durationLimit: number | null) => ({ startOffset, durationLimit });

describe('resolveRenderWindow', () => {
  it.each([
    ['no range, total 80', range(null, null), 80, { args: [], totalSec: 80, startSec: 0, endSec: null, clampedEndSec: 80, truncated: false }],
    ['start 12.5, limit 30, total 20', range(12.5, 30), 20, { args: ['-ss', '12.5', '-t', '30'], totalSec: 7.5, startSec: 12.5, endSec: 42.5, clampedEndSec: 20, truncated: true }],
    ['unknown total, start 10, limit 30', range(10, 30), null, { args: ['-ss', '10', '-t', '30'], totalSec: 30, startSec: 10, endSec: 40, clampedEndSec: 40, truncated: false }],
    ['unknown total, no limit', range(null, null), null, { args: [], totalSec: null, startSec: 0, endSec: null, clampedEndSec: null, truncated: false }],
    ['negative start, zero limit', range(-3, 0), 50, { args: [], totalSec: 50, startSec: 0, endSec: null, clampedEndSec: 50, truncated: false }],
    ['a start of float noise, no limit', range(2.5e-17, null), 50, { args: ['-ss', '0.000000000000000025'], totalSec: 50, startSec: 2.5e-17, endSec: null, clampedEndSec: 50, truncated: false }],
  ])('%s', (_name, r, total, expected) => {
    // In the truncated row 20 − 12.5 leaves 7.5 s, yet -t keeps the chosen 30 and endSec stays
    // 42.5; only clampedEndSec drops to 20. The float-noise row expects a start without an
    // exponent.
    expect(resolveRenderWindow(r, total)).toEqual({ ...expected, error: null });
  });

  it('refuses a start at or past the end with the nothing-to-render text', () => {
    // A start equal to the total already counts as nothing to render. The times are still
    // reported, but args is empty and totalSec null.
    expect(resolveRenderWindow(range(20, 5), 20)).toEqual({
      args: [],
      totalSec: null,
      startSec: 20,
      endSec: 25,
      clampedEndSec: 20,
      truncated: true,
      error: 'Nothing to render: the video is 20 s long, but the chosen range starts at 20 s.',
    });
    // Seconds in the sentence are rounded to one decimal: 12.25 reads 12.3, and 59.96 reads 60
    // without a trailing ".0".
    expect(resolveRenderWindow(range(59.96, null), 12.25).error).toBe(
      'Nothing to render: the video is 12.3 s long, but the chosen range starts at 60 s.',
    );
  });
});

describe('outputSize', () => {
  it.each([
    [1366, 768, 'draft', 682, 384],
    [1366, 768, 'best', 1366, 768],
    [721, 405, 'best', 720, 404],
    [null, null, 'best', 1920, 1080],
    [null, 720, 'draft', 960, 360],
  ] as const)('%s × %s at %s gives %i × %i', (w, h, q, ew, eh) => {
    // Halving comes before evening: 1366 becomes 683, then 682. Each side falls back alone, so a
    // missing width with height 720 gives 1920 / 2 = 960 by 360.
    expect(outputSize(w, h, q)).toEqual({ width: ew, height: eh });
  });
});
