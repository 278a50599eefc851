/*
 * Checks the shortcut table and the macOS edit commands as plain functions, without a DOM. Key
 * presses are built by `press`, the place they went is one of three fixed targets, and `actionOf`
 * lays a test's changes over a base state before asking the table. The later tests then vary the
 * target, the dialog, the export and the selection one at a time.
 */
import { describe, expect, it } from 'vitest';
import { macEditCommand, shortcutFor, type KeyPress, type KeyTarget, type ShortcutState } from './shortcuts';

/**
 * `mods` is searched for each modifier's name, so 'ctrl shift' sets both. The derived code fits
 * letters and the space bar; a named key such as Delete passes its own.
 */
function press(key: string, mods: string = '', code?: string): KeyPress {
  return {
    key,
    code: code ?? (key === ' ' ? 'Space' : `Key${key.toUpperCase()}`),
    ctrlKey: mods.includes('ctrl'),
    metaKey: mods.includes('meta'),
    shiftKey: mods.includes('shift'),
    altKey: mods.includes('alt'),
  };
}

const canvas: KeyTarget = { typing: false, historyField: false };
const textInput: KeyTarget = { typing: true, historyField: false };
const historyField: KeyTarget = { typing: true, historyField: true };

/**
 * Nothing in this state blocks a shortcut, so a test that expects null has to bring the reason
 * itself.
 */
const base: ShortcutState = {
  dialogOpen: false,
  exportRunning: false,
  hasSelection: true,
  clipboardHasEntry: true,
  isMac: false,
};

const actionOf = (e: KeyPress, t: KeyTarget = canvas, s: Partial<ShortcutState> = {}) =>
  shortcutFor(e, t, { ...base, ...s })?.action ?? null;

describe('the shortcut table', () => {
  // With Shift held the key arrives as a capital and is lowercased before matching. Shift turns Z
  // from undo into redo, makes no difference to Y, and rules out copy and paste.
  it.each([
    ['Space', press(' '), 'togglePlay'],
    ['Delete', press('Delete', '', 'Delete'), 'askDelete'],
    ['Ctrl+Z', press('z', 'ctrl'), 'undo'],
    ['Ctrl+Y', press('y', 'ctrl'), 'redo'],
    ['Ctrl+Shift+Y', press('Y', 'ctrl shift'), 'redo'],
    ['Ctrl+Shift+Z', press('Z', 'ctrl shift'), 'redo'],
    ['Ctrl+S', press('s', 'ctrl'), 'save'],
    ['Ctrl+C', press('c', 'ctrl'), 'copy'],
    ['Ctrl+V', press('v', 'ctrl'), 'paste'],
    ['Backspace', press('Backspace', '', 'Backspace'), null],
    ['Ctrl+Shift+C', press('C', 'ctrl shift'), null],
    ['Ctrl+Shift+V', press('V', 'ctrl shift'), null],
    ['Cmd+Z off macOS', press('z', 'meta'), null],
    ['plain Z', press('z'), null],
  ])('%s on the canvas', (_name, e, action) => {
    expect(actionOf(e)).toBe(action);
  });

  it('Space goes by the physical key, so a space typed by another layout key does not play', () => {
    expect(actionOf(press(' ', '', 'Numpad0'))).toBeNull();
  });

  it('Cmd is Mod on macOS', () => {
    expect(actionOf(press('z', 'meta'), canvas, { isMac: true })).toBe('undo');
    expect(actionOf(press('s', 'meta'), canvas, { isMac: true })).toBe('save');
  });

  // The last two columns are the results in a plain input and in a history field. Save ignores the
  // target, undo and redo need a history field once the user is typing, and the rest work only
  // outside inputs.
  it.each([
    ['Space', press(' '), null, null],
    ['Delete', press('Delete', '', 'Delete'), null, null],
    ['Ctrl+Z', press('z', 'ctrl'), null, 'undo'],
    ['Ctrl+Y', press('y', 'ctrl'), null, 'redo'],
    ['Ctrl+S', press('s', 'ctrl'), 'save', 'save'],
    ['Ctrl+C', press('c', 'ctrl'), null, null],
    ['Ctrl+V', press('v', 'ctrl'), null, null],
  ])('%s while typing: plain input %s, history field %s', (_name, e, inPlain, inHistory) => {
    expect(actionOf(e, textInput)).toBe(inPlain);
    expect(actionOf(e, historyField)).toBe(inHistory);
  });

  it('Delete with nothing selected and Ctrl+V before anything was copied are left alone', () => {
    expect(actionOf(press('Delete', '', 'Delete'), canvas, { hasSelection: false })).toBeNull();
    expect(actionOf(press('v', 'ctrl'), canvas, { clipboardHasEntry: false })).toBeNull();
  });

  it('prevents the default for everything but Delete and copy', () => {
    // A press that matched nothing would give undefined here and fail both the true and the false
    // expectations.
    const prevent = (e: KeyPress) => shortcutFor(e, canvas, base)?.preventDefault;
    expect(prevent(press(' '))).toBe(true);
    expect(prevent(press('z', 'ctrl'))).toBe(true);
    expect(prevent(press('s', 'ctrl'))).toBe(true);
    expect(prevent(press('v', 'ctrl'))).toBe(true);
    // False because the table cannot know whether anything gets copied; the caller prevents the
    // default after a successful copy.
    expect(prevent(press('c', 'ctrl'))).toBe(false);
    expect(prevent(press('Delete', '', 'Delete'))).toBe(false);
  });

  // The order matters: the export test below compares its results with this list position by
  // position.
  const every = [press(' '), press('Delete', '', 'Delete'), press('z', 'ctrl'), press('y', 'ctrl'), press('s', 'ctrl'), press('c', 'ctrl'), press('v', 'ctrl')];

  it('a blocking dialog turns every shortcut off, Ctrl+S included', () => {
    for (const e of every) {
      expect(actionOf(e, canvas, { dialogOpen: true })).toBeNull();
      expect(actionOf(e, historyField, { dialogOpen: true })).toBeNull();
    }
  });

  it('a running export turns off the editing shortcuts only', () => {
    const during = every.map((e) => actionOf(e, canvas, { exportRunning: true }));
    // The nulls are delete, undo, redo and paste, which change the project; play, save and copy do
    // not.
    expect(during).toEqual(['togglePlay', null, null, null, 'save', 'copy', null]);
  });
});

describe('macEditCommand', () => {
  // Shift is accepted with Z alone, and Ctrl or Alt beside Cmd rules out every command.
  it.each([
    [press('z', 'meta'), 'undo'],
    [press('Z', 'meta shift'), 'redo'],
    [press('c', 'meta'), 'copy'],
    [press('x', 'meta'), 'cut'],
    [press('v', 'meta'), 'paste'],
    [press('a', 'meta'), 'selectAll'],
    [press('C', 'meta shift'), null],
    [press('a', 'meta ctrl'), null],
    [press('a', 'meta alt'), null],
    [press('a', 'ctrl'), null],
    [press('q', 'meta'), null],
  ])('%j gives %s', (e, command) => {
    expect(macEditCommand(e)).toBe(command);
  });
});
