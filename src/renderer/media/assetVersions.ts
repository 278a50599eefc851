// The version of each file of the assets folder (its size and modification
// time from the asset list), so that media caches and pooled elements notice
// a file replaced under the same name, and a generation that moves whenever
// the list changes, so that failed loads are tried again.
import { joinPath } from '../../shared/model/paths';
import type { AssetEntry } from '../../shared/types/media';

let versions: ReadonlyMap<string, string> = new Map();
let generation = 0;

/** Full path to "size:mtime" for every file of a listing. */
export function assetVersionMap(folder: string, entries: readonly AssetEntry[]): Map<string, string> {
  return new Map(entries.map((e) => [joinPath(folder, e.name), `${e.sizeBytes}:${e.modifiedMs}`]));
}

export function sameVersions(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/** Takes the newest listing of the assets folder; the generation moves only when it differs. */
export function noteAssetList(folder: string, entries: readonly AssetEntry[]): void {
  const next = assetVersionMap(folder, entries);
  if (sameVersions(next, versions)) return;
  versions = next;
  generation++;
}

export function assetGeneration(): number {
  return generation;
}

/** "size:mtime" of a listed file; empty for a file the listing does not hold. */
export function mediaVersion(path: string): string {
  return versions.get(path) ?? '';
}

/** The cache key of a path at a version. */
export function versionKey(path: string, version: string): string {
  return version ? `${path}|${version}` : path;
}

/** The cache key of a path at its current version. */
export function mediaKey(path: string): string {
  return versionKey(path, mediaVersion(path));
}
