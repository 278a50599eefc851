// The app's dialogs and message boxes, drawn by the layer's page code inside
// the owning window's page. A dialog without an owner goes to the first open
// app window. A dialog that cannot be shown, or whose page goes away while it
// is open, answers as if cancelled: null, or the message box's Escape answer.
import os from 'node:os';
import { LAYER_FUNCTIONS, LAYER_OPS, type LayerFileDialog, type LayerMessageBox } from '../../shared/types/dialogLayer';
import { logWarn } from '../log/diagnosticLog';
import { evaluateLayer, setLayerOp } from './bridgeTransport';
import {
  folderRequest,
  openRequest,
  saveRequest,
  settleFileAnswer,
  settleMessageAnswer,
  settleMessageBox,
} from './dialogRequests';
import { listFolder, makeFolder, pathInfo } from './folderListing';
import { askOnLayerPage, layerPageRoute } from './layerPage';
import { listPlaces, systemPlaceFolders } from './places';
import type { Desktop } from './desktop';
import type { AppServer } from './server';
import type { AppWindow, Dialogs, MessageBoxOptions } from './types';
import { PageWindow } from './window';

let dialogWindows: () => PageWindow[] = () => [];

/** The app's open windows, in order; an owner-less dialog takes the first. */
export function setDialogWindows(windows: () => PageWindow[]): void {
  dialogWindows = windows;
}

/** The file dialogs open in each window: the layer's folder operations answer only while one is. */
const openFileDialogs = new WeakMap<PageWindow, Set<LayerFileDialog>>();

function ownerWindow(owner: AppWindow | null): PageWindow | null {
  if (owner instanceof PageWindow && !owner.isDestroyed()) return owner;
  return dialogWindows().find((w) => !w.isDestroyed()) ?? null;
}

/** The dialogs of the app's desktop: windows showing an app page come before the splash. */
export function createLayerDialogs(desktop: Desktop): Dialogs {
  installDialogLayer(desktop.server);
  const onOrigin = (w: PageWindow) => w.page.url().startsWith(desktop.server.origin + '/');
  setDialogWindows(() => {
    const all = desktop.windows();
    return [...all.filter(onOrigin), ...all.filter((w) => !onOrigin(w))];
  });
  return layerDialogs;
}

function reason(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function showBox(owner: AppWindow | null, box: LayerMessageBox): Promise<number> {
  const win = ownerWindow(owner);
  if (!win) {
    logWarn('app', 'message box not shown: no window', { title: box.title });
    return box.cancelId;
  }
  try {
    return settleMessageAnswer(await evaluateLayer<unknown>(win, LAYER_FUNCTIONS.messageBox, box), box);
  } catch (err) {
    logWarn('app', 'message box ended without an answer', { title: box.title, reason: reason(err) });
    return box.cancelId;
  }
}

async function showFileDialog(owner: AppWindow | null, request: LayerFileDialog): Promise<string[] | null> {
  const win = ownerWindow(owner);
  if (!win) {
    logWarn('app', 'dialog not shown: no window', { title: request.title });
    return null;
  }
  let open = openFileDialogs.get(win);
  if (!open) openFileDialogs.set(win, (open = new Set()));
  open.add(request);
  try {
    return settleFileAnswer(await evaluateLayer<unknown>(win, LAYER_FUNCTIONS.fileDialog, request));
  } catch (err) {
    logWarn('app', 'dialog ended without an answer', { title: request.title, reason: reason(err) });
    return null;
  } finally {
    open.delete(request);
  }
}

/** Where a dialog with no usable start folder opens. */
function fallbackFolder(): string {
  return os.homedir();
}

export const layerDialogs: Dialogs = {
  showMessageBox: (owner, options) => showBox(owner, settleMessageBox(options)),
  showOpenDialog: (owner, options) => showFileDialog(owner, openRequest(options, fallbackFolder())),
  async showSaveDialog(owner, options) {
    return (await showFileDialog(owner, saveRequest(options, fallbackFolder())))?.[0] ?? null;
  },
  async showFolderDialog(owner, options) {
    return (await showFileDialog(owner, folderRequest(options, fallbackFolder())))?.[0] ?? null;
  },
};

function requireFileDialog(win: PageWindow, needs?: (r: LayerFileDialog) => boolean): void {
  const open = [...(openFileDialogs.get(win) ?? [])];
  if (!open.some((r) => !needs || needs(r))) throw new Error('No dialog of this window asks for that.');
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`The ${what} is missing.`);
  return value;
}

/** Registers the layer's folder operations and its own pages on the app's server. */
export function installDialogLayer(server: AppServer): void {
  server.setLayerRoute(layerPageRoute);
  setLayerOp(LAYER_OPS.list, async (win, [folder, showHidden]) => {
    requireFileDialog(win);
    return listFolder(text(folder, 'folder'), showHidden === true);
  });
  setLayerOp(LAYER_OPS.places, async (win) => {
    requireFileDialog(win);
    return listPlaces(systemPlaceFolders());
  });
  setLayerOp(LAYER_OPS.pathInfo, async (win, [base, typed]) => {
    requireFileDialog(win);
    return pathInfo(text(base, 'folder'), text(typed, 'path'));
  });
  setLayerOp(LAYER_OPS.makeFolder, async (win, [parent, name]) => {
    requireFileDialog(win, (r) => r.createDirectory);
    return makeFolder(text(parent, 'folder'), text(name, 'folder name'));
  });
}

/**
 * Shows a message box in a window whose page is gone (the repeated-crash
 * prompt): loads the layer's own small page into the window and asks there.
 * The window keeps showing that page afterwards; the caller loads the editor
 * page again when it wants it back.
 */
export async function showMessageBoxOnLayerPage(
  desktop: Pick<Desktop, 'server'>,
  win: PageWindow,
  options: MessageBoxOptions,
): Promise<number | null> {
  const box = settleMessageBox(options);
  try {
    return settleMessageAnswer(await askOnLayerPage(win, desktop.server.origin, box), box);
  } catch (err) {
    // Null, not the Escape answer: a prompt nobody saw must not count as the user's choice.
    logWarn('app', 'message box ended without an answer', { title: box.title, reason: reason(err) });
    return null;
  }
}
