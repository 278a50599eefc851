/*
 * Renders the properties panel to static HTML and checks which fields appear, in what order and
 * with which texts. Overlays are plain records cast to the model type, so one helper serves both
 * valid and malformed input. The checks read the markup through two regular expressions that rely
 * on the data-role and data-label attributes of the rows. Since nothing is mounted in a browser,
 * the tests cover what a given set of props shows, not typing or committing.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import { Properties, type PropertiesProps } from './Properties';

/**
 * Serves as position, source box and zoom box alike, since the tests ask whether a box is present
 * and not where it lies.
 */
const box = { x_pct: 10, y_pct: 10, w_pct: 20, h_pct: 20 };
const fade = { effect: 'fade', duration: 0.5 };
/**
 * The effect name matters here, because the zoom box and freeze cases turn on a transition that
 * zooms.
 */
const zoom = { effect: 'zoom', duration: 1 };

/**
 * The cast lets a case pass keys of the wrong type. The extra props are spread last, so they
 * replace the null defaults for the legend and the pause clip.
 */
function render(o: Record<string, unknown> | null, extra: Partial<PropertiesProps> = {}): string {
  return renderToStaticMarkup(
    <Properties overlay={o as Overlay | null} legendRange={null} legendParentLayer={null} pauseClip={null}
      assetsFolder="/media" onCommit={() => true} onDelete={() => {}} {...extra} />,
  );
}
/**
 * Needs data-label to follow data-role directly, separated by one space, as the row markup writes
 * them. Reordering those attributes would make the list come back empty.
 */
const rowsOf = (html: string) => [...html.matchAll(/data-role="prop-field" data-label="([^"]+)"/g)].map((m) => m[1]);
/**
 * Characters of the label that are special in a pattern or not plain ASCII become a dot, matching
 * any one character. The scan for the input stops at the closing label tag, so a row without the
 * attribute gives undefined and not the value of the next row. The result is still HTML-escaped.
 */
const attr = (html: string, label: string, name: string) =>
  new RegExp(`data-label="${label.replace(/[()×°%]/g, '.')}"[^>]*>(?:(?!</label>).)*?<input[^>]*?${name}="([^"]*)"`).exec(html)?.[1];

const COMMON = ['start (s)', 'duration (s)', 'layer'];
const LOOK = ['rounded corners %', 'soft edges %', 'shadow %'];

describe('the rows of each overlay kind, in order', () => {
  // Labels repeat on purpose. A darkened image has rounded corners and soft edges twice, once for
  // the picture and once for the plate, and each transition adds its own effect row. The fade-in
  // of that image also brings a second duration row, between the two effects. Comparing whole
  // arrays checks order and repeats together.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['image with darkening', { type: 'image_overlay', file: 'a.png', position: box, darken: 40, transition_in: fade },
      ['file', ...COMMON, ...LOOK, 'darken', 'darkness %', 'area', 'rounded corners %', 'soft edges %', 'effect', 'duration (s)', 'effect']],
    ['video with a hold', { type: 'video_overlay', file: 'c.mp4', position: box, pause: 1, pause_at: 2 },
      ['file', ...COMMON, ...LOOK, 'audio volume %', 'speed ×', 'hold main video (s)', 'hold main video at (s)', 'effect', 'effect', 'freeze last frame (s)']],
    ['legend', { type: 'video_legend', file: 'l.webm', ref: 0 },
      ['file', ...COMMON, 'audio volume %', 'parent index', 'align', 'coefficient', 'effect', 'effect']],
    ['text', { type: 'text_overlay', text: 'Hi', position: { x_pct: 1, y_pct: 1 } },
      ['text', ...COMMON, 'font', 'font size', 'color', 'align', 'beautify', 'angle °', 'effect', 'effect']],
    ['face (circle)', { type: 'face_overlay', position: box, copy_from_position: box },
      [...COMMON, 'shape', 'soft edges %', 'shadow %', 'slight move', 'effect', 'effect']],
    ['face (rectangle)', { type: 'face_overlay', position: box, copy_from_position: box, shape: 'rectangle' },
      [...COMMON, 'shape', ...LOOK, 'slight move', 'effect', 'effect']],
    ['angled text', { type: 'angled_text_overlay', text: 'Hi', position: { tl: [0, 0], tr: [1, 0], br: [1, 1], bl: [0, 1] } },
      ['text', ...COMMON, 'font', 'color', 'beautify', 'effect', 'effect']],
    ['rectangle', { type: 'rectangle_overlay', position: box },
      [...COMMON, 'thickness (px)', 'color', 'angle °', 'rounded corners %', 'shadow %', 'effect', 'effect']],
  ])('%s', (_label, o, rows) => {
    // The case is spread last, so it may override the shared index, start and duration.
    const html = render({ index: 3, start: 1, duration: 2, ...o });
    expect(rowsOf(html)).toEqual(rows);
    expect(html).toContain('Delete overlay');
  });

  it('shows the hint and no rows with nothing selected', () => {
    const html = render(null);
    expect(html).toContain('Select an overlay on the timeline or the video');
    expect(rowsOf(html)).toEqual([]);
  });
});

