/*
 * Checks where overlays may go: the shift of a pasted copy, an overlay's bounding box, whether an
 * edited overlay has left its old place, and the layer a new overlay gets. Positions are in
 * percent of the frame and times in seconds, built by small helpers whose `extra` fields win over
 * their defaults. The layer cases first run their overlays through `resolveTiming`, because
 * `autoLayer` takes cues rather than raw overlays. Text width comes from a measurer held in module
 * state, so it is set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoxPct, Overlay } from '../../shared/model/overlay';
import { resolveTiming } from '../../shared/timeline/resolve';
import { autoLayer } from './autoLayer';
import { aabb, leftFootprint, overlayBounds, type Footprint } from './footprint';
import { nudgeSpace } from './nudge';
import { setTextMeasurer } from './textMeasure';

// Texts are 192 px wide on the 1920 × 1080 reference frame.
beforeEach(() => setTextMeasurer(() => ({ width: 192, ascent: 0, descent: 0 })));
// The measurer outlives a test, so null hands measuring back to the canvas and the fixed width
// does not leak.
afterEach(() => setTextMeasurer(null));

const box = (x: number, y: number, w: number, h: number): BoxPct => ({ x_pct: x, y_pct: y, w_pct: w, h_pct: h });
/**
 * Runs from 0 to 10 s unless `extra` says otherwise. `extra` is spread last, so it can replace
 * `start` as well as add a `layer`.
 */
const image = (index: number, position: BoxPct, extra: object = {}): Overlay => ({
  index,
  type: 'image_overlay',
  file: 'a.png',
  start: 0,
  duration: 10,
  position,
  ...extra,
});
/**
 * Left-aligned at 40 %, and 192 px is 10 % of the frame, so the text covers x 40 to 50 and roughly
 * y 17 to 23. That lies inside the picture used in the layer tests.
 */
const text = (index: number, extra: object = {}): Overlay => ({
  index,
  type: 'text_overlay',
  start: 0,
  duration: 4,
  text: 'New text',
  position: { x_pct: 40, y_pct: 20 },
  ...extra,
});

describe('nudgeSpace', () => {
  // `nudgeSpace` returns nothing and replaces `position` on the overlay it is given, so the new
  // position has to be read back after the call.
  const nudged = (o: Overlay) => (nudgeSpace(o), o.position);

  // A box steps by +4 if its far edge still fits, else by -4, and is then clamped. For x 70, width
  // 30: 70 + 30 + 4 = 104 is over 100, so x becomes 66. For width 120 the step gives -4, which is
  // raised to 0 and then cut to 100 - 120 = -20, so the right edge meets the frame. For x -10 the
  // step gives -6, held at 0. A text has no width here, so just its anchor is clamped: 102 becomes
  // 100.
  it.each([
    ['a text anchored at x 98 lands at x 100', text(0, { position: { x_pct: 98, y_pct: 10 } }), { x_pct: 100, y_pct: 14 }],
    ['a box at x 70, 30 wide moves left to 66', image(0, box(70, 10, 30, 20)), box(66, 14, 30, 20)],
    ['a box wider than the frame ends at 100 - width', image(0, box(0, 0, 120, 10)), box(-20, 4, 120, 10)],
    ['a box hanging off the left edge is held at 0', image(0, box(-10, 0, 20, 10)), box(0, 4, 20, 10)],
  ])('%s', (_name, o, want) => {
    expect(nudged(o)).toEqual(want);
  });

  // Corners move together, so the shape is never bent by clamping a single one. In x neither 100 +
  // 4 nor 0 - 4 fits, so the step is 0. In y 99 + 4 is too far but 90 - 4 = 86 fits, so the step
  // is -4.
  it('moves a trapezoid on each axis where it fits: one spanning the whole width keeps its x', () => {
    const o: Overlay = { index: 0, type: 'angled_text_overlay', start: 0, duration: 4, text: 'x', position: { tl: [0, 90], tr: [100, 92], br: [100, 98], bl: [0, 99] } };
    expect(nudged(o)).toEqual({ tl: [0, 86], tr: [100, 88], br: [100, 94], bl: [0, 95] });
  });

  it('leaves a face\u2019s source box and a legend alone', () => {
    const face: Overlay = { index: 0, type: 'face_overlay', start: 0, duration: 4, position: box(10, 10, 10, 10), copy_from_position: box(1, 1, 5, 5) };
    nudgeSpace(face);
    expect(face).toMatchObject({ position: box(14, 14, 10, 10), copy_from_position: box(1, 1, 5, 5) });
    const legend: Overlay = { index: 1, type: 'video_legend', file: 'l.webm', start: 0, ref: 0 };
    nudgeSpace(legend);
    expect(legend).toEqual({ index: 1, type: 'video_legend', file: 'l.webm', start: 0, ref: 0 });
  });
});

