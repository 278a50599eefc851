// Creating overlays in the open project: the toolbar's four kinds, media
// files dropped on the preview or the timeline, legends under a parent, and
// the editor's own clipboard. Each creation is one undo step, selects the new
// overlay and moves the playhead into it.
import { TYPE_BADGE } from '../../shared/model/kinds';
import type { Overlay } from '../../shared/model/overlay';
import { joinPath } from '../../shared/model/paths';
import { floor2, round2 } from '../../shared/model/rounding';
import { formatClock, formatTime } from '../../shared/timeline/clock';
import { clampLegendStart } from '../../shared/timeline/legendWindow';
import type { ProbedLengths } from '../../shared/timeline/types';
import type { MediaInfo } from '../../shared/types/media';
import { autoLayer } from '../engine/autoLayer';
import {
  deepCopy,
  DROP_DEFAULT_NOTE,
  DROP_SILENT_HINT,
  IMAGE_DROP_SECONDS,
  imageOverlayAt,
  legendOverlayFor,
  newAngledText,
  newFace,
  newRectangle,
  newText,
  placeClone,
  revealTime,
  videoOverlayAt,
} from '../creation/newOverlays';
import { legendStartUnder } from '../creation/legendAttachState';
import { deriveView, mediaFolderOf, timelineOf } from './derived';
import { nextOverlayIndex } from './mergePatch';
import type { SessionCore } from './sessionCore';
import type { AssetRequest, CreationActions, EditActions, MediaKind } from './sessionTypes';

/**
 * Guards the entry points that take a kind from outside; anything but the two kinds ends there
 * with no state change.
 */
const isMediaKind = (k: unknown): k is MediaKind => k === 'image' || k === 'video';

/** A probe's answer as a length in seconds, null when there is none. */
function lengthOf(v: unknown): number | null {
  // Zero counts as a length; NaN, an infinite or a negative number does not, and becomes null like
  // a failed probe.
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null;
}

/**
 * Turns a failed question into null, so a missing size or length never stops an overlay from being
 * made. The call sits inside the try, so an error thrown before any promise exists is caught as
 * well.
 */
async function quietly<T>(ask: () => Promise<T>): Promise<T | null> {
  try {
    return await ask();
  } catch {
    return null;
  }
}