describe('the groups', () => {
  // Both ends share one start_position, so a single editor offers the box: the in-transition when
  // it zooms, otherwise the out-transition.
  it('offers the zoom box only on the in-transition while both ends zoom', () => {
    const both = render({ index: 1, type: 'image_overlay', file: 'a', start: 0, duration: 3, position: box, transition_in: zoom, transition_out: zoom });
    expect([both.includes('data-label="zoom from"'), both.includes('data-label="zoom to"')]).toEqual([true, false]);
    const outOnly = render({ index: 1, type: 'image_overlay', file: 'a', start: 0, duration: 3, position: box, transition_out: zoom });
    expect(outOnly.includes('data-label="zoom to"')).toBe(true);
  });

  it('shows an image\'s freeze only after a zoom-out into a custom box', () => {
    // The zoom-out alone is not enough for an image. The second render adds start_position, and
    // only then does the freeze row appear.
    const base = { index: 1, type: 'image_overlay', file: 'a', start: 0, duration: 3, position: box, transition_out: zoom };
    expect(rowsOf(render(base))).not.toContain('freeze last frame (s)');
    expect(rowsOf(render({ ...base, start_position: box }))).toContain('freeze last frame (s)');
  });

  it('gives a face fade editors without a wipe direction', () => {
    // The wipe is there to tempt the editor into showing a direction, which a face must not get
    // even with that effect stored.
    const html = render({ index: 1, type: 'face_overlay', start: 0, duration: 3, position: box, copy_from_position: box, transition_in: { effect: 'wipe', duration: 1 } });
    expect(html).toContain('Transition in (fade)');
    expect(html).toContain('Transition out (fade)');
    expect(rowsOf(html)).not.toContain('direction');
  });

  it('hides the darkening group of an image without darkening while its transparency is not known', () => {
    expect(render({ index: 1, type: 'image_overlay', file: 'a', start: 0, duration: 3, position: box })).not.toContain('darken background');
  });

  it('writes the badge, the hold warnings and the legend hint', () => {
    // The clip runs from 10 to 12, so it lasts 2 seconds and cannot contain a hold of 3. Both
    // figures appear in the warning.
    const video = render({ index: 4, type: 'video_overlay', file: 'c.mp4', start: 10, position: box, pause: 3, pause_at: 10 }, { pauseClip: { start: 10, end: 12 } });
    expect(video).toContain('#4 VID');
    expect(video).toContain('aria-label="3.00s is longer than this clip (2.00s), so the hold cannot fit inside it however it is placed."');
    const legend = render({ index: 5, type: 'video_legend', file: 'l', ref: 0, start: 3 }, { legendRange: { min: 1.5, max: 6.5, parent: 0 }, legendParentLayer: 4 });
    expect(legend).toContain('Locked to overlay #0: 0:01.50 → 0:06.50.');
    // The layer is unset, so the parent's layer 4 shows as placeholder. React escapes the
    // apostrophe, hence the entity in the expected text.
    expect(attr(legend, 'layer', 'placeholder')).toBe('4 (parent&#x27;s)');
  });
});

describe('overlays with wrong-typed, huge or missing keys', () => {
  // Stored overlays may hold values that break the model type. Each case must render without
  // throwing and keep the delete button, so that a broken overlay can still be removed.
  it.each<[string, Record<string, unknown>]>([
    ['mistyped numbers and transitions', { type: 'video_overlay', file: 7, start: 'soon', duration: null, shadow: {}, speed: 'fast', pause: [1], transition_in: 'fade', transition_out: { effect: 'spin' } }],
    ['a mistyped text and boxes', { type: 'text_overlay', text: 42, position: null, font: 3, angle_deg: 'x' }],
    ['a huge text', { type: 'text_overlay', text: 'x'.repeat(200_000), start: 1, duration: 2 }],
    ['a deep transition', { type: 'image_overlay', file: 'a', start: 0, duration: 1, transition_in: JSON.parse('{"effect":"fade","duration":1,"x":' + '['.repeat(500) + ']'.repeat(500) + '}') }],
    ['a face without boxes', { type: 'face_overlay', start: 0, duration: 1 }],
    ['an unknown kind', { type: 'spinner', start: 0 }],
  ])('%s: the panel still shows, with mistyped values left empty', (_label, o) => {
    const html = render({ index: 9, ...o });
    expect(html).toContain('Delete overlay');
    // Covers a mistyped start and a missing one: both reach the field as undefined, which shows as
    // an empty input.
    if (typeof o.start !== 'number') expect(attr(html, 'start (s)', 'value')).toBe('');
  });
});
