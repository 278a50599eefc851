// The media folder: its listing and reload, imports and file deletion.
import { samePath } from '../../shared/model/pathCase';
import type { ImportResult } from '../../shared/types/media';
import { assetDelta, deltaMessage, isEmptyDelta, type AssetDelta } from '../app/assetDelta';
import { cleanError } from '../app/cleanError';
import { mediaFolderOf, timelineOf } from './derived';
import type { SessionCore } from './sessionCore';
import type { SessionActions } from './sessionTypes';

/** Import warnings shown before "(+<n> more)". */
export const STATUS_WARNING_LIMIT = 1;

/** Seconds past an overlay's start where the preview shows a file in use. */
const IN_USE_SEEK = 0.1;

type MediaActions = Pick<
  SessionActions,
  'refreshAssets' | 'reloadAssets' | 'importFiles' | 'deleteAssetFile' | 'confirmFileDelete' | 'closeFileDialog' | 'windowFocused'
>;

/** The status text of an import, or null when nothing happened. */
export function importMessage(r: ImportResult): string | null {
  // Warnings displace the counts: with any warning, the added, skipped and failed files aren't
  // mentioned.
  if (r.warnings.length > 0) {
    const shown = r.warnings.slice(0, STATUS_WARNING_LIMIT).join(' · ');
    // With a limit of 1, two warnings give "(+1 more)" and a single one gives no suffix.
    const more = r.warnings.length - STATUS_WARNING_LIMIT;
    return `Media: ${shown}${more > 0 ? ` (+${more} more)` : ''}`;
  }
  const parts: string[] = [];
  const n = r.added.length;
  if (n > 0) parts.push(`added ${n} file${n > 1 ? 's' : ''}`);
  if (r.skipped.length > 0) parts.push(`skipped ${r.skipped.length}`);
  if (r.errors.length > 0) parts.push(`${r.errors.length} failed (${r.errors.join('; ')})`);
  return parts.length > 0 ? `Media: ${parts.join(', ')}` : null;
}

export function createMediaFolder(core: SessionCore): MediaActions & { currentFolder(): string | null } {
  const { api, store, update } = core;
  // Set while a reload runs, so a second reload request in that time does nothing.
  let reloading = false;
  const currentFolder = () => mediaFolderOf(store.get());

  // Resolves to what changed, or to null when the listing failed or the project moved to another
  // folder meanwhile. Errors go to the state instead of the caller, so callers need no catch of
  // their own.
  const refreshAssets = async (folder: string): Promise<AssetDelta | null> => {
    try {
      const list = await api.listAssets(folder);
      // A listing of a folder that is no longer the project's is dropped.
      if (currentFolder() !== folder) return null;
      const delta = assetDelta(store.get().assets, list);
      // With nothing changed the held array stays in the state, so code comparing by identity sees
      // no change; an earlier error is cleared either way.
      update(isEmptyDelta(delta) ? { assetsError: null } : { assetsError: null, assets: list });
      return delta;
    } catch (e) {
      // A late failure for a folder left behind must not empty the list of the present one.
      if (currentFolder() === folder) update({ assets: [], assetsError: cleanError(e) });
      return null;
    }
  };

  const refreshCurrent = () => {
    const folder = currentFolder();
    return folder ? refreshAssets(folder) : Promise.resolve(null);
  };

  return {
    currentFolder,
    refreshAssets,
    async reloadAssets() {
      const folder = currentFolder();
      if (!folder || reloading) return;
      reloading = true;
      try {
        const delta = await refreshAssets(folder);
        // No delta means that the listing failed or was dropped, and then no reload message is
        // shown.
        if (delta) core.setStatus(deltaMessage(delta));
      } finally {
        // Reset in finally, or one failure would block all later reloads.
        reloading = false;
      }
    },
    async importFiles(paths) {
      const folder = currentFolder();
      if (!folder) return;
      let result: ImportResult;
      try {
        result = await api.importAssets(folder, paths);
      } catch (e) {
        core.showError(e);
        return;
      }
      // Skipped and failed files leave the folder as it was, so only added ones call for a new
      // listing. It is awaited before the status is set.
      if (result.added.length > 0) await refreshAssets(folder);
      const text = importMessage(result);
      if (text) core.setStatus(text);
    },
    deleteAssetFile(name) {
      const s = store.get();
      if (!s.spec) return;
      // A file's users: overlays naming it as the file system does, in any case only where it folds case.
      const users = s.spec.overlays.filter((o) => typeof o.file === 'string' && samePath(o.file, name, core.foldsCase));
      if (users.length > 0) {
        // The strict comparison keeps the one that comes first in the list when two users start at
        // the same time.
        const first = users.reduce((a, b) => (b.start < a.start ? b : a));
        update({ selectedIndex: first.index });
        const cue = timelineOf(store.get()).cues.find((c) => c.overlay.index === first.index);
        // The cue's start is used, not the overlay's own field: a legend's `start` need not be its
        // place on the timeline. Without a cue the overlay is selected but the preview stays where
        // it is.
        if (cue) core.preview()?.seek(cue.start + IN_USE_SEEK);
        core.setStatus(`${name} is in use — overlay #${first.index} selected on the timeline`);
      }
      // The dialog opens in both cases; its count decides whether a confirmation may delete.
      update({ deleteDialog: { name, used: users.length } });
    },
    async confirmFileDelete() {
      const dialog = store.get().deleteDialog;
      // Closed before the deletion starts, so a second confirmation finds no dialog and deletes
      // nothing twice. The dialog has to be read before this line.
      update({ deleteDialog: null });
      const folder = currentFolder();
      if (!dialog || dialog.used > 0 || !folder) return;
      try {
        await api.deleteAsset(folder, dialog.name);
        // refreshAssets handles its own errors, so the catch below reports a failed deletion, not
        // a failed listing.
        await refreshAssets(folder);
        core.setStatus(`Deleted ${dialog.name} (moved to the Recycle Bin)`);
      } catch (e) {
        core.showError(e);
      }
    },
    closeFileDialog() {
      update({ deleteDialog: null });
    },
    windowFocused() {
      void refreshCurrent();
    },
  };
}

/** Lists the folder again on every load and every change of the project's media folder. */
export function startFolderWatch(core: SessionCore, refresh: (folder: string) => Promise<unknown>): () => void {
  // The load count is kept beside the folder because another load may bring the same folder, which
  // must still be listed again.
  let listed: { loads: number; folder: string | null } = { loads: -1, folder: null };
  const check = () => {
    const folder = mediaFolderOf(core.store.get());
    if (listed.loads === core.loads.count && listed.folder === folder) return;
    // Recorded before the refresh or update below: if a change they make runs this check again, it
    // finds nothing new and stops.
    listed = { loads: core.loads.count, folder };
    if (folder) void refresh(folder);
    else core.update({ assets: [], assetsError: null });
  };
  const unsubscribe = core.store.subscribe(check);
  // Subscribing alone would miss a folder that is already set, so the check runs once right away.
  check();
  return unsubscribe;
}
