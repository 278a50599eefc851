/*
 * Checks the pixel geometry the editor uses for drawing grips and hit testing: text boxes,
 * rectangles, handles, trapezoid corners and the optional zoom and darken boxes. Overlays give
 * percent positions, and the canvas size passed to a call turns them into pixels. Text width comes
 * from a predictable measurer that is reinstalled before each test, so a test may swap in its own
 * to record what it is asked to measure.
 */
import { FONT_FALLBACK_STACK } from '../../shared/model/fonts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Overlay, TextOverlay } from '../../shared/model/overlay';
import { darkenEditBox, handlePoints, rectGeom, textGeom, trapPts, zoomStartBox } from './overlayGeometry';
import { insidePolygon, rotatePoint } from './pointMath';
import { measureTextWidth, setTextMeasurer } from './textMeasure';

// Half the font's pixel size per character.
const halfEm = (text: string, font: string) => ({ width: text.length * parseFloat(font) * 0.5, ascent: 0, descent: 0 });

beforeEach(() => setTextMeasurer(halfEm));
afterEach(() => setTextMeasurer(null));

const text = (extra: Partial<TextOverlay> = {}): TextOverlay => ({
  index: 0,
  type: 'text_overlay',
  start: 0,
  duration: 4,
  text: 'abcd',
  position: { x_pct: 50, y_pct: 50 },
  ...extra,
});

describe('text measuring', () => {
  it('reads 0 without a canvas and measures the font text it is given', () => {
    // With no injected measurer the canvas path runs. It answers 0 instead of throwing when no 2D
    // context can be made.
    setTextMeasurer(null);
    expect(measureTextWidth('abc', '48px Impact')).toBe(0);
    const seen: string[] = [];
    setTextMeasurer((t, f) => (seen.push(f), { width: t.length, ascent: 0, descent: 0 }));
    textGeom(text({ font: 'segoe ui semibold', font_size: 96 }), 960, 540);
    // Font sizes refer to a 1920 px wide frame, so 96 on a 960 px canvas is 96 × 960 / 1920 = 48.
    // The lower-case family name is expected back in its proper spelling, followed by its
    // fallbacks.
    expect(seen).toEqual([`48px "Segoe UI Semibold", "Segoe UI", ${FONT_FALLBACK_STACK}`]);
  });
});

describe('textGeom', () => {
  // The anchor is at x 500 and the text is 96 px wide, so its left edge falls at 500, 452 or 404.
  // Alignment moves the box, never the anchor.
  it.each([
    ['left', undefined, 500],
    ['center', 'center' as const, 500 - 48],
    ['right', 'right' as const, 500 - 96],
  ])('places an %s-aligned text against its anchor', (_name, align, x) => {
    // 1000 px wide: size = 92.16 × 1000 / 1920 = 48, so "abcd" is 4 × 24 = 96 px wide.
    const g = textGeom(text({ align, font_size: 92.16 }), 1000, 500);
    expect(g.size).toBeCloseTo(48);
    expect(g.w).toBeCloseTo(96);
    expect(g.x).toBeCloseTo(x);
    expect(g.h).toBeCloseTo(1.4 * 48);
    // The anchor marks the vertical middle of the line: the box is 67.2 px high and starts 33.6 px
    // above 250.
    expect(g.y).toBeCloseTo(250 - 0.7 * 48);
    expect([g.ax, g.ay]).toEqual([500, 250]);
  });

  it('measures the text as drawn, with curly apostrophes, and turns by the negated angle', () => {
    const seen: string[] = [];
    setTextMeasurer((t) => (seen.push(t), { width: 0, ascent: 0, descent: 0 }));
    const g = textGeom(text({ text: "It's", angle_deg: 30 }), 1920, 1080);
    // The width must belong to the string that is drawn. Measuring the straight apostrophe instead
    // could leave the box and its handles off the visible text.
    expect(seen).toEqual(['It\u2019s']);
    expect(g.size).toBe(48);
    expect(g.rad).toBeCloseTo(-Math.PI / 6);
  });
});

