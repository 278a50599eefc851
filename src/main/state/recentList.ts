// The list of recently opened projects, "recent.json" in the user-data
// folder: newest first, at most RECENT_MAX entries. Read on every request;
// every change is a serialised read-modify-write with an atomic write.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { RecentEntry } from '../../shared/types/state';
import { writeFileAtomic } from '../fs/atomicWrite';
import { fileSystemFoldsCase, samePath } from '../../shared/model/pathCase';
import { runSerially } from './serialQueue';

export const RECENT_MAX = 10;
export const RECENT_FILE_NAME = 'recent.json';

export interface RecentOptions {
  /** Whether paths differing only in case name the same file (defaults to the system's rule). */
  foldCase?: boolean;
  /** The present time in milliseconds (defaults to the clock). */
  now?: () => number;
}

export function recentFilePath(userDataDir: string): string {
  return path.join(userDataDir, RECENT_FILE_NAME);
}

function isValidEntry(item: unknown): item is RecentEntry {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  const record = item as Record<string, unknown>;
  return typeof record.path === 'string' && typeof record.lastOpenedMs === 'number';
}

/** The valid entries of a parsed "recent.json", in file order; anything but a list gives none. */
export function parseRecents(value: unknown): RecentEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isValidEntry).map((entry) => {
    const { missing: _missing, ...stored } = entry;
    return stored as RecentEntry;
  });
}

export async function readRecents(userDataDir: string): Promise<RecentEntry[]> {
  try {
    return parseRecents(JSON.parse(await fs.readFile(recentFilePath(userDataDir), 'utf8')));
  } catch {
    return [];
  }
}

/** Writes the list; a failure rejects. The "missing" mark is never stored. */
export async function writeRecents(userDataDir: string, list: readonly RecentEntry[]): Promise<void> {
  const stored = list.map(({ missing: _missing, ...entry }) => entry);
  await fs.mkdir(userDataDir, { recursive: true });
  await writeFileAtomic(recentFilePath(userDataDir), `${JSON.stringify(stored, null, 2)}\n`);
}

function updateRecents(
  userDataDir: string,
  change: (list: RecentEntry[]) => RecentEntry[],
): Promise<void> {
  return runSerially(recentFilePath(userDataDir), async () => {
    await writeRecents(userDataDir, change(await readRecents(userDataDir)));
  });
}

function without(list: RecentEntry[], projectPath: string, foldCase: boolean): RecentEntry[] {
  return list.filter((entry) => !samePath(entry.path, projectPath, foldCase));
}

/** Puts the project first with the present time, dropping its older entries and those past the limit. */
export function touchRecent(userDataDir: string, projectPath: string, options: RecentOptions = {}): Promise<void> {
  const foldCase = options.foldCase ?? fileSystemFoldsCase(process.platform);
  const now = options.now ?? Date.now;
  return updateRecents(userDataDir, (list) =>
    [{ path: projectPath, lastOpenedMs: now() }, ...without(list, projectPath, foldCase)].slice(0, RECENT_MAX),
  );
}

export function dropRecentEntry(userDataDir: string, projectPath: string, options: RecentOptions = {}): Promise<void> {
  const foldCase = options.foldCase ?? fileSystemFoldsCase(process.platform);
  return updateRecents(userDataDir, (list) => without(list, projectPath, foldCase));
}

export function emptyRecentList(userDataDir: string): Promise<void> {
  return updateRecents(userDataDir, () => []);
}

async function isMissing(filePath: string): Promise<boolean> {
  try {
    await fs.access(filePath);
    return false;
  } catch {
    return true;
  }
}

/** The stored entries, each marked with whether its file cannot be accessed now. */
export async function listRecents(userDataDir: string): Promise<RecentEntry[]> {
  const list = await readRecents(userDataDir);
  return Promise.all(list.map(async (entry) => ({ ...entry, missing: await isMissing(entry.path) })));
}
