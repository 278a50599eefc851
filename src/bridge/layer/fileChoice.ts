// The rules of the file dialogs that need no page: which entries a filter
// shows, the extension a saved name gets, and how sizes and dates read.
import type { FileDialogMode, LayerFilter, LayerFolderEntry } from '../../shared/types/dialogLayer';

/** A file matches when its name ends with "." and one of the filter's extensions, in any letter case. */
export function matchesFilter(name: string, filter: LayerFilter): boolean {
  if (filter.extensions === null) return true;
  const lower = name.toLowerCase();
  return filter.extensions.some((ext) => lower.endsWith('.' + ext) && lower.length > ext.length + 1);
}

/** Folders always; files when the filter shows them, and in the folder dialog every file, to be seen but not chosen. */
export function visibleEntries(entries: LayerFolderEntry[], filter: LayerFilter, mode: FileDialogMode): LayerFolderEntry[] {
  return entries.filter((e) => e.isDirectory || mode === 'folder' || matchesFilter(e.name, filter));
}

/** Whether a shown entry can be chosen: the folder dialog chooses folders only. */
export function isChoosable(entry: LayerFolderEntry, mode: FileDialogMode): boolean {
  return entry.isDirectory || mode !== 'folder';
}

/** What the list says in place of choosable entries: nothing when there are some. */
export function listNote(entries: LayerFolderEntry[], mode: FileDialogMode): string | null {
  if (entries.length === 0) return 'This folder is empty.';
  if (!entries.some((e) => isChoosable(e, mode))) return 'This folder has no folders.';
  return null;
}

/** A name saved under a filter of extensions that it does not carry gets the filter's first one. */
export function withFilterExtension(name: string, filter: LayerFilter): string {
  if (filter.extensions === null || matchesFilter(name, filter)) return name;
  return `${name.replace(/\.+$/, '')}.${filter.extensions[0]}`;
}

/** The file name's part before its extension: what the save dialog selects for retyping. */
export function baseNameLength(name: string): number {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? dot : name.length;
}

export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let v = bytes / 1024;
  let u = 0;
  while (v >= 1024 && u < units.length - 1) {
    v /= 1024;
    u++;
  }
  return `${v < 10 ? v.toFixed(1) : Math.round(v)} ${units[u]}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function dateText(ms: number): string {
  if (!ms) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The list index after an arrow or paging key, kept inside the list. */
export function movedIndex(at: number, key: string, count: number, page = 10): number {
  if (count === 0) return -1;
  const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: page, PageUp: -page };
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const next = at < 0 ? (step[key] ?? 0) > 0 ? 0 : count - 1 : at + (step[key] ?? 0);
  return Math.min(count - 1, Math.max(0, next));
}
