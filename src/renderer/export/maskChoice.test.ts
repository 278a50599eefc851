/*
 * Checks which overlays get a mask and with what values, then the pixel size of that mask.
 * Overlays are built from a small valid base plus the fields under test, and maskFor picks the
 * picture or face rule by type.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import { maskFor, maskSize } from './maskChoice';

const BOX = { x_pct: 10, y_pct: 10, w_pct: 30, h_pct: 30 };
/**
 * The cast lets rows carry values outside the model's vocabulary, such as an unknown portal name.
 */
const image = (extra: Record<string, unknown>) =>
  ({ index: 0, type: 'image_overlay', file: 'a.png', start: 0, duration: 3, position: BOX, ...extra }) as Overlay;
/**
 * No shape is set, so faceMask treats this face as a circle unless a row overrides it.
 */
const face = (extra: Record<string, unknown>) =>
  ({ index: 1, type: 'face_overlay', start: 0, duration: 3, position: BOX, copy_from_position: BOX, ...extra }) as Overlay;
const portal2 = (duration: number) => ({ effect: 'portal2', duration });

describe('maskFor', () => {
  // A playing portal removes only the soft edge, so a picture without corners then needs no mask.
  // A circle's radius of 50 alone does not call for one either; a shadow or soft edge does.
  it.each([
    ['plain image', image({}), null],
    ['soft edge', image({ soft_edges: 5 }), { feather: 5, radius: 0 }],
    ['rounded corners', image({ rounded_corners: 20 }), { feather: 0, radius: 20 }],
    ['portal2 in with a soft edge only', image({ soft_edges: 10, transition_in: portal2(1) }), null],
    ['portal2 out with corners too: corners, no soft edge', image({ soft_edges: 10, rounded_corners: 20, transition_out: portal2(1) }), { feather: 0, radius: 20 }],
    ['portal2 without a duration plays as a fade and keeps the soft edge', image({ soft_edges: 10, transition_in: portal2(0) }), { feather: 10, radius: 0 }],
    ['an unknown portal name is no portal', image({ soft_edges: 10, transition_in: { effect: 'portal9', duration: 1 } }), { feather: 10, radius: 0 }],
    ['video with a soft edge', { ...image({ soft_edges: 3 }), type: 'video_overlay' } as Overlay, { feather: 3, radius: 0 }],
    ['circular face alone', face({}), null],
    ['circular face with a shadow: an ellipse', face({ shadow: 10 }), { feather: 0, radius: 50 }],
    ['circular face with a soft edge', face({ soft_edges: 4 }), { feather: 4, radius: 50 }],
    ['square face', face({ shape: 'rectangle' }), null],
    ['rounded face, radius held at 50', face({ shape: 'rectangle', rounded_corners: 70 }), { feather: 0, radius: 50 }],
    ['text', { index: 2, type: 'text_overlay', start: 0, duration: 1, text: 'x', position: { x_pct: 1, y_pct: 1 } } as Overlay, null],
  ])('%s', (_name, o, want) => {
    expect(maskFor(o)).toEqual(want);
  });
});

describe('maskSize', () => {
  it('rounds the box down to even pixels and keeps at least 2 × 2', () => {
    // 33.3 % of 1280 is 426.24, which becomes 426; in the next case 0.128 would round down to 0
    // and is lifted to 2.
    expect(maskSize({ x_pct: 0, y_pct: 0, w_pct: 33.3, h_pct: 50 }, 1280, 720)).toEqual({ w: 426, h: 360 });
    expect(maskSize({ x_pct: 0, y_pct: 0, w_pct: 0.01, h_pct: 0 }, 1280, 720)).toEqual({ w: 2, h: 2 });
  });
});