describe('boxes, handles and corners', () => {
  const rect: Overlay = {
    index: 1,
    type: 'rectangle_overlay',
    start: 0,
    duration: 4,
    position: { x_pct: 10, y_pct: 20, w_pct: 30, h_pct: 40 },
    angle_deg: -90,
  };

  it('gives the box in pixels with its centre and turn', () => {
    // The angle of -90 comes out as +π/2 because `turnOf` negates it. The centre is 100 + 300 / 2
    // = 250 and 100 + 200 / 2 = 200.
    expect(rectGeom(rect, 1000, 500)).toEqual({ x: 100, y: 100, w: 300, h: 200, cx: 250, cy: 200, rad: Math.PI / 2 });
  });

  // Order matters beyond drawing: hit testing takes the first handle within reach, so on a tiny
  // box, where handles crowd together, the earlier name wins.
  it('lists the eight handles in order, clockwise from the top-left corner', () => {
    const pts = handlePoints({ x_pct: 10, y_pct: 20, w_pct: 30, h_pct: 40 }, 1000, 500);
    expect(pts.map((p) => [p.name, p.x, p.y])).toEqual([
      ['nw', 100, 100],
      ['n', 250, 100],
      ['ne', 400, 100],
      ['e', 400, 200],
      ['se', 400, 300],
      ['s', 250, 300],
      ['sw', 100, 300],
      ['w', 100, 200],
    ]);
  });

  it('turns points with y downwards, so a positive turn is clockwise on screen', () => {
    // A quarter turn sends (10, 0) to (0, 10), which is below the centre because y grows
    // downwards. Cosine of π/2 is not exactly 0 in floating point, hence the close comparisons.
    const p = rotatePoint({ x: 10, y: 0 }, { x: 0, y: 0 }, Math.PI / 2);
    expect(p.x).toBeCloseTo(0);
    expect(p.y).toBeCloseTo(10);
  });

  it('gives the trapezoid corners tl, tr, br, bl and tests inside by crossings', () => {
    const trap: Overlay = {
      index: 2,
      type: 'angled_text_overlay',
      start: 0,
      duration: 4,
      text: 'x',
      position: { tl: [10, 10], tr: [50, 20], br: [50, 40], bl: [10, 50] },
    };
    const pts = trapPts(trap, 200, 100);
    expect(pts).toEqual([
      { x: 20, y: 10 },
      { x: 100, y: 20 },
      { x: 100, y: 40 },
      { x: 20, y: 50 },
    ]);
    expect(insidePolygon({ x: 60, y: 30 }, pts)).toBe(true);
    // This point is inside the bounding box but above the slanted top edge, which at y 15 has only
    // reached x 60. No edge is crossed to the right of x 90, so the count stays even and the point
    // is outside.
    expect(insidePolygon({ x: 90, y: 15 }, pts)).toBe(false);
  });

  it('has a zoom box only with a zoom and a start box, and a darken box only with a plate', () => {
    const box = { x_pct: 1, y_pct: 2, w_pct: 3, h_pct: 4 };
    const image: Overlay = { index: 3, type: 'image_overlay', file: 'a.png', start: 0, duration: 5, position: box };
    const zoom = { effect: 'zoom' as const, duration: 0.5 };
    expect(zoomStartBox({ ...image, start_position: box })).toBeNull();
    // A zoom on either transition is enough. `toBe` shows that the overlay's own box object is
    // returned, so changing the result would change the overlay.
    expect(zoomStartBox({ ...image, start_position: box, transition_out: zoom })).toBe(box);
    expect(zoomStartBox({ ...image, transition_in: zoom })).toBeNull();
    // A stored darken area alone gives no box; `darken` must also be a number above 0.
    expect(darkenEditBox({ ...image, darken_position: box })).toBeNull();
    expect(darkenEditBox({ ...image, darken: 40, darken_position: box })).toBe(box);
    expect(darkenEditBox({ ...image, darken: 40 })).toBeNull();
  });
});
