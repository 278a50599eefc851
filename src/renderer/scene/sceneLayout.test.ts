/*
 * Checks the geometry and ordering that the scene drawing rests on, without a canvas. Plain
 * overlay records go through resolveTiming to become cues, and those cues are fed to the functions
 * under test. Expected boxes are turned from percent back into pixels, so that the numbers can be
 * followed by hand. The cases cover which cues are drawn and in what order, the face dimming
 * pulse, legend placement, mask opacity and the rectangle's picture key.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import { resolveTiming } from '../../shared/timeline/resolve';
import { cuesOnScreen, faceEditDim } from './drawScene';
import { maskAlpha } from './featherMask';
import { legendBox } from './legendCue';
import { rectangleFrameKey } from './rectangleCue';

/**
 * On a 1920 × 1080 canvas this is x 192, y 108, width 480 and height 270, so its bottom lies at
 * 378.
 */
const BOX = { x_pct: 10, y_pct: 10, w_pct: 25, h_pct: 25 };
/**
 * The cast lets tests pass malformed overlays on purpose.
 */
const cuesOf = (overlays: unknown[]) => resolveTiming(overlays as Overlay[]);
const img = (index: number, extra: Record<string, unknown> = {}) => ({
  index, type: 'image_overlay', start: 0, duration: 4, file: 'a.png', position: BOX, ...extra,
});
/**
 * ref names the parent by its index, here overlay 0; the legend has no position of its own.
 */
const legend = (extra: Record<string, unknown> = {}) => ({ index: 9, type: 'video_legend', start: 0, file: 'l.webm', ref: 0, ...extra });

describe('cuesOnScreen', () => {
  it('orders by drawing layer, then start, then index, and keeps only cues on screen', () => {
    const cues = cuesOf([
      img(0, { layer: 5 }),
      img(1, { layer: 3 }),
      legend(),
      img(3, { start: 0.5 }),
      img(4),
      img(5, { start: 5 }),
    ]);
    // Overlays 4 and 3 give no layer and sort lowest, 4 first because it starts earlier. The
    // legend takes its parent's layer 5 and follows it by index. Overlay 5 has not started.
    expect(cuesOnScreen(cues, 1).map((c) => c.overlay.index)).toEqual([4, 3, 1, 0, 9]);
    expect(cuesOnScreen(cues, 0.2).map((c) => c.overlay.index)).toEqual([4, 1, 0, 9]);
  });

  it('leaves malformed overlays out, and a legend of a malformed parent at layer 1', () => {
    // The parent lacks a file and a position. Its layer 7 must not reach the legend, which
    // otherwise would sort after overlay 2.
    const cues = cuesOf([{ index: 0, type: 'image_overlay', start: 0, duration: 4, layer: 7 }, legend(), img(2, { layer: 2 })]);
    expect(cuesOnScreen(cues, 1).map((c) => c.overlay.index)).toEqual([9, 2]);
  });

  it('checks a list once, and a new list of the same cues afresh', () => {
    const cues = cuesOf([img(0), legend(), img(2, { layer: 2 })]);
    expect(cuesOnScreen(cues, 1).map((c) => c.overlay.index)).toEqual([0, 9, 2]);
    // The parent broken in the next list: the legend falls to layer 1 with it, the parent is left out.
    const next = cuesOf([{ index: 0, type: 'image_overlay', start: 0, duration: 4 }, legend(), img(2, { layer: 2 })]);
    expect(cuesOnScreen(next, 1).map((c) => c.overlay.index)).toEqual([9, 2]);
    // Asking for the first list again must still give its own answer, not the one worked out for
    // the second list.
    expect(cuesOnScreen(cues, 1).map((c) => c.overlay.index)).toEqual([0, 9, 2]);
  });

  it('is shown from start up to but not including the screen end', () => {
    const cues = cuesOf([img(0, { start: 1, duration: 2 })]);
    expect(cuesOnScreen(cues, 1)).toHaveLength(1);
    // Start 1 plus duration 2 ends at 3, and that instant is already off screen, so a cue starting
    // at 3 would not overlap this one.
    expect(cuesOnScreen(cues, 3)).toHaveLength(0);
  });
});

describe('faceEditDim', () => {
  it('pulses between 0.1 and 0.35 over 6 s', () => {
    // The pulse starts midway, (0.1 + 0.35) / 2 = 0.225, peaks a quarter period later at 1.5 s and
    // is lowest at 4.5 s.
    expect(faceEditDim(0)).toBeCloseTo(0.225);
    expect(faceEditDim(1.5)).toBeCloseTo(0.35);
    expect(faceEditDim(4.5)).toBeCloseTo(0.1);
  });
});

