// The recovery stash: the open project kept by the main process, sent after
// a quiet second, and brought back when the previous page died.
import type { RecoveryStash } from '../../shared/types/state';
import { basename } from '../../shared/model/paths';
import { loadProject } from './loadProject';
import type { SessionCore } from './sessionCore';
import type { SessionActions, SessionState } from './sessionTypes';

/** Quiet time before the stash is sent. */
export const RECOVERY_STASH_MS = 1000;

/** A saved, named project is stashed by its path alone. */
export function stashOf(s: Pick<SessionState, 'spec' | 'path' | 'dirty' | 'isTemp'>): RecoveryStash | null {
  if (!s.spec || !s.path) return null;
  return { path: s.path, isTemp: s.isTemp, dirty: s.dirty, spec: s.dirty || s.isTemp ? s.spec : null };
}

/** Sends the stash once RECOVERY_STASH_MS pass without a change of the project, path, dirty or temporary flag. */
export function startStashTimer(core: SessionCore): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const restart = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      core.api.recoveryStash(stashOf(core.store.get()));
    }, RECOVERY_STASH_MS);
  };
  let last = core.store.get();
  const unsubscribe = core.store.subscribe(() => {
    const s = core.store.get();
    const moved = s.spec !== last.spec || s.path !== last.path || s.dirty !== last.dirty || s.isTemp !== last.isTemp;
    last = s;
    if (moved) restart();
  });
  restart();
  return () => {
    unsubscribe();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

/** Asks for the stash of a page that died and restores it. */
export async function restoreFromStash(core: SessionCore, open: SessionActions['inspectAndOpen']): Promise<void> {
  let stash: RecoveryStash | null;
  try {
    stash = await core.api.recoveryTake();
  } catch (e) {
    core.showError(e);
    return;
  }
  if (!stash) return;
  const { path } = stash;
  const name = basename(path);
  if (!stash.spec) {
    await open(path, {}, []);
    // Only a project that really opened is reported.
    if (core.store.get().path !== path) return;
    core.setStatus(`The editor restarted and reopened ${name}`, path);
    core.api.diagLog('info', 'project reopened after the editor restarted');
    return;
  }
  loadProject(core, { path, spec: stash.spec }, 'Opened', stash.dirty);
  if (stash.isTemp) {
    core.update({ isTemp: true });
    core.api.setTempPath(path);
  }
  const text = stash.dirty
    ? `The editor restarted — your unsaved changes to ${name} were restored`
    : `The editor restarted and reopened ${name}`;
  core.setStatus(text, path);
  core.api.diagLog('info', 'project restored after the editor restarted', { dirty: stash.dirty, isTemp: stash.isTemp });
}
