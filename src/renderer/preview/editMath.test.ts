/*
 * Checks the pure arithmetic of canvas editing at its limits: where a press turns into a drag,
 * where text sizes stop, and where drop points are clamped.
 */
import { describe, expect, it } from 'vitest';
import { dropPercent, insideDeadZone, wheelFontSize } from './editMath';

describe('the dead zone', () => {
  // The comparison is strict and per axis: 3 px on one axis leaves the zone, while 2.9 on both
  // stays inside.
  it.each([
    [2, 2, true],
    [-2, 0, true],
    [3, 0, false],
    [0, -3, false],
    [2.9, 2.9, true],
  ])('a move of %s, %s px stays a press: %s', (dx, dy, inside) => expect(insideDeadZone(100 + dx, 50 + dy, 100, 50)).toBe(inside));
});

describe('the wheel on a text', () => {
  // Only the sign of deltaY counts, so -100 and -1 both add 2.
  it.each([
    ['up grows by 2', 48, -100, 50],
    ['down shrinks by 2', 48, 3, 46],
    ['an unset size counts 48', undefined, -1, 50],
    ['a size that is no number counts 48', 'big', 1, 46],
    ['499 gives 500', 499, -1, 500],
    ['500 stays', 500, -1, 500],
    ['9 gives 8, and 8 stays', 9, 1, 8],
    ['8 stays', 8, 1, 8],
    ['a sideways wheel changes nothing', 48, 0, null],
    ['a wheel with no number changes nothing', 48, Number.NaN, null],
  ])('%s', (_name, size, deltaY, expected) => expect(wheelFontSize(size, deltaY)).toBe(expected));
});

describe('drop points', () => {
  it.each([
    ['the centre', 320, 180, { xPct: 50, yPct: 50 }],
    ['the letterbox bar left of the picture', -40, 90, { xPct: 0, yPct: 25 }],
    ['below the picture', 640, 400, { xPct: 100, yPct: 100 }],
  ])('%s', (_name, x, y, expected) => expect(dropPercent(x, y, 640, 360)).toEqual(expected));

  // A zero size is divided as 1: 0.5 gives 50, and 2 gives 200, cut to 100.
  it('reads a canvas of no size as 1 px', () => expect(dropPercent(0.5, 2, 0, 0)).toEqual({ xPct: 50, yPct: 100 }));
});