describe('overlayBounds', () => {
  it('measures a text on the reference frame, turned about its anchor', () => {
    // Anchor (768, 216); box 192 × 67.2 px (font size 48).
    expect(overlayBounds(text(0))).toEqual(aabb([{ x: 768, y: 216 - 33.6 }, { x: 960, y: 216 + 33.6 }]));
    // Centred text has its anchor in the middle of its box, so a quarter turn swaps the sides
    // about that point: 67.2 px wide and 192 px high, with the left edge at 768 - 33.6.
    const b = overlayBounds(text(0, { angle_deg: 90, align: 'center' }))!;
    expect(b.x_pct).toBeCloseTo(((768 - 33.6) / 1920) * 100);
    expect(b.h_pct).toBeCloseTo((192 / 1080) * 100);
  });

  it('takes a turned rectangle\u2019s corners, a box as it is, and a trapezoid\u2019s extremes', () => {
    const rect: Overlay = { index: 0, type: 'rectangle_overlay', start: 0, duration: 4, position: box(40, 40, 20, 10) };
    // `toBe` pins identity: an unturned box comes back as the overlay's own `position` object, not
    // a copy, so a caller must not write to the result.
    expect(overlayBounds(rect)).toBe(rect.position);
    // 384 × 108 px about (960, 486), turned 90°: 108 × 384 px.
    const turned = overlayBounds({ ...rect, angle_deg: 90 } as Overlay)!;
    expect(turned.w_pct).toBeCloseTo((108 / 1920) * 100);
    expect(turned.h_pct).toBeCloseTo((384 / 1080) * 100);
    expect(turned.y_pct).toBeCloseTo(((486 - 192) / 1080) * 100);
    const trap: Overlay = { index: 1, type: 'angled_text_overlay', start: 0, duration: 4, text: 'x', position: { tl: [10, 10], tr: [50, 20], br: [50, 40], bl: [10, 50] } };
    const t = overlayBounds(trap)!;
    // Rounding to six decimals absorbs floating-point residue, so the extremes 10 to 50 on both
    // axes can be compared exactly.
    expect([t.x_pct, t.y_pct, t.w_pct, t.h_pct].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([10, 10, 40, 40]);
  });

  it('has no box for a legend or a malformed overlay', () => {
    expect(overlayBounds({ index: 1, type: 'video_legend', file: 'l.webm', start: 0, ref: 0 })).toBeNull();
    expect(overlayBounds({ index: 2, type: 'image_overlay', start: 0 } as unknown as Overlay)).toBeNull();
  });
});

describe('leftFootprint', () => {
  const at = (start: number, end: number, b: BoxPct | null): Footprint => ({ start, end, box: b });
  // Occupies seconds 10 to 20 and the area x 10 to 30, y 10 to 30. The cases below are measured
  // against these edges.
  const before = at(10, 20, box(10, 10, 20, 20));

  // An overlay has left once its time or its box is strictly clear of the old one; one of the two
  // is enough. Touching is not leaving: a start at 20 or an x of 30 gives false, 20.01 or 30.01
  // gives true. Above, -11 + 20 = 9 ends short of 10. A null box cannot prove a move, so it gives
  // false while the times overlap.
  it.each([
    ['a move within its old place', at(12, 22, box(15, 15, 20, 20)), false],
    ['a time span that only touches', at(20, 30, box(10, 10, 20, 20)), false],
    ['a box that only shares an edge', at(10, 20, box(30, 10, 20, 20)), false],
    ['a later time span', at(20.01, 30, box(10, 10, 20, 20)), true],
    ['an earlier time span', at(0, 9.99, box(10, 10, 20, 20)), true],
    ['a box clear to the right', at(10, 20, box(30.01, 10, 20, 20)), true],
    ['a box clear below', at(10, 20, box(10, 31, 20, 20)), true],
    ['a box clear above', at(10, 20, box(10, -11, 20, 20)), true],
    ['an unknown box in the same time', at(10, 20, null), false],
  ])('%s: %s', (_name, after, left) => {
    expect(leftFootprint(before, after)).toBe(left);
  });
});

describe('autoLayer', () => {
  const cuesOf = (overlays: Overlay[]) => resolveTiming(overlays);
  // Covers x 30 to 70 and y 10 to 50 for 10 s. Without an argument the `layer` key is absent
  // altogether, not set to undefined.
  const under = (layer?: number) => image(0, box(30, 10, 40, 40), layer === undefined ? {} : { layer });

  // The expected layer is one above the picture, but not below the text baseline of 10 and not
  // over 999: 5 + 1 = 6 is raised to 10, 20 + 1 = 21 stands, and 999 + 1 is held at 999.
  it.each([
    ['a new text over an image at layer 5 gets its baseline', 5, 10],
    ['a new text over an image at layer 20 goes in front', 20, 21],
    ['a new text over an image at 999 stays at 999', 999, 999],
  ])('%s', (_name, layer, want) => {
    expect(autoLayer(cuesOf([under(layer)]), text(1))).toBe(want);
  });

  it('gives baselines over nothing: text 10, angled 11, rectangle 12, an image no layer', () => {
    expect(autoLayer([], text(1))).toBe(10);
    const angled: Overlay = { index: 2, type: 'angled_text_overlay', start: 0, duration: 4, text: 'x', position: { tl: [1, 1], tr: [2, 1], br: [2, 2], bl: [1, 2] } };
    expect(autoLayer([], angled)).toBe(11);
    expect(autoLayer([], { index: 3, type: 'rectangle_overlay', start: 0, duration: 4, position: box(0, 0, 5, 5) })).toBe(12);
    // The image's own layer 7 is not kept: with nothing beneath, the result is undefined.
    expect(autoLayer([], image(4, box(0, 0, 5, 5), { layer: 7 }))).toBeUndefined();
  });

  it('puts a new image over an image without a layer at 2', () => {
    expect(autoLayer(cuesOf([under()]), image(1, box(40, 20, 10, 10)))).toBe(2);
  });

  // The picture is at layer 30, so counting it would give 31. Unlike in `leftFootprint`, touching
  // is no overlap here: the box starts at 30 + 40 = 70, and the later image starts at second 10 as
  // the picture ends. The last case overlaps fully but shares index 0 with the cue, so an overlay
  // is not raised above itself.
  it.each([
    ['a box that only shares an edge', image(1, box(70, 10, 10, 10)), undefined],
    ['a time span that only touches', image(1, box(40, 20, 10, 10), { start: 10 }), undefined],
    ['itself in its old place', image(0, box(40, 20, 10, 10), { layer: 4 }), undefined],
  ])('does not count %s', (_name, o, want) => {
    expect(autoLayer(cuesOf([under(30)]), o)).toBe(want);
  });

  it('passes over malformed cues', () => {
    const cues = resolveTiming([under(30), null as unknown as Overlay, { index: 3, type: 'image_overlay', start: 0 } as unknown as Overlay]);
    expect(autoLayer(cues, text(1))).toBe(31);
  });

  // Both overlap the new image in time and place, so counting them would give 41 or 51.
  it('counts only pictures: a text or rectangle underneath does not raise it', () => {
    const rect: Overlay = { index: 5, type: 'rectangle_overlay', start: 0, duration: 4, position: box(0, 0, 100, 100), layer: 50 };
    expect(autoLayer(cuesOf([text(4, { layer: 40 }), rect]), image(1, box(40, 20, 10, 10)))).toBeUndefined();
  });

  it('keeps a face\u2019s or legend\u2019s own layer', () => {
    const face: Overlay = { index: 1, type: 'face_overlay', start: 0, duration: 4, position: box(30, 10, 10, 10), copy_from_position: box(0, 0, 1, 1) };
    expect(autoLayer(cuesOf([under(30)]), face)).toBeUndefined();
    expect(autoLayer(cuesOf([under(30)]), { ...face, layer: 6 } as Overlay)).toBe(6);
  });

  it('compares on the output clock: a hold before the overlay moves it to where the picture shows', () => {
    // A clip [0, 5] holds the base video 10 s; everything from 5 s on shows 10 s later.
    const holder: Overlay = { index: 7, type: 'video_overlay', file: 'v.mp4', start: 0, duration: 5, position: box(90, 90, 5, 5), pause: 10, pause_at: 1 };
    const picture = image(0, box(30, 10, 40, 40), { start: 6, duration: 2, layer: 30 });
    const cues = cuesOf([holder, picture]);
    // Confirms the premise first: 6 + 10 = 16. Mixing the clocks would fail both checks below,
    // since project 6 to 10 misses output 16 to 18 while project 14 to 18 would seem to hit it.
    expect(cues[1].start).toBe(16);
    // The text at project 6..10 shows at output 16..20, over the picture (output 16..18).
    expect(autoLayer(cues, text(1, { start: 6 }))).toBe(31);
    // A text at project 14..18 shows at output 24..28, clear of the picture's output 16..18.
    expect(autoLayer(cues, text(1, { start: 14 }))).toBe(10);
  });

  it('uses the probed length of the overlay\u2019s own cue before the given ones', () => {
    // Has no `duration`, so its end depends on a probed length, keyed by overlay index in the maps
    // below.
    const clip: Overlay = { index: 1, type: 'video_overlay', file: 'v.mp4', start: 8, position: box(40, 20, 10, 10) };
    const picture = image(0, box(30, 10, 40, 40), { start: 10, layer: 3 });
    const cues = resolveTiming([picture, clip], new Map([[1, 5]]));
    // Its cue used 5 s, so it runs 8..13 over the picture's 10..20, whatever the given lengths say.
    expect(autoLayer(cues, clip, new Map([[1, 1]]))).toBe(4);
    // Without its cue the given lengths decide: 1 s ends before the picture; none falls back to 4 s.
    expect(autoLayer([cues[0]], clip, new Map([[1, 1]]))).toBeUndefined();
    // 8 + 4 = 12 reaches past the picture's start at 10, so the result is 3 + 1.
    expect(autoLayer([cues[0]], clip)).toBe(4);
  });
});
