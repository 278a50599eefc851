import { describe, expect, it } from 'vitest';
import { findMalformed, isWellFormedOverlay, malformedReporter, overlayProblems, type MalformedOverlay } from './overlayCheck';

const box = { x_pct: 1, y_pct: 2, w_pct: 3, h_pct: 4 };
const trapezoid = { tl: [0, 0], tr: [10, 0], br: [10, 10], bl: [0, 10] };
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

  it.each([
    ['a start given as text', { ...good.image, start: '5' }, ['start']],
    ['no position', { ...good.video, position: undefined }, ['position']],
    ['no text', { ...good.text, text: undefined }, ['text']],
    ['a box missing a size', { ...good.rect, position: { x_pct: 1, y_pct: 1, w_pct: 3 } }, ['position']],
    ['a text anchored by a trapezoid', { ...good.text, position: trapezoid }, ['position']],
    ['a trapezoid corner as text', { ...good.angled, position: { ...trapezoid, br: ['10', 10] } }, ['position']],
    ['a duration as text on a video', { ...good.video, duration: '3' }, ['duration']],
    ['no duration on an image', { ...good.image, duration: undefined }, ['duration']],
    ['a NaN start', { ...good.image, start: Number.NaN }, ['start']],
    ['a legend without a parent', { ...good.legend, ref: undefined }, ['ref']],
    ['a face without its source box', { ...good.face, copy_from_position: null }, ['copy_from_position']],
    ['a fractional index and a missing file', { ...good.image, index: 1.5, file: 7 }, ['index', 'file']],
    ['an unknown type', { index: 1, type: 'sticker', start: 0 }, ['type']],
    ['no record at all', null, ['overlay']],
    ['a list', [], ['overlay']],
  ])('names the fault of %s', (_name, o, problems) => {
    expect(overlayProblems(o)).toEqual(problems);
  });
});

describe('malformed overlays', () => {
  const list = [good.image, { ...good.text, start: '1' }, good.rect, { ...good.video, position: 3 }];

  it('are listed with their place, index and type', () => {
    expect(findMalformed(list)).toEqual([
      { position: 1, index: 3, type: 'text_overlay', problems: ['start'] },
      { position: 3, index: 1, type: 'video_overlay', problems: ['position'] },
    ]);
  });

  it('are reported once each however often the list is checked', () => {
    const logged: MalformedOverlay[] = [];
    const report = malformedReporter((m) => logged.push(m));
    report(list);
    report(list);
    report([good.rect, ...list]);
    expect(logged.map((m) => m.index)).toEqual([3, 1]);
    report([{ ...good.text, start: '1', text: 4 }]);
    expect(logged.map((m) => m.problems)).toEqual([['start'], ['position'], ['start', 'text']]);
  });
});
