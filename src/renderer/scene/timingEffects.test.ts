/*
 * Checks what a cue shows at a given output time: opacity, portal state, wipe or curtains reveal,
 * zoomed box and soft edge. Overlay literals go through resolveTiming first, so start, end and
 * screenEnd are the resolver's own and a change there can shift the numbers here. The cue and a
 * time in seconds then go to the function under test. Expected values can be worked out by hand
 * from the box, the 4 s length and the transition durations.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import { resolveTiming } from '../../shared/timeline/resolve';
import type { Cue } from '../../shared/timeline/types';
import { cueAlpha, effectiveBox, effectiveFeather, maskReveal, portalState, transformProgress } from './timingEffects';

/**
 * The centre is (10 + 40 / 2, 20 + 30 / 2) = (30, 35), the point the zoom test expects its box to
 * grow from.
 */
const BOX = { x_pct: 10, y_pct: 20, w_pct: 40, h_pct: 30 };

/**
 * Index and start come before the spread, so a case can override them.
 */
function cueOf(o: Record<string, unknown>): Cue {
  return resolveTiming([{ index: 0, start: 0, ...o } as unknown as Overlay])[0];
}

/**
 * With no freeze the cue runs from 0 to 4, so an out-transition of 1 s covers 3 to 4.
 */
const image = (extra: Record<string, unknown> = {}): Cue =>
  cueOf({ type: 'image_overlay', file: 'a.png', duration: 4, position: BOX, ...extra });

describe('cueAlpha', () => {
  // Fade-in is elapsed over duration, 0.25 / 0.5; fade-out is time left over duration, (4 - 3.5) /
  // 1. A zero-length fade has to count as no transition, since at its start it would divide 0 by
  // 0.
  it.each([
    ['fade-in half-way', image({ transition_in: { effect: 'fade', duration: 0.5 } }), 0.25, 0.5],
    ['zero-length fade-in', image({ transition_in: { effect: 'fade', duration: 0 } }), 0, 1],
    ['fade-out half-way', image({ transition_out: { effect: 'fade', duration: 1 } }), 3.5, 0.5],
    ['wipe leaves an image opaque', image({ transition_in: { effect: 'wipe', duration: 1 } }), 0.5, 1],
    ['portal leaves an image opaque', image({ transition_in: { effect: 'portal2', duration: 1 } }), 0.5, 1],
    ['ripple fades an image', image({ transition_in: { effect: 'ripple', duration: 1 } }), 0.5, 0.5],
  ])('%s', (_name, cue, t, alpha) => {
    expect(cueAlpha(cue, t)).toBeCloseTo(alpha, 6);
  });

  it('fades a face for every effect, and a portal on a text', () => {
    // A face fades before the list of non-fading effects is consulted. A portal replaces the fade
    // on images and videos only, so on a text it still ramps the opacity.
    const face = cueOf({
      type: 'face_overlay', duration: 4, position: BOX, copy_from_position: BOX,
      transition_in: { effect: 'wipe', duration: 1 },
    });
    expect(cueAlpha(face, 0.5)).toBeCloseTo(0.5);
    const text = cueOf({ type: 'text_overlay', duration: 4, position: { x_pct: 1, y_pct: 1 }, text: 'x', transition_in: { effect: 'portal1', duration: 1 } });
    expect(cueAlpha(text, 0.5)).toBeCloseTo(0.5);
  });

  it('fades a freezing video over the last second of its freeze, not of its bar', () => {
    // The 2 s freeze moves the end of the fade from 4 to 6. At 4.5 the ratio is 1.5, clamped to 1;
    // at 5.5 it is 0.5.
    const v = cueOf({
      type: 'video_overlay', file: 'v.mp4', duration: 4, position: BOX, freeze_last_frame: 2,
      transition_out: { effect: 'fade', duration: 1 },
    });
    expect(cueAlpha(v, 4.5)).toBe(1);
    expect(cueAlpha(v, 5.5)).toBeCloseTo(0.5);
  });

  it('keeps a zoom-freeze rectangle opaque until 0.3 s before its screen end', () => {
    // The screen end is 4 + 1.5 = 5.5, and the last 0.3 s fade: at 5.35 there is 0.15 / 0.3 = 0.5
    // left.
    const r = cueOf({
      type: 'rectangle_overlay', duration: 4, position: BOX, start_position: { x_pct: 0, y_pct: 0, w_pct: 5, h_pct: 5 },
      freeze_last_frame: 1.5, transition_out: { effect: 'zoom', duration: 1 },
    });
    expect(r.screenEnd).toBeCloseTo(5.5);
    expect(cueAlpha(r, 5.1)).toBe(1);
    expect(cueAlpha(r, 5.35)).toBeCloseTo(0.5);
    expect(cueAlpha(r, 5.5)).toBe(0);
    // The freeze holds the zoom-to box.
    expect(effectiveBox(r, 5)).toEqual({ x_pct: 0, y_pct: 0, w_pct: 5, h_pct: 5 });
  });
});

