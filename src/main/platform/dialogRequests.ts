// Settles what a caller asks of a dialog into the request the layer's page
// code draws: the message box's Enter and Escape answers, the filters in one
// form, the folder to start in and the suggested name.
import { statSync } from 'node:fs';
import path from 'node:path';
import type { FileDialogMode, LayerFileDialog, LayerFilter, LayerMessageBox } from '../../shared/types/dialogLayer';
import type { FileFilter, FolderDialogOptions, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from './types';

const ALL_FILES: LayerFilter = { name: 'All files', extensions: null };
const ESCAPE_LABELS = ['cancel', 'no'];

function validIndex(id: unknown, count: number): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 && id < count;
}

/**
 * Enter answers `defaultId` (else the first button). Escape answers `cancelId`;
 * without one, the first button labelled "Cancel" or "No" (any letter case),
 * else the default button.
 */
export function settleMessageBox(o: MessageBoxOptions): LayerMessageBox {
  const buttons = o.buttons.length > 0 ? o.buttons.map(String) : ['OK'];
  const defaultId = validIndex(o.defaultId, buttons.length) ? o.defaultId : 0;
  const labelled = buttons.findIndex((b) => ESCAPE_LABELS.includes(b.trim().toLowerCase()));
  const cancelId = validIndex(o.cancelId, buttons.length) ? o.cancelId : labelled >= 0 ? labelled : defaultId;
  return {
    type: o.type,
    title: String(o.title ?? ''),
    message: String(o.message ?? ''),
    detail: o.detail ? String(o.detail) : '',
    buttons,
    defaultId,
    cancelId,
  };
}

/** Extensions lower-cased without dots; a filter naming "*" shows every file. No filters: every file. */
export function settleFilters(filters: FileFilter[] | undefined): LayerFilter[] {
  const settled = (filters ?? []).map((f): LayerFilter => {
    const exts = f.extensions.map((e) => String(e).trim().replace(/^\.+/, '').toLowerCase()).filter((e) => e !== '');
    return { name: String(f.name), extensions: exts.length === 0 || exts.includes('*') ? null : exts };
  });
  return settled.length > 0 ? settled : [ALL_FILES];
}

type StatKind = 'folder' | 'file' | 'none';

function statKind(p: string): StatKind {
  try {
    return statSync(p).isDirectory() ? 'folder' : 'file';
  } catch {
    return 'none';
  }
}

/** The nearest existing folder at or above a path, else the fallback. */
function nearestFolder(p: string, fallback: string, kind: (p: string) => StatKind): string {
  for (let at = p; ; at = path.dirname(at)) {
    if (kind(at) === 'folder') return at;
    if (path.dirname(at) === at) return fallback;
  }
}

export interface StartPlace {
  folder: string;
  fileName: string;
}

/**
 * Where a dialog starts. A folder starts there; an existing file starts in its
 * folder with its name; when saving, a path's last part is the suggested name
 * and a bare name goes into the fallback folder. A folder that does not exist
 * gives way to its nearest existing parent.
 */
export function startPlace(
  defaultPath: string | null | undefined,
  mode: FileDialogMode,
  fallback: string,
  kind: (p: string) => StatKind = statKind,
): StartPlace {
  if (!defaultPath) return { folder: fallback, fileName: '' };
  const full = path.resolve(fallback, defaultPath);
  const found = kind(full);
  if (found === 'folder') return { folder: full, fileName: '' };
  const named = mode === 'save' || (mode === 'open' && found === 'file');
  return { folder: nearestFolder(path.dirname(full), fallback, kind), fileName: named ? path.basename(full) : '' };
}

export function openRequest(o: OpenDialogOptions, fallback: string): LayerFileDialog {
  const start = startPlace(o.defaultPath, 'open', fallback);
  return {
    mode: 'open',
    title: String(o.title ?? ''),
    ...start,
    filters: settleFilters(o.filters),
    multiSelections: !!o.multiSelections,
    acceptLabel: 'Open',
    createDirectory: false,
  };
}

export function saveRequest(o: SaveDialogOptions, fallback: string): LayerFileDialog {
  const start = startPlace(o.defaultPath, 'save', fallback);
  return {
    mode: 'save',
    title: String(o.title ?? ''),
    ...start,
    filters: settleFilters(o.filters),
    multiSelections: false,
    acceptLabel: 'Save',
    createDirectory: false,
  };
}

export function folderRequest(o: FolderDialogOptions, fallback: string): LayerFileDialog {
  const start = startPlace(o.defaultPath, 'folder', fallback);
  return {
    mode: 'folder',
    title: String(o.title ?? ''),
    ...start,
    filters: [ALL_FILES],
    multiSelections: false,
    acceptLabel: o.buttonLabel ? String(o.buttonLabel) : 'Select Folder',
    // As the system folder choosers do, a folder can be made here unless the caller says otherwise.
    createDirectory: o.createDirectory !== false,
  };
}

/** A page's answer to a file dialog, kept only when it is a list of absolute paths. */
export function settleFileAnswer(answer: unknown): string[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  if (!answer.every((p) => typeof p === 'string' && path.isAbsolute(p))) return null;
  return answer as string[];
}

/** A page's answer to a message box: a button index, else the Escape answer. */
export function settleMessageAnswer(answer: unknown, box: LayerMessageBox): number {
  return validIndex(answer, box.buttons.length) ? answer : box.cancelId;
}
