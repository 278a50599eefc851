/*
 * Checks that `boundsOf` floors the corner to even pixels and then sizes the box from there, and
 * that `turnedBounds` keeps a rotated box inside.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, turnedBounds } from './exportCanvas';

describe('picture bounds start on even pixels and still hold the shape', () => {
  it.each([
    ['odd corner', [33.4, 21.2, 60, 40], { x: 32, y: 20, w: 28, h: 20 }],
    ['even corner', [32, 20, 60, 40], { x: 32, y: 20, w: 28, h: 20 }],
    ['negative odd corner', [-2.5, -0.5, 3, 3], { x: -4, y: -2, w: 7, h: 5 }],
    ['tiny shape', [10.2, 10.2, 10.3, 10.3], { x: 10, y: 10, w: 2, h: 2 }],
  ])('%s', (_name, [x0, y0, x1, y1], expected) => {
    expect(boundsOf(x0, y0, x1, y1)).toEqual(expected);
  });

  it('a turned box keeps its far corners inside', () => {
    // Turned 30° about its own centre, (101 + 20, 51 + 10); its rightmost corner lands near x =
    // 143.3.
    const b = turnedBounds(101, 51, 40, 20, Math.PI / 6, 121, 61);
    expect(b.x % 2).toBe(0);
    expect(b.y % 2).toBe(0);
    expect(b.x + b.w).toBeGreaterThanOrEqual(121 + 20 * Math.cos(Math.PI / 6) + 10 * Math.sin(Math.PI / 6));
  });
});
