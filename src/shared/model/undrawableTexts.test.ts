/*
 * Checks the wording shown for overlays that can't be drawn: one notice when a project opens, and
 * a list of notes for an export. The inputs come from the real findMalformed, so the faults and
 * list positions in the texts are the ones it produces. Both texts name at most ten overlays and
 * count the rest.
 */
import { describe, expect, it } from 'vitest';
import { findMalformed } from './overlayCheck';
import { undrawableNotes, undrawableNotice } from './undrawableTexts';

/**
 * Only the index varies; the text in "start" is the fault that gets each overlay reported.
 */
const broken = (index: unknown) => ({ index, type: 'text_overlay', start: 'soon', duration: 2, text: 'Hi', position: { x_pct: 1, y_pct: 1 } });
const found = (indexes: unknown[]) => findMalformed(indexes.map(broken));

describe('overlays that cannot be drawn, in words', () => {
  // Twelve overlays give ten names and "2 more". The index '3' is text, not a whole number, so
  // that overlay is named by its zero-based place in the list, overlays[1].
  it.each([
    [[], null],
    [[2], "1 overlay can't be drawn: #2 — open the project file to fix it"],
    [[2, 5], "2 overlays can't be drawn: #2, #5 — open the project file to fix them"],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], "12 overlays can't be drawn: #0, #1, #2, #3, #4, #5, #6, #7, #8, #9 and 2 more — open the project file to fix them"],
    [[2, '3'], "2 overlays can't be drawn: #2, overlays[1] — open the project file to fix them"],
  ])('the notice on open for %j', (indexes, text) => {
    expect(undrawableNotice(found(indexes))).toBe(text);
  });

  // Thirteen overlays give ten notes plus one that counts the other three, so eleven in all;
  // eleven overlays leave a rest of one, which takes the singular wording.
  it('gives an export note per overlay left out, and counts the rest past ten in one', () => {
    expect(undrawableNotes(found([4]))).toEqual(['Overlay #4 can\'t be drawn and was left out: "start" should be a number, not text.']);
    const many = undrawableNotes(found(Array.from({ length: 13 }, (_, i) => i)));
    expect(many).toHaveLength(11);
    expect(many[9]).toMatch(/^Overlay #9 can't be drawn/);
    expect(many[10]).toBe("3 more overlays can't be drawn and were left out.");
    expect(undrawableNotes(found(Array.from({ length: 11 }, (_, i) => i))).at(-1)).toBe("1 more overlay can't be drawn and was left out.");
  });
});
