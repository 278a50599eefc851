/*
 * Checks the patch that a drag on the preview makes for an overlay. A call takes the overlay, the
 * grabbed target, the movement in percent of the frame, the frame's aspect, a picture ratio that
 * may be null, and pixel positions that may be null. Scaling and rotating work from the pixel
 * positions; moves, resizes and corner drags work from the percent movement. The answer holds just
 * the changed keys, or is null when target and overlay do not fit together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoxPct, Overlay, TrapezoidPct } from '../../shared/model/overlay';
import { applyDrag, type DragPixels } from './applyDrag';
import type { HitTarget } from './hitTest';
import { setTextMeasurer } from './textMeasure';

// A fixed text size keeps the results independent of fonts and of a canvas; it is taken away again
// after each test.
beforeEach(() => setTextMeasurer(() => ({ width: 100, ascent: 0, descent: 0 })));
afterEach(() => setTextMeasurer(null));

const box = (x: number, y: number, w: number, h: number): BoxPct => ({ x_pct: x, y_pct: y, w_pct: w, h_pct: h });
/**
 * In this frame 1 % is 10 px across but 5 px down, so a box is square in pixels when its height in
 * percent is twice its width.
 */
const W = 1000;
const H = 500;
const FA = W / H;
/** Pixel positions of a drag from (sx, sy) to (x, y). */
const px = (sx: number, sy: number, x: number, y: number): DragPixels => ({ x, y, startX: sx, startY: sy, w: W, h: H });

// Anchor at (500, 250).
const text: Overlay = { index: 0, type: 'text_overlay', start: 0, duration: 4, text: 'hi', position: { x_pct: 50, y_pct: 50 }, font_size: 40 };
/**
 * Its centre is 40 + 20 / 2 = 50 % both ways, the same pixel point as the text's anchor.
 */
const rect: Overlay = { index: 1, type: 'rectangle_overlay', start: 0, duration: 4, position: box(40, 40, 20, 20) };
/**
 * The left corners share x 10 and the right ones x 50; a corner drag has to keep both sides
 * upright.
 */
const trapezoid: TrapezoidPct = { tl: [10, 10], tr: [50, 20], br: [50, 40], bl: [10, 50] };
const angled: Overlay = { index: 2, type: 'angled_text_overlay', start: 0, duration: 4, text: 'x', position: trapezoid };

describe('text scale', () => {
  const scale: HitTarget = { kind: 'text-scale', corner: 'se' };
  // The size grows with the pointer's distance from the anchor: 110 px against 100 px at the start
  // gives 40 × 1.1 = 44. A start 1 px away is still used and runs into the limits of 8 and 500,
  // but (500.5, 250.5) is only about 0.7 px away, too near to divide by.
  it.each([
    ['doubles with twice the distance', px(600, 250, 700, 250), { font_size: 80 }],
    ['rounds to a whole size', px(600, 250, 610, 250), { font_size: 44 }],
    ['never goes below 8', px(600, 250, 501, 250), { font_size: 8 }],
    ['never goes above 500', px(501, 250, 900, 250), { font_size: 500 }],
    ['changes nothing when the drag began within 1 px of the anchor', px(500.5, 250.5, 900, 250), null],
  ])('%s', (_name, pixels, want) => {
    expect(applyDrag(text, scale, 0, 0, FA, null, pixels)).toEqual(want);
  });

  // The percent movement of 5 and 5 cannot stand in for the missing pixels.
  it('needs pixel positions', () => {
    expect(applyDrag(text, scale, 5, 5, FA, null, null)).toBeNull();
  });
});

