/*
 * Pins down the attach-legend dialog's rules as tables: the coefficient read from a text, the
 * start under a parent for a given playhead, and the parent that stays chosen when the list
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { chosenParent, coefficientOf, legendStartUnder } from './legendAttachState';

describe('legend coefficient', () => {
  // Zero and unreadable texts fall back to 1, but a negative number is a real number and is raised
  // to the minimum, 0.05. 1e400 overflows to Infinity and so counts as unreadable.
  it.each([
    ['0.5', 0.5],
    ['', 1],
    ['  ', 1],
    ['0', 1],
    ['0.01', 0.05],
    ['-2', 0.05],
    ['abc', 1],
    ['1e400', 1],
    ['2.5', 2.5],
  ])('"%s" gives %s', (text, value) => expect(coefficientOf(text)).toBe(value));
});

describe('legend start under a parent', () => {
  // The window lies 0.5 s inside the parent at both ends, 2 to 8 giving 2.5 to 7.5. A parent of
  // 0.6 s has no room for that, so both ends meet at its middle, 1.3.
  it.each([
    ['the playhead inside the window', { start: 2, end: 8 }, 4.567, { win: { min: 2.5, max: 7.5 }, atPlayhead: true, start: 4.57 }],
    ['the playhead before it', { start: 2, end: 8 }, 1, { win: { min: 2.5, max: 7.5 }, atPlayhead: false, start: 2.5 }],
    ['a parent 0.6 s long: a window of no length at its middle', { start: 1, end: 1.6 }, 0, { win: { min: 1.3, max: 1.3 }, atPlayhead: false, start: 1.3 }],
  ])('%s', (_name, parent, here, expected) => expect(legendStartUnder(parent, here)).toEqual(expected));
});

describe('legend parent choice', () => {
  // The choice goes by index alone; the label and times just complete the type.
  const p = (index: number) => ({ index, label: `#${index}`, start: 0, end: 1 });
  it.each([
    ['none chosen takes the first', [p(3), p(4)], null, 3],
    ['a chosen one still offered stays', [p(3), p(4)], 4, 4],
    ['a chosen one gone takes the first', [p(3)], 4, 3],
    ['an empty list keeps the choice', [], null, null],
  ])('%s', (_name, parents, chosen, expected) => expect(chosenParent(parents, chosen)).toBe(expected));
});
