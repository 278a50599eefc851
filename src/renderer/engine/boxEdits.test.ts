/*
 * Checks the percent arithmetic behind moving and resizing boxes, first unturned and then turned.
 * Plain results are compared as whole boxes, so a wrong edge, size or rounding shows. For a turned
 * rectangle, the edge that must stay put has no percent field of its own, so its middle is carried
 * to the screen through rectGeom and rotatePoint and compared there.
 */
import { describe, expect, it } from 'vitest';
import type { BoxPct, RectangleOverlay } from '../../shared/model/overlay';
import { clampPct, movedBox, resizedBox, resizedRotatedBox } from './boxEdits';
import { rectGeom, type HandleName } from './overlayGeometry';
import { rotatePoint } from './pointMath';

const box = (x: number, y: number, w: number, h: number): BoxPct => ({ x_pct: x, y_pct: y, w_pct: w, h_pct: h });
/**
 * Right edge at 50, bottom edge at 30.
 */
const B = box(20, 20, 30, 10);

describe('clampPct and movedBox', () => {
  it('holds percentages within -50..150 or the given bounds, rounded to 0.01', () => {
    expect([clampPct(-70), clampPct(170), clampPct(12.3456), clampPct(120, 0, 100)]).toEqual([-50, 150, 12.35, 100]);
  });

  it('moves the corner within -50..150 and keeps the size', () => {
    expect(movedBox(B, 1.111, -100)).toEqual(box(21.11, -50, 30, 10));
  });
});

describe('resizedBox', () => {
  it.each<[string, HandleName, number, number, BoxPct]>([
    ['right handle past the left edge: 2 % wide at the old left edge', 'e', -40, 0, box(20, 20, 2, 10)],
    ['left handle past the right edge: 2 % wide ending at the old right edge', 'w', 40, 0, box(48, 20, 2, 10)],
    ['top handle past the bottom edge: 2 % high ending at the old bottom', 'n', 0, 30, box(20, 28, 30, 2)],
    ['corner handle moves two edges', 'nw', -5, -5, box(15, 15, 35, 15)],
    ['side handle ignores the other axis', 's', 9, 5, box(20, 20, 30, 15)],
  ])('free: %s', (_name, handle, dx, dy, want) => {
    // The size is raised to the minimum before the corner is placed, so a crossed edge does not
    // flip the box. For "w" the left edge lands on 60, the width of -10 becomes 2, and x is the
    // untouched right edge less that, 50 - 2 = 48.
    expect(resizedBox(B, handle, dx, dy, null, 16 / 9)).toEqual(want);
  });

  it('keeps a 2:1 picture\u2019s pixel ratio on a 16:9 frame when dragged by "se" to 40 % wide', () => {
    const r = resizedBox(box(0, 0, 20, 10), 'se', 20, 0, 1000 / 500, 16 / 9);
    expect(r).toEqual(box(0, 0, 40, Math.round(((40 * (16 / 9)) / 2) * 100) / 100));
    expect(r.h_pct).toBe(35.56);
  });

  it('with a lock, "n" and "s" set the width from the height; other handles the height from the width', () => {
    // Square in pixels on a 2:1 frame: height % = width % × 2.
    expect(resizedBox(box(10, 10, 10, 20), 'n', 0, -20, 1, 2)).toEqual(box(10, -10, 20, 40));
    expect(resizedBox(box(10, 10, 10, 20), 'w', -10, 0, 1, 2)).toEqual(box(0, 10, 20, 40));
    // The top rises although dy is 0: the height of 40 follows from the width and is set against
    // the untouched bottom edge, 30 - 40 = -10.
    expect(resizedBox(box(10, 10, 10, 20), 'nw', -10, 0, 1, 2)).toEqual(box(0, -10, 20, 40));
  });
});

describe('resizedRotatedBox', () => {
  const W = 1000;
  const H = 500;
  const rect = (angle: number): RectangleOverlay => ({
    index: 0,
    type: 'rectangle_overlay',
    start: 0,
    duration: 4,
    position: box(30, 30, 20, 20),
    angle_deg: angle,
  });
  /** Screen position of the middle of a box's own left edge. */
  const leftMiddle = (o: RectangleOverlay) => {
    const g = rectGeom(o, W, H);
    return rotatePoint({ x: g.x, y: g.cy }, { x: g.cx, y: g.cy }, g.rad);
  };

  it('keeps the left edge of a rotated rectangle fixed on screen when resized by "e"', () => {
    const o = rect(30);
    const position = resizedRotatedBox(o, 'e', 8, -6, W / H, { W, H });
    const before = leftMiddle(o);
    const after = leftMiddle({ ...o, position });
    // Zero digits allow a difference below 0.5 px, which leaves room for the rounding to 0.01 %,
    // here 0.1 px across.
    expect(after.x).toBeCloseTo(before.x, 0);
    expect(after.y).toBeCloseTo(before.y, 0);
    // The drag (80, -30) px seen along the box's own x axis, turned 30° up: 80 cos 30° + 30 sin 30°.
    const grown = 80 * Math.cos(Math.PI / 6) + 30 * Math.sin(Math.PI / 6);
    expect((position.w_pct * W) / 100).toBeCloseTo(200 + grown, 0);
    expect(position.h_pct).toBe(20);
  });

  it('keeps each side at least 2 % of the frame, and without pixel sizes resizes unturned', () => {
    const o = rect(45);
    // -800 px across the screen is about -566 px along the rectangle's own axis, more than its 200
    // px width, so the minimum applies.
    const thin = resizedRotatedBox(o, 'e', -80, 0, W / H, { W, H });
    expect(thin.w_pct).toBe(2);
    expect(resizedRotatedBox(o, 'e', 5, 0, W / H, null)).toEqual(box(30, 30, 25, 20));
  });
});
