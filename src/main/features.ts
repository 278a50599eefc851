// The feature modules' handlers, media route and quit hooks, gathered in one
// place for start-up.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HandlerGroup } from './ipc/registerIpcHandlers';
import type { Desktop } from './platform/desktop';
import type { Dialogs } from './platform/types';

export interface FeatureDeps {
  userData: string;
  dialogs: Dialogs;
  trash: (path: string) => Promise<void>;
  desktop: Desktop;
}

export function extraHandlerGroups(_deps: FeatureDeps): HandlerGroup[] {
  return [];
}

/** Run when the app quits: child programs still running are stopped. */
export const onQuitHooks: Array<() => void> = [];

export function mediaRouteFor(_userData: string): ((req: IncomingMessage, res: ServerResponse, rest: string) => void) | null {
  return null;
}