describe('rotation', () => {
  /** Pointer 100 px from (cx, cy) in the direction of an overlay angle (0 straight up, counter-clockwise). */
  const towards = (cx: number, cy: number, deg: number) => {
    // Angle 0 points up while the cosine and sine start from the right, hence the 90 added. The y
    // part is subtracted because pixel rows count downwards.
    const a = ((deg + 90) * Math.PI) / 180;
    return px(cx, cy - 100, cx + 100 * Math.cos(a), cy - 100 * Math.sin(a));
  };

  // Angles under 1.5° snap to upright, and the key is then set to undefined instead of 0. The
  // limit itself is kept, the sign is positive to the left, and a turn beyond a quarter stays at
  // 90 on its own side.
  it.each([
    ['straight up', 0, { angle_deg: undefined }],
    ['1.4° is removed', 1.4, { angle_deg: undefined }],
    ['1.5° is kept', 1.5, { angle_deg: 1.5 }],
    ['-30° to the right', -30, { angle_deg: -30 }],
    ['rounded to 0.1', 12.34, { angle_deg: 12.3 }],
    ['held at 90 beyond the left', 135, { angle_deg: 90 }],
    ['held at -90 beyond the right', -135, { angle_deg: -90 }],
  ])('a text turned %s', (_name, deg, want) => {
    expect(applyDrag(text, { kind: 'text-rotate' }, 0, 0, FA, null, towards(500, 250, deg))).toEqual(want);
  });

  it('pointing straight down gives 90 at most', () => {
    const patch = applyDrag(text, { kind: 'text-rotate' }, 0, 0, FA, null, px(500, 150, 500, 400));
    // Straight down is equally far from both limits, so either sign is accepted.
    expect(Math.abs(patch?.angle_deg as number)).toBe(90);
  });

  it('turns a rectangle about its box centre', () => {
    // Box centre (500, 250).
    expect(applyDrag(rect, { kind: 'rect-rotate' }, 0, 0, FA, null, towards(500, 250, 45))).toEqual({ angle_deg: 45 });
  });
});

describe('box resize by kind', () => {
  const se = (which: 'position' | 'start_position' | 'darken_position' | 'copy_from_position'): HitTarget => ({
    kind: 'box-resize',
    which,
    handle: 'se',
  });

  // With ratio 2 in a frame of aspect 2, equal percentages keep the picture's shape, so 40 wide
  // gives 40 high. With no ratio the height stays at 20, as the pointer did not move down. The
  // darken area ignores the ratio even when it is known, and the zoom box that this image lacks
  // gives null.
  it('locks an image to its picture\u2019s ratio, frees it while unknown, and frees its darken area', () => {
    const img: Overlay = { index: 3, type: 'image_overlay', file: 'a.png', start: 0, duration: 5, position: box(0, 0, 20, 20), darken: 50, darken_position: box(0, 0, 20, 20) };
    expect(applyDrag(img, se('position'), 20, 0, FA, 2, null)).toEqual({ position: box(0, 0, 40, 40) });
    expect(applyDrag(img, se('position'), 20, 0, FA, null, null)).toEqual({ position: box(0, 0, 40, 20) });
    expect(applyDrag(img, se('darken_position'), 20, 0, FA, 2, null)).toEqual({ darken_position: box(0, 0, 40, 20) });
    expect(applyDrag(img, se('start_position'), 20, 0, FA, 2, null)).toBeNull();
  });

  // The resized box is 400 by 100 px, a ratio of 4. The zoom box keeps its width of 100 px and
  // becomes 25 px high, which is 5 %; its centre stays at 15, so its top moves from 10 to 12.5.
  it('refits a rectangle\u2019s zoom box to its new shape, keeping the zoom box\u2019s vertical centre', () => {
    const zoomed = { ...rect, start_position: box(0, 10, 10, 10) } as Overlay;
    expect(applyDrag(zoomed, se('position'), 20, 0, FA, null, px(0, 0, 0, 0))).toEqual({
      position: box(40, 40, 40, 20),
      start_position: box(0, 12.5, 10, 5),
    });
  });

  it('locks a rectangle\u2019s zoom box to the pixel ratio of its position', () => {
    // The position is 400 by 100 px, so a zoom box widened to 200 px must be 50 px high, or 10 %.
    const zoomed = { ...rect, position: box(40, 40, 40, 20), start_position: box(0, 0, 10, 5) } as Overlay;
    expect(applyDrag(zoomed, se('start_position'), 10, 0, FA, null, null)).toEqual({ start_position: box(0, 0, 20, 10) });
  });

  it('keeps a round face\u2019s boxes square in pixels and refits a rectangular face to its source', () => {
    // Without a shape the face is treated as round; both boxes are 100 by 100 px.
    const face: Overlay = { index: 4, type: 'face_overlay', start: 0, duration: 4, position: box(0, 0, 10, 20), copy_from_position: box(50, 50, 10, 20) };
    expect(applyDrag(face, se('position'), 10, 0, FA, null, null)).toEqual({ position: box(0, 0, 20, 40) });
    const flat = { ...face, shape: 'rectangle' } as Overlay;
    expect(applyDrag(flat, se('position'), 10, 0, FA, null, null)).toEqual({ position: box(0, 0, 20, 40) });
    // Resizing the source is free and makes it 200 by 100 px. The face box follows in the same
    // patch: still 100 px wide, now 50 px or 10 % high, and centred on 10 as before.
    expect(applyDrag(flat, se('copy_from_position'), 10, 0, FA, null, null)).toEqual({
      copy_from_position: box(50, 50, 20, 20),
      position: box(0, 5, 10, 10),
    });
  });
});

