// The edit model's operations: history, merges, the edit gesture, field
// commits, deletion, new overlays and the media folder change.
import type { Overlay, OverlayPatch } from '../../shared/model/overlay';
import type { ProjectSpec } from '../../shared/model/project';
import { resolveTiming } from '../../shared/timeline/resolve';
import type { ProbedLengths } from '../../shared/timeline/types';
import { autoLayer } from '../engine/autoLayer';
import { leftFootprint, overlayBounds, type Footprint } from '../engine/footprint';
import { timelineOf } from './derived';
import { pushSnapshot, redoStep, snapshotOf, undoStep, type HistoryStacks } from './history';
import { applyKeys, mergeOverlayPatch, nextOverlayIndex } from './mergePatch';
import type { SessionCore } from './sessionCore';
import type { EditActions, HistorySnapshot } from './sessionTypes';

/** How long a flash request stays set. */
export const FLASH_MS = 2600;

/**
 * The keys that can change where or when an overlay shows. A gesture with none of them leaves the
 * layer alone.
 */
const RESTACK_KEYS = ['position', 'start', 'duration', 'speed'];

/** Where and when the overlay shows, resolved by itself. */
export function footprintOf(o: Overlay, probed: ProbedLengths): Footprint {
  // A list of one gives one cue. A legend has no box of its own, so its footprint is a span of
  // time alone.
  const cue = resolveTiming([o], probed)[0];
  return { start: cue.start, end: cue.screenEnd, box: o.type === 'video_legend' ? null : overlayBounds(o) };
}

/**
 * Keeps where the overlay was before its first patch, and a private copy with the gesture's
 * patches applied, which the end of the gesture compares with it.
 */
interface RestackRecord {
  index: number;
  from: Footprint;
  last: Overlay;
}

/** The gesture under way: the snapshot taken at its start waits until a patch really changes something. */
interface GestureState {
  pending: HistorySnapshot | null;
  changed: boolean;
  restack: RestackRecord | null;
}

