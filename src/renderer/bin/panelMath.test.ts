/*
 * Checks the preview panel's arithmetic with plain numbers, without a page: the ratio label, the
 * box's widths from first opening to corner drag, and the arrow's geometry. Boundary values are
 * included on purpose.
 */
import { describe, expect, it } from 'vitest';
import { arrowBetween, firstWidth, provisionalWidth, ratioLabel, resizeWidth, widestBox } from './panelMath';

describe('ratioLabel', () => {
  it.each([
    [1920, 1080, '16:9  (1.778)'],
    [1080, 1920, '9:16  (0.563)'],
    [1000, 1000, '1:1  (1.000)'],
    [1280, 720, '16:9  (1.778)'],
    [640, 480, '4:3  (1.333)'],
    [1001, 1000, '1001:1000  (1.001)'],
    [7, 3, '7:3  (2.333)'],
  ])('%d × %d reads %s', (w, h, text) => {
    expect(ratioLabel(w, h)).toBe(text);
  });
});

describe('preview window sizes', () => {
  const view = { w: 1600, h: 900 };

  it('keeps the widest box beside the bin and under the window height', () => {
    // room 1350: 1282.5 across; height (900 × 0.92 − 64) × 16/9 = 1358.2
    expect(widestBox(view, 16 / 9)).toBeCloseTo(1282.5, 6);
    // a tall picture is held by the height: (828 − 64) × 0.5625
    expect(widestBox(view, 9 / 16)).toBeCloseTo(429.75, 6);
  });

  // 72 % of the whole window: 1600 gives 1152, capped at 960; 300 gives 216, raised to 280.
  it.each([
    ['a wide window', { w: 1600, h: 900 }, 960],
    ['a narrow window', { w: 600, h: 900 }, 432],
    ['a tiny window', { w: 300, h: 300 }, 280],
  ])('opens %s at its provisional width', (_l, v, w) => {
    expect(provisionalWidth(v)).toBe(w);
  });

  // Here the share is taken of the room beside the bin: (900 − 250) × 0.72 = 468.
  it.each([
    ['a wide clip on a wide window', { w: 1600, h: 900 }, 16 / 9, 960],
    ['a tall clip, held by the height', { w: 1600, h: 900 }, 9 / 16, 430],
    ['a narrow window, 72 % of the room', { w: 900, h: 900 }, 16 / 9, 468],
    ['a window too small, at the minimum', { w: 400, h: 300 }, 16 / 9, 280],
  ])('takes the first width for %s', (_l, v, ratio, w) => {
    expect(firstWidth(v, ratio)).toBe(w);
  });

  // For the square, 282 − 32 leaves 250 on both axes, hence a width of 500.
  it.each([
    // the corner on the pointer: a = w/2, b = (w/ratio + 64)/2
    ['a pointer on a 600 px box corner', 300, (600 / (16 / 9) + 64) / 2, 16 / 9, 1200, 600],
    ['a pointer far outside', 5000, 5000, 16 / 9, 1200, 1200],
    ['a pointer at the centre', 0, 0, 16 / 9, 1200, 280],
    ['a square picture', 250, 282, 1, 1200, 500],
  ])('resizes to the width nearest %s', (_l, a, b, ratio, widest, w) => {
    expect(resizeWidth(a, b, ratio, widest)).toBe(w);
  });
});

describe('preview arrow', () => {
  const row = { left: 0, top: 100, right: 240, bottom: 120 };

  // The row's middle, 110, lies above the box, so the end is held at 200 + 22 = 222; the control
  // points sit halfway, at 318.5.
  it('runs from the row to the box, its end held inside the box', () => {
    const arrow = arrowBetween(row, { left: 400, top: 200, right: 900, bottom: 600 });
    expect(arrow).toEqual({
      line: 'M 246 110 C 318.5 110 318.5 222 391 222',
      head: '399,222 389,217 389,227',
      start: { x: 246, y: 110 },
    });
  });

  // 240 + 40 = 280 is just enough room.
  it('needs the row to end 40 px left of the box', () => {
    expect(arrowBetween(row, { left: 280, top: 0, right: 900, bottom: 600 })).not.toBeNull();
    expect(arrowBetween(row, { left: 279, top: 0, right: 900, bottom: 600 })).toBeNull();
  });
});
