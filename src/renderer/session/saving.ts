// Saving under the same or a new name, saving with corrected paths, and the
// guard against losing unsaved changes.
import { basename } from '../../shared/model/paths';
import { backupPathFor } from '../../shared/project/backupName';
import { dropTempFile, samePathIgnoringCase } from './loadProject';
import type { RecentActions } from './recents';
import type { SessionCore } from './sessionCore';
import type { SessionActions, SessionState } from './sessionTypes';

type SaveActions = Pick<SessionActions, 'saveProject' | 'saveRelocated' | 'dismissRelocated' | 'guardUnsaved'>;

function savedWithBackupText(path: string): string {
  return `Saved ${basename(path)} — original kept as ${basename(backupPathFor(path))}`;
}

export function createSaving(core: SessionCore, recents: RecentActions): SaveActions {
  const { api, store, update } = core;

  /** `dirty` after a save: cleared only when the project did not change while the save ran. */
  const dirtyAfterSave = (sentRevision: number) => store.get().revision !== sentRevision;

  /** Writes the project where asked; a save in place that still owes the backup writes it first. */
  const write = async (s: SessionState, target: string | null, suggested: string | null): Promise<{ saved: string | null; backup: boolean }> => {
    if (target !== null && s.backupOwed !== null && samePathIgnoringCase(s.backupOwed, target)) {
      await api.saveProjectWithBackup(target, s.spec!);
      return { saved: target, backup: true };
    }
    return { saved: await api.saveProject(s.spec!, target, suggested), backup: false };
  };

  const saveProject = async (as: boolean) => {
    const s = store.get();
    if (!s.spec) return false;
    const wasTemp = s.isTemp;
    const tempPath = s.path;
    const target = as || wasTemp ? null : s.path;
    const suggested = wasTemp ? s.path : null;
    const sent = { revision: s.revision, loads: core.loads.count };
    let written: { saved: string | null; backup: boolean };
    try {
      written = await write(s, target, suggested);
    } catch (e) {
      core.showError(e);
      return false;
    }
    const saved = written.saved;
    if (!saved) return false;
    // Another project was loaded while the save ran: the file is written, the open project is not this one.
    if (core.loads.count === sent.loads) {
      if (wasTemp && tempPath !== null) {
        update({ isTemp: false });
        if (samePathIgnoringCase(saved, tempPath)) api.setTempPath(null);
        else dropTempFile(core, tempPath);
      }
      update({ path: saved, dirty: dirtyAfterSave(sent.revision), backupOwed: null });
      core.setStatus(written.backup ? savedWithBackupText(saved) : `Saved ${basename(saved)}`, saved);
    }
    await recents.rememberRecent(saved);
    return true;
  };

  return {
    saveProject,
    async saveRelocated() {
      const s = store.get();
      const relocated = s.relocated;
      update({ relocated: null });
      if (!relocated || !s.spec) return;
      const sent = { revision: s.revision, loads: core.loads.count };
      try {
        await api.saveProjectWithBackup(relocated.path, s.spec);
      } catch (e) {
        core.showError(e);
        return;
      }
      if (core.loads.count !== sent.loads) return;
      update({ dirty: dirtyAfterSave(sent.revision) });
      core.setStatus(savedWithBackupText(relocated.path), relocated.path);
    },
    dismissRelocated() {
      const relocated = store.get().relocated;
      update({ relocated: null, backupOwed: relocated ? relocated.path : store.get().backupOwed });
    },
    async guardUnsaved() {
      if (!store.get().dirty) return true;
      let answer;
      try {
        answer = await api.confirmUnsaved();
      } catch (e) {
        core.showError(e);
        return false;
      }
      if (answer === 'cancel') return false;
      if (answer === 'save') return saveProject(false);
      return true;
    },
  };
}
