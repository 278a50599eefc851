/*
 * Checks the panel's commit rules by running plain functions on small hand-built overlays and
 * comparing the values or patches they return. In the hold cases holdInfo runs first, and its
 * result feeds holdPatch or the two warning texts, so the derived numbers and the wording are
 * tested together. The value and darkening tables call the functions while the table is being
 * built, and the test body then compares finished results. The overlays share one box, whose round
 * numbers keep the expected geometry easy to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import {
  darkenAreaPatch,
  darknessPatch,
  darkenSwitchPatch,
  facePatch,
  holdInfo,
  holdPatch,
  lookValue,
  oneLine,
  speedValue,
  squareFaceBox,
  zeroRemoves,
} from './panelRules';
import { holdAtWarning, holdWarning } from './propertyTexts';

const box = { x_pct: 10, y_pct: 10, w_pct: 20, h_pct: 20 };
/**
 * The extra keys are spread last, so they can replace the defaults such as start. The cast through
 * unknown lets a case store mistyped values, for example a pause of 'x'.
 */
const video = (extra: Record<string, unknown> = {}) =>
  ({ index: 2, type: 'video_overlay', file: 'c.mp4', start: 10, position: box, ...extra }) as unknown as Overlay;

describe('what a typed value stores', () => {
  // Undefined stands for a removed key. The cap is a plain minimum, so 70 under a cap of 50 gives
  // 50 and speed 5 gives 4, while -30 passes because zeroRemoves drops nothing but 0 itself.
  it.each([
    ['rounded corners above the cap', lookValue(70, 50), 50],
    ['rounded corners at 0 removes', lookValue(0, 50), undefined],
    ['an emptied look field removes', lookValue(undefined, 100), undefined],
    ['a look value inside the cap', lookValue(12.5, 50), 12.5],
    ['speed 1 removes', speedValue(1), undefined],
    ['speed above the fastest', speedValue(5), 4],
    ['speed as typed', speedValue(0.75), 0.75],
    ['an angle of 0 removes', zeroRemoves(0), undefined],
    ['a negative angle is kept', zeroRemoves(-30), -30],
  ])('%s', (_label, got, expected) => {
    expect(got).toBe(expected);
  });

  // The pattern tries \r\n before the single characters, so a Windows line break turns into one
  // blank and not two.
  it.each([
    ['line breaks become blanks', 'one\ntwo\r\nthree\rfour', 'one two three four'],
    ['a one-line text is kept', 'plain text', 'plain text'],
  ])('caption: %s', (_label, text, expected) => {
    expect(oneLine(text)).toBe(expected);
  });
});

describe('holds', () => {
  const clip = { start: 10, end: 14 };

  // The hold point is picked in order: the stored pause_at (11), the window's start (10, or 0 for
  // a clip from -1), then the overlay's own start when no clip is known. A typed 0 is stored,
  // since undefined alone removes the pair.
  it.each([
    ['emptied: both keys go', video({ pause: 2, pause_at: 11 }), undefined, clip, { pause: undefined, pause_at: undefined }],
    ['a hold keeps its point', video({ pause: 2, pause_at: 11 }), 1, clip, { pause: 1, pause_at: 11 }],
    ['a first hold starts at the window', video(), 2, clip, { pause: 2, pause_at: 10 }],
    ['the window does not go below 0', video({ start: -1 }), 2, { start: -1, end: 3 }, { pause: 2, pause_at: 0 }],
    ['without a known clip, at the start', video(), 0, null, { pause: 0, pause_at: 10 }],
  ])('%s', (_label, o, v, span, patch) => {
    // The info comes from the overlay before the edit, so its window is sized by the old hold
    // length, not by v.
    expect(holdPatch(o, v, holdInfo(o, span))).toEqual(patch);
  });

  it('limits the start and the duration around a hold at 12 s on a clip from 10 s', () => {
    const info = holdInfo(video({ pause: 1, pause_at: 12 }), { start: 10, end: 16 });
    // The start may move up to the hold at 12. The clip must last until the hold ends, 12 + 1 - 10
    // = 3 s. The longest hold is 16 - 10 = 6 s, and a 1 s hold must begin by 16 - 1 = 15.
    expect([info.startLimit, info.durationMin, info.limit, info.window]).toEqual([12, 3, 6, { min: 10, max: 15 }]);
  });

  // A pause of -1 counts with its absolute length, so it gets the same 10 to 13 window as a 1 s
  // hold. On the 4 s clip 13.5 is too late, because the hold would end at 14.5.
  it.each([
    ['a 3 s hold on a 2 s clip', { pause: 3, pause_at: 10 }, { start: 10, end: 12 }, '3.00s is longer than this clip (2.00s), so the hold cannot fit inside it however it is placed.', undefined],
    ['a point past the window', { pause: 1, pause_at: 13.5 }, clip, undefined,
      '0:13.50 + 1.00s falls outside this clip (0:10.00–0:13.00). The main video is held there anyway, which pushes it out of step with every overlay after this one.'],
    ['a point before the window', { pause: -1, pause_at: 9 }, clip, undefined,
      '0:09.00 falls outside this clip (0:10.00–0:13.00). The main video is held there anyway, which pushes it out of step with every overlay after this one.'],
    ['a hold that fits', { pause: 1, pause_at: 11 }, clip, undefined, undefined],
    ['mistyped hold keys count as none', { pause: 'x', pause_at: null }, clip, undefined, undefined],
  ])('warns about %s', (_label, keys, span, onHold, onAt) => {
    const info = holdInfo(video(keys), span);
    // Both warnings read the same single problem value, so at most one of them has text.
    expect([holdWarning(info), holdAtWarning(info)]).toEqual([onHold, onAt]);
  });
});