describe('portalState', () => {
  it('opens a portal-in with the ring fading after the opening', () => {
    // The opening is complete at 1 s and the ring then takes 0.5 s to vanish, so it is at half
    // strength at 1.25. The state stays non-null afterwards, with p at 1.
    const c = image({ transition_in: { effect: 'portal1', duration: 1 } });
    expect(portalState(c, 0.5)).toEqual({ p: 0.5, ring: 1, variant: 'portal1' });
    expect(portalState(c, 1.25)!.ring).toBeCloseTo(0.5);
    expect(portalState(c, 2)).toEqual({ p: 1, ring: 0, variant: 'portal1' });
  });

  it('takes the out-effect while closing and raises the ring before the closing', () => {
    // Closing starts at 3, so 2.75 is halfway through the 0.5 s in which the ring rises. The
    // variant switches once the closing progress is below the opening progress.
    const c = image({ transition_in: { effect: 'portal1', duration: 1 }, transition_out: { effect: 'portal3', duration: 1 } });
    expect(portalState(c, 2.75)!.ring).toBeCloseTo(0.5);
    expect(portalState(c, 3.5)).toEqual({ p: 0.5, ring: 1, variant: 'portal3' });
  });

  it('is none on other kinds and without portals', () => {
    expect(portalState(image({ transition_in: { effect: 'fade', duration: 1 } }), 0.5)).toBeNull();
    const r = cueOf({ type: 'rectangle_overlay', duration: 4, position: BOX, transition_in: { effect: 'portal1', duration: 1 } });
    expect(portalState(r, 0.5)).toBeNull();
  });
});

describe('maskReveal', () => {
  // For the curtains, (4 - 3.5) / 2 = 0.25, and the direction is left when none is given. In the
  // third row the in-fade reveals nothing itself, yet its direction serves the out-wipe.
  it.each([
    ['wipe in', { transition_in: { effect: 'wipe', duration: 1, direction: 'up' } }, 0.25, { effect: 'wipe', p: 0.25, dir: 'up' }],
    ['curtains out', { transition_out: { effect: 'curtains', duration: 2 } }, 3.5, { effect: 'curtains', p: 0.25, dir: 'left' }],
    ['direction of the in-transition on the way out', {
      transition_in: { effect: 'fade', duration: 1, direction: 'down' }, transition_out: { effect: 'wipe', duration: 1 },
    }, 3.5, { effect: 'wipe', p: 0.5, dir: 'down' }],
    ['none between the transitions', { transition_in: { effect: 'wipe', duration: 1 } }, 2, null],
  ])('%s', (_n, extra, t, want) => {
    expect(maskReveal(image(extra), t)).toEqual(want);
  });
});

describe('effectiveBox and transformProgress', () => {
  it('grows a zoom-in from the centre dot, smoothstep size half-way', () => {
    // Without a start_position the zoom begins as a zero-size box at the centre. Smoothstep of 0.5
    // is 0.5, so the box is half its size at 0.5 s, still centred on x 30.
    const c = image({ transition_in: { effect: 'zoom', duration: 1 } });
    expect(effectiveBox(c, 0)).toEqual({ x_pct: 30, y_pct: 35, w_pct: 0, h_pct: 0 });
    const mid = effectiveBox(c, 0.5);
    expect(mid.w_pct).toBeCloseTo(20);
    expect(mid.h_pct).toBeCloseTo(15);
    expect(mid.x_pct + mid.w_pct / 2).toBeCloseTo(30);
    expect(effectiveBox(c, 2)).toEqual(BOX);
  });

  it('ignores an out-zoom longer than the cue', () => {
    // A 3 s out-zoom does not fit a 2 s cue and is skipped; otherwise the box would never reach
    // full size. The 1 s one counts: (2 - 1.5) / 1 = 0.5.
    expect(transformProgress(1, 0, 2, 0, 3)).toBe(1);
    expect(transformProgress(1.5, 0, 2, 0, 1)).toBeCloseTo(0.5);
  });

  it('refuses other kinds', () => {
    const t = cueOf({ type: 'text_overlay', duration: 4, position: { x_pct: 1, y_pct: 1 }, text: 'x' });
    expect(() => effectiveBox(t, 0)).toThrow('effectiveBox: box overlays only');
  });
});

describe('effectiveFeather', () => {
  // In order: 80 is capped at 50, a portal on either side lifts 0.5 to 1.5, a wider edge of 4 is
  // kept under a portal, and no setting means 0.
  it.each([
    [{ soft_edges: 80 }, 50],
    [{ soft_edges: 0.5, transition_out: { effect: 'portal5', duration: 1 } }, 1.5],
    [{ soft_edges: 4, transition_in: { effect: 'portal1', duration: 1 } }, 4],
    [{}, 0],
  ])('%j gives %d', (extra, want) => {
    expect(effectiveFeather(image(extra).overlay)).toBe(want);
  });
});