export function createEditActions(core: SessionCore): EditActions & { dispose(): void } {
  const { store, update } = core;
  const gesture: GestureState = { pending: null, changed: false, restack: null };
  let flashTimer: ReturnType<typeof setTimeout> | null = null;
  let flashCount = 0;

  const stacks = (): HistoryStacks => store.get();
  // A string is a snapshot already taken and is pushed as it is; a project is turned into one
  // first.
  const pushFor = (spec: ProjectSpec | HistorySnapshot) =>
    update(pushSnapshot(stacks(), typeof spec === 'string' ? spec : snapshotOf(spec)));

  /** The merged project, or null when nothing changed. */
  const merged = (index: number, patch: OverlayPatch): ProjectSpec | null => {
    const s = store.get();
    if (!s.spec) return null;
    const next = mergeOverlayPatch(s.spec, index, patch, timelineOf(s).cues, s.probed);
    // The merge hands back the same project object when nothing changed, so identity is the test.
    // Callers rely on null to skip history, the dirty flag and the flash.
    return next === s.spec ? null : next;
  };

  // Writes neither an undo step nor the dirty flag; commitOverlay is the form that does both.
  const updateOverlay = (index: number, patch: OverlayPatch) => {
    const next = merged(index, patch);
    if (next) update({ spec: next });
  };

  /** A merge inside a gesture: the gesture's snapshot goes on the stack with its first real change. */
  const gestureMerge = (index: number, patch: OverlayPatch) => {
    const next = merged(index, patch);
    if (!next) return;
    // The snapshot shows the project before the gesture and goes on the stack ahead of the first
    // change. Setting it to null afterwards keeps later patches from adding steps.
    if (gesture.pending !== null) pushFor(gesture.pending);
    gesture.pending = null;
    gesture.changed = true;
    update({ spec: next });
  };

  const trackRestack = (index: number, patch: OverlayPatch) => {
    // A key present with an undefined value counts too, since such a patch removes the key and can
    // change the footprint.
    if (!RESTACK_KEYS.some((k) => Object.prototype.hasOwnProperty.call(patch, k))) return;
    const r = gesture.restack;
    // One overlay is tracked at a time: further patches for it build on the record, and a patch
    // for another index starts a new one.
    if (r && r.index === index) {
      r.last = applyKeys(r.last, patch);
      return;
    }
    const s = store.get();
    const o = s.spec?.overlays.find((x) => x.index === index);
    if (o) gesture.restack = { index, from: footprintOf(o, s.probed), last: applyKeys(o, patch) };
  };

  const flashOverlay = (index: number) => {
    // A repeated request restarts the time. The rising count makes each request a different value
    // even for the same overlay.
    if (flashTimer !== null) clearTimeout(flashTimer);
    flashCount += 1;
    update({ flash: { index, n: flashCount } });
    flashTimer = setTimeout(() => {
      flashTimer = null;
      update({ flash: null });
    }, FLASH_MS);
  };

  const restore = (step: ReturnType<typeof undoStep>) => {
    // A missing step leaves the state alone. The selection is not part of a step, so it may name
    // an overlay that is gone.
    if (step) update({ ...step.stacks, spec: step.spec, dirty: true });
  };

  const actions: EditActions = {
    pushHistory() {
      const spec = store.get().spec;
      if (spec) pushFor(spec);
    },
    undo() {
      const spec = store.get().spec;
      if (spec) restore(undoStep(stacks(), spec));
    },
    redo() {
      const spec = store.get().spec;
      if (spec) restore(redoStep(stacks(), spec));
    },
    updateOverlay,
    commitOverlay(index, patch) {
      const s = store.get();
      const next = merged(index, patch);
      if (!next || !s.spec) return false;
      // The project from before the merge is pushed, so undo returns to it; this has to use the
      // state read at the top.
      pushFor(s.spec);
      update({ spec: next, dirty: true });
      flashOverlay(index);
      return true;
    },
    onEditStart() {
      const spec = store.get().spec;
      // Taken at the start but pushed only with a real change, so a click without movement leaves
      // no undo step.
      gesture.pending = spec ? snapshotOf(spec) : null;
      gesture.changed = false;
      gesture.restack = null;
    },
    onEdit(index, patch) {
      // Tracking comes first because it reads the overlay's old footprint from the store, which
      // the merge then changes.
      trackRestack(index, patch);
      gestureMerge(index, patch);
    },
    onEditEnd() {
      const record = gesture.restack;
      gesture.restack = null;
      const s = store.get();
      if (record && s.spec && leftFootprint(record.from, footprintOf(record.last, s.probed))) {
        // Going through gestureMerge keeps the layer in the drag's own undo step and lets riding
        // legends follow a parent. An undefined layer removes the key.
        gestureMerge(record.index, { layer: autoLayer(timelineOf(s).cues, record.last, s.probed) });
      }
      if (gesture.changed) update({ dirty: true });
      gesture.pending = null;
      gesture.changed = false;
    },
    askDeleteOverlay(index) {
      // A selection left over from an undone step names no overlay: nothing to confirm.
      if (store.get().spec?.overlays.some((o) => o.index === index)) update({ confirmDelete: index });
    },
    cancelDeleteOverlay() {
      update({ confirmDelete: null });
    },
    deleteOverlay(index) {
      const spec = store.get().spec;
      // The overlay may be gone by the time of the answer; then only the question is closed and no
      // step is pushed.
      if (!spec || !spec.overlays.some((o) => o.index === index)) {
        update({ confirmDelete: null });
        return;
      }
      pushFor(spec);
      update({
        spec: { ...spec, overlays: spec.overlays.filter((o) => o.index !== index) },
        selectedIndex: null,
        confirmDelete: null,
        dirty: true,
      });
      core.setStatus(`Deleted overlay #${index} — Ctrl+Z brings it back`);
    },
    async setAssetsFolderClick() {
      const before = store.get().spec;
      if (!before) return;
      // Remembered before the folder dialog opens, to tell afterwards whether another project was
      // loaded meanwhile.
      const loadsAtAsk = core.loads.count;
      let folder: string | null;
      try {
        folder = await core.api.pickFolder(before.input_assets_folder);
      } catch (e) {
        core.showError(e);
        return;
      }
      // Read again after the wait: edits made while the dialog was open would be lost if the
      // earlier project were spread.
      const spec = store.get().spec;
      // The answer belongs to the project it was asked for.
      if (!folder || !spec || core.loads.count !== loadsAtAsk || folder === spec.input_assets_folder) return;
      pushFor(spec);
      update({ spec: { ...spec, input_assets_folder: folder }, dirty: true });
    },
    flashOverlay,
    addOverlay(make) {
      const spec = store.get().spec;
      if (!spec) return null;
      pushFor(spec);
      // The callback runs before the new overlay is in the project, so whatever it derives from
      // the store sees only the others.
      const overlay = make(nextOverlayIndex(spec.overlays));
      update({ spec: { ...spec, overlays: [...spec.overlays, overlay] }, selectedIndex: overlay.index, dirty: true });
      return overlay;
    },
    select(index) {
      // Selection, playhead and base length are plain state: changing them makes no undo step and
      // does not mark the project dirty.
      update({ selectedIndex: index });
    },
    setCurrentTime(seconds) {
      update({ currentTime: seconds });
    },
    setBaseDuration(seconds) {
      update({ baseDuration: seconds });
    },
  };
  // Stops a waiting flash timer, which would otherwise still write to the store after the session
  // is done with.
  const dispose = () => {
    if (flashTimer !== null) clearTimeout(flashTimer);
    flashTimer = null;
  };
  return { ...actions, dispose };
}
