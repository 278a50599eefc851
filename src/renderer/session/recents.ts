// The recent-projects list; its requests fail silently.
import type { SessionCore } from './sessionCore';

export interface RecentActions {
  refreshRecents(): Promise<void>;
  rememberRecent(path: string): Promise<void>;
  removeRecent(path: string): Promise<void>;
  clearRecents(): Promise<void>;
}

export function createRecents(core: SessionCore): RecentActions {
  const { api } = core;
  const refreshRecents = async () => {
    try {
      core.update({ recents: await api.recentList() });
    } catch {
      // The list stays as it was.
    }
  };
  const after = async (request: () => Promise<unknown>) => {
    try {
      await request();
    } catch {
      // A failed change of the list is not reported.
    }
    await refreshRecents();
  };
  return {
    refreshRecents,
    rememberRecent: (path) => after(() => api.recentTouch(path)),
    removeRecent: (path) => after(() => api.recentRemove(path)),
    clearRecents: () => after(() => api.recentClear()),
  };
}
