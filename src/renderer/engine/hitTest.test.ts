/*
 * Checks which part of an overlay a canvas pixel hits. The first groups ask hitOverlay about one
 * overlay at a time, in two passes: "grips" for handles and secondary boxes, "body" for the
 * overlay's main area. The last group gives hitTest whole cue lists, where the selected overlay,
 * the stacking order and malformed entries decide the answer. Text sizes come from a measurer set
 * before each test, so the expected pixels do not depend on fonts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoxPct, Overlay } from '../../shared/model/overlay';
import type { Cue } from '../../shared/timeline/types';
import { cuesOnScreen } from '../scene/drawScene';
import { hitOverlay, hitTest } from './hitTest';
import { setTextMeasurer } from './textMeasure';

// Every text is 100 px wide.
beforeEach(() => setTextMeasurer(() => ({ width: 100, ascent: 0, descent: 0 })));
// The measurer is set through a module-level call, so without this the fixed width would outlast
// the test that needs it.
afterEach(() => setTextMeasurer(null));

/**
 * On a 1000 × 1000 canvas 1 % is 10 px on both axes.
 */
const W = 1000;
const H = 1000;
const box = (x: number, y: number, w: number, h: number): BoxPct => ({ x_pct: x, y_pct: y, w_pct: w, h_pct: h });
const zoom = { effect: 'zoom' as const, duration: 0.5 };

/**
 * `extra` is spread last, so it can replace a default such as `start`; typed as a bare object, its
 * keys are not checked against Overlay.
 */
const image = (index: number, position: BoxPct, extra: object = {}): Overlay => ({
  index,
  type: 'image_overlay',
  file: 'a.png',
  start: 0,
  duration: 5,
  position,
  ...extra,
});

/**
 * The times are fixed at 0..5 and do not follow the overlay's own start or duration; pass them in
 * `extra` if a test needs others.
 */
const cue = (overlay: Overlay, extra: Partial<Cue> = {}): Cue => ({
  overlay,
  srcStart: 0,
  srcEnd: 5,
  srcScreenEnd: 5,
  unknown: false,
  source: null,
  start: 0,
  end: 5,
  screenEnd: 5,
  shift: 0,
  ...extra,
});

describe('hitOverlay: pictures and faces', () => {
  // In pixels: the box spans 400..600 on both axes, the zoom box 100..200 and the darken area
  // 350..650.
  const pic = image(0, box(40, 40, 20, 20), {
    start_position: box(10, 10, 10, 10),
    transition_in: zoom,
    darken: 50,
    darken_position: box(35, 35, 30, 30),
  });

  // Handles have some reach: (606, 595) still takes the corner at (600, 600). The point (500, 500)
  // lies in the darken area as well as in the box, and null there leaves it to the body pass.
  it.each([
    ['the zoom box handle', 200, 150, { kind: 'box-resize', which: 'start_position', handle: 'e' }],
    ['a handle of the box', 606, 595, { kind: 'box-resize', which: 'position', handle: 'se' }],
    ['the darken area handle', 350, 350, { kind: 'box-resize', which: 'darken_position', handle: 'nw' }],
    ['inside the zoom box', 150, 150, { kind: 'box-move', which: 'start_position' }],
    ['the darken area outside the box', 370, 500, { kind: 'box-move', which: 'darken_position' }],
    ['inside the box itself', 500, 500, null],
    ['nothing', 900, 900, null],
  ])('grips: %s', (_name, x, y, want) => {
    expect(hitOverlay(pic, x, y, W, H, 'grips')).toEqual(want);
  });

  it('body: only inside position, edges included', () => {
    expect(hitOverlay(pic, 600, 600, W, H, 'body')).toEqual({ kind: 'box-move', which: 'position' });
    // The same point grips the zoom box above; the body pass does not look at start_position.
    expect(hitOverlay(pic, 150, 150, W, H, 'body')).toBeNull();
  });

  it('a face answers for both of its boxes', () => {
    const face: Overlay = {
      index: 1,
      type: 'face_overlay',
      start: 0,
      duration: 4,
      position: box(0, 0, 10, 10),
      copy_from_position: box(50, 50, 10, 10),
    };
    expect(hitOverlay(face, 600, 550, W, H, 'grips')).toEqual({ kind: 'box-resize', which: 'copy_from_position', handle: 'e' });
    expect(hitOverlay(face, 550, 550, W, H, 'body')).toEqual({ kind: 'box-move', which: 'copy_from_position' });
    expect(hitOverlay(face, 50, 50, W, H, 'body')).toEqual({ kind: 'box-move', which: 'position' });
  });
});

