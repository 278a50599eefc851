/*
 * These cases pin how a drawing layer is chosen: a finite number wins, otherwise the kind decides,
 * and a legend without a layer borrows one from its parent. The shared list `all` serves only as
 * the place where effectiveLayer looks parents up.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from './overlay';
import { effectiveLayer, ownLayer, ridesParentLayer } from './layers';

/**
 * The cast lets rows omit required fields and hold a mistyped `layer`.
 */
const o = (index: number, type: string, extra: Record<string, unknown> = {}) => ({ index, type, start: 0, ...extra }) as Overlay;
const all = [
  o(1, 'image_overlay', { layer: 7 }),
  o(2, 'image_overlay'),
  o(3, 'face_overlay'),
  o(4, 'video_legend', { ref: 1 }),
];

describe('layers', () => {
  it.each([
    ['an overlay with a layer', o(0, 'text_overlay', { layer: 5 }), 5],
    ['an overlay without one', o(0, 'text_overlay'), 1],
    ['a face without a layer', o(0, 'face_overlay'), 1000],
    ['a face on layer 5', o(0, 'face_overlay', { layer: 5 }), 5],
    ['a layer given as text', o(0, 'face_overlay', { layer: '5' }), 1000],
  ])('ownLayer of %s', (_name, overlay, layer) => {
    expect(ownLayer(overlay)).toBe(layer);
  });

  // `ref` is matched against `index`, not the place in the list. The lookup goes one step only:
  // ref 4 finds a legend, so the result is 1, not the 7 its own parent holds.
  it.each([
    ['a legend under a parent on layer 7', o(9, 'video_legend', { ref: 1 }), 7],
    ['a legend with its own layer', o(9, 'video_legend', { ref: 1, layer: 2 }), 2],
    ['a legend under a face', o(9, 'video_legend', { ref: 3 }), 1000],
    ['a legend under a parent at the default', o(9, 'video_legend', { ref: 2 }), 1],
    ['a legend whose parent is missing', o(9, 'video_legend', { ref: 42 }), 1],
    ['a legend under a legend', o(9, 'video_legend', { ref: 4 }), 1],
    ['a non-legend', o(9, 'image_overlay', { ref: 1 }), 1],
  ])('effectiveLayer of %s', (_name, overlay, layer) => {
    expect(effectiveLayer(overlay, all)).toBe(layer);
  });

  // An absent previous parent layer counts as 1, so legend layer 1 rides along and 2 does not.
  it.each([
    [undefined, 7, true],
    [7, 7, true],
    [1, undefined, true],
    [2, undefined, false],
    [3, 7, false],
  ])('ridesParentLayer(%s, %s) is %s', (legend, parent, rides) => {
    expect(ridesParentLayer(legend, parent)).toBe(rides);
  });
});
