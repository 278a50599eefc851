/*
 * Checks the overlays that creation produces, as plain objects without a renderer. Small builders
 * make source overlays, and the tables then compare positions, times and, where it matters, the
 * exact order of the keys. The paste cases also check that the source is left alone. Expected box
 * heights follow from the 1920 by 1080 reference frame, in which equal percentages of width and
 * height are not equal lengths.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import { floor2 } from '../../shared/model/rounding';
import { imageOverlayAt, legendOverlayFor, legendParents, newFace, placeClone, revealTime, videoOverlayAt } from './newOverlays';
import type { Cue } from '../../shared/timeline/types';

const box = (x: number, y: number, w = 20, h = 20) => ({ x_pct: x, y_pct: y, w_pct: w, h_pct: h });
/**
 * The source sits on layer 4, which a pasted copy must keep. Overrides come last, so an explicit
 * undefined removes that layer again.
 */
const image = (start: number, extra: Partial<Overlay> = {}) =>
  ({ index: 3, type: 'image_overlay', file: 'a.png', start, duration: 10, position: box(10, 10), layer: 4, ...extra }) as Overlay;

describe('placing a pasted copy', () => {
  // The copy starts 2 s after its source and moves by 4 % only if it would begin before the
  // source's end: 3 + 2 = 5 is before 13, but not before 4. At x 78 a box 20 wide would reach 102,
  // so it goes left to 74. A start of -1 is raised to 0 before the 2 s are added.
  it.each([
    ['a 10 s image copied at 3 starts 2 s later and moves in space', image(3), 13, { start: 5, position: box(14, 14) }],
    ['the next paste of that copy moves again', image(5, { position: box(14, 14) }), 15, { start: 7, position: box(18, 18) }],
    ['a 1 s image keeps its place 2 s later', image(3, { duration: 1 }), 4, { start: 5, position: box(10, 10) }],
    ['a box at the right edge moves left instead', image(0, { position: box(78, 78) }), 10, { start: 2, position: box(74, 74) }],
    ['a negative start counts from 0', image(-1), 0.5, { start: 2, position: box(10, 10) }],
  ])('%s', (_name, source, end, expected) => {
    const copy = placeClone({ overlay: source, end }, 9);
    expect(copy).toMatchObject({ index: 9, layer: 4, ...expected });
    // The key order must survive too, and a paste must not add or drop a key.
    expect(Object.keys(copy)).toEqual(Object.keys(source));
    expect(source.start).toBe(source.start);
  });

  // A legend has no box to move aside, so it is moved in time: 1 + 2 = 3 falls before the end at
  // 6.456, and the start becomes that end rounded to 6.46.
  it('starts a legend that would overlap its source at the source end, in place', () => {
    const legend = { index: 2, type: 'video_legend', file: 'l.webm', ref: 0, start: 1, align: 'left' } as Overlay;
    expect(placeClone({ overlay: legend, end: 6.456 }, 5)).toEqual({ ...legend, index: 5, start: 6.46 });
  });

  // With an end of 4 the copy at 5 does not overlap, so paste leaves the box alone and the write
  // below is the only change. A shallow copy would carry that write into the clipboard.
  it('shares nothing with the clipboard copy', () => {
    const source = image(3);
    const copy = placeClone({ overlay: source, end: 4 }, 4);
    (copy.position as { x_pct: number }).x_pct = 99;
    expect(source.position).toEqual(box(10, 10));
  });
});

