/*
 * Checks how the drop dialog reads its time field, by comparing exact texts and flags. Apart from
 * the clock rows, a case takes a typed text plus a few overrides, builds the full inputs from them
 * and passes these through the view or the nudge function. Nudge results are fed back into the
 * view, which ties the two functions together. The sentences are compared word for word, so
 * rewording the dialog means changing the rows here too.
 */
import { describe, expect, it } from 'vitest';
import { dropClock, dropTimeView, nudgedText, STEP, STEP_BIG, type DropTimeInputs } from './dropTimeState';

/**
 * The defaults are a 5 s clip proposed at 10 s in a 60 s video. The overrides are spread last, so
 * a row can replace a default, also with null for a base length that is not known.
 */
const inputs = (text: string, extra: Partial<DropTimeInputs> = {}): DropTimeInputs => ({
  text,
  start: 10,
  duration: 5,
  baseDuration: 60,
  ...extra,
});

describe('drop dialog clock texts', () => {
  // Hours come from either side: a base of 3600 s or more forces them, so 75.5 s reads 0:01:15.50,
  // and 3725 s shows them over a base of only 1200 s.
  it.each([
    [75.5, 7200, '0:01:15.50'],
    [2400, 2400, '40:00.00'],
    [3725, 1200, '1:02:05.00'],
    [0, null, '0:00.00'],
  ])('writes %s s with a base video of %s s as %s', (t, base, text) => expect(dropClock(t, base)).toBe(text));
});

describe('drop dialog target line', () => {
  // A start equal to the base length still passes, because only a greater one is too late. The
  // 5000 digits overflow to Infinity; that row sets the base length to null, so the refusal has to
  // come from the finite check and not from the too-late one.
  it.each([
    ['seconds', '83.5', { baseDuration: 120 }, true, 'On screen 1:23.50 → 1:28.50 (5.00s)'],
    ['a clock', '1:23.50', { baseDuration: 120 }, true, 'On screen 1:23.50 → 1:28.50 (5.00s)'],
    ['minutes past 59 seconds', '1:75', {}, false, 'Not a time — try 1:23.50, or 83.5 for the same moment in seconds.'],
    ['four parts', '1:2:3:4', {}, false, 'Not a time — try 1:23.50, or 83.5 for the same moment in seconds.'],
    ['an empty field', '', {}, false, 'Not a time — try 1:23.50, or 83.5 for the same moment in seconds.'],
    ['a negative time', '-3', {}, false, 'Not a time — try 1:23.50, or 83.5 for the same moment in seconds.'],
    ['a huge text', '9'.repeat(5000), { baseDuration: null }, false, 'Not a time — try 1:23.50, or 83.5 for the same moment in seconds.'],
    ['past the base video', '61', {}, false, 'The video is only 1:00.00 long.'],
    ['exactly the end of the base video', '1:00', {}, true, 'On screen 1:00.00 → 1:05.00 (5.00s)'],
    ['a clip being measured', '2', { duration: 'measuring' as const }, true, 'On screen from 0:02.00 — measuring the clip…'],
    ['a clip of unknown length', '2', { duration: 'unknown' as const }, true, 'On screen from 0:02.00 — length unknown until it plays.'],
    ['a base video not yet known', '5000', { baseDuration: null }, true, 'On screen 1:23:20.00 → 1:23:25.00 (5.00s)'],
  ])('%s', (_name, text, extra, valid, line) => {
    const v = dropTimeView(inputs(text, extra));
    expect(v.valid).toBe(valid);
    expect(v.line).toBe(line);
  });

  it('counts a start of a later base part, checked against the whole base length, as valid', () => {
    // Two parts of 40 s: the joined base lasts 80 s.
    expect(dropTimeView(inputs('70', { baseDuration: 80 })).valid).toBe(true);
  });

  // The overrun is start + length - base, rounded to 0.01 before it is compared: 56 + 10 - 60 = 6
  // warns, while 55.01 + 5 - 60 gives 0.01, which is not above the limit.
  it.each([
    ['a 10 s clip 4 s before the end', '56', 10, ' It runs 6.00s past the end of the video — that part will not appear in the export. Shorten it in Properties, or start it earlier.'],
    ['an overrun of 0.01 s', '55.01', 5, null],
    ['a clip that fits', '50', 5, null],
  ])('warns about %s', (_name, text, duration, overrun) => {
    expect(dropTimeView(inputs(text, { duration })).overrun).toBe(overrun);
  });
});

describe('drop dialog nudges', () => {
  // A base of 59.999 s shows why the cap rounds down: rounded to the nearest it would be 60.00,
  // which is past the base and would be refused. A typed 1:30 is too late but still the time in
  // use, so 90.1 is cut to 60.
  it.each([
    ['Up on a valid time', '0:10.00', STEP, {}, '0:10.10'],
    ['Shift+Down', '0:10.00', -STEP_BIG, {}, '0:09.00'],
    ['Down at 0:00.05 stops at 0', '0:00.05', -STEP, {}, '0:00.00'],
    ['Up from an unparsable text proposes the start + 0.1', 'soon', STEP, {}, '0:10.10'],
    ['Up past the end writes the base length', '1:30', STEP, {}, '1:00.00'],
    ['Up at the end of a base of 59.999 s holds it at 59.99', '59.99', STEP, { baseDuration: 59.999 }, '0:59.99'],
    ['without a known base video it keeps going', '59.99', STEP, { baseDuration: null }, '1:00.09'],
  ])('%s', (_name, text, delta, extra, expected) => {
    const next = nudgedText(inputs(text, extra), delta);
    expect(next).toBe(expected);
    // A nudged time is never refused.
    expect(dropTimeView(inputs(next, extra)).valid).toBe(true);
  });
});