export function createCreationActions(core: SessionCore, edit: EditActions): CreationActions {
  const { store, update, api } = core;
  // Probed lengths of dragged clips, by file name, for the life of the page.
  const dragLengths = new Map<string, number>();

  const cues = () => timelineOf(store.get()).cues;

  /** The overlay with its automatic layer; `probed` adds lengths not yet measured by the session. */
  const withAutoLayer = (o: Overlay, extra?: [number, number | null]): Overlay => {
    const s = store.get();
    let probed: ProbedLengths = s.probed;
    // The extra length goes into a copy of the map, keyed by the new overlay's index; the
    // session's own map stays unchanged, which matters because the cached timeline is compared by
    // that map's identity.
    if (extra) probed = new Map([...s.probed, extra]);
    const layer = autoLayer(cues(), o, probed);
    // Without a new layer the very same object comes back, so no layer key with an undefined value
    // is written into the overlay.
    return layer === undefined || layer === o.layer ? o : { ...o, layer };
  };

  // Called after the overlay is in the store, so the pauses read here already include one the new
  // overlay may bring.
  const reveal = (start: number, duration: number | null) => {
    core.preview()?.seek(revealTime(start, duration, timelineOf(store.get()).pauses));
  };

  const playheadStart = () => deriveView(store.get()).playheadStart;

  /** The playhead in cue-start time before its rounding, as far as it is known: a drop starts at or before it. */
  const dropStart = () => {
    // With no pauses the raw current time serves, held at zero or above; otherwise the converted
    // playhead does. Rounding down instead of to the nearest value keeps the start from landing
    // after the playhead.
    const s = store.get();
    return floor2(timelineOf(s).pauses.length === 0 ? Math.max(0, s.currentTime) : playheadStart());
  };

  const addAtPlayhead = (make: (index: number, start: number) => Overlay, layered: boolean) => {
    if (!store.get().spec) return;
    const start = round2(playheadStart());
    // The layer is worked out inside the callback, which addOverlay runs before it stores the
    // overlay, so the cues compared against hold only the overlays already there.
    const added = edit.addOverlay((index) => (layered ? withAutoLayer(make(index, start)) : make(index, start)));
    if (added) reveal(start, added.duration ?? null);
  };

  /** Runs `add` when the project open at the ask is still the one open. */
  const sameProject = () => {
    // The load count is remembered now and compared once the answer arrives. An answer that comes
    // after another load, or with no project open, is dropped by the caller.
    const loads = core.loads.count;
    return () => core.loads.count === loads && store.get().spec !== null;
  };

  const addImage = async (r: Required<Omit<AssetRequest, 'source' | 'note'>>, path: string) => {
    const still = sameProject();
    // A size that can't be read is null and the image is still added; only a change of project
    // cancels it.
    const size = await quietly(() => core.imageSize(path));
    if (!still()) return;
    const added = edit.addOverlay((index) => withAutoLayer(imageOverlayAt(index, r, size)));
    if (added) reveal(r.start, IMAGE_DROP_SECONDS);
  };

  const addVideo = async (r: Required<Omit<AssetRequest, 'source' | 'note'>>, path: string, source: number | null | undefined) => {
    const still = sameProject();
    // Both questions run side by side. A given source, even null, is taken as the final answer
    // about the length; only undefined starts a duration probe here.
    const [info, length] = await Promise.all([
      quietly(() => api.probeVideoInfo(path)) as Promise<MediaInfo | null>,
      source !== undefined ? Promise.resolve(source) : quietly(() => api.probeDuration(path)).then(lengthOf),
    ]);
    if (!still()) return;
    // The session has no probed length under this new index yet, so the one just measured is
    // passed along for the layer choice.
    const added = edit.addOverlay((index) => withAutoLayer(videoOverlayAt(index, r, info), [index, length]));
    if (added) reveal(r.start, length);
  };

  const createFromAsset: CreationActions['createFromAsset'] = async (request) => {
    const s = store.get();
    const folder = mediaFolderOf(s);
    if (!s.spec || !folder || !isMediaKind(request.kind)) return;
    // A request without a position, such as a drop on the timeline, is placed at 50 percent both
    // ways.
    const r = { name: request.name, kind: request.kind, start: request.start, xPct: request.xPct ?? 50, yPct: request.yPct ?? 50 };
    core.setStatus(`Added ${r.name} at ${formatClock(r.start)} — ${request.note ?? DROP_DEFAULT_NOTE}`);
    const path = joinPath(folder, r.name);
    if (r.kind === 'image') await addImage(r, path);
    else await addVideo(r, path, request.source);
  };

  const createLegendOverlay: CreationActions['createLegendOverlay'] = (file, options) => {
    if (!store.get().spec) return;
    const parent = cues().find((c) => c.overlay.index === options.ref) ?? null;
    const here = playheadStart();
    // Under a parent the start is fitted to the parent's window, measured in source time up to the
    // end of its time on screen. When no cue has the wanted index, the rounded playhead is used
    // and the legend is built with a null parent.
    const start = parent ? legendStartUnder({ start: parent.srcStart, end: parent.srcScreenEnd }, here).start : round2(here);
    const added = edit.addOverlay((index) => legendOverlayFor(index, file, start, parent?.overlay ?? null, options));
    if (added) reveal(start, null);
  };

  const copyOverlay = () => {
    const s = store.get();
    // A selection can outlive its overlay, for instance after an undo; then nothing is found,
    // false is returned and the clipboard keeps what it had.
    const o = s.spec && s.selectedIndex !== null ? s.spec.overlays.find((x) => x.index === s.selectedIndex) : undefined;
    if (!o) return false;
    const cue = cues().find((c) => c.overlay.index === o.index);
    // The end is stored beside the overlay because an overlay need not carry a duration of its
    // own. Without a cue one second is assumed: a start of 4 gives an end of 5.
    update({ clipboard: { overlay: deepCopy(o), end: cue ? cue.srcEnd : o.start + 1 } });
    core.setStatus(`Copied ${TYPE_BADGE[o.type]} #${o.index} — press Ctrl+V to paste`);
    return true;
  };

  const pasteOverlay = () => {
    const s = store.get();
    const clip = s.clipboard;
    if (!clip || !s.spec) return;
    // The index is needed before addOverlay runs, as the clone's index and as the key of its
    // length. Nothing changes the overlays in between, so addOverlay would arrive at the same
    // number.
    const index = nextOverlayIndex(s.spec.overlays);
    // A clip from 4 to 9 has length 5; an end before the start counts as 0.
    const length = Math.max(0, clip.end - clip.overlay.start);
    let copy = withAutoLayer(placeClone(clip, index), [index, length]);
    if (copy.type === 'video_legend') copy = { ...copy, start: clampLegendStart(cues(), copy, copy.start) };
    // The clipboard now holds the pasted copy, so a further paste is placed from this one. The
    // deep copy keeps it apart from the overlay that goes into the project.
    update({ clipboard: { overlay: deepCopy(copy), end: copy.start + length } });
    const added = edit.addOverlay(() => copy);
    if (!added) return;
    edit.flashOverlay(added.index);
    reveal(copy.start, length);
    core.setStatus(`Pasted ${TYPE_BADGE[copy.type]} #${copy.index} at ${formatTime(copy.start)} — Ctrl+Z undoes it`);
  };

  const measurePending = (name: string, folder: string) => {
    const still = sameProject();
    void quietly(() => core.api.probeDuration(joinPath(folder, name))).then((answer) => {
      const p = store.get().pendingDrop;
      // The answer is written only while the same file still waits in the same project without a
      // length. A null length is already an answer and is not replaced.
      if (!still() || !p || p.name !== name || p.duration !== undefined) return;
      update({ pendingDrop: { ...p, duration: lengthOf(answer) } });
    });
  };

  const actions: CreationActions = {
    addText: () => addAtPlayhead(newText, true),
    addAngledText: () => addAtPlayhead(newAngledText, true),
    addRectangle: () => addAtPlayhead(newRectangle, true),
    // Faces are the one toolbar kind added without an automatic layer.
    addFace: () => addAtPlayhead(newFace, false),
    createFromAsset,
    createLegendOverlay,
    copyOverlay,
    pasteOverlay,
    onDropAsset(drop) {
      const s = store.get();
      const folder = mediaFolderOf(s);
      if (!s.spec || !folder || !isMediaKind(drop.kind)) return;
      // The start is fixed at the moment of the drop, so a playhead that moves while the dialog is
      // open does not shift it.
      const start = dropStart();
      if (!drop.forceDialog && s.prefs.skipDropDialog) {
        void createFromAsset({ ...drop, start, note: DROP_SILENT_HINT });
        return;
      }
      // An image has its length at once. A video's stays undefined while it is being measured,
      // which differs from null, measured without a result.
      update({ pendingDrop: drop.kind === 'image' ? { ...drop, start, duration: IMAGE_DROP_SECONDS } : { ...drop, start } });
      if (drop.kind === 'video') measurePending(drop.name, folder);
    },
    confirmDrop(start, optOut) {
      const s = store.get();
      const p = s.pendingDrop;
      if (!p) return;
      // Cleared first, so a measurement that is still running finds no waiting drop and writes
      // nothing.
      update({ pendingDrop: null });
      if (optOut !== s.prefs.skipDropDialog) {
        update({ prefs: { ...s.prefs, skipDropDialog: optOut } });
        // The preference already holds in the session; a failed save is ignored and does not hold
        // up the drop.
        api.prefsSet({ skipDropDialog: optOut }).catch(() => undefined);
      }
      // If the dialog is confirmed before the measurement ends, this is undefined and addVideo
      // probes by itself.
      const source = p.kind === 'video' ? p.duration : undefined;
      void createFromAsset({ name: p.name, kind: p.kind, start, xPct: p.xPct, yPct: p.yPct, source });
    },
    cancelDrop: () => update({ pendingDrop: null }),
    onDropAssetAtTime(name, kind, start) {
      void createFromAsset({ name, kind, start: Math.max(0, start) });
    },
    onAssetDragStart(name, kind) {
      if (!isMediaKind(kind)) return;
      if (kind === 'image') {
        update({ dragAsset: { name, kind, duration: IMAGE_DROP_SECONDS } });
        return;
      }
      const cached = dragLengths.get(name);
      update({ dragAsset: { name, kind, duration: cached ?? null } });
      const folder = mediaFolderOf(store.get());
      // The drag shows at once with the remembered length or null; only a file without a
      // remembered length is probed.
      if (cached !== undefined || !store.get().spec || !folder) return;
      void quietly(() => api.probeDuration(joinPath(folder, name))).then((answer) => {
        const seconds = lengthOf(answer);
        // A failure is not remembered, so the next drag of the file asks again.
        if (seconds === null) return;
        dragLengths.set(name, seconds);
        // The drag may have ended or moved on to another file by now; the length is remembered
        // either way.
        const d = store.get().dragAsset;
        if (d && d.name === name) update({ dragAsset: { ...d, duration: seconds } });
      });
    },
    onAssetDragEnd: () => update({ dragAsset: null }),
    openAttachLegend: (file) => update({ attachLegendFile: file }),
    closeAttachLegend: () => update({ attachLegendFile: null }),
    confirmAttachLegend(options) {
      const file = store.get().attachLegendFile;
      // The file is read before this line clears it, and the dialog closes even when no legend can
      // be made.
      update({ attachLegendFile: null });
      if (file === null || !store.get().spec) return;
      createLegendOverlay(file, options);
      core.setStatus(`Legend added under #${options.ref}`);
    },
  };
  return actions;
}