describe('hitOverlay: texts', () => {
  // Anchor (500, 500), size 25 px, box 100 × 35 from (500, 482.5).
  const txt: Overlay = { index: 2, type: 'text_overlay', start: 0, duration: 4, text: 'hi', position: { x_pct: 50, y_pct: 50 } };

  // The knob sits 24 px above the middle of the top edge.
  it.each([
    ['the rotate knob', 550, 482.5 - 24, { kind: 'text-rotate' }],
    ['the top-right corner', 600, 482.5, { kind: 'text-scale', corner: 'ne' }],
    ['the bottom-left corner', 500, 517.5, { kind: 'text-scale', corner: 'sw' }],
    ['the middle of the box', 550, 500, null],
  ])('grips: %s', (_name, x, y, want) => {
    expect(hitOverlay(txt, x, y, W, H, 'grips')).toEqual(want);
  });

  // The last point is 8 px left of the box, beyond the 4 px margin, and hits only because the
  // anchor at (500, 500) is near.
  it.each([
    ['inside the box', 550, 500, true],
    ['within 4 px outside it', 603, 500, true],
    ['5 px outside it', 605, 500, false],
    ['near the anchor, left of the box', 492, 500, true],
  ])('body: %s', (_name, x, y, hit) => {
    expect(hitOverlay(txt, x, y, W, H, 'body')).toEqual(hit ? { kind: 'anchor' } : null);
  });

  it('tests a turned text in its own frame', () => {
    // Turned 90° counter-clockwise about the anchor, the box runs upwards from it.
    const turned = { ...txt, angle_deg: 90 };
    // The turned box covers 482.5..517.5 × 400..500. The next point, (550, 500), lies in the
    // unturned box only, and the knob has swung from above the box to its left.
    expect(hitOverlay(turned, 500, 450, W, H, 'body')).toEqual({ kind: 'anchor' });
    expect(hitOverlay(turned, 550, 500, W, H, 'body')).toBeNull();
    expect(hitOverlay(turned, 482.5 - 24, 450, W, H, 'grips')).toEqual({ kind: 'text-rotate' });
  });

  it('angled text: corners in order, then the inside of the trapezoid', () => {
    const trap: Overlay = {
      index: 3,
      type: 'angled_text_overlay',
      start: 0,
      duration: 4,
      text: 'x',
      position: { tl: [10, 10], tr: [50, 20], br: [50, 40], bl: [10, 50] },
    };
    expect(hitOverlay(trap, 495, 395, W, H, 'grips')).toEqual({ kind: 'trap-corner', corner: 'br' });
    expect(hitOverlay(trap, 300, 300, W, H, 'body')).toEqual({ kind: 'trap-move' });
    // Inside the bounding box but outside the shape: the top edge falls from 100 to 200, so at x =
    // 450 it is at 187.5, below this point.
    expect(hitOverlay(trap, 450, 120, W, H, 'body')).toBeNull();
  });
});

describe('hitOverlay: a rotated rectangle', () => {
  // Box 400..600 × 400..500, centre (500, 450); turned 90° it covers 450..550 × 350..550.
  const rect: Overlay = {
    index: 4,
    type: 'rectangle_overlay',
    start: 0,
    duration: 4,
    position: box(40, 40, 20, 10),
    angle_deg: 90,
    start_position: box(0, 0, 10, 10),
    transition_out: zoom,
  };

  it.each([
    ['inside the turned box, outside the unturned one', 500, 360, true],
    ['inside the unturned box, outside the turned one', 420, 450, false],
  ])('body: %s', (_name, x, y, hit) => {
    expect(hitOverlay(rect, x, y, W, H, 'body')).toEqual(hit ? { kind: 'box-move', which: 'position' } : null);
  });

  // A quarter turn counter-clockwise takes an offset (x, y) from the centre to (y, -x). The "nw"
  // corner at (-100, -50) goes to (-50, 100), which is (450, 550) on the canvas. The zoom box is
  // tested unturned.
  it.each([
    ['the knob, turned to the left of the centre', 426, 450, { kind: 'rect-rotate' }],
    ['the turned "e" handle, above the centre', 500, 350, { kind: 'box-resize', which: 'position', handle: 'e' }],
    ['the turned "nw" handle', 450, 550, { kind: 'box-resize', which: 'position', handle: 'nw' }],
    ['where the unturned "e" handle would be', 600, 450, null],
    ['the zoom box handle, with the pointer untouched', 100, 50, { kind: 'box-resize', which: 'start_position', handle: 'e' }],
    ['inside the zoom box', 50, 50, { kind: 'box-move', which: 'start_position' }],
  ])('grips: %s', (_name, x, y, want) => {
    expect(hitOverlay(rect, x, y, W, H, 'grips')).toEqual(want);
  });
});

