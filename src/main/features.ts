// The feature modules' handlers, media route and quit hooks, gathered in one
// place for start-up.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HandlerGroup } from './ipc/registerIpcHandlers';
import type { Desktop } from './platform/desktop';
import type { Dialogs } from './platform/types';
import { videosDir } from './platform/paths';
import { projectHandlerGroups } from './project/projectHandlers';
import { readRecents } from './state/recentList';

export interface FeatureDeps {
  userData: string;
  dialogs: Dialogs;
  trash: (path: string) => Promise<void>;
  desktop: Desktop;
}

export function extraHandlerGroups(deps: FeatureDeps): HandlerGroup[] {
  return [
    ...projectHandlerGroups({
      dialogs: deps.dialogs,
      trash: deps.trash,
      recentProjectPaths: async () => (await readRecents(deps.userData)).map((e) => e.path),
      videosDir: () => videosDir(),
    }),
  ];
}

/** Run when the app quits: child programs still running are stopped. */
export const onQuitHooks: Array<() => void> = [];

export function mediaRouteFor(_userData: string): ((req: IncomingMessage, res: ServerResponse, rest: string) => void) | null {
  return null;
}
