// The open project's session: the state store, the edit model, the open,
// save and recovery flows, the media folder and the probes, wired together.
import { startAutosave } from './autosave';
import { createCreationActions } from './creation';
import { createEditActions } from './editModel';
import { loadProject } from './loadProject';
import { createMediaFolder, startFolderWatch } from './mediaFolder';
import { createOpenFlow } from './openFlow';
import { startProbeWatch } from './probes';
import { createRecents } from './recents';
import { restoreFromStash, startStashTimer } from './recoveryStash';
import { createSaving } from './saving';
import { createCore, type SessionCore } from './sessionCore';
import type { ProjectActions, ProjectSession, SessionActions, SessionDeps } from './sessionTypes';
import { watch } from './store';
import { malformedReporter } from '../../shared/model/overlayCheck';

/** Logs each overlay that cannot be drawn or edited once, when it first appears in a project. */
function startMalformedWatch(core: SessionCore): () => void {
  const report = malformedReporter((m) => core.api.diagLog('warn', 'overlay skipped: required fields missing or mistyped', m));
  // With no project open the selector gives undefined, which the callback passes over.
  return watch(
    core.store,
    (s) => s.spec?.overlays,
    (overlays) => overlays && report(overlays),
  );
}

/**
 * `recents` is made first because the open and save flows both take it. `media` is returned beside
 * the actions because the session also hands its `refreshAssets` to the folder watch.
 */
function createProjectActions(core: SessionCore): { actions: SessionActions; media: ReturnType<typeof createMediaFolder> } {
  const { api } = core;
  const recents = createRecents(core);
  const open = createOpenFlow(core, recents);
  const saving = createSaving(core, recents);
  const media = createMediaFolder(core);
  // Wraps an action that would replace the open project. The question about unsaved changes comes
  // before `run`, so a refusal means that no picker opens and nothing is loaded. It returns a
  // function, which is why the callers below end in an extra call.
  const guarded = (run: () => Promise<void>) => async () => {
    if (await saving.guardUnsaved()) await run();
  };
  const actions: SessionActions = {
    ...open,
    ...saving,
    ...recents,
    ...media,
    loadProject: (project, action, dirty) => loadProject(core, project, action, dirty),
    async openProject() {
      await guarded(async () => {
        try {
          const path = await api.pickProjectFile();
          // Starts with an empty fix and no changes, so nothing carries over from an earlier open.
          // Without a chosen path the current project stays.
          if (path) await open.inspectAndOpen(path, {}, []);
        } catch (e) {
          core.showError(e);
        }
      })();
    },
    async openRecent(path) {
      // Needs no catch for a failed check, since `inspectAndOpen` shows that error itself.
      await guarded(() => open.inspectAndOpen(path, {}, []))();
    },
    async newProject() {
      await guarded(async () => {
        try {
          const created = await api.newProject();
          if (!created) return;
          loadProject(core, created, 'Created');
          // The flag makes the recovery stash keep the project's full content even while it is not
          // dirty; a saved, named project is kept by its path alone.
          core.update({ isTemp: true });
          api.setTempPath(created.path);
        } catch (e) {
          core.showError(e);
        }
      })();
    },
    setStatus: (text, title) => core.setStatus(text, title),
    clearError: () => core.update({ error: null }),
  };
  return { actions, media };
}

/** The page's side of the close prompt's Save: the window closes only after a successful save. */
async function saveThenClose(core: SessionCore, save: SessionActions['saveProject']): Promise<void> {
  if (await save(false)) core.api.closeNow();
}

export function createProjectSession(deps: SessionDeps): ProjectSession {
  const core = createCore(deps);
  const { api } = core;
  const edit = createEditActions(core);
  const { actions: session, media } = createProjectActions(core);
  // `dispose` is taken out so that it does not become one of the public actions; the session's own
  // `dispose` calls it.
  const { dispose: disposeEdit, ...editActions } = edit;
  // Where names coincide, the later spread wins.
  const actions: ProjectActions = { ...editActions, ...session, ...createCreationActions(core, editActions) };
  let detach: (() => void)[] = [];
  let startedOnce = false;

  // Every watch and listener hands back a function that undoes it, and all of them go into
  // `detach`. This runs before anything is restored or opened, so the watches are in place for
  // those loads too.
  const attach = () => {
    detach.push(startProbeWatch(core));
    detach.push(startFolderWatch(core, media.refreshAssets));
    detach.push(startAutosave(core));
    detach.push(startMalformedWatch(core));
    detach.push(watch(core.store, (s) => s.dirty, (dirty) => api.setDirty(dirty)));
    detach.push(startStashTimer(core));
    detach.push(api.onSaveThenClose(() => void saveThenClose(core, actions.saveProject)));
    detach.push(api.onOpenProjectPath((path) => void actions.openRecent(path)));
  };

  const startOnce = async () => {
    // Not awaited, so slow preferences do not hold up the restore; a failure is shown when it
    // arrives.
    api
      .prefsGet()
      .then((prefs) => core.update({ prefs }))
      .catch((e) => core.showError(e));
    void actions.refreshRecents();
    api.setDirty(core.store.get().dirty);
    // Awaited before the path is taken, so the two opens cannot race. A restored project is then
    // already in place when `openRecent` asks about unsaved changes, and a handed-over path cannot
    // replace it unasked.
    await restoreFromStash(core, actions.inspectAndOpen);
    try {
      const path = await api.takeOpenProjectPath();
      if (path) await actions.openRecent(path);
    } catch (e) {
      core.showError(e);
    }
  };

  return {
    getState: core.store.get,
    subscribe: core.store.subscribe,
    actions,
    async start() {
      // A filled list means the session is attached; a second set of watches would send everything
      // twice.
      if (detach.length > 0) return;
      attach();
      // A start after `dispose` only attaches again. Taking the stash and the path once more could
      // replace the project still held in the store.
      if (startedOnce) return;
      // Set before the wait, so a dispose and a new start during `startOnce` do not run it a
      // second time.
      startedOnce = true;
      await startOnce();
    },
    dispose() {
      for (const d of detach) d();
      // Emptied so that a later `start` can attach again. The store itself is left alone, and its
      // project survives.
      detach = [];
      disposeEdit();
    },
  };
}