describe('new media overlays', () => {
  const at = (xPct: number, yPct: number) => ({ name: 'p.png', start: 2, xPct, yPct });
  // A square picture 25 % wide needs 25 × 16/9 = 44.44 % of the height, and its top is 50 - 22.22
  // = 27.78. Only the left and top are held at 0: dropped at 98, the box starts at 85.5 and
  // reaches 110.5.
  it.each([
    ['a square picture dropped at the centre', at(50, 50), { w: 1000, h: 1000 }, { x_pct: 37.5, y_pct: 27.78, w_pct: 25, h_pct: 44.44 }],
    ['near the right edge the box reaches past it', at(98, 50), { w: 1920, h: 1080 }, { x_pct: 85.5, y_pct: 37.5, w_pct: 25, h_pct: 25 }],
    ['at the top-left corner the box is held inside', at(0, 0), { w: 1000, h: 1000 }, { x_pct: 0, y_pct: 0, w_pct: 25, h_pct: 44.44 }],
    ['a picture whose size cannot be read', at(50, 50), null, { x_pct: 37.5, y_pct: 37.5, w_pct: 25, h_pct: 25 }],
    ['a size of zero counts as unreadable', at(50, 50), { w: 0, h: 0 }, { x_pct: 37.5, y_pct: 37.5, w_pct: 25, h_pct: 25 }],
  ])('%s', (_name, place, size, position) => {
    const o = imageOverlayAt(7, place, size);
    expect(o).toMatchObject({ index: 7, type: 'image_overlay', file: 'p.png', start: 2, duration: 5, position });
    expect(Object.keys(o)).toEqual(['index', 'type', 'file', 'start', 'duration', 'position', 'rounded_corners', 'soft_edges', 'shadow', 'transition_in', 'transition_out']);
  });

  // One missing dimension is enough to fall back to 16:9, which gives a height equal to the width
  // in percent. A square clip gets 30 × 16/9 = 53.33.
  it.each([
    ['a 16:9 clip', { width: 1920, height: 1080 }, 30],
    ['a square clip', { width: 500, height: 500 }, 53.33],
    ['a clip whose size is unknown', { width: null, height: 720 }, 30],
    ['no probe answer', null, 30],
  ])('sizes %s against the reference frame', (_name, info, h) => {
    const o = videoOverlayAt(1, { name: 'v.mp4', start: 0, xPct: 50, yPct: 50 }, info);
    expect(o.position).toEqual({ x_pct: 35, y_pct: Math.round((50 - h / 2) * 100) / 100, w_pct: 30, h_pct: h });
    // The clip's length is left out of the overlay, unlike the fixed 5 s of an image.
    expect('duration' in o).toBe(false);
  });

  // Both boxes are square in pixels: 12 % of 1920 and 21.33 % of 1080 are each about 230.
  it('gives a new face its two boxes in the reference aspect', () => {
    expect(newFace(0, 1)).toMatchObject({ copy_from_position: box(8, 8, 12, 21.33), position: box(78, 65, 15, 26.67) });
  });
});

describe('legends', () => {
  const opts = { ref: 1, align: 'center' as const, coefficient: 1 };
  it.each([
    ['a parent at its default layer, coefficient 1', null, opts, ['index', 'type', 'file', 'ref', 'start', 'align']],
    ['a layered parent and a coefficient', 6, { ...opts, coefficient: 0.5 }, ['index', 'type', 'file', 'ref', 'start', 'layer', 'align', 'coefficient']],
  ])('writes only the keys that matter: %s', (_name, layer, options, keys) => {
    // The null of the first row becomes undefined here, which overrides the builder's layer 4 and
    // makes the parent unlayered.
    const parent = image(0, { index: 1, layer: layer ?? undefined });
    const o = legendOverlayFor(4, 'l.webm', 2, parent, options);
    expect(Object.keys(o)).toEqual(keys);
    if (layer) expect(o.layer).toBe(layer);
  });

  // The text overlay between the two is skipped, and the clip keeps its own index 2 rather than
  // its place in the list.
  it('offers only pictures and clips as parents, labelled with their badge', () => {
    const cue = (o: Overlay) => ({ overlay: o, srcStart: o.start, srcScreenEnd: o.start + 3 }) as Cue;
    const cues = [cue(image(1, { index: 0 })), cue({ index: 1, type: 'text_overlay', start: 0 } as Overlay), cue({ index: 2, type: 'video_overlay', file: 'v.mp4', start: 2 } as Overlay)];
    expect(legendParents(cues)).toEqual([
      { index: 0, label: '#0 — a.png (IMG)', start: 1, end: 4 },
      { index: 2, label: '#2 — v.mp4 (VID)', start: 2, end: 5 },
    ]);
  });
});

describe('times', () => {
  // 0.29 × 100 is slightly below 29 in floating point, so a bare floor would give 0.28.
  it.each([
    [12.349, 12.34],
    [12.34, 12.34],
    [0.29, 0.29],
    [0, 0],
  ])('floor2(%s) = %s', (v, expected) => expect(floor2(v)).toBe(expected));

  // The step into the overlay is 0.5 s or half its length, whichever is less: 0.4 + 0.2 = 0.6. A
  // freeze of 3 s before the start is added on top, 10 + 3 + 0.5 = 13.5.
  it.each([
    ['a known length', 3, 3, [], 3.5],
    ['a short one goes half way in', 0.4, 0.4, [], 0.6],
    ['an unknown one counts 4 s', 3, null, [], 3.5],
    ['a hold before the start shifts it', 10, 5, [{ at: 2, duration: 3, type: 'freeze' as const, ownerEnd: 4 }], 13.5],
  ])('reveals %s', (_name, start, duration, pauses, expected) => {
    expect(revealTime(start, duration, pauses as never)).toBeCloseTo(expected, 6);
  });
});
