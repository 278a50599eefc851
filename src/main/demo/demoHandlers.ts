// The demo channels: the offer from "demo.json", the catalogue's offered
// demo, the folder dialog, the install with its progress events, and cancel.
import type https from 'node:https';
import type { DemoEntry, DemoOffer } from '../../shared/types/demo';
import { handle, listen, sendEvent } from '../ipc/registry';
import type { HandlerGroup } from '../ipc/registerIpcHandlers';
import { logInfo } from '../log/diagnosticLog';
import { isFolder } from '../project/pathExists';
import type { AppWindow, Dialogs } from '../platform/types';
import { loadCatalog, pickCompatibleDemo } from './catalog';
import { firstLiveInstall, readInstalls } from './demoStore';
import { cancelDemoDownload, installDemo } from './installDemo';

export interface DemoDeps {
  userData: string;
  version: string;
  catalogUrl: string;
  dialogs: Dialogs;
  documentsDir: () => string;
  homeDir: () => string;
  /** The window that owns the folder dialog when the asking page has none. */
  firstWindow: () => AppWindow | null;
  agent?: https.Agent;
}

/** The cached demo of the last catalogue fetch. */
let offeredDemo: DemoEntry | null = null;

/**
 * Fetches the catalogue anew on each call and remembers the result. A failure is logged and
 * answered with null, the same answer as when no demo suits this version, so callers cannot tell
 * the two apart.
 */
export async function fetchOfferedDemo(deps: Pick<DemoDeps, 'catalogUrl' | 'version' | 'agent'>): Promise<DemoEntry | null> {
  try {
    offeredDemo = pickCompatibleDemo(await loadCatalog(deps.catalogUrl, { agent: deps.agent }), deps.version);
  } catch (err) {
    logInfo('app', 'demo catalogue unavailable', { error: err instanceof Error ? err.message : String(err) });
    // Drops the demo of an earlier fetch too, so `demoById` has to ask the catalogue again.
    offeredDemo = null;
  }
  return offeredDemo;
}

export async function demoById(id: string, deps: Pick<DemoDeps, 'catalogUrl' | 'version' | 'agent'>): Promise<DemoEntry | null> {
  // A hit uses the very entry that was offered, without another fetch.
  if (offeredDemo?.id === id) return offeredDemo;
  const fresh = await fetchOfferedDemo(deps);
  // Only the one demo picked by the fresh fetch is compared, so an id that the catalogue lists
  // further down still gives null.
  return fresh?.id === id ? fresh : null;
}

export async function offerDemo(deps: Pick<DemoDeps, 'userData' | 'documentsDir' | 'homeDir'>): Promise<DemoOffer> {
  // Asked once, so that the folder tested is the folder suggested.
  const documents = deps.documentsDir();
  return {
    installed: await firstLiveInstall(await readInstalls(deps.userData)),
    suggestedParent: (await isFolder(documents)) ? documents : deps.homeDir(),
  };
}

export function demoHandlerGroup(deps: DemoDeps): HandlerGroup {
  return {
    family: 'demo',
    register: () => {
      handle('demo:offer', () => offerDemo(deps));
      handle('demo:catalog', () => fetchOfferedDemo(deps));
      handle('demo:choose-parent', (ctx, start) =>
        deps.dialogs.showFolderDialog(ctx.window ?? deps.firstWindow(), {
          title: 'Where should the demo project go?',
          defaultPath: start,
          createDirectory: true,
          buttonLabel: 'Use this folder',
        }),
      );
      // Progress goes to the window that asked for the install. The page sends only an id and a
      // parent folder; addresses and digests come from the catalogue entry looked up here.
      handle('demo:install', (ctx, id, parent) =>
        installDemo(id, parent, (progress) => sendEvent(ctx.window, 'demo:progress', progress), {
          userData: deps.userData,
          demoById: (wanted) => demoById(wanted, deps),
          agent: deps.agent,
        }),
      );
      // Takes no id, so which download stops is for `cancelDemoDownload` to decide.
      listen('demo:cancel', () => cancelDemoDownload());
    },
  };
}
