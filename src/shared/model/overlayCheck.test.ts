/*
 * Covers the check that separates drawable overlays from malformed ones, from the faulty keys of a
 * single record up to a reporter that logs each malformed overlay once. Most cases take a
 * well-formed record, break one or two fields, and expect both the key names and the sentence
 * describing each fault. The last group runs a mixed list through findMalformed and then
 * repeatedly through one reporter, whose memory of what it has logged carries over between calls.
 */
import { describe, expect, it } from 'vitest';
import { faultOf, findMalformed, isWellFormedOverlay, malformedReporter, overlayProblems, type MalformedOverlay } from './overlayCheck';

const box = { x_pct: 1, y_pct: 2, w_pct: 3, h_pct: 4 };
const trapezoid = { tl: [0, 0], tr: [10, 0], br: [10, 10], bl: [0, 10] };
/**
 * One minimal record per kind, holding just the required fields. The video and the legend have no
 * `duration` because theirs is optional. Rows below spread these records and override single
 * fields, so a new required field must be added here too.
 */
const good = {
  image: { index: 0, type: 'image_overlay', start: 0, duration: 2, file: 'a.png', position: box },
  video: { index: 1, type: 'video_overlay', start: 0, file: 'a.mp4', position: box },
  legend: { index: 2, type: 'video_legend', start: 0, file: 'l.webm', ref: 1 },
  text: { index: 3, type: 'text_overlay', start: 0, duration: 2, text: 'Hi', position: { x_pct: 5, y_pct: 5 } },
  face: { index: 4, type: 'face_overlay', start: 0, duration: 2, position: box, copy_from_position: box },
  angled: { index: 5, type: 'angled_text_overlay', start: 0, duration: 2, text: 'Hi', position: trapezoid },
  rect: { index: 6, type: 'rectangle_overlay', start: 0, duration: 2, position: box },
};

