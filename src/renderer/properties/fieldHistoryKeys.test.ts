/*
 * Checks which key presses count as undo or redo, and what a typed field does with them. Plain
 * objects stand in for keyboard events and record whether the default was prevented or the event
 * stopped. A commit state is passed in as a flag, so no draft is needed.
 */
import { describe, expect, it } from 'vitest';
import { fieldHistoryKeyDown, historyKeyOf } from './fieldHistoryKeys';

function press(key: string, mods: { ctrl?: boolean; meta?: boolean; shift?: boolean } = {}) {
  // The callbacks below write to this object after press() has returned, so read it once the
  // handler has run.
  const seen = { prevented: false, stopped: false };
  const e = {
    key,
    code: `Key${key.toUpperCase()}`,
    ctrlKey: !!mods.ctrl,
    metaKey: !!mods.meta,
    shiftKey: !!mods.shift,
    altKey: false,
    preventDefault: () => (seen.prevented = true),
    stopPropagation: () => (seen.stopped = true),
  };
  return { e, seen };
}

describe('undo and redo keys in a typed field', () => {
  // A capital Z without Shift, as with Caps Lock, is still undo: the letter is lower-cased and the
  // Shift flag alone decides.
  it.each([
    ['z', { ctrl: true }, false, 'undo'],
    ['Z', { ctrl: true }, false, 'undo'],
    ['z', { ctrl: true, shift: true }, false, 'redo'],
    ['y', { ctrl: true }, false, 'redo'],
    ['Y', { ctrl: true, shift: true }, false, 'redo'],
    ['z', { meta: true }, true, 'undo'],
    ['z', { meta: true }, false, null],
    ['z', {}, false, null],
    ['a', { ctrl: true }, false, null],
  ] as const)('%s %o (mac %s) is %s', (key, mods, mac, which) => {
    expect(historyKeyOf(press(key, mods).e, mac)).toBe(which);
  });

  // The default is prevented even with nothing to revert. Only an undo that reverted a draft is
  // stopped; a redo reverts and still travels on.
  it.each([
    // key, shift, uncommitted → reverted, prevented, stopped
    ['z', false, true, true, true, true],
    ['z', false, false, false, true, false],
    ['y', false, true, true, true, false],
    ['z', true, true, true, true, false],
    ['y', false, false, false, true, false],
  ])('Ctrl+%s (shift %s, uncommitted %s): reverted %s, default prevented %s, stopped %s', (key, shift, uncommitted, reverted, prevented, stopped) => {
    const { e, seen } = press(key, { ctrl: true, shift });
    let didRevert = false;
    fieldHistoryKeyDown(e, uncommitted, () => (didRevert = true), false);
    expect([didRevert, seen.prevented, seen.stopped]).toEqual([reverted, prevented, stopped]);
  });

  it('lets every other key act normally', () => {
    const { e, seen } = press('5');
    let didRevert = false;
    fieldHistoryKeyDown(e, true, () => (didRevert = true), false);
    expect([didRevert, seen.prevented, seen.stopped]).toEqual([false, false, false]);
  });
});
