/*
 * Checks placeTip in a window of 1000 by 768, one table row for each way the box is placed, moved
 * or rounded.
 */
import { describe, expect, it } from 'vitest';
import { placeTip } from './tooltipPlacement';

describe('placing the hover tip', () => {
  // Plain case: 100 + 8 gives left 108 and 220 + 8 gives top 228. In the row that flips, 740 + 8 +
  // 40 = 788 passes the limit of 760, so the top becomes 700 - 8 - 40 = 652.
  const anchor = { cursorX: 100, anchorTop: 200, anchorBottom: 220 };
  it.each([
    ['below the element, 8 px right of the pointer', anchor, 120, 40, { left: 108, top: 228 }],
    ['pushed left to 8 px from the right edge', { ...anchor, cursorX: 950 }, 120, 40, { left: 872, top: 228 }],
    ['above the element when it would cross the bottom', { ...anchor, anchorTop: 700, anchorBottom: 740 }, 120, 40, { left: 108, top: 652 }],
    ['pinned 8 px from the top when taller than the room above', { ...anchor, anchorTop: 100, anchorBottom: 700 }, 120, 300, { left: 108, top: 8 }],
    ['never left of the margin for a box wider than the window', anchor, 2000, 40, { left: 8, top: 228 }],
    ['on whole pixels', { cursorX: 100.6, anchorTop: 10, anchorBottom: 20.3 }, 10, 10, { left: 109, top: 28 }],
  ])('%s', (_label, a, w, h, place) => {
    expect(placeTip(a, w, h, 1000, 768)).toEqual(place);
  });
});