describe('overlayProblems', () => {
  it.each(Object.entries(good))('accepts a well-formed %s', (_name, o) => {
    expect(overlayProblems(o)).toEqual([]);
    expect(isWellFormedOverlay(o)).toBe(true);
  });

  // Shared start of the box sentences. A suffix such as ", not text" follows for most wrong
  // values, but not when the value is itself a record, since the expected shape already describes
  // that.
  const BOX = '"position" should be a box of the numbers x_pct, y_pct, w_pct and h_pct';
  // Each row holds a name, the value, its faulty keys and one sentence per key in the same order:
  // `index`, `type`, `start`, then the kind's own fields. A key set to undefined reads as missing,
  // whereas null is a wrong value. An unknown type ends the check early, as its fields cannot be
  // known, and the sentence says "text" without quoting the 100,000 characters. A value that is no
  // record gets the single key `overlay`.
  it.each([
    ['a start given as text', { ...good.image, start: '5' }, ['start'], ['"start" should be a number, not text']],
    ['no position', { ...good.video, position: undefined }, ['position'], ['"position" is missing']],
    ['a position given as text', { ...good.video, position: 'top left' }, ['position'], [`${BOX}, not text`]],
    ['no text', { ...good.text, text: undefined }, ['text'], ['"text" is missing']],
    ['a box missing a size', { ...good.rect, position: { x_pct: 1, y_pct: 1, w_pct: 3 } }, ['position'], [BOX]],
    ['a box of nested junk', { ...good.rect, position: { x_pct: { a: [{ b: 1 }] }, y_pct: [1], w_pct: 3, h_pct: 4 } }, ['position'], [BOX]],
    ['a box as a list', { ...good.rect, position: [1, 2, 3, 4] }, ['position'], [`${BOX}, not a list`]],
    ['a text anchored by a trapezoid', { ...good.text, position: trapezoid }, ['position'], ['"position" should be a point of the numbers x_pct and y_pct']],
    [
      'a trapezoid corner as text',
      { ...good.angled, position: { ...trapezoid, br: ['10', 10] } },
      ['position'],
      ['"position" should be four corners tl, tr, br and bl, each a pair of numbers'],
    ],
    ['a duration as text on a video', { ...good.video, duration: '3' }, ['duration'], ['"duration" should be a number, not text']],
    ['no duration on an image', { ...good.image, duration: undefined }, ['duration'], ['"duration" is missing']],
    ['a NaN start', { ...good.image, start: Number.NaN }, ['start'], ['"start" should be a number, not NaN']],
    ['an endless duration', { ...good.rect, duration: Infinity }, ['duration'], ['"duration" should be a number, not Infinity']],
    ['a start of null', { ...good.face, start: null }, ['start'], ['"start" should be a number, not null']],
    ['a legend without a parent', { ...good.legend, ref: undefined }, ['ref'], ['"ref" is missing']],
    ['a legend whose parent is true', { ...good.legend, ref: true }, ['ref'], ['"ref" should be a whole number, not true']],
    ['a face without its source box', { ...good.face, copy_from_position: null }, ['copy_from_position'], [
      '"copy_from_position" should be a box of the numbers x_pct, y_pct, w_pct and h_pct, not null',
    ]],
    ['a fractional index and a file as a number', { ...good.image, index: 1.5, file: 7 }, ['index', 'file'], [
      '"index" should be a whole number, not 1.5',
      '"file" should be a text, not 7',
    ]],
    ['a huge text as the type', { index: 1, type: 'x'.repeat(100_000), start: 0 }, ['type'], [
      '"type" should be one of image_overlay, video_overlay, video_legend, text_overlay, face_overlay, angled_text_overlay, rectangle_overlay, not text',
    ]],
    ['nothing but a type', { type: 'rectangle_overlay' }, ['index', 'start', 'duration', 'position'], [
      '"index" is missing',
      '"start" is missing',
      '"duration" is missing',
      '"position" is missing',
    ]],
    ['no record at all', null, ['overlay'], ['the overlay should be a record of fields']],
    ['a list', [], ['overlay'], ['the overlay should be a record of fields']],
  ])('names the fault of %s', (_name, o, problems, faults) => {
    expect(overlayProblems(o)).toEqual(problems);
    // faultOf is asked once per expected key, the same way findMalformed builds its `faults`.
    expect(problems.map((key) => faultOf(o, key))).toEqual(faults);
    expect(isWellFormedOverlay(o)).toBe(false);
  });
});

describe('malformed overlays', () => {
  // Well-formed records sit at places 0 and 2, so the results must keep list places and not count
  // only the faulty ones. `position` and `index` also differ on purpose: place 1 holds index 3,
  // and place 3 holds index 1.
  const list = [good.image, { ...good.text, start: '1' }, good.rect, { ...good.video, position: 3 }];

  it('are listed with their place, index and type', () => {
    expect(findMalformed(list)).toEqual([
      { position: 1, index: 3, type: 'text_overlay', problems: ['start'], faults: ['"start" should be a number, not text'] },
      { position: 3, index: 1, type: 'video_overlay', problems: ['position'], faults: [expect.stringMatching(/^"position" should be a box .*, not 3$/)] },
    ]);
  });

  it('are reported once each however often the list is checked', () => {
    const logged: MalformedOverlay[] = [];
    // The set of overlays already seen belongs to this one reporter, so every call below must go
    // through the same instance.
    const report = malformedReporter((m) => logged.push(m));
    report(list);
    report(list);
    // The extra record in front shifts each place by one. Nothing is logged again, because the key
    // is made of index, type and faulty keys, not of the place.
    report([good.rect, ...list]);
    expect(logged.map((m) => m.index)).toEqual([3, 1]);
    // The text overlay now has a second faulty key. Its key changes from ['start'] to ['start',
    // 'text'], so it counts as new and is logged a third time overall.
    report([{ ...good.text, start: '1', text: 4 }]);
    expect(logged.map((m) => m.problems)).toEqual([['start'], ['position'], ['start', 'text']]);
  });
});