describe('trapezoid drags', () => {
  // A corner shares its x movement with the other corner on its side, while its y movement is its
  // own. Each coordinate is held to 0..100: bottom-left at 10 - 30 stops at 0 and at 50 + 70 stops
  // at 100.
  it.each<[string, 'tl' | 'tr' | 'br' | 'bl', number, number, TrapezoidPct]>([
    ['the top-left corner moves up alone and its side left', 'tl', -5, -3, { tl: [5, 7], tr: [50, 20], br: [50, 40], bl: [5, 50] }],
    ['the bottom-right corner takes the right side with it', 'br', 10, 5, { tl: [10, 10], tr: [60, 20], br: [60, 45], bl: [10, 50] }],
    ['a corner stays inside the frame', 'bl', -30, 70, { tl: [0, 10], tr: [50, 20], br: [50, 40], bl: [0, 100] }],
  ])('%s', (_name, corner, dx, dy, want) => {
    expect(applyDrag(angled, { kind: 'trap-corner', corner }, dx, dy, FA, null, null)).toEqual({ position: want });
  });

  // The limit applies to each corner by itself, so the shape is squeezed: the right corners would
  // reach 110 and stop at 100, the left ones go from 10 to 70, and the width drops from 40 to 30.
  it('moving against the right edge stops the right corners at 100 while the left ones go on', () => {
    expect(applyDrag(angled, { kind: 'trap-move' }, 60, 1, FA, null, null)).toEqual({
      position: { tl: [70, 11], tr: [100, 21], br: [100, 41], bl: [70, 51] },
    });
  });
});

describe('moves and misfits', () => {
  it('moves a text anchor within 0..100 and a box within -50..150', () => {
    // The anchor's x would be 110 and stops at 100; its y comes to 39.995 and is stored with two
    // decimals as 39.99.
    expect(applyDrag(text, { kind: 'anchor' }, 60, -10.005, FA, null, null)).toEqual({ position: { x_pct: 100, y_pct: 39.99 } });
    expect(applyDrag(rect, { kind: 'box-move', which: 'position' }, 200, 1, FA, null, null)).toEqual({ position: box(150, 41, 20, 20) });
  });

  // The overlay's type decides which boxes can be dragged, not the presence of a key: the last two
  // rows carry the box named by the target and are still refused.
  it.each<[string, Overlay, HitTarget]>([
    ['a box target on a text', text, { kind: 'box-move', which: 'position' }],
    ['a trapezoid target on a rectangle', rect, { kind: 'trap-move' }],
    ['a text target on an angled text', angled, { kind: 'anchor' }],
    ['a box the overlay lacks', rect, { kind: 'box-move', which: 'darken_position' }],
    ['a box key another kind reads', { ...rect, darken_position: box(0, 0, 10, 10) } as Overlay, { kind: 'box-resize', which: 'darken_position', handle: 'e' }],
    ['a face’s stray zoom box', { index: 6, type: 'face_overlay', start: 0, duration: 4, position: box(0, 0, 10, 10), copy_from_position: box(0, 0, 10, 10), start_position: box(0, 0, 5, 5) } as Overlay, { kind: 'box-move', which: 'start_position' }],
  ])('answers null for %s', (_name, o, target) => {
    // Pixel positions are given here so that a null can only come from the mismatch, not from
    // missing pixels.
    expect(applyDrag(o, target, 1, 1, FA, null, px(0, 0, 1, 1))).toBeNull();
  });

  // The rectangle has no position, which its type does not allow, hence the cast. Resizing and
  // rotating are both tried because each needs that box.
  it('answers null for a malformed overlay instead of throwing', () => {
    const broken = { index: 5, type: 'rectangle_overlay', start: 0, duration: 4 } as unknown as Overlay;
    expect(applyDrag(broken, { kind: 'box-resize', which: 'position', handle: 'e' }, 1, 1, FA, null, px(0, 0, 1, 1))).toBeNull();
    expect(applyDrag(broken, { kind: 'rect-rotate' }, 1, 1, FA, null, px(0, 0, 1, 1))).toBeNull();
  });
});
