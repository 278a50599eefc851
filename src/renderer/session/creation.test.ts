/*
 * Exercises the ways a project session gains overlays: toolbar buttons, media files, drops,
 * legends and paste. A session is built on a scripted fake API, a project is loaded, actions are
 * called, and the resulting state, seeks and API calls are compared. Actions that return a promise
 * are awaited; after those that start work in the background, settle() lets it finish before the
 * state is read. The recurring rules are one undo step per addition, a playhead 0.5 s inside the
 * new overlay, and no addition to a project opened in the meantime.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectSpec } from '../../shared/model/project';
import { deferred, fakeApi, image, legend, project, settle, type Script } from './fakeApi.testkit';
import { createProjectSession } from './projectSession';

/**
 * The script supplies the API's answers, and pictures measure 1000 by 1000 unless a test says
 * otherwise. The preview stub only records seeks, which is how tests see where the playhead was
 * sent.
 */
function sessionWith(spec: ProjectSpec, script: Script = {}, imageSize = (_p: string) => Promise.resolve<{ w: number; h: number } | null>({ w: 1000, h: 1000 })) {
  const fake = fakeApi(script);
  const seeks: number[] = [];
  const session = createProjectSession({ api: fake.api, preview: () => ({ stop() {}, seek: (t) => seeks.push(t) }), imageSize });
  session.actions.loadProject({ path: '/p/project.json', spec }, 'Opened');
  const s = session.getState;
  // Reads the state on each call, so it gives the newest overlay even after later actions.
  const last = () => s().spec!.overlays[s().spec!.overlays.length - 1];
  return { a: session.actions, s, fake, seeks, last, session };
}

describe('toolbar additions', () => {
  // Each row gives the method, the type, the default layer and the exact key order, which is also
  // the order JSON.stringify writes. A face has no layer key, hence undefined.
  it.each([
    ['addText', 'text_overlay', 10, ['index', 'type', 'text', 'start', 'duration', 'position', 'beautify', 'transition_in', 'transition_out', 'layer']],
    ['addAngledText', 'angled_text_overlay', 11, ['index', 'type', 'text', 'start', 'duration', 'position', 'beautify', 'transition_in', 'transition_out', 'layer']],
    ['addRectangle', 'rectangle_overlay', 12, ['index', 'type', 'start', 'duration', 'position', 'rounded_corners', 'shadow', 'transition_in', 'transition_out', 'layer']],
    ['addFace', 'face_overlay', undefined, ['index', 'type', 'start', 'duration', 'copy_from_position', 'position', 'soft_edges', 'shadow', 'transition_in', 'transition_out']],
  ] as const)('%s adds a %s at the playhead as one step, selected, the playhead moved into it', (method, type, layer, keys) => {
    // The highest number in use is a legend's parent reference.
    const { a, s, last, seeks } = sessionWith(project([image(0, 0, 3), legend(1, 6, 0)]));
    // The start is rounded to hundredths, 2.345 to 2.35, and the seek goes to 2.35 + 0.5 = 2.85.
    a.setCurrentTime(2.345);
    a[method]();
    const o = last();
    // The index is 6 + 1, though the overlays themselves use only 0 and 1. Handing out 6 would
    // make the existing legend refer to the new overlay.
    expect(o).toMatchObject({ index: 7, type, start: 2.35 });
    expect(o.layer).toBe(layer);
    expect(Object.keys(o)).toEqual(keys);
    expect(s().selectedIndex).toBe(7);
    expect(s().undoStack).toHaveLength(1);
    expect(seeks).toEqual([2.85]);
    a.undo();
    expect(s().spec!.overlays).toHaveLength(2);
  });

  it('starts the first overlay of an empty project at index 0 and does nothing without a project', () => {
    // The first session never loads a project, so the action must leave spec null instead of
    // creating one. The second has a project with no overlays, where there is no highest index to
    // count from.
    const fake = fakeApi();
    const empty = createProjectSession({ api: fake.api });
    empty.actions.addText();
    expect(empty.getState().spec).toBeNull();
    const { a, last } = sessionWith(project([]));
    a.addRectangle();
    expect(last().index).toBe(0);
  });
});

