// The channels that reach outside the editor: the update check and "Later",
// help topics in the default browser, and widening the window for a
// clipped side panel.
import type https from 'node:https';
import { handle } from '../ipc/registry';
import type { HandlerGroup } from '../ipc/registerIpcHandlers';
import type { AppWindow } from '../platform/types';
import { helpPageUrl } from './helpTopics';
import { widenWindowForPanel, type WindowPlacement } from './revealSidePanel';
import { checkForUpdate, type PlatformPair } from './updateCheck';
import { writeDismissedVersion } from './updateState';
import { hasVersionNumbers } from '../web/versionOrder';

/**
 * Limits the length a version may have and also how much of a refused text is quoted in the error.
 */
const VERSION_MAX = 100;

/**
 * Holds every field of `UpdateDeps` too, so the same object can be handed to `checkForUpdate` as
 * it is.
 */
export interface OutwardDeps {
  userData: string;
  version: string;
  apiBase: string;
  downloadPage: string;
  helpPage: string;
  pair: PlatformPair;
  openExternal: (url: string) => Promise<void>;
  placementOf: (win: AppWindow) => Promise<WindowPlacement>;
  agent?: https.Agent;
}

/**
 * Building the groups registers nothing; a channel exists once its group's `register` has run.
 */
export function outwardHandlerGroups(deps: OutwardDeps): HandlerGroup[] {
  return [
    {
      family: 'update',
      register: () => {
        handle('update:check', () => checkForUpdate(deps));
        handle('update:dismiss', async (_ctx, version) => {
          // The length is tested first, so an overlong text never reaches the pattern. Only the
          // start must be numeric: "1.3.0-beta" passes and is stored whole.
          if (version.length > VERSION_MAX || !hasVersionNumbers(version)) throw new Error(`"${version.slice(0, VERSION_MAX)}" is not a version number.`);
          // Stored under the same API base that the check reads, and awaited so that a failed
          // write reaches the page as an error.
          await writeDismissedVersion(deps.userData, deps.apiBase, version);
          return null;
        });
      },
    },
    {
      family: 'help',
      register: () =>
        handle('help:open', async (_ctx, topic) => {
          await deps.openExternal(helpPageUrl(deps.helpPage, topic));
          return null;
        }),
    },
    {
      family: 'window',
      register: () =>
        handle('window:reveal-side-panel', async (ctx, widthPx, animate) => {
          const win = ctx.window;
          // Without a usable window the request still succeeds. The placement is passed as a
          // function because `widenWindowForPanel` must first end an animation still running on
          // this window and only then read the bounds.
          if (win && !win.isDestroyed()) await widenWindowForPanel(win, () => deps.placementOf(win), widthPx, animate);
          return null;
        }),
    },
  ];
}
