// The feature modules' handlers, media route and quit hooks, gathered in one
// place for start-up.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HandlerGroup } from './ipc/registerIpcHandlers';
import type { Desktop } from './platform/desktop';
import type { Dialogs } from './platform/types';
import { documentsDir, homeDir, videosDir } from './platform/paths';
import { windowPlacement, type PageWindow } from './platform/window';
import { demoHandlerGroup } from './demo/demoHandlers';
import { outwardHandlerGroups } from './update/updateHandlers';
import { platformPairFor, runsTranslated } from './update/updateCheck';
import { webServices } from './web/webServices';
import { projectHandlerGroups } from './project/projectHandlers';
import { assetHandlerGroups } from './assets/assetHandlers';
import { rememberExportFolder } from './state/exportFolder';
import { readRecents } from './state/recentList';
import { registerMediaHandlers } from './media/mediaHandlers';
import { serveMediaRequest } from './media/mediaRoute';
import { initPreviewProxies } from './media/previewProxy';
import { stopAllEngineRuns } from './media/engineRun';
import { registerLegendHandlers } from './legend/legendHandlers';
import { registerExportHandlers, removeExportWorkDirsNow, stopAllExports } from './export/exportHandlers';
import { supportHandlerGroup } from './support/supportHandlers';

/**
 * A dependency that can change while the app runs is passed as a function, so a handler asks for
 * it when it needs it. The trash call goes to the project and asset groups alone, and the desktop
 * only to the support group.
 */
export interface FeatureDeps {
  userData: string;
  version: string;
  dialogs: Dialogs;
  trash: (path: string) => Promise<void>;
  desktop: Desktop;
  /** The temporary project the page registered, or none. */
  tempProjectPath: () => string | null;
}

/**
 * Gathers the groups in a fixed order: projects, assets, media, legend, export, support. For the
 * media, legend and export families, nothing is registered here; that happens when the caller runs
 * the group's register function.
 */
export function extraHandlerGroups(deps: FeatureDeps): HandlerGroup[] {
  return [
    ...projectHandlerGroups({
      dialogs: deps.dialogs,
      trash: deps.trash,
      tempProjectPath: deps.tempProjectPath,
      // The list is read again on every call, so a project opened after start-up is included. Only
      // the paths are handed on.
      recentProjectPaths: async () => (await readRecents(deps.userData)).map((e) => e.path),
      videosDir: () => videosDir(),
    }),
    ...assetHandlerGroups({ dialogs: deps.dialogs, trash: deps.trash, recentProjectPaths: async () => (await readRecents(deps.userData)).map((e) => e.path), videosDir: () => videosDir() }),
    { family: 'media', register: registerMediaHandlers },
    { family: 'legend', register: () => registerLegendHandlers() },
    {
      family: 'export',
      // The wrapper ties the user data folder to the recorder, so the export handlers pass just
      // the output path and need not know where the app keeps its state.
      register: () =>
        registerExportHandlers({ dialogs: deps.dialogs, recordOutputFolder: (outPath) => rememberExportFolder(deps.userData, outPath) }),
    },
    supportHandlerGroup({ userData: deps.userData, version: deps.version, dialogs: deps.dialogs, desktop: deps.desktop }),
  ];
}

/** The channels of the product's web services: demos, updates, help topics, and the window's reveal. */
export function webHandlerGroups(deps: {
  userData: string;
  version: string;
  dialogs: Dialogs;
  desktop: Desktop;
  openExternal: (url: string) => Promise<void>;
}): HandlerGroup[] {
  // Looked up once per call of this function, so the demo, update and help groups built below
  // share one set of addresses.
  const services = webServices();
  return [
    demoHandlerGroup({
      userData: deps.userData,
      version: deps.version,
      catalogUrl: services.DEMO_CATALOG_URL,
      dialogs: deps.dialogs,
      documentsDir: () => documentsDir(),
      homeDir: () => homeDir(),
      // The window is looked up at the time of the call, because these groups may be built before
      // one is open. With no window the list is empty, and the missing first entry becomes null.
      firstWindow: () => deps.desktop.windows()[0] ?? null,
    }),
    ...outwardHandlerGroups({
      userData: deps.userData,
      version: deps.version,
      apiBase: services.API_BASE_URL,
      downloadPage: services.DOWNLOAD_PAGE_URL,
      helpPage: services.HELP_PAGE_URL,
      pair: platformPairFor(process.platform, process.arch, runsTranslated()),
      openExternal: deps.openExternal,
      // The cast checks nothing at run time: whoever calls this must pass a window that
      // windowPlacement can handle.
      placementOf: (win) => windowPlacement(win as PageWindow),
    }),
  ];
}

/** Run when the app quits: child programs still running are stopped, and export work folders removed. */
export const onQuitHooks: Array<() => void> = [stopAllEngineRuns, () => void stopAllExports(), removeExportWorkDirsNow];

/** The media route of the app's server, with the preview-copy folder made ready. */
export function mediaRouteFor(userData: string): (req: IncomingMessage, res: ServerResponse, rest: string) => void {
  // Not awaited, so the route is returned at once and a request can arrive before the folder is
  // ready. The empty catch keeps a failed preparation from becoming an unhandled rejection, which
  // would end a Node process by default.
  void initPreviewProxies(userData).catch(() => {});
  return (req, res, rest) => void serveMediaRequest(req, res, rest);
}
