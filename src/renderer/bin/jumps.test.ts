/*
 * Checks how a jump is worked out from the uses of one file: jumpReference gives the time to start
 * from, pickJumpTarget the use to go to, and jumpSeekTime the moment to show. The expected numbers
 * depend on the tolerances in jumps.ts, so changing a constant there moves the boundary cases
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import { resolveTiming } from '../../shared/timeline/resolve';
import {
  fileCuesOf,
  isOnlyCueAtPlayhead,
  jumpReference,
  jumpSeekTime,
  pickJumpTarget,
  sortJumpCues,
  type FileCue,
} from './jumps';

const use = (index: number, start: number, end = start + 2): FileCue => ({ file: 'clip.mp4', index, start, end });
/**
 * Neither in start order nor in index order, so a picker that skipped sorting would fail.
 */
const three = [use(3, 20), use(1, 5), use(2, 10)];

describe('media-bin jumps', () => {
  it('sorts uses by start, ties by index, without touching the list', () => {
    const list = [use(4, 10), use(2, 10), use(1, 5)];
    expect(sortJumpCues(list).map((c) => c.index)).toEqual([1, 2, 4]);
    expect(list.map((c) => c.index)).toEqual([4, 2, 1]);
  });

  // Columns are label, uses, reference time, direction and expected start. From 10.04 going back
  // the limit is 9.99, so the use at 10 does not count and 5 is taken; from 4.96 going on it is
  // 5.01, so 5 is passed over for 10.
  it.each([
    ['next from 0', three, 0, 1, 5],
    ['next from 5', three, 5, 1, 10],
    ['next from 10', three, 10, 1, 20],
    ['next from 20 wraps', three, 20, 1, 5],
    ['previous from 0 wraps', three, 0, -1, 20],
    ['previous from 20', three, 20, -1, 10],
    ['previous from 10.04 stays clear of 10', three, 10.04, -1, 5],
    ['next from 4.96 passes over 5', three, 4.96, 1, 10],
    ['one use, next', [use(1, 8)], 0, 1, 8],
    ['one use, previous', [use(1, 8)], 0, -1, 8],
  ] as const)('%s', (_l, cues, anchor, dir, start) => {
    expect(pickJumpTarget(cues, anchor, dir)?.start).toBe(start);
  });

  // The starts 10 and 10.03 lie closer than 0.05 s. Going back from 10.03 the limit is 9.98, which
  // leaves nothing before it, so the pick wraps to index 9.
  it('orders uses within the tolerance by index and passes over the twin', () => {
    const twins = [use(7, 10.03), use(2, 10), use(9, 30)];
    expect(pickJumpTarget(twins, 0, 1)?.index).toBe(2);
    expect(pickJumpTarget(twins, 10, 1)?.index).toBe(9);
    expect(pickJumpTarget(twins, 30, -1)?.index).toBe(7);
    expect(pickJumpTarget(twins, 10.03, -1)?.index).toBe(9);
  });

  it('finds nothing without uses', () => {
    expect(pickJumpTarget([], 3, 1)).toBeNull();
    expect(pickJumpTarget([], 3, -1)).toBeNull();
  });

  // Exactly 0.5 s is not longer than JUMP_INTO, so that use is sought at its start.
  it.each([
    [0.4, 10],
    [0.5, 10],
    [0.6, 10.5],
  ])('seeks a use %s s long at %s', (len, seek) => {
    expect(jumpSeekTime(use(1, 10, 10 + len))).toBe(seek);
  });

  it.each([
    ['at its start less the tolerance', [use(1, 5, 8)], 4.95, true],
    ['inside', [use(1, 5, 8)], 7.99, true],
    ['at its end', [use(1, 5, 8)], 8, false],
    ['before it', [use(1, 5, 8)], 4.9, false],
    ['with two uses', [use(1, 5, 8), use(2, 20)], 6, false],
    ['without uses', [], 6, false],
  ] as const)('blocks jumps with the playhead %s: %s', (_l, cues, t, want) => {
    expect(isOnlyCueAtPlayhead(cues, t)).toBe(want);
  });

  // At 10.75 the playhead is exactly 0.25 s from the seek time, which still counts as staying.
  it('continues from the last jump while the playhead stays by its seek time', () => {
    const anchor = { name: 'clip.mp4', start: 10, seek: 10.5 };
    expect(jumpReference(anchor, 'clip.mp4', 10.5)).toBe(10);
    expect(jumpReference(anchor, 'clip.mp4', 10.75)).toBe(10);
    expect(jumpReference(anchor, 'clip.mp4', 12)).toBe(12);
    expect(jumpReference(anchor, 'logo.png', 10.5)).toBe(10.5);
    expect(jumpReference(null, 'clip.mp4', 3)).toBe(3);
    // After "next" to 10 (seek 10.5), "previous" lands before 10; moved to 12, it lands on 10.
    expect(pickJumpTarget(three, jumpReference(anchor, 'clip.mp4', 10.5), -1)?.start).toBe(5);
    expect(pickJumpTarget(three, jumpReference(anchor, 'clip.mp4', 12), -1)?.start).toBe(10);
  });
});

describe('fileCuesOf', () => {
  it('lists each use of a file with its output times, leaving out overlays without a file', () => {
    const position = { x_pct: 10, y_pct: 10, w_pct: 30, h_pct: 30 };
    // Index 1 names no file, so the result must keep the overlays' own indexes 0 and 2 and not
    // renumber them.
    const overlays = [
      { index: 0, type: 'image_overlay', file: 'logo.png', position, start: 3, duration: 2 },
      { index: 1, type: 'text_overlay', text: 'hi', position, start: 1, duration: 2 },
      { index: 2, type: 'image_overlay', file: 'logo.png', position, start: 8, duration: 1 },
    ] as Overlay[];
    expect(fileCuesOf(resolveTiming(overlays))).toEqual([
      { file: 'logo.png', index: 0, start: 3, end: 5 },
      { file: 'logo.png', index: 2, start: 8, end: 9 },
    ]);
  });
});
