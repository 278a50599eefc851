/*
 * Checks how cues are packed into lanes: plain image overlays are resolved to cues without pauses,
 * and only the overlay indexes in each lane are compared.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../model/overlay';
import { assignLanes } from './lanes';
import { resolveTiming } from './resolve';

const box = { x_pct: 0, y_pct: 0, w_pct: 20, h_pct: 20 };
const image = (index: number, start: number, duration: number, extra: Record<string, unknown> = {}) =>
  ({ index, type: 'image_overlay', file: 'a.png', position: box, start, duration, ...extra }) as Overlay;

describe('assignLanes', () => {
  // In the third case overlay 1 leaves at 2, so overlay 2 follows it in the second lane, and
  // overlay 3 at 6 returns to the first, free since 5. In the zoom case the bar ends at 2 but the
  // screen end is 3, past the next start of 2.5.
  it.each([
    ['back to back in one lane', [image(0, 0, 2), image(1, 2, 2)], [[0, 1]]],
    ['overlapping in two lanes', [image(0, 0, 2), image(1, 1, 2)], [[0], [1]]],
    ['the first lane that fits', [image(0, 0, 5), image(1, 1, 1), image(2, 2, 1), image(3, 6, 1)], [[0, 3], [1, 2]]],
    ['ties by index', [image(5, 0, 1), image(2, 0, 1)], [[2], [5]]],
    [
      'by screen end: a zoom freeze holds its lane',
      [image(0, 0, 2, { freeze_last_frame: 1, transition_out: { effect: 'zoom', duration: 0.5 }, start_position: box }), image(1, 2.5, 1)],
      [[0], [1]],
    ],
  ])('%s', (_name, overlays, lanes) => {
    expect(assignLanes(resolveTiming(overlays)).map((l) => l.map((c) => c.overlay.index))).toEqual(lanes);
  });
});