describe('faces and darkening', () => {
  it('squares a 20 % × 20 % face box about its centre on 16:9', () => {
    // The width of 20 is the larger side, so the height becomes 20 × 16/9 = 35.56. The extra 15.56
    // is split above and below, which moves y from 10 to 2.22.
    expect(squareFaceBox(box)).toEqual({ x_pct: 10, y_pct: 2.22, w_pct: 20, h_pct: 35.56 });
  });

  it('grows a tall box in width only', () => {
    // Here the height decides: 71.11 ÷ 16/9 is 40, so the width grows by 30 and x moves left by 15
    // to 25.
    expect(squareFaceBox({ x_pct: 40, y_pct: 10, w_pct: 10, h_pct: 71.11 })).toEqual({ x_pct: 25, y_pct: 10, w_pct: 40, h_pct: 71.11 });
  });

  // The expected boxes come from squareFaceBox itself, so these cases are about which keys enter
  // the patch; the geometry is pinned by the two tests above.
  it.each([
    ['circle squares both boxes and removes the shape', { shape: 'rectangle', copy_from_position: box }, 'circle',
      { shape: undefined, position: squareFaceBox(box), copy_from_position: squareFaceBox(box) }],
    ['rectangle only stores the shape', {}, 'rectangle', { shape: 'rectangle' }],
    ['a mistyped box is left alone', { copy_from_position: 'x' }, 'circle', { shape: undefined, position: squareFaceBox(box) }],
  ])('face shape: %s', (_label, extra, shape, patch) => {
    const face = { index: 1, type: 'face_overlay', start: 0, duration: 3, position: box, ...extra } as unknown as Overlay;
    expect(facePatch(face, shape)).toEqual(patch);
  });

  const off = { darken: undefined, darken_position: undefined, darken_rounded_corners: undefined, darken_soft_edges: undefined };
  // The custom area grows from 20 to 23, and half of the extra 3 moves each origin from 10 to 8.5.
  // A darkness of 70 touches no other key, so stored corners and edges stay as they are.
  it.each([
    ['switching on brings the defaults', darkenSwitchPatch(true), { darken: 50, darken_rounded_corners: 3, darken_soft_edges: 10 }],
    ['switching off removes the four keys', darkenSwitchPatch(false), off],
    ['a darkness of 0 removes the four keys', darknessPatch(0), off],
    ['a darkness is stored', darknessPatch(70), { darken: 70 }],
    ['a custom area is 1.15 times the picture', darkenAreaPatch({ position: box } as unknown as Overlay, true),
      { darken_position: { x_pct: 8.5, y_pct: 8.5, w_pct: 23, h_pct: 23 } }],
    ['the picture\'s box removes the area', darkenAreaPatch({ position: box } as unknown as Overlay, false), { darken_position: undefined }],
  ])('darkening: %s', (_label, patch, expected) => {
    expect(patch).toEqual(expected);
  });
});
