/*
 * Checks the numbers behind a legend without drawing anything: where logo and text sit, what each
 * phase shows, and how colours are read. The timeline tests share one set of phase lengths for a
 * 2.5 s hold, so their frame numbers depend on that value.
 */
import { describe, expect, it } from 'vitest';
import { legendPhaseFrames } from '../../shared/legend/legendTiming';
import { easeOutBack, frameCountOf, frameState, holdFrameOf, legendLayout } from './legendRender';
import { glowColor, hexToRgb } from './legendText';
import { frameFileName } from './legendFrames';

describe('a legend layout', () => {
  it('places a 160 × 80 logo and a 300 × 70 text image', () => {
    // The logo is 80 × 160 / 80 = 160 wide, so the text starts at 40 + 160 + 8 = 208 and the width
    // is 208 + 300 + 40 = 548.
    expect(legendLayout(160, 80, 300, 70)).toEqual({ width: 548, height: 120, logoW: 160, logoX: 40, logoY: 20, textX: 208, textY: 25 });
  });

  it('grows with a tall text and scales the logo to 80 pixels high', () => {
    expect(legendLayout(300, 200, 100, 150)).toMatchObject({ logoW: 120, height: 190, logoY: 55, textY: 20, width: 308 });
  });
});

describe('a legend timeline', () => {
  const f = legendPhaseFrames(2.5);

  it('for a 2.5 s hold has 134 frames and shows frame 68 as its still', () => {
    expect([frameCountOf(f), holdFrameOf(f)]).toEqual([134, 68]);
    expect([frameFileName(0), frameFileName(133)]).toEqual(['frame_00000.png', 'frame_00133.png']);
  });

  // Frames 0 and 133 are the ends of the timeline, so they pin the easings' exact start and end
  // values.
  it.each<[number, number, number, number]>([
    [0, 0, 0.5, 0],
    [11, 1, 1, 0],
    [12, 1, 1, 0],
    [16, 1, 1, 0],
    [31, 1, 1, 1],
    [45, 1, 1, 1],
    [68, 1, 1, 1],
    [121, 1, 1, 0],
    [133, 0, 1, 0],
  ])('frame %i shows the logo at alpha %s, scale %s, and %s of the text', (frame, alpha, scale, reveal) => {
    const s = frameState(f, frame);
    expect(s.logoAlpha).toBeCloseTo(alpha, 12);
    expect(s.logoScale).toBeCloseTo(scale, 12);
    expect(s.reveal).toBeCloseTo(reveal, 12);
  });

  it('opens the text while expanding and closes it while collapsing', () => {
    expect(frameState(f, 20).reveal).toBeGreaterThan(0);
    expect(frameState(f, 20).reveal).toBeLessThan(1);
    expect(frameState(f, 110).reveal).toBeGreaterThan(frameState(f, 115).reveal);
  });

  // The curve peaks near 1.1 at about t = 0.58, which takes the logo's scale to about 1.05 before
  // it settles at 1.
  it('overshoots the logo as it pops in', () => {
    expect(Math.max(...Array.from({ length: 100 }, (_, i) => easeOutBack(i / 99)))).toBeGreaterThan(1);
  });
});

describe('legend colours', () => {
  // The second row gives green 120, not 165 - 40 = 125, because the default colour has its own
  // fixed glow and is matched in any case.
  it.each([
    ['#ff0000', 'rgba(215, 0, 0, 0.627)'],
    ['#FFA532', 'rgba(255, 120, 0, 0.627)'],
    ['#102030', 'rgba(0, 0, 0, 0.627)'],
  ])('%s glows in %s', (color, glow) => expect(glowColor(color)).toBe(glow));

  it.each([
    ['ABCDEF', { r: 171, g: 205, b: 239 }],
    ['#00ff7f', { r: 0, g: 255, b: 127 }],
    ['#fff', { r: 255, g: 165, b: 50 }],
    ['red', { r: 255, g: 165, b: 50 }],
    ['#12345g', { r: 255, g: 165, b: 50 }],
  ])('%s reads as %o', (hex, rgb) => expect(hexToRgb(hex)).toEqual(rgb));
});