describe('hitTest', () => {
  // (300, 300) is the "se" corner of this box and also lies inside `high`, which spans 250..450.
  const low = image(0, box(10, 10, 20, 20));
  const high = image(1, box(25, 25, 20, 20), { layer: 5 });

  it('tries the selected overlay\u2019s handles before any body above them', () => {
    expect(hitTest([cue(low), cue(high)], 0, 300, 300, W, H)).toEqual({
      index: 0,
      target: { kind: 'box-resize', which: 'position', handle: 'se' },
    });
  });

  it('ignores the handles of a selected overlay that is not on screen', () => {
    expect(hitTest([cue(high)], 0, 300, 300, W, H)).toEqual({ index: 1, target: { kind: 'box-move', which: 'position' } });
  });

  // Each winner is listed first, so list order alone cannot produce the expected answer; in the
  // first two cases it has the lower index too.
  it.each([
    ['a higher layer', [image(0, box(10, 10, 20, 20), { layer: 5 }), image(1, box(10, 10, 20, 20), { layer: 3 })], 0],
    ['on one layer, the later start', [image(0, box(10, 10, 20, 20), { start: 1 }), image(1, box(10, 10, 20, 20))], 0],
    ['on one layer and start, the higher index', [image(7, box(10, 10, 20, 20)), image(2, box(10, 10, 20, 20))], 7],
    ['a face, on its own layer 1000', [image(1, box(10, 10, 20, 20), { layer: 5 }), { index: 0, type: 'face_overlay', start: 0, duration: 5, position: box(0, 0, 50, 50), copy_from_position: box(0, 0, 1, 1) } as Overlay], 0],
  ])('hits what is drawn on top: %s', (_name, overlays, front) => {
    const cues = overlays.map((o) => cue(o));
    expect(hitTest(cues, null, 150, 150, W, H)?.index).toBe(front);
    // Ties hit testing to drawing: the last cue on screen is the one painted on top, and a click
    // must reach that same overlay.
    expect(cuesOnScreen(cues, 1.5).at(-1)?.overlay.index).toBe(front);
  });

  it('never hits a legend, so the overlay under it answers', () => {
    const legend: Overlay = { index: 9, type: 'video_legend', file: 'l.webm', start: 0, ref: 0, layer: 50 };
    // The legend is both selected and on the higher layer, so neither the handle pass nor the body
    // pass may return it.
    expect(hitTest([cue(low), cue(legend)], 9, 150, 150, W, H)?.index).toBe(0);
  });

  it('skips malformed overlays without throwing', () => {
    const noPosition = { index: 10, type: 'image_overlay', file: 'a.png', start: 0, duration: 5 } as unknown as Overlay;
    const textStart = { ...image(11, box(0, 0, 100, 100)), start: '3' } as unknown as Overlay;
    const noText = { index: 12, type: 'text_overlay', start: 0, duration: 4, position: { x_pct: 15, y_pct: 15 } } as unknown as Overlay;
    // This overlay is well formed and on the highest layer here; only the cue's flag marks it to
    // be skipped.
    const flagged = cue(image(13, box(0, 0, 100, 100), { layer: 90 }), { malformed: true });
    const cues = [cue(low), cue(noPosition), cue(textStart), cue(noText), flagged];
    // Index 10 is the overlay without a position, so the selected overlay's handles are tried on
    // malformed data too.
    expect(hitTest(cues, 10, 150, 150, W, H)?.index).toBe(0);
    expect(hitOverlay(noPosition, 150, 150, W, H, 'grips')).toBeNull();
  });
});
