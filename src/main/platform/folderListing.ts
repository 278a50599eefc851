// The folder operations behind the layer's file dialogs: listing a folder,
// describing a typed path and making a new folder. Done here in the main
// process with the file-system API; no shell is ever involved.
import { promises as fs, type Dirent } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { LayerFolderEntry, LayerFolderListing, LayerPathInfo } from '../../shared/types/dialogLayer';

/** Names starting with a dot are hidden, as on Unix desktops. */
export function isHiddenName(name: string): boolean {
  return name.startsWith('.');
}

const nameOrder = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/** Folders first, then files; each group in natural name order, letter case deciding only ties. */
export function compareEntries(a: LayerFolderEntry, b: LayerFolderEntry): number {
  if (a.isDirectory !== b.isDirectory) return a.isDirectory ? -1 : 1;
  return nameOrder.compare(a.name, b.name) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
}

/** An entry as the dialog shows it: links are followed; an entry that cannot be read at all is left out. */
async function describe(folder: string, dirent: Dirent): Promise<LayerFolderEntry | null> {
  const full = path.join(folder, dirent.name);
  const st = await fs.stat(full).catch(() => fs.lstat(full).catch(() => null));
  if (!st) return null;
  return { name: dirent.name, path: full, isDirectory: st.isDirectory(), size: st.isDirectory() ? 0 : st.size, modified: st.mtimeMs };
}

function parentOf(folder: string): string | null {
  const up = path.dirname(folder);
  return up === folder ? null : up;
}

const LISTING_REASONS: Record<string, string> = {
  EACCES: 'you do not have permission to open it',
  EPERM: 'you do not have permission to open it',
  ENOENT: 'it does not exist',
  ENOTDIR: 'it is not a folder',
};

/** Why a folder could not be listed, in words the dialog shows. */
export function listingError(folder: string, err: unknown): Error {
  const code = (err as NodeJS.ErrnoException)?.code ?? '';
  const why = LISTING_REASONS[code] ?? `the system answered ${code || 'an error'}`;
  return new Error(`${folder} cannot be opened: ${why}.`, { cause: err });
}

/** Lists a folder for a dialog; hidden entries only when asked. An unreadable folder rejects with a readable reason. */
export async function listFolder(folder: string, showHidden: boolean): Promise<LayerFolderListing> {
  const absolute = path.resolve(folder);
  const dirents = await fs.readdir(absolute, { withFileTypes: true }).catch((err: unknown) => {
    throw listingError(absolute, err);
  });
  const shown = dirents.filter((d) => showHidden || !isHiddenName(d.name));
  const entries = (await Promise.all(shown.map((d) => describe(absolute, d)))).filter(
    (e): e is LayerFolderEntry => e !== null,
  );
  entries.sort(compareEntries);
  return { path: absolute, parent: parentOf(absolute), entries };
}

async function isDirectory(p: string): Promise<boolean> {
  return fs.stat(p).then((st) => st.isDirectory(), () => false);
}

/** A typed path, relative to the dialog's folder or starting with "~" for the home folder. */
export function resolveTyped(base: string, typed: string, home: string = os.homedir()): string {
  const t = typed.trim();
  if (t === '~') return home;
  if (t.startsWith('~/') || t.startsWith('~' + path.sep)) return path.resolve(home, t.slice(2));
  return path.resolve(base, t);
}

export async function pathInfo(base: string, typed: string): Promise<LayerPathInfo> {
  const full = resolveTyped(base, typed);
  const st = await fs.stat(full).catch(() => null);
  return {
    path: full,
    exists: st !== null,
    isDirectory: st?.isDirectory() ?? false,
    parentIsDirectory: await isDirectory(path.dirname(full)),
  };
}

// Windows also refuses these characters and device names, and a ":" would
// name a stream of another file rather than a folder.
const WINDOWS_REFUSED = /[<>:"|?*]|[. ]$/;
const WINDOWS_DEVICES = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;

/** A plain name: no separators, not "." or "..", nothing the file system refuses outright. */
export function validFolderName(name: string, platform: NodeJS.Platform = process.platform): boolean {
  const n = name.trim();
  if (n === '' || n === '.' || n === '..' || /[/\\\0]/.test(n) || n.length > 255) return false;
  const control = [...n].some((c) => c.charCodeAt(0) < 32);
  return platform !== 'win32' || !(control || WINDOWS_REFUSED.test(n) || WINDOWS_DEVICES.test(n));
}

/** Makes one new folder inside a parent; an existing name or a bad name rejects. */
export async function makeFolder(parent: string, name: string): Promise<string> {
  if (!validFolderName(name)) throw new Error(`"${name}" is not a valid folder name.`);
  const full = path.join(path.resolve(parent), name.trim());
  try {
    await fs.mkdir(full);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') throw new Error(`${name.trim()} already exists.`, { cause: err });
    throw new Error(`The folder could not be created (${code ?? 'error'}).`, { cause: err });
  }
  return full;
}