describe('media files', () => {
  it('places a dropped picture centred on the drop point at its aspect, one step', async () => {
    const sizes: string[] = [];
    // Records the path being measured, to show that the bare name is resolved to /media before the
    // size is asked.
    const { a, s, last, seeks } = sessionWith(project([]), {}, (p) => {
      sizes.push(p);
      return Promise.resolve({ w: 1000, h: 1000 });
    });
    await a.createFromAsset({ name: 'p.png', kind: 'image', start: 3 });
    expect(sizes).toEqual(['/media/p.png']);
    // With no drop point the picture is centred at 50, 50. A square 25 % wide needs 25 * 16 / 9 =
    // 44.44 % of the height in a 16:9 frame, so it starts at 50 - 12.5 = 37.5 and 50 - 22.22 =
    // 27.78.
    expect(last()).toMatchObject({ type: 'image_overlay', file: 'p.png', start: 3, position: { x_pct: 37.5, y_pct: 27.78, w_pct: 25, h_pct: 44.44 } });
    expect(s().status?.text).toBe('Added p.png at 0:03.00 — Ctrl+Z undoes it');
    expect(seeks).toEqual([3.5]);
    expect(s().undoStack).toHaveLength(1);
  });

  // Both requests must resolve quietly and leave the undo stack empty; the second shows that a
  // kind that is not a string is tolerated at run time.
  it.each([
    ['an unknown kind', { name: 'x.wav', kind: 'audio', start: 0 }],
    ['a kind that is no text', { name: 'x.png', kind: 7 as unknown as string, start: 0 }],
  ])('ignores %s', async (_name, request) => {
    const { a, s } = sessionWith(project([]));
    await a.createFromAsset(request);
    expect(s().spec!.overlays).toHaveLength(0);
    expect(s().undoStack).toHaveLength(0);
  });

  it('sizes a clip by its probe and falls back to 16:9 and an unknown length when the probes fail', async () => {
    // A clip is 30 % wide, and a square one 30 * 16 / 9 = 53.33 % high. Centred on x 10 it would
    // start at -5 and is held at 0; on y 90 it starts at 63.34 and may run past the bottom.
    const good = sessionWith(project([]), { probeVideoInfo: () => ({ width: 400, height: 400 }), probeDuration: () => 8 });
    await good.a.createFromAsset({ name: 'v.mp4', kind: 'video', start: 1, xPct: 10, yPct: 90 });
    expect(good.last()).toMatchObject({ type: 'video_overlay', position: { x_pct: 0, y_pct: 63.34, w_pct: 30, h_pct: 53.33 } });
    expect(good.seeks).toEqual([1.5]);
    // One probe throws and the other returns text, and the clip is still added. Equal percentages,
    // 30 by 30, are 16:9 in a 16:9 frame, and the playhead still moves 0.5 s in.
    const bad = sessionWith(project([]), {
      probeVideoInfo: () => {
        throw new Error('no such file');
      },
      probeDuration: () => 'long',
    });
    await bad.a.createFromAsset({ name: 'v.mp4', kind: 'video', start: 1 });
    expect(bad.last().position).toEqual({ x_pct: 35, y_pct: 35, w_pct: 30, h_pct: 30 });
    expect(bad.seeks).toEqual([1.5]);
  });

  it('adds nothing to another project opened while the picture size or the probe was awaited', async () => {
    // Both additions are left waiting, one on the picture size and one on the clip probe, before
    // the other project is loaded. The order matters: answers that came before the load would put
    // the overlays in the first project.
    const size = deferred<{ w: number; h: number } | null>();
    const { a, s, fake } = sessionWith(project([image(0, 0, 3)]), {}, () => size.promise);
    const pending = a.createFromAsset({ name: 'p.png', kind: 'image', start: 0 });
    const info = deferred<unknown>();
    fake.script.probeVideoInfo = () => info.promise;
    const clip = a.createFromAsset({ name: 'v.mp4', kind: 'video', start: 0 });
    a.loadProject({ path: '/q/other.json', spec: project([], { input_assets_folder: '/other' }) }, 'Opened');
    // The size is a usable answer, so only a check made after the wait can keep the picture out.
    // Both promises are awaited so that the assertions do not run too early.
    size.resolve({ w: 10, h: 10 });
    info.resolve(null);
    await Promise.all([pending, clip]);
    expect(s().path).toBe('/q/other.json');
    expect(s().spec!.overlays).toEqual([]);
    expect(s().undoStack).toHaveLength(0);
  });
});

