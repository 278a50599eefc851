// Finding a project's media when its assets folder is wrong: the folder to
// suggest among the project's own, and a bounded breadth-first search below
// the project's folder for a folder that holds the missing files.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { ProjectSpec } from '../../shared/model/project';
import type { FolderSuggestion } from '../../shared/types/project';
import { lastComponent, readFolderIndex } from './folderIndex';
import { distinctOverlayFiles } from './overlayFiles';

/** At most this many folders are listed by one search. */
export const SEARCH_MAX_FOLDERS = 400;
/** Folders this deep below the start are read but not descended into. */
export const SEARCH_MAX_DEPTH = 6;

interface QueuedFolder {
  folder: string;
  depth: number;
}

interface FolderVisit {
  score: number;
  subfolders: string[];
}

/** Lists one folder: how many looked-for files it holds, and its sub-folders that are not hidden. Links count as neither. */
async function visitFolder(folder: string, wanted: Set<string>): Promise<FolderVisit | null> {
  try {
    const entries = await fs.readdir(folder, { withFileTypes: true });
    let score = 0;
    const subfolders: string[] = [];
    for (const entry of entries) {
      if (entry.isFile() && wanted.has(entry.name.toLowerCase())) score += 1;
      else if (entry.isDirectory() && !entry.name.startsWith('.')) subfolders.push(path.join(folder, entry.name));
    }
    return { score, subfolders };
  } catch {
    return null;
  }
}

/**
 * The folder at or below the start that holds most of the files: breadth-first,
 * so on equal scores the shallowest, then the first listed, wins. Stops early
 * once one folder holds every file. None when no folder held any.
 */
export async function searchMovedAssets(start: string, names: string[]): Promise<FolderSuggestion | null> {
  const wanted = new Set(names.map((n) => lastComponent(n).toLowerCase()));
  const queue: QueuedFolder[] = [{ folder: start, depth: 0 }];
  const visited = new Set([start.toLowerCase()]);
  let best: FolderSuggestion | null = null;
  for (let taken = 0; queue.length > 0 && taken < SEARCH_MAX_FOLDERS; taken += 1) {
    const { folder, depth } = queue.shift()!;
    const visit = await visitFolder(folder, wanted);
    if (!visit) continue;
    for (const sub of visit.subfolders) {
      if (depth >= SEARCH_MAX_DEPTH || visited.has(sub.toLowerCase())) continue;
      visited.add(sub.toLowerCase());
      queue.push({ folder: sub, depth: depth + 1 });
    }
    if (visit.score > (best?.found ?? 0)) {
      best = { path: folder, found: visit.score, total: names.length };
      if (visit.score === names.length) break;
    }
  }
  return best;
}

/** The project's folder, then a folder in it named like the assets folder unless that is the project's folder's own name. */
function suggestionCandidates(projectPath: string, assetsFolder: string): string[] {
  const projectDir = path.dirname(path.resolve(projectPath));
  const name = lastComponent(assetsFolder);
  const differs = name !== '' && name.toLowerCase() !== path.basename(projectDir).toLowerCase();
  return differs ? [projectDir, path.join(projectDir, name)] : [projectDir];
}

/** The files a suggested assets folder should hold: the overlays' files, else the base video. */
function neededFiles(spec: ProjectSpec): string[] {
  const files = distinctOverlayFiles(spec);
  return files.length > 0 ? files : [lastComponent(spec.base_video)];
}

/** A folder near the project that holds at least half of the needed files (and at least one); the one holding most wins. */
export async function suggestAssetsFolder(projectPath: string, spec: ProjectSpec): Promise<FolderSuggestion | null> {
  const needed = neededFiles(spec);
  let best: FolderSuggestion | null = null;
  for (const candidate of suggestionCandidates(projectPath, spec.input_assets_folder)) {
    const index = await readFolderIndex(candidate);
    if (!index) continue;
    const found = needed.filter((f) => index.has(lastComponent(f).toLowerCase())).length;
    const counts = found >= 1 && 2 * found >= needed.length;
    if (counts && (!best || found > best.found)) best = { path: candidate, found, total: needed.length };
  }
  return best;
}
