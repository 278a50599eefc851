/*
 * Checks the chain of play and hold pieces built from pauses, the mappings between base-video and
 * output seconds in both directions, and the total output length. The mapping tests share two
 * chains, one with a hold and one with a cut, each of 3 s at 12. Owner times are the same in each
 * span, since the pieces do not depend on them.
 */
import { describe, expect, it } from 'vitest';
import { baseOutputToSource, baseSourceToOutput, buildBaseSegments, outputTotal } from './segments';
import type { PauseSpan } from './types';

const span = (at: number, duration: number, type: 'freeze' | 'cut'): PauseSpan => ({
  ownerIndex: 0,
  at,
  duration,
  type,
  ownerStart: 10,
  ownerEnd: 20,
});
/**
 * Each row reads kind, source start and end, then output start and end; null marks the open end of
 * the last piece.
 */
const shape = (pauses: PauseSpan[]) =>
  buildBaseSegments(pauses).map((s) => [s.kind, s.srcStart, s.srcEnd, s.outStart, s.outEnd]);

describe('buildBaseSegments', () => {
  // For the overlapping cuts, the first moves the source to 15 and the second from there to 17. No
  // source time lies between them, so no play piece is made there.
  it.each([
    ['no pauses', [], [['play', 0, null, 0, null]]],
    ['a hold of 3 at 12', [span(12, 3, 'freeze')], [['play', 0, 12, 0, 12], ['hold', 12, 12, 12, 15], ['play', 12, null, 15, null]]],
    ['a cut of 3 at 12', [span(12, 3, 'cut')], [['play', 0, 12, 0, 12], ['play', 15, null, 12, null]]],
    ['a hold at 0', [span(0, 2, 'freeze')], [['hold', 0, 0, 0, 2], ['play', 0, null, 2, null]]],
    [
      'a hold inside an earlier cut',
      [span(10, 5, 'cut'), span(12, 3, 'freeze')],
      [['play', 0, 10, 0, 10], ['hold', 15, 15, 10, 13], ['play', 15, null, 13, null]],
    ],
    ['overlapping cuts', [span(10, 5, 'cut'), span(12, 5, 'cut')], [['play', 0, 10, 0, 10], ['play', 17, null, 10, null]]],
  ])('%s', (_name, pauses, expected) => {
    expect(shape(pauses as PauseSpan[])).toEqual(expected);
  });

  it('keeps the pause on a hold piece', () => {
    const hold = span(12, 3, 'freeze');
    // The piece at 0 plays up to 12, so the hold is at 1; toBe requires the very same pause
    // object, not a copy.
    expect(buildBaseSegments([hold])[1].pause).toBe(hold);
  });
});

describe('source and output mappings', () => {
  const hold = buildBaseSegments([span(12, 3, 'freeze')]);
  const cut = buildBaseSegments([span(12, 3, 'cut')]);

  // Second 12 belongs to the play piece that ends there, so it maps to 12, before the hold, not to
  // 15 after it. Second 13 lies inside the cut and lands at 12.
  it.each([
    ['hold', hold, 5, 5],
    ['hold', hold, 12, 12],
    ['hold', hold, 13, 16],
    ['cut', cut, 11, 11],
    ['cut', cut, 13, 12],
    ['cut', cut, 16, 13],
  ])('baseSourceToOutput under a %s maps %s to %s', (_name, segs, src, out) => {
    expect(baseSourceToOutput(src, segs)).toBe(out);
  });

  // A piece includes its output start but not its end: at 15 the hold is over, and the next play
  // piece shows source 12 with `held` false.
  it.each([
    ['hold', hold, 13, { source: 12, held: true, heldFor: 1 }],
    ['hold', hold, 15, { source: 12, held: false, heldFor: 0 }],
    ['hold', hold, 16, { source: 13, held: false, heldFor: 0 }],
    ['cut', cut, 12.5, { source: 15.5, held: false, heldFor: 0 }],
    ['nothing', [], 7, { source: 7, held: false, heldFor: 0 }],
  ])('baseOutputToSource under a %s at %s', (_name, segs, out, expected) => {
    expect(baseOutputToSource(out, segs)).toMatchObject(expected);
  });

  it('names the hold it is inside', () => {
    expect(baseOutputToSource(13, hold).pause).toBe(hold[1].pause);
  });

  // The cut from 28 would run to 33, so the last piece starts past the length of 30. The total
  // then comes from mapping second 30, which lands at 28.
  it.each([
    ['hold', hold, 30, 33],
    ['cut', cut, 30, 27],
    ['cut reaching past the end', buildBaseSegments([span(28, 5, 'cut')]), 30, 28],
    ['no pauses', buildBaseSegments([]), 30, 30],
    ['project without overlays (no pieces at all)', [], 30, 30],
  ])('outputTotal with a %s', (_name, segs, length, total) => {
    expect(outputTotal(length, segs)).toBe(total);
  });
});
