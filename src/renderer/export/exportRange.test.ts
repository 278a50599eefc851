/*
 * Pins down how the typed start and length become a range, and which labels, warnings and chip
 * texts that range yields. The label cases build one choice, pass it through rangeLabels with the
 * plan's total and the page's length, and hand the result to the note functions, so they also
 * depend on resolveRenderWindow and fmtTime. Apart from the error note, the texts are compared in
 * full, so even a changed dash or leading space fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  exportBlocked,
  laterStartNote,
  openingStartSec,
  parseLimitSec,
  parseStartSec,
  rangeChip,
  rangeLabels,
  rangeOf,
  readingThroughNote,
  trimWarning,
  windowErrorNote,
} from './exportRange';

describe('typed range fields', () => {
  // Fractions are floored before the lower bound applies: 3.9 gives 3 and -4 is lifted to 0. An
  // empty or unreadable field parses to NaN and falls back to 0.
  it.each([
    ['3.9', 3],
    ['0', 0],
    ['-4', 0],
    ['', 0],
    ['abc', 0],
    ['12', 12],
  ])('start %j → %i', (typed, v) => {
    expect(parseStartSec(typed)).toBe(v);
  });

  // A length keeps its fraction, so 2.5 stays 2.5, while 0.4 and -3 are lifted to the minimum of
  // 1.
  it.each([
    ['2.5', 2.5],
    ['', 1],
    ['0', 1],
    ['0.4', 1],
    ['-3', 1],
    ['x', 1],
    ['45', 45],
  ])('length %j → %s', (typed, v) => {
    expect(parseLimitSec(typed)).toBe(v);
  });

  it('the opening start is the playhead\'s whole second', () => {
    expect(openingStartSec(83.7)).toBe(83);
    expect(openingStartSec(-1)).toBe(0);
  });

  // Both fields turn null together, although the choice still holds the 30 and 5.
  it('the range sent is empty while the range is off', () => {
    expect(rangeOf({ limitOn: false, limitSec: 30, startSec: 5 })).toEqual({ durationLimit: null, startOffset: null });
    expect(rangeOf({ limitOn: true, limitSec: 2.5, startSec: 5 })).toEqual({ durationLimit: 2.5, startOffset: 5 });
  });
});

describe('range labels', () => {
  it('a 30 s range from 0 of a 20 s video is trimmed, and the running chip says so', () => {
    const c = { limitOn: true, limitSec: 30, startSec: 0 };
    // With no plan total yet, the page's 20 s is the known end that cuts 0:30 to 0:20.
    const l = rangeLabels(c, null, 20);
    expect(l.rangeLabel).toBe('0:00–0:20');
    expect(l.trimNote).toBe(
      'You asked for 0:00–0:30, but the video ends at 0:20. The range was trimmed to the end of the video — 20s will be written instead of 30s.',
    );
    expect(trimWarning(c, l)).toBe(' The range runs past the end of the video (0:20) — the export will stop there: 20s, not 30s.');
    expect(rangeChip(c, rangeLabels(c, 20, 20), 20)).toBe('0:00–0:20 (!) only (of 0:20)');
    expect(laterStartNote(c, l)).toBeNull();
  });

  it('a start at or past the known end is an error that blocks "Export…"', () => {
    const c = { limitOn: true, limitSec: 10, startSec: 20 };
    const l = rangeLabels(c, null, 20);
    // With a window error the label falls back to the asked range, and the trim note stays null so
    // that only the error is reported.
    expect(l.rangeLabel).toBe('0:20–0:30');
    expect(l.trimNote).toBeNull();
    // The middle of the sentence comes from resolveRenderWindow, so only the text around it is
    // matched.
    expect(windowErrorNote(c, l)).toMatch(/^ Nothing to render: .* Lower the starting second to export something\.$/);
    expect(exportBlocked(c, l)).toBe(true);
    expect(exportBlocked({ ...c, limitOn: false }, rangeLabels({ ...c, limitOn: false }, null, 20))).toBe(false);
  });

  it('the plan\'s total wins over the page\'s length; an unknown length trims nothing', () => {
    const c = { limitOn: true, limitSec: 10, startSec: 5 };
    // 5 + 10 = 15 lies past the plan's 12 but within the page's 100, so an end of 0:12 shows which
    // total was used.
    expect(rangeLabels(c, 12, 100).rangeLabel).toBe('0:05–0:12');
    const open = rangeLabels(c, null, null);
    expect(open.rangeLabel).toBe('0:05–0:15');
    expect(open.trimNote).toBeNull();
    expect(laterStartNote(c, open)).toBe(
      'Renders 0:05–0:15 of the finished video. Overlays outside that range are skipped entirely; the base video before 0:05 still has to be read through — far faster than rendering it, but a later start still costs a little more.',
    );
  });

  it.each([
    [{ limitOn: false, limitSec: 30, startSec: 0 }, 95, 'Full video — 1:35'],
    [{ limitOn: false, limitSec: 30, startSec: 0 }, null, 'Full video'],
    [{ limitOn: true, limitSec: 30, startSec: 10 }, null, '0:10–0:40 only'],
  ])('range chip %j of %s', (c, planTotal, chip) => {
    expect(rangeChip(c, rangeLabels(c, planTotal, null), planTotal)).toBe(chip);
  });

  it('the reading-through note shows only before output time with a later start', () => {
    const c = { limitOn: true, limitSec: 10, startSec: 65 };
    expect(readingThroughNote(c, null)).toBe(
      'Reading through the first 1:05 — the bar starts moving once the render reaches 1:05. Skimming ahead is far faster than rendering: nothing before your slice is encoded, only read.',
    );
    // An output time of 0 counts as not started, just like null; 0.5 ends the note.
    expect(readingThroughNote(c, 0)).not.toBeNull();
    expect(readingThroughNote(c, 0.5)).toBeNull();
    expect(readingThroughNote({ ...c, startSec: 0 }, null)).toBeNull();
  });
});
