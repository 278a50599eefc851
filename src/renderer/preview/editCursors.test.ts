/*
 * Checks two pure lookups behind canvas editing: the cursor for a hit target, and the decision
 * whether a key press opens the in-place editor. Both run on plain objects, without a page or a
 * rendered component. The key cases start from a press and a context that would open the editor,
 * and most rows then spoil one condition, so a failing row points at the rule that broke.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../../shared/model/overlay';
import type { Cue } from '../../shared/timeline/types';
import type { HitTarget } from '../engine/hitTest';
import { cursorFor } from './editCursors';
import { editKeyStart, type EditKeyContext, type EditKeyPress } from './editKeys';

describe('canvas cursors', () => {
  // The casts to never push handles past the type check that the table doesn't know. They pin the
  // two fallbacks, which differ: move for a box, nwse-resize for a text corner.
  it.each<[HitTarget | null, string]>([
    [null, ''],
    [{ kind: 'box-resize', which: 'position', handle: 'nw' }, 'nwse-resize'],
    [{ kind: 'box-resize', which: 'position', handle: 'sw' }, 'nesw-resize'],
    [{ kind: 'box-resize', which: 'start_position', handle: 'n' }, 'ns-resize'],
    [{ kind: 'box-resize', which: 'position', handle: 'w' }, 'ew-resize'],
    [{ kind: 'box-resize', which: 'position', handle: 'middle' as never }, 'move'],
    [{ kind: 'text-scale', corner: 'ne' }, 'nesw-resize'],
    [{ kind: 'text-scale', corner: 'x' as never }, 'nwse-resize'],
    [{ kind: 'text-rotate' }, 'grab'],
    [{ kind: 'rect-rotate' }, 'grab'],
    [{ kind: 'trap-corner', corner: 'tl' }, 'crosshair'],
    [{ kind: 'box-move', which: 'position' }, 'move'],
    [{ kind: 'anchor' }, 'move'],
    [{ kind: 'trap-move' }, 'move'],
  ])('%j shows %s', (target, cursor) => expect(cursorFor(target)).toBe(cursor));
});

describe('keys that open the in-place editor', () => {
  // On screen from 2 up to but not including 6. The default clock of 3 lies inside; the rows with
  // 1.99, 2 and 6 test the two edges.
  const text = { overlay: { index: 1, type: 'text_overlay' } as Overlay, start: 2, screenEnd: 6 } as Cue;
  // Shares the text cue's times, so only the overlay's type can cause the refusal.
  const rect = { ...text, overlay: { index: 2, type: 'rectangle_overlay' } as Overlay } as Cue;
  // By default no modifier is held and the key goes to the body, outside any form field.
  const key = (k: string, extra: Partial<EditKeyPress> = {}): EditKeyPress => ({ key: k, ctrlKey: false, altKey: false, metaKey: false, targetTag: 'BODY', ...extra });
  const ctx = (extra: Partial<EditKeyContext> = {}): EditKeyContext => ({ editOpen: false, overlayOpen: false, selected: text, clock: 3, ...extra });
  it.each([
    ['a typed letter seeds the text', key('x'), ctx(), { seed: 'x' }],
    ['an accented letter too', key('é'), ctx(), { seed: 'é' }],
    ['Enter selects all', key('Enter'), ctx(), { selectAll: true }],
    ['F2 selects all', key('F2'), ctx(), { selectAll: true }],
    ['Space stays the play key', key(' '), ctx(), null],
    ['a named key does nothing', key('ArrowLeft'), ctx(), null],
    ['Ctrl held', key('c', { ctrlKey: true }), ctx(), null],
    ['Alt held', key('x', { altKey: true }), ctx(), null],
    ['Meta held', key('x', { metaKey: true }), ctx(), null],
    ['typing in a properties field', key('x', { targetTag: 'INPUT' }), ctx(), null],
    ['in a choice list', key('x', { targetTag: 'SELECT' }), ctx(), null],
    ['in a text area', key('x', { targetTag: 'TEXTAREA' }), ctx(), null],
    ['a dialog or menu open', key('x'), ctx({ overlayOpen: true }), null],
    ['an edit already open', key('x'), ctx({ editOpen: true }), null],
    ['nothing selected', key('x'), ctx({ selected: null }), null],
    ['a rectangle selected', key('x'), ctx({ selected: rect }), null],
    ['the caption not yet on screen', key('x'), ctx({ clock: 1.99 }), null],
    ['the caption just gone', key('x'), ctx({ clock: 6 }), null],
    ['the caption at its first moment', key('Enter'), ctx({ clock: 2 }), { selectAll: true }],
  ])('%s', (_name, e, c, expected) => expect(editKeyStart(e, c)).toEqual(expected));
});