describe('legendBox', () => {
  const env = (overlays: unknown[], w = 1920, h = 1080) => ({ w, h, cues: cuesOf(overlays) });

  // With a parent 480 wide from x = 192 and a placeholder 240 wide, the left edges come to 192,
  // 312 and 432.
  it.each([
    ['left (absent)', {}, 192],
    ['center', { align: 'center' }, 192 + (480 - 240) / 2],
    ['right', { align: 'right' }, 192 + 480 - 240],
  ])('aligns a placeholder %s under the parent', (_n, extra, left) => {
    const e = env([img(0), legend(extra)]);
    const box = legendBox(e, e.cues[1], null)!;
    expect((box.x_pct * 1920) / 100).toBeCloseTo(left);
    expect((box.w_pct * 1920) / 100).toBeCloseTo(240);
    expect((box.h_pct * 1080) / 100).toBeCloseTo(26);
    // The parent's bottom is at 378 px; the legend overlaps it by 15 % of its height.
    expect((box.y_pct * 1080) / 100).toBeCloseTo(378 - 0.15 * 26);
  });

  it('is as narrow as a narrow parent before its size is known, and scales a known size', () => {
    // The parent is 5 % of 960, which is 48 pixels and less than the placeholder's 240, so the
    // parent's width wins.
    const narrow = env([img(0, { position: { x_pct: 0, y_pct: 0, w_pct: 5, h_pct: 5 } }), legend({ coefficient: 2 })], 960, 540);
    expect((legendBox(narrow, narrow.cues[1], null)!.w_pct * 960) / 100).toBeCloseTo(48);
    // On this 960-pixel canvas a 100 × 50 picture with a coefficient of 2 is expected at 100 × 50
    // layout pixels.
    const sized = legendBox(narrow, narrow.cues[1], { w: 100, h: 50 })!;
    expect((sized.w_pct * 960) / 100).toBeCloseTo(100);
    expect((sized.h_pct * 540) / 100).toBeCloseTo(50);
  });

  it('keeps a legend larger than the canvas at its left and top edges', () => {
    // Neither side of the legend fits on the canvas, so the left and top edges take precedence and
    // the excess runs off at the right and bottom.
    const e = env([img(0, { position: { x_pct: 50, y_pct: 90, w_pct: 10, h_pct: 10 } }), legend()]);
    expect(legendBox(e, e.cues[1], { w: 4000, h: 2000 })).toMatchObject({ x_pct: 0, y_pct: 0 });
  });

  it('is none without a parent box', () => {
    // Three ways to have no parent box: a text overlay has no width or height, an image without a
    // file is malformed even with a position, and ref 42 matches no overlay.
    const e = env([{ index: 0, type: 'text_overlay', start: 0, duration: 4, text: 'x', position: { x_pct: 1, y_pct: 1 } }, legend()]);
    expect(legendBox(e, e.cues[1], null)).toBeNull();
    const malformed = env([{ index: 0, type: 'image_overlay', start: 0, duration: 4, position: BOX }, legend()]);
    expect(legendBox(malformed, malformed.cues[1], null)).toBeNull();
    const orphan = env([legend({ ref: 42 })]);
    expect(legendBox(orphan, orphan.cues[0], null)).toBeNull();
  });
});

describe('maskAlpha', () => {
  it('is opaque in the centre and fades over the outer 25.6 pixels for a soft edge of 10', () => {
    expect(maskAlpha(128, 128, 10, 0)).toBe(255);
    expect(maskAlpha(30, 128, 10, 0)).toBe(255);
    // Pixels are measured at their centres: 0.5 / 25.6 × 255 rounds to 5, not 0.
    expect(maskAlpha(0, 128, 10, 0)).toBe(5);
    expect(maskAlpha(12, 128, 10, 0)).toBe(Math.round((255 * 12.5) / 25.6));
    // A corner pixel gives the same 5 as an edge pixel, so the fades of the two axes are not
    // multiplied together.
    expect(maskAlpha(0, 0, 10, 0)).toBe(5);
  });

  it('rounds the corners with the radius and is hard without a soft edge', () => {
    // With a radius of 50 the corner pixel falls outside the rounding, while the middle of the top
    // edge is still inside it.
    expect(maskAlpha(2, 2, 10, 50)).toBe(0);
    expect(maskAlpha(128, 1, 10, 50)).toBeGreaterThan(0);
    expect(maskAlpha(0, 128, 0, 0)).toBe(255);
    expect(maskAlpha(1, 1, 0, 50)).toBe(0);
  });
});

describe('rectangleFrameKey', () => {
  it('changes while the rectangle zooms or fades and repeats while it stands still', () => {
    const [cue] = cuesOf([{
      index: 0, type: 'rectangle_overlay', start: 0, duration: 4, position: BOX,
      transition_in: { effect: 'zoom', duration: 1 }, transition_out: { effect: 'fade', duration: 1 },
    }]);
    // At 0.2 and 0.4 s the zoom changes the box; a zoom leaves the opacity alone, so the box has
    // to be part of the key.
    expect(rectangleFrameKey(cue, 0.2)).not.toBe(rectangleFrameKey(cue, 0.4));
    // Both times lie between the transition in, over at 1 s, and the transition out, which starts
    // at 3 s.
    expect(rectangleFrameKey(cue, 1.5)).toBe(rectangleFrameKey(cue, 2.5));
    expect(rectangleFrameKey(cue, 3.2)).not.toBe(rectangleFrameKey(cue, 3.4));
  });
});
