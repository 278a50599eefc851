/*
 * Drives the edit operations through a whole project session with a fake api and reads the outcome
 * from its state. The cases cover gestures, patch merging with its effect on legends, undo and
 * redo, deletion, new overlays, the media folder and the flash timer. Many of them check object
 * identity or the absence of a key, not just values, because change detection and undo depend on
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Overlay, OverlayPatch } from '../../shared/model/overlay';
import type { ProjectSpec } from '../../shared/model/project';
import { fakeApi, image, legend, project, box, settle } from './fakeApi.testkit';
import { createProjectSession } from './projectSession';
import { UNDO_DEPTH } from './history';
import { FLASH_MS } from './editModel';

/**
 * The project goes in through loadProject, as in normal use. The overlay helper looks the record
 * up anew on each call, so it shows the state after the latest action.
 */
function sessionWith(spec: ProjectSpec, script = {}) {
  const fake = fakeApi(script);
  const session = createProjectSession({ api: fake.api });
  session.actions.loadProject({ path: '/p/project.json', spec }, 'Opened');
  const overlay = (i: number) => session.getState().spec!.overlays.find((o) => o.index === i) as Overlay;
  return { session, a: session.actions, fake, overlay, state: session.getState };
}

describe('edit gesture', () => {
  it('makes one undo step of many patches and marks the project dirty at the end', () => {
    const { a, state, overlay } = sessionWith(project([image(0, 1, 3)]));
    a.onEditStart();
    a.onEdit(0, { start: 2 });
    a.onEdit(0, { start: 3 });
    // The patches are already in the project, but the flag waits for the end of the gesture.
    expect(state().dirty).toBe(false);
    a.onEditEnd();
    expect(overlay(0).start).toBe(3);
    expect(state().undoStack).toHaveLength(1);
    expect(state().dirty).toBe(true);
    a.undo();
    expect(overlay(0).start).toBe(1);
    expect(state().redoStack).toHaveLength(1);
    a.redo();
    expect(overlay(0).start).toBe(3);
  });

  it('pushes nothing and leaves the flag alone when no patch changes anything', () => {
    const { a, state } = sessionWith(project([image(0, 1, 3)]));
    a.onEditStart();
    // The start is 1 already and no overlay has index 7, so neither patch yields a new project and
    // the snapshot taken at the start is never pushed.
    a.onEdit(0, { start: 1 });
    a.onEdit(7, { start: 4 });
    a.onEditEnd();
    expect(state().undoStack).toHaveLength(0);
    expect(state().dirty).toBe(false);
  });

  it('re-derives the layer of a picture dragged onto another one, and undo takes back place and layer at once', () => {
    const below = image(0, 0, 10, { position: box(60, 60), layer: 3 });
    const { a, state, overlay } = sessionWith(project([below, image(1, 0, 10, { position: box(0, 0) })]));
    a.onEditStart();
    a.onEdit(1, { position: box(30, 30) });
    a.onEdit(1, { position: box(65, 65) });
    a.onEditEnd();
    // The picture now lies over one on layer 3, so it gets 4.
    expect(overlay(1).layer).toBe(4);
    expect(state().undoStack).toHaveLength(1);
    a.undo();
    expect(overlay(1).position).toEqual(box(0, 0));
    // The overlay had no layer key before the drag, so undo must bring back a record without the
    // key, not one holding undefined.
    expect('layer' in overlay(1)).toBe(false);
  });

  it('raises a parent dragged over another picture at the end, and its riding legends take the layer in the same step', () => {
    const other = image(0, 0, 10, { position: box(60, 60), layer: 3 });
    const parent = image(1, 0, 10, { position: box(0, 0) });
    // The parent has no layer. The legend without one and the legend on layer 1 both count as
    // riding it; the legend on 7 is set apart.
    const spec = project([other, parent, legend(2, 1, 1), legend(3, 1, 2, { layer: 1 }), legend(4, 1, 3, { layer: 7 })]);
    const { a, state, overlay } = sessionWith(spec);
    a.onEditStart();
    a.onEdit(1, { position: box(65, 65) });
    // During the drag the layer stays as it was; it is worked out once, in onEditEnd.
    expect(overlay(1).layer).toBeUndefined();
    a.onEditEnd();
    expect([overlay(1).layer, overlay(2).layer, overlay(3).layer, overlay(4).layer]).toEqual([4, 4, 4, 7]);
    // The restack is merged into the same gesture, whose snapshot is already on the stack, so it
    // adds no second step.
    expect(state().undoStack).toHaveLength(1);
    a.undo();
    expect([overlay(1).layer, overlay(2).layer, overlay(3).layer]).toEqual([undefined, undefined, 1]);
  });

  it('leaves the layer alone for a drag within the old footprint, and drops the key when nothing is covered any more', () => {
    const other = image(0, 0, 10, { position: box(60, 60) });
    const { a, overlay } = sessionWith(project([other, image(1, 0, 10, { position: box(62, 62), layer: 2 })]));
    a.onEditStart();
    // A small move from 62 to 64 does not leave the old footprint, so the hand-set layer 2
    // survives.
    a.onEdit(1, { position: box(64, 64) });
    a.onEditEnd();
    expect(overlay(1).layer).toBe(2);
    a.onEditStart();
    // The second gesture moves the picture clear of the other one; the derived layer is undefined,
    // and merging that removes the key.
    a.onEdit(1, { position: box(0, 0) });
    a.onEditEnd();
    expect('layer' in overlay(1)).toBe(false);
  });
});

