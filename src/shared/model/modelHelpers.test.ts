// Labels, colours, fonts, transitions, the darkening plate, legends, rounding
// and the document's base-video files.
import { describe, expect, it } from 'vitest';
import { textColor, withAlpha } from './colors';
import { darkenBox } from './darken';
import { displayText, fontFamily, FONT_FALLBACK_STACK } from './fonts';
import { overlayLabel, TYPE_BADGE, TYPE_COLORS } from './kinds';
import { legendAlign, legendScale } from './legend';
import { OVERLAY_TYPES, type Overlay } from './overlay';
import { baseVideoFiles } from './project';
import { even, round2, round3 } from './rounding';
import { newTransitions, transitionShows, wipeDirection } from './transitions';

const box = { x_pct: 1, y_pct: 2, w_pct: 3, h_pct: 4 };
/**
 * `extra` is spread last, so a row can override any of the three defaults. The cast admits records
 * that lack required fields or hold wrong types, such as a `file` of 12.
 */
const o = (type: string, extra: Record<string, unknown> = {}) => ({ index: 0, type, start: 0, ...extra }) as Overlay;

describe('kinds', () => {
  it('give every type a badge and a colour', () => {
    // The expected badges follow the order of OVERLAY_TYPES, so reordering the kinds fails here
    // even when no badge changes.
    expect(OVERLAY_TYPES.map((t) => TYPE_BADGE[t])).toEqual(['IMG', 'VID', 'LEG', 'TXT', 'FACE', 'ANGL', 'RECT']);
    expect(OVERLAY_TYPES.every((t) => /^#[0-9a-f]{6}$/.test(TYPE_COLORS[t]))).toBe(true);
  });

  // The label keeps the straight apostrophe of "It's", because overlayLabel does not pass the text
  // through displayText. A `file` that is not a string gives an empty label instead of the text
  // "12".
  it.each([
    [o('image_overlay', { file: 'logo.png' }), 'logo.png'],
    [o('video_legend', { file: 'l.webm' }), 'l.webm'],
    [o('text_overlay', { text: "It's" }), '"It\'s"'],
    [o('angled_text_overlay', { text: 'Go' }), '"Go"'],
    [o('face_overlay'), 'face-cam'],
    [o('rectangle_overlay'), 'rectangle'],
    [o('video_overlay', { file: 12 }), ''],
  ])('overlayLabel of %o is %j', (overlay, label) => {
    expect(overlayLabel(overlay)).toBe(label);
  });
});

describe('text drawing helpers', () => {
  // Lookup ignores case. Unknown names and values that are not strings both end at Impact, and the
  // semibold entry brings a second family of its own ahead of the fallback stack.
  it.each([
    ['ARIAL', 'Arial'],
    ['Segoe UI Semibold', '"Segoe UI Semibold", "Segoe UI"'],
    ['segoe ui', '"Segoe UI"'],
    ['Comic Sans', 'Impact'],
    [undefined, 'Impact'],
    [3, 'Impact'],
  ])('fontFamily(%j) is %j and the fallback stack', (font, family) => {
    expect(fontFamily(font)).toBe(`${family}, ${FONT_FALLBACK_STACK}`);
  });

  it('draws straight apostrophes as right quotation marks', () => {
    expect(displayText("It's Bob's")).toBe('It\u2019s Bob\u2019s');
  });

  // A hex colour is split into decimal channels (8C becomes 140), while the alpha may be a number
  // or text. A colour name passes through unchanged, so its alpha is dropped.
  it.each([
    ['#FF8C00', 0.5, 'rgba(255, 140, 0, 0.5)'],
    ['#000000', '0.25', 'rgba(0, 0, 0, 0.25)'],
    ['orange', 1, 'orange'],
  ])('withAlpha(%j, %j)', (hex, alpha, text) => {
    expect(withAlpha(hex, alpha)).toBe(text);
  });

  it('looks colours up with a fallback', () => {
    expect(textColor('red', 'white').solid).toBe('#E02020');
    // `toString` is a name plain objects inherit, so a lookup that is not limited to own keys
    // would find a function here instead of using the fallback.
    expect(textColor('toString', 'orange').solid).toBe('#FF8C00');
  });
});

describe('transitions', () => {
  it('gives new overlays a fresh pair of half-second fades', () => {
    const a = newTransitions();
    expect(a).toEqual({ transition_in: { effect: 'fade', duration: 0.5 }, transition_out: { effect: 'fade', duration: 0.5 } });
    // Each call must build new objects. With a shared one, editing the transition of one overlay
    // in place would change it on others too.
    expect(newTransitions().transition_in).not.toBe(a.transition_in);
  });

  // Only a numeric duration above 0 shows; the text '1' is not converted.
  it.each([
    [{ effect: 'fade', duration: 0 }, false],
    [{ effect: 'fade', duration: 0.3 }, true],
    [{ effect: 'fade', duration: '1' }, false],
    [undefined, false],
  ])('transitionShows(%o) is %s', (t, shows) => {
    expect(transitionShows(t)).toBe(shows);
  });

  // The direction of the transition in wins, then that of the transition out, then "left". A
  // direction outside the known ones is treated as absent.
  it.each([
    [{ effect: 'wipe', duration: 1 }, { effect: 'wipe', duration: 1, direction: 'up' }, 'up'],
    [{ effect: 'wipe', duration: 1, direction: 'right' }, { effect: 'wipe', duration: 1, direction: 'up' }, 'right'],
    [undefined, undefined, 'left'],
    [{ effect: 'wipe', duration: 1, direction: 'sideways' }, undefined, 'left'],
  ])('wipeDirection of in %o and out %o is %s', (tin, tout, dir) => {
    expect(wipeDirection({ transition_in: tin, transition_out: tout } as Overlay)).toBe(dir);
  });
});

describe('darkenBox', () => {
  const plate = { x_pct: 0, y_pct: 0, w_pct: 50, h_pct: 50 };
  // The plate needs an image with `darken` above 0; its own area then takes precedence over the
  // picture's box.
  it.each([
    ['an image with darken 0', o('image_overlay', { position: box, darken: 0 }), null],
    ['a video', o('video_overlay', { position: box, darken: 30 }), null],
    ['an image with darken 30', o('image_overlay', { position: box, darken: 30 }), box],
    ['an image with its own area', o('image_overlay', { position: box, darken: 30, darken_position: plate }), plate],
  ])('of %s', (_name, overlay, expected) => {
    expect(darkenBox(overlay)).toEqual(expected);
  });
});

describe('legends', () => {
  it.each([
    [undefined, 'left'],
    ['center', 'center'],
    ['right', 'right'],
    ['middle', 'left'],
  ])('align %j reads as %s', (align, read) => {
    expect(legendAlign({ align } as never)).toBe(read);
  });

  // The second row is 1280 / 1920 × 0.5 = 1/3. A coefficient of 0 is not above 0, so the default
  // of 1 applies and 960 / 1920 gives 0.5. The comparison is approximate because these are
  // floating-point quotients.
  it.each([
    [{}, 1920, 1],
    [{ coefficient: 0.5 }, 1280, 1 / 3],
    [{ coefficient: 0 }, 960, 0.5],
  ])('scale of %o at width %s is %s', (legend, width, scale) => {
    expect(legendScale(legend, width)).toBeCloseTo(scale, 12);
  });
});

describe('rounding', () => {
  // Values go to the even number on the side of zero: 683 drops to 682, while -7.4 rises to -6.
  it.each([
    [683, 682],
    [721, 720],
    [721.4, 720],
    [682.5, 682],
    [-7.4, -6],
    [-0.4, 0],
    [0, 0],
  ])('even(%s) is %s', (v, e) => {
    // Object.is tells -0 from 0, which === does not, so -0.4 has to come out as plain 0.
    expect(Object.is(even(v), e)).toBe(true);
  });

  it('rounds halves upwards', () => {
    // Upwards means towards positive infinity, so -1.125 becomes -1.12 and not -1.13. The sum 1.1
    // + 2.2 is slightly above 3.3 in binary, and rounding removes that excess.
    expect([round2(1.125), round2(-1.125), round3(1.1 + 2.2), round3(0.0005)]).toEqual([1.13, -1.12, 3.3, 0.001]);
  });
});

describe('baseVideoFiles', () => {
  // Parts replace the single base video instead of being added to it, and an empty parts list
  // counts as none.
  it.each([
    [{ base_video: 'b.mp4' }, ['b.mp4']],
    [{ base_video: 'b.mp4', base_video_parts: [] }, ['b.mp4']],
    [{ base_video: 'b.mp4', base_video_parts: ['p1.mp4', 'p2.mp4'] }, ['p1.mp4', 'p2.mp4']],
  ])('of %o', (spec, files) => {
    expect(baseVideoFiles(spec)).toEqual(files);
  });
});