describe('drops', () => {
  const drop = { name: 'p.png', kind: 'image' as const, xPct: 50, yPct: 50, forceDialog: false };

  it('asks for the time at the playhead rounded down, and takes the choice with its opt-out', async () => {
    const { a, s, fake } = sessionWith(project([]));
    // The dialog's start is cut down, 12.349 to 12.34, where rounding to the nearest would give
    // 12.35. A picture's 5 s length is known without a probe.
    a.setCurrentTime(12.349);
    a.onDropAsset(drop);
    expect(s().pendingDrop).toEqual({ ...drop, start: 12.34, duration: 5 });
    // The confirmed time, 4, replaces the suggested 12.34. The second argument turns the dialog
    // off for later drops and is written to the preferences.
    a.confirmDrop(4, true);
    await settle();
    expect(s().pendingDrop).toBeNull();
    expect(s().prefs.skipDropDialog).toBe(true);
    expect(fake.argsOf('prefsSet')).toEqual([[{ skipDropDialog: true }]]);
    expect(s().spec!.overlays[0]).toMatchObject({ file: 'p.png', start: 4 });
    // Now drops go straight in, unless Ctrl is held.
    a.onDropAsset(drop);
    await settle();
    expect(s().spec!.overlays).toHaveLength(2);
    expect(s().status?.text).toBe('Added p.png at 0:12.34 — Ctrl+drag to set the time, Ctrl+Z to undo');
    // Forcing the dialog wins over the stored opt-out. Cancelling then adds no overlay and writes
    // no preference, so the counts stay at two overlays and one prefsSet call.
    a.onDropAsset({ ...drop, forceDialog: true });
    expect(s().pendingDrop).not.toBeNull();
    a.cancelDrop();
    await settle();
    expect(s().spec!.overlays).toHaveLength(2);
    expect(fake.argsOf('prefsSet')).toHaveLength(1);
  });

  it('measures a dropped clip while the dialog waits and hands the length on', async () => {
    const length = deferred<unknown>();
    const { a, s, fake } = sessionWith(project([]), { probeDuration: () => length.promise });
    a.onDropAsset({ ...drop, name: 'v.mp4', kind: 'video' });
    // The duration has three states: undefined while the clip is being measured, a number once
    // known, and null when the answer is unusable, as with -3 here. The drop can be confirmed in
    // the null state too.
    expect(s().pendingDrop?.duration).toBeUndefined();
    length.resolve(-3);
    await settle();
    expect(s().pendingDrop?.duration).toBeNull();
    a.confirmDrop(0, false);
    await settle();
    // The length was asked once: the answer none is not asked again.
    expect(fake.argsOf('probeDuration').filter(([p]) => p === '/media/v.mp4')).toHaveLength(1);
    expect(s().spec!.overlays[0].type).toBe('video_overlay');
  });

  it('closes a waiting drop when another project opens', () => {
    const { a, s } = sessionWith(project([]));
    // The drop names a file of the first project, so a dialog left open could place it in the
    // second.
    a.onDropAsset(drop);
    a.loadProject({ path: '/q/other.json', spec: project([]) }, 'Opened');
    expect(s().pendingDrop).toBeNull();
  });

  it('keeps the dragged file for the ghost, with a clip length measured once for the page', async () => {
    const { a, s, fake } = sessionWith(project([]), { probeDuration: () => 6 });
    // The ghost appears at once with a null length, which is filled in when the probe answers.
    a.onAssetDragStart('v.mp4', 'video');
    expect(s().dragAsset).toEqual({ name: 'v.mp4', kind: 'video', duration: null });
    await settle();
    expect(s().dragAsset?.duration).toBe(6);
    a.onAssetDragEnd();
    a.onAssetDragStart('v.mp4', 'video');
    // No settle() comes before this check: the second drag must have the length immediately, from
    // the earlier measurement.
    expect(s().dragAsset?.duration).toBe(6);
    expect(fake.argsOf('probeDuration').filter(([p]) => p === '/media/v.mp4')).toHaveLength(1);
    // An unsupported kind is ignored and leaves the current drag as it was.
    a.onAssetDragStart('x.txt', 'text' as never);
    expect(s().dragAsset?.name).toBe('v.mp4');
  });
});

