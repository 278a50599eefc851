/*
 * Checks how one edit of a transition, a zoom box or a freeze turns into a patch that also clears
 * dependent keys. The commit functions read what is stored from the overlay and take the new value
 * as an argument, so a case pairs a stored state with an edit and the patch it should give. The
 * box helpers and the effect and direction changes are tested on plain values. The zoom and fade
 * objects are shared between cases, which works because the functions build new objects and do not
 * change their input.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay, OverlayPatch, Transition } from '../../shared/model/overlay';
import { besideBox, commitFreeze, commitTransition, commitZoomBox, isZoomHold, scaledCenteredBox, withDirection, withEffect, type TransitionKey } from './transitionRules';

const box = { x_pct: 10, y_pct: 10, w_pct: 20, h_pct: 20 };
const zoom: Transition = { effect: 'zoom', duration: 1 };
const fade: Transition = { effect: 'fade', duration: 0.5 };
/**
 * The extra keys come last and can override the base ones. The type is a free string, so the same
 * helper builds the overlay kinds with a zoom box as well as a text overlay.
 */
const of = (type: string, extra: Record<string, unknown> = {}) =>
  ({ index: 1, type, start: 0, duration: 4, file: 'a', position: box, ...extra }) as unknown as Overlay;

describe('commitTransition', () => {
  // The box goes when neither end zooms any longer. Outside videos, a freeze needs both a zoom-out
  // and a kept box, so it also goes when no box was stored, even if the zoom-out stays. A video's
  // freeze does not depend on either. Text overlays leave the function early, so their stored box
  // and freeze are not touched.
  it.each<[string, Overlay, TransitionKey, Transition | undefined, OverlayPatch]>([
    ['image: zoom-out with a box to a fade drops the box and the freeze',
      of('image_overlay', { transition_out: zoom, start_position: box, freeze_last_frame: 2 }), 'transition_out', fade,
      { transition_out: fade, start_position: undefined, freeze_last_frame: undefined }],
    ['video: the same change keeps the freeze',
      of('video_overlay', { transition_out: zoom, start_position: box, freeze_last_frame: 2 }), 'transition_out', fade,
      { transition_out: fade, start_position: undefined }],
    ['rectangle: the box stays while the in-transition still zooms, but the freeze needs a zoom-out',
      of('rectangle_overlay', { transition_in: zoom, transition_out: zoom, start_position: box, freeze_last_frame: 2 }), 'transition_out', fade,
      { transition_out: fade, freeze_last_frame: undefined }],
    ['image: changing the in-transition keeps a zoom-out freeze with its box',
      of('image_overlay', { transition_in: zoom, transition_out: zoom, start_position: box, freeze_last_frame: 2 }), 'transition_in', undefined,
      { transition_in: undefined }],
    ['image: an in-zoom removed without a zoom-out drops the box',
      of('image_overlay', { transition_in: zoom, start_position: box }), 'transition_in', fade,
      { transition_in: fade, start_position: undefined }],
    ['image: a freeze without any box goes with any change',
      of('image_overlay', { transition_out: zoom, freeze_last_frame: 2 }), 'transition_in', fade,
      { transition_in: fade, freeze_last_frame: undefined }],
    ['text: the transition alone',
      of('text_overlay', { start_position: box, freeze_last_frame: 2 }), 'transition_out', fade,
      { transition_out: fade }],
  ])('%s', (_label, o, key, t, patch) => {
    expect(commitTransition(o, key, t)).toEqual(patch);
  });
});

describe('commitFreeze and commitZoomBox', () => {
  // The default ease of 0.3 is added when no freeze was stored before. Changing a freeze from 1 to
  // 2 leaves freeze_ease out of the patch, so the stored 0.8 survives. Images get no ease key, and
  // setting a box, as opposed to removing one, leaves the freeze alone.
  it.each<[string, OverlayPatch, OverlayPatch]>([
    ['a video\'s first freeze brings the default ease', commitFreeze(of('video_overlay'), 1), { freeze_last_frame: 1, freeze_ease: 0.3 }],
    ['a video\'s changed freeze keeps its ease', commitFreeze(of('video_overlay', { freeze_last_frame: 1, freeze_ease: 0.8 }), 2), { freeze_last_frame: 2 }],
    ['a video\'s removed freeze takes its ease', commitFreeze(of('video_overlay', { freeze_last_frame: 1 }), undefined), { freeze_last_frame: undefined, freeze_ease: undefined }],
    ['an image\'s freeze alone', commitFreeze(of('image_overlay'), 1), { freeze_last_frame: 1 }],
    ['an image\'s box removed takes its freeze', commitZoomBox(of('image_overlay', { freeze_last_frame: 1 }), undefined), { start_position: undefined, freeze_last_frame: undefined }],
    ['a video\'s box removed keeps its freeze', commitZoomBox(of('video_overlay', { freeze_last_frame: 1 }), undefined), { start_position: undefined }],
    ['a rectangle\'s new box', commitZoomBox(of('rectangle_overlay', { freeze_last_frame: 1 }), box), { start_position: box }],
  ])('%s', (_label, patch, expected) => {
    expect(patch).toEqual(expected);
  });
});

describe('zoom boxes and effects', () => {
  // At 0.4 the side shrinks from 20 to 8, and half the lost 12 moves the origin from 10 to 16. The
  // sideways shift is 20 + 2 = 22: from 10 the box lands at 32, but from 70 it would end at 92 +
  // 20 = 112, beyond 100, so it goes left to 48.
  it.each([
    ['0.4 about the centre', scaledCenteredBox(box, 0.4), { x_pct: 16, y_pct: 16, w_pct: 8, h_pct: 8 }],
    ['1.15 about the centre', scaledCenteredBox(box, 1.15), { x_pct: 8.5, y_pct: 8.5, w_pct: 23, h_pct: 23 }],
    ['beside, to the right', besideBox(box), { ...box, x_pct: 32 }],
    ['beside, to the left near the right edge', besideBox({ ...box, x_pct: 70 }), { ...box, x_pct: 48 }],
  ])('%s', (_label, got, expected) => {
    expect(got).toEqual(expected);
  });

  // A new effect overwrites one field and keeps the old duration; the 0.5 s is used when there was
  // no transition to copy from. Dropping the direction deletes the key itself, and does not leave
  // it set to undefined.
  it.each([
    ['a fade becomes a wipe with its duration', withEffect({ effect: 'fade', duration: 0.8 }, 'wipe'), { effect: 'wipe', duration: 0.8 }],
    ['an effect where there was none gets 0.5 s', withEffect(undefined, 'ripple'), { effect: 'ripple', duration: 0.5 }],
    ['none removes', withEffect(fade, undefined), undefined],
    ['a direction is set', withDirection({ effect: 'wipe', duration: 1 }, 'up'), { effect: 'wipe', duration: 1, direction: 'up' }],
    ['the default direction is dropped', withDirection({ effect: 'wipe', duration: 1, direction: 'up' }, undefined), { effect: 'wipe', duration: 1 }],
  ])('%s', (_label, got, expected) => {
    expect(got).toEqual(expected);
  });

  // A hold needs a zoom, a duration above 0 and a custom box together. The zoom with duration 0
  // fails although its box is there.
  it.each([
    [zoom, true, true],
    [zoom, false, false],
    [{ effect: 'zoom', duration: 0 } as Transition, true, false],
    [fade, true, false],
    [undefined, true, false],
  ])('isZoomHold(%o, custom box %s) is %s', (t, custom, expected) => {
    expect(isZoomHold(t, custom)).toBe(expected);
  });
});