describe('merging patches', () => {
  // The parent runs from 10 to 20; its legends start at 12, 18 and 15, the last of them on a layer
  // of its own.
  const parentAndLegends = () =>
    project([image(0, 10, 10), legend(1, 0, 12), legend(2, 0, 18), legend(3, 0, 15, { layer: 7 })]);

  it('carries legends by the parent\'s shift and pulls them into a shorter parent\'s window', () => {
    const { a, overlay } = sessionWith(parentAndLegends());
    a.commitOverlay(0, { start: 13 });
    // The parent moved by 3, so 12 becomes 15 and 18 becomes 21.
    expect([overlay(1).start, overlay(2).start]).toEqual([15, 21]);
    a.commitOverlay(0, { duration: 5 });
    // The window is now 13 to 18. The legend at 21 is pulled back to 17.5, half a second before
    // the end, while the one at 15 already fits.
    expect([overlay(1).start, overlay(2).start]).toEqual([15, 17.5]);
  });

  it.each<[string, OverlayPatch]>([
    ['its out-transition stops being a zoom', { transition_out: { effect: 'fade', duration: 0.5 } }],
    ['its zoom box is removed', { start_position: undefined }],
  ])('pulls legends into a parent whose zoom freeze ends when %s', (_label, patch) => {
    // The freeze of 4 seconds keeps the parent on screen until 24, which leaves room for a legend
    // at 23. Either patch ends that freeze, so the window closes at 20 and the legend lands on
    // 19.5.
    const zoomOut = { transition_out: { effect: 'zoom', duration: 1 }, start_position: box(50, 50), freeze_last_frame: 4 } as const;
    const { a, overlay } = sessionWith(project([image(0, 10, 10, zoomOut), legend(1, 0, 23)]));
    a.commitOverlay(0, patch);
    expect(overlay(1).start).toBe(19.5);
  });

  it('gives legends riding the old layer the parent\'s new one; a legend set apart keeps its own', () => {
    const spec = parentAndLegends();
    // One legend states layer 1 and another states none; under a parent without a layer both must
    // follow it.
    spec.overlays[2] = { ...spec.overlays[2], layer: 1 };
    const { a, overlay } = sessionWith(spec);
    const untouched = overlay(3);
    a.commitOverlay(0, { layer: 5 });
    expect([overlay(1).layer, overlay(2).layer, overlay(3).layer]).toEqual([5, 5, 7]);
    // A record that the merge does not touch stays the same object.
    expect(overlay(3)).toBe(untouched);
    a.commitOverlay(0, { layer: undefined });
    expect('layer' in overlay(1)).toBe(false);
  });

  it('clamps a legend\'s own start into its parent\'s window', () => {
    const { a, overlay } = sessionWith(parentAndLegends());
    a.commitOverlay(1, { start: 2 });
    // A start of 2 lies before the parent's 10 and ends up at 10.5, half a second into the window.
    expect(overlay(1).start).toBe(10.5);
  });

  it('replaces only the changed records; a commit that changes nothing pushes no step and flashes nothing', () => {
    const { a, state, overlay } = sessionWith(parentAndLegends());
    const before = state().spec!;
    const leg = overlay(1);
    // The legend starts at 18 already, so the commit reports false and the project object itself
    // stays the same.
    expect(a.commitOverlay(2, { start: 18 })).toBe(false);
    expect(state().spec).toBe(before);
    expect(state().undoStack).toHaveLength(0);
    expect(state().flash).toBeNull();
    expect(a.commitOverlay(2, { start: 17 })).toBe(true);
    expect(state().spec).not.toBe(before);
    expect(overlay(1)).toBe(leg);
    expect(state().undoStack).toHaveLength(1);
    expect(state().dirty).toBe(true);
  });

  it('removes a key given without a value', () => {
    const { a, overlay } = sessionWith(project([image(0, 0, 4, { shadow: 30 })]));
    a.updateOverlay(0, { shadow: undefined });
    expect('shadow' in overlay(0)).toBe(false);
  });
});

