// The work folders this main process made for exports and legends. Only
// these, directly inside the system's temporary folder, are written into or
// removed on a page's request. An export's folder that no run took over is
// removed when the next plan is made and when the app quits.
import { promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { EXPORT_DIR_PREFIX } from '../../../shared/export/exportConstants';

export type WorkFolderKind = 'export' | 'legend';

const made = new Map<string, WorkFolderKind>();

function key(dir: string): string {
  return path.resolve(dir);
}

/** Records a work folder that this process has just created. */
export function rememberWorkFolder(dir: string, kind: WorkFolderKind): void {
  made.set(key(dir), kind);
}

export function forgetWorkFolder(dir: string): void {
  made.delete(key(dir));
}

/** The kind of a folder this process made directly inside the temporary folder, else null. */
export function workFolderKind(dir: unknown, tempRoot: string = os.tmpdir()): WorkFolderKind | null {
  if (typeof dir !== 'string' || dir === '' || !path.isAbsolute(dir)) return null;
  const resolved = key(dir);
  if (path.dirname(resolved) !== path.resolve(tempRoot)) return null;
  return made.get(resolved) ?? null;
}

/** Removes a folder and everything in it; every error is ignored. */
export async function removeFolder(dir: string): Promise<void> {
  try {
    await fs.rm(dir, { recursive: true, force: true });
  } catch {
    // Left behind in the temporary folder.
  }
}

/** Removes an export work folder this process made; any other path is left alone. */
export async function removeExportWorkDir(dir: unknown, tempRoot: string = os.tmpdir()): Promise<void> {
  if (workFolderKind(dir, tempRoot) !== 'export') return;
  const resolved = key(dir as string);
  if (!path.basename(resolved).startsWith(EXPORT_DIR_PREFIX)) return;
  forgetWorkFolder(resolved);
  await removeFolder(resolved);
}

function exportFolders(except: string | null): string[] {
  const kept = except === null ? null : key(except);
  return [...made].filter(([dir, kind]) => kind === 'export' && dir !== kept).map(([dir]) => dir);
}

/** Removes every export work folder this process made, but the one named (a running export's). */
export async function removeExportWorkDirs(except: string | null, tempRoot: string = os.tmpdir()): Promise<void> {
  await Promise.all(exportFolders(except).map((dir) => removeExportWorkDir(dir, tempRoot)));
}

/** Removes every export work folder at once, as the app quits; every error is ignored. */
export function removeExportWorkDirsNow(): void {
  for (const dir of exportFolders(null)) {
    forgetWorkFolder(dir);
    if (!path.basename(dir).startsWith(EXPORT_DIR_PREFIX)) continue;
    try {
      rmSync(dir, { recursive: true, force: true });
    } catch {
      // Left behind in the temporary folder.
    }
  }
}

/** Forgets every folder (tests only). */
export function resetWorkFoldersForTests(): void {
  made.clear();
}
