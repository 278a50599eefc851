/*
 * Checks the pure stack functions of the undo history with short texts and small projects. Each
 * function returns new stacks, so the tests pass the result of one call on to the next and compare
 * whole stacks.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_HISTORY, pushSnapshot, redoStep, snapshotOf, undoStep, UNDO_DEPTH } from './history';
import { image, project } from './fakeApi.testkit';

describe('history stacks', () => {
  it('keeps at most the undo depth and drops the oldest', () => {
    let stacks = EMPTY_HISTORY;
    // The loop pushes one text more than the depth: with a depth of 100 it pushes s0 to s100, so
    // s0 falls out and s1 is the oldest left.
    for (let i = 0; i <= UNDO_DEPTH; i++) stacks = pushSnapshot(stacks, `s${i}`);
    expect(stacks.undoStack).toHaveLength(UNDO_DEPTH);
    expect(stacks.undoStack[0]).toBe('s1');
  });

  it('undo and redo move the current project across and restore an equal one with the same key order', () => {
    const a = project([image(0, 1, 2)]);
    const b = project([image(0, 5, 2)]);
    const stacks = pushSnapshot(EMPTY_HISTORY, snapshotOf(a));
    const back = undoStep(stacks, b)!;
    expect(back.spec).toEqual(a);
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(back.spec.overlays[0])).toEqual(Object.keys(a.overlays[0]));
    expect(back.stacks).toEqual({ undoStack: [], redoStack: [snapshotOf(b)] });
    const forward = redoStep(back.stacks, back.spec)!;
    expect(forward.spec).toEqual(b);
    expect(forward.stacks).toEqual({ undoStack: [snapshotOf(a)], redoStack: [] });
  });

  it('answers null with nothing to step to, and a new step empties the redo stack', () => {
    const a = project([]);
    expect(undoStep(EMPTY_HISTORY, a)).toBeNull();
    expect(redoStep(EMPTY_HISTORY, a)).toBeNull();
    expect(pushSnapshot({ undoStack: [], redoStack: ['x'] }, 'y').redoStack).toEqual([]);
  });
});