describe('history through the session', () => {
  it('stops undoing after 100 steps when 101 were made', () => {
    const { a, state, overlay } = sessionWith(project([image(0, 0, 4)]));
    // The commits set starts 1 to 101, and each pushes the state before it, beginning with start
    // 0.
    for (let i = 1; i <= UNDO_DEPTH + 1; i++) a.commitOverlay(0, { start: i });
    let undone = 0;
    while (state().undoStack.length > 0) {
      a.undo();
      undone++;
    }
    expect(undone).toBe(UNDO_DEPTH);
    // The oldest snapshot, with start 0, fell off the full stack, so undoing everything stops at
    // 1.
    expect(overlay(0).start).toBe(1);
  });

  it('loading a project empties both stacks and the selection', () => {
    const { a, state } = sessionWith(project([image(0, 0, 4)]));
    a.commitOverlay(0, { start: 1 });
    // The undo leaves an entry on the redo stack for the load to clear.
    a.undo();
    a.select(0);
    a.loadProject({ path: '/p/other.json', spec: project([]) }, 'Opened');
    expect([state().undoStack.length, state().redoStack.length, state().selectedIndex]).toEqual([0, 0, null]);
  });
});

describe('deletion and new overlays', () => {
  it('deletes a parent, leaves its legends, and undo brings it back with its index', () => {
    const { a, state, overlay } = sessionWith(project([image(0, 0, 4), legend(1, 0, 1)]));
    a.select(0);
    a.askDeleteOverlay(0);
    expect(state().confirmDelete).toBe(0);
    a.deleteOverlay(0);
    // The legend stays although the parent it refers to is gone; its ref is valid again after the
    // undo.
    expect(state().spec!.overlays.map((o) => o.index)).toEqual([1]);
    expect([state().selectedIndex, state().confirmDelete, state().dirty]).toEqual([null, null, true]);
    expect(state().status).toEqual({ text: 'Deleted overlay #0 — Ctrl+Z brings it back', title: null });
    a.undo();
    expect(overlay(0).index).toBe(0);
  });

  it('asks nothing for a selection whose overlay an undo took away, so a redo never brings up a confirmation', () => {
    const { a, state } = sessionWith(project([image(0, 0, 4)]));
    a.addOverlay((index) => image(index, 0, 2));
    a.undo();
    // Undo restores the project but not the selection, which still names the removed overlay.
    expect(state().selectedIndex).toBe(1);
    a.askDeleteOverlay(1);
    a.redo();
    expect(state().confirmDelete).toBeNull();
  });

  it('gives a new overlay an index above every index and legend ref, so orphaned legends never attach to it', () => {
    // The legend refers to a missing parent 5. The highest number among indexes and refs is 5, so
    // the new overlay gets 6 instead of 2.
    const { a, state } = sessionWith(project([image(0, 0, 4), legend(1, 5, 1)]));
    const made = a.addOverlay((index) => image(index, 0, 2))!;
    expect(made.index).toBe(6);
    expect([state().selectedIndex, state().dirty, state().undoStack.length]).toEqual([6, true, 1]);
  });

  it('changes the media folder as an undoable step; a cancelled or equal choice changes nothing', async () => {
    // The script reads this variable at each call: first null for a cancelled choice, then the
    // folder the project already has, then a new one.
    let answer: string | null = null;
    const { a, state } = sessionWith(project([]), { pickFolder: () => answer });
    await a.setAssetsFolderClick();
    answer = '/media';
    await a.setAssetsFolderClick();
    expect(state().undoStack).toHaveLength(0);
    answer = '/elsewhere';
    await a.setAssetsFolderClick();
    expect([state().spec!.input_assets_folder, state().dirty, state().undoStack.length]).toEqual(['/elsewhere', true, 1]);
    a.undo();
    expect(state().spec!.input_assets_folder).toBe('/media');
  });
});

describe('flash', () => {
  // The flash ends by a timer, so time is moved by hand here and the real clock is put back after
  // each case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restarts the time on a repeated request and clears after FLASH_MS', async () => {
    const { a, state } = sessionWith(project([image(0, 0, 4)]));
    a.flashOverlay(0);
    vi.advanceTimersByTime(FLASH_MS - 100);
    a.flashOverlay(0);
    expect(state().flash).toEqual({ index: 0, n: 2 });
    // The second request came at 2500 ms and restarted the 2600 ms. At 5000 ms the flash is still
    // set, though the first timer would have cleared it at 2600; it ends at 5100.
    vi.advanceTimersByTime(FLASH_MS - 100);
    expect(state().flash).not.toBeNull();
    vi.advanceTimersByTime(100);
    expect(state().flash).toBeNull();
    await settle();
  });
});
