// Channel handlers of the recent list and the interface settings. The
// recovery stash's two channels are registered at start-up with the store.
import { handle } from '../ipc/registry';
import type { HandlerGroup } from '../ipc/registerIpcHandlers';
import { dropRecentEntry, emptyRecentList, listRecents, touchRecent } from './recentList';
import { readPrefs, updatePrefs } from './prefs';

export interface StateHandlerDeps {
  userDataDir: string;
  /** Whether paths differing only in case name the same file (defaults to the system's rule). */
  foldCase?: boolean;
}

function projectPathArg(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new Error('A project path must be a non-empty text.');
  return value;
}

/** The recent list's channels, then the settings' channels, each a family of the registration order. */
export function stateHandlerGroups(deps: StateHandlerDeps): HandlerGroup[] {
  return [
    { family: 'recent', register: () => registerRecentHandlers(deps) },
    { family: 'prefs', register: () => registerPrefsHandlers(deps.userDataDir) },
  ];
}

export function registerStateHandlers(deps: StateHandlerDeps): void {
  registerRecentHandlers(deps);
  registerPrefsHandlers(deps.userDataDir);
}

function registerPrefsHandlers(userDataDir: string): void {
  handle('prefs:get', () => readPrefs(userDataDir));
  handle('prefs:set', (_ctx, patch) => updatePrefs(userDataDir, patch));
}

function registerRecentHandlers(deps: StateHandlerDeps): void {
  const { userDataDir, foldCase } = deps;
  handle('recent:list', () => listRecents(userDataDir));
  handle('recent:touch', async (_ctx, projectPath) => {
    await touchRecent(userDataDir, projectPathArg(projectPath), { foldCase });
    return null;
  });
  handle('recent:remove', async (_ctx, projectPath) => {
    await dropRecentEntry(userDataDir, projectPathArg(projectPath), { foldCase });
    return null;
  });
  handle('recent:clear', async () => {
    await emptyRecentList(userDataDir);
    return null;
  });
}