describe('legends', () => {
  // The parent has index 2 and is on screen from 10 to 14.
  const parent = image(2, 10, 4, { layer: 5 });
  // A playhead inside the window is used after rounding, 11.234 to 11.23. From outside, the legend
  // starts 0.5 s after the parent does, at 10.5.
  it.each([
    ['inside the window at the playhead', 11.234, 11.23],
    ['outside it at the window start', 1, 10.5],
  ])('starts a legend %s, under the parent layer', (_name, at, start) => {
    const { a, s, last, seeks } = sessionWith(project([parent]));
    a.setCurrentTime(at);
    // Opening stores the file name in the state and confirming uses it up, so the two calls must
    // come in this order.
    a.openAttachLegend('leg.webm');
    a.confirmAttachLegend({ ref: 2, align: 'right', coefficient: 0.5 });
    // The exact comparison also proves that no duration is written. The layer, 5, is the parent's.
    expect(last()).toEqual({ index: 3, type: 'video_legend', file: 'leg.webm', ref: 2, start, layer: 5, align: 'right', coefficient: 0.5 });
    expect(s().attachLegendFile).toBeNull();
    expect(s().status?.text).toBe('Legend added under #2');
    expect(seeks).toEqual([start + 0.5]);
  });
});

describe('copy and paste', () => {
  it('copies the selection and pastes an offset copy as one step, each paste after the last', () => {
    const { a, s, last } = sessionWith(project([image(0, 3, 10, { position: { x_pct: 10, y_pct: 10, w_pct: 20, h_pct: 20 } })]));
    a.select(0);
    expect(a.copyOverlay()).toBe(true);
    expect(s().status?.text).toBe('Copied IMG #0 — press Ctrl+V to paste');
    a.pasteOverlay();
    // The copy is 2 s later and 4 points further right and down than the original.
    expect(last()).toMatchObject({ index: 1, start: 5, position: { x_pct: 14, y_pct: 14 } });
    expect(s().selectedIndex).toBe(1);
    expect(s().flash?.index).toBe(1);
    expect(s().status?.text).toBe('Pasted IMG #1 at 0:05.00 — Ctrl+Z undoes it');
    a.pasteOverlay();
    // The second paste is offset from the first paste, not from the original: 5 + 2 = 7 and 14 + 4
    // = 18. Repeated pastes therefore do not pile up on one spot.
    expect(last()).toMatchObject({ index: 2, start: 7, position: { x_pct: 18, y_pct: 18 } });
    expect(s().undoStack).toHaveLength(2);
    // Each paste is its own step, so one undo removes only the last copy.
    a.undo();
    expect(s().spec!.overlays.map((o) => o.index)).toEqual([0, 1]);
  });

  it('keeps the clipboard across opening another project', () => {
    const { a, s, last } = sessionWith(project([image(0, 3, 1)]));
    a.select(0);
    a.copyOverlay();
    a.loadProject({ path: '/q/other.json', spec: project([image(4, 0, 2)]) }, 'Opened');
    a.pasteOverlay();
    // The index is taken from the project now open, 4 + 1, while the file and the start, 3 + 2,
    // come from the copied overlay.
    expect(last()).toMatchObject({ index: 5, file: 'img0.png', start: 5 });
    expect(s().path).toBe('/q/other.json');
  });

  it('clamps a pasted legend into its parent window', () => {
    const { a, last } = sessionWith(project([image(0, 0, 6), legend(1, 0, 3)]));
    a.select(1);
    a.copyOverlay();
    a.pasteOverlay();
    // The legend (4 s of unknown length) ends at 7; the copy starts there, then is held 0.5 s inside its parent.
    expect(last()).toMatchObject({ index: 2, type: 'video_legend', start: 5.5 });
  });

  // select(9) names an overlay that is not in the project, so copying has to look the overlay up
  // and not merely test for a selection. With the clipboard still null, the paste that follows
  // must change nothing.
  it.each([
    ['nothing selected', null],
    ['a selection left over from an undone step', 9],
  ])('copies nothing with %s', (_name, selected) => {
    const { a, s } = sessionWith(project([image(0, 0, 3)]));
    a.select(selected);
    expect(a.copyOverlay()).toBe(false);
    expect(s().clipboard).toBeNull();
    a.pasteOverlay();
    expect(s().spec!.overlays).toHaveLength(1);
  });
});
