// The media bin's view of an assets folder: its pictures and clips with
// size and modification time, sorted by name as the user's language sorts.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { AssetEntry } from '../../shared/types/media';
import { fileKind } from './assetKinds';

function isGone(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** The entry of one listed file, or null when it went away since the folder was read. */
async function entryOf(folder: string, name: string, kind: AssetEntry['kind']): Promise<AssetEntry | null> {
  try {
    const stats = await fs.lstat(path.join(folder, name));
    return { name, kind, sizeBytes: stats.size, modifiedMs: stats.mtimeMs };
  } catch (error) {
    if (isGone(error)) return null;
    throw error;
  }
}

/** The plain image and video files of the folder (sub-folders and links left out), sorted by name. */
export async function listAssetFolder(folder: string): Promise<AssetEntry[]> {
  let dirents;
  try {
    dirents = await fs.readdir(folder, { withFileTypes: true });
  } catch {
    throw new Error(`Assets folder not found: ${folder}`);
  }
  const entries: AssetEntry[] = [];
  for (const dirent of dirents) {
    const kind = dirent.isFile() ? fileKind(dirent.name) : 'other';
    if (kind === 'other') continue;
    const entry = await entryOf(folder, dirent.name, kind);
    if (entry) entries.push(entry);
  }
  const collator = new Intl.Collator();
  return entries.sort((a, b) => collator.compare(a.name, b.name));
}
