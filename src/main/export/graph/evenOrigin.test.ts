/*
 * Checks that an odd x, negative ones included, moves down one pixel and gets that pixel back as
 * margin.
 */
import { describe, expect, it } from 'vitest';
import { evenOrigin } from './evenOrigin';

describe('even origins for the 4:2:0 blend', () => {
  it.each([
    [32, 32, 0],
    [33, 32, 1],
    [0, 0, 0],
    [-3, -4, 1],
    [-4, -4, 0],
  ])('x %d is placed at %d with a margin of %d', (x, at, margin) => {
    expect(evenOrigin(x)).toEqual({ at, margin });
  });
});
