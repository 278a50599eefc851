/*
 * Checks when a panel past the window's right edge needs a reveal button, where the button goes,
 * and how many pixels are cut off.
 */
import { describe, expect, it } from 'vitest';
import { clippedBy, measurePanel, type PanelBox } from './revealMeasure';

const view = { width: 1000, height: 800 };
const panel = (left: number, width = 280, top = 40, bottom = 500): PanelBox => ({ left, right: left + width, top, bottom, width });

describe('measurePanel', () => {
  it('a fully visible panel needs no button', () => {
    expect(measurePanel(panel(700), view)).toBeNull();
  });
  it('a panel with 30 % cut off gets the button at the middle of its visible height', () => {
    // The panel starts at 804, so 196 of 280 pixels show, under the 252 that 90 % asks for; the
    // middle is (40 + 500) / 2.
    expect(measurePanel(panel(1000 - 196), view)).toEqual({ top: 270 });
  });
  it('exactly 90 % visible counts as shown', () => {
    expect(measurePanel(panel(1000 - 252), view)).toBeNull();
  });
  it('the middle is taken over the part inside the window', () => {
    // Top -100 and bottom 1200 are first cut to 0 and 800.
    expect(measurePanel(panel(900, 280, -100, 1200), view)).toEqual({ top: 400 });
  });
  it('no panel or no width gives none', () => {
    expect(measurePanel(null, view)).toBeNull();
    expect(measurePanel(panel(1200, 0), view)).toBeNull();
  });
});

describe('clippedBy', () => {
  // 800.2 + 280 ends 80.2 past the edge, rounded up to 81.
  it.each([
    [panel(700), 0],
    [panel(800.2), 81],
    [panel(1000), 280],
    [null, 0],
  ])('%j gives %i', (box, px) => {
    expect(clippedBy(box, view)).toBe(px);
  });
});
