// The open check of a project file: read and validate it, lay the page's fix
// over it, move the legacy key, then check the assets folder, the base video
// (every part) and the overlays' files, in that order. Only the first problem
// found is answered. Relative paths in the file are taken from the project
// file's folder; the answered spec keeps them as written.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { resolveProjectPath } from '../../shared/model/paths';
import type { ProjectSpec } from '../../shared/model/project';
import type { InspectOptions, InspectResult, OpenIssue, ProjectFix } from '../../shared/types/project';
import { searchMovedAssets, suggestAssetsFolder } from './assetSearch';
import { lastComponent, readFolderIndex } from './folderIndex';
import { migrateLegacyKeys } from './migrateLegacy';
import { distinctOverlayFiles, overlayFileOf } from './overlayFiles';
import { readRegularFile, ReadRefusal, type ReadLimits } from '../fs/readGuard';
import { pathExists } from './pathExists';
import { validateProjectJson } from './validateProject';

/** At most this many missing file names travel with an issue. */
export const ISSUE_NAMES_MAX = 7;

/** Refuses a path that is not a ".json" file (any case) or cannot be accessed. */
export async function precheckProjectPath(projectPath: string): Promise<void> {
  if (path.extname(projectPath).toLowerCase() !== '.json') throw new Error(`Not a project file: ${projectPath}`);
  if (!(await pathExists(projectPath))) throw new Error(`This project file no longer exists:\n${projectPath}`);
}

/** Far above any real project (those are kilobytes; 50 MB ones open), and a read that hangs is given up. */
export const PROJECT_READ_LIMITS: ReadLimits = { maxBytes: 256 * 1024 * 1024, timeoutMs: 10_000 };

/** The file as strict UTF-8 text; one leading byte-order mark is dropped. */
async function readProjectText(projectPath: string): Promise<string> {
  let bytes: Buffer;
  try {
    bytes = await readRegularFile(projectPath, PROJECT_READ_LIMITS);
  } catch (error) {
    const why = error instanceof ReadRefusal ? ` (${error.message})` : '';
    throw new Error(`Could not read file: ${projectPath}${why}`, { cause: error });
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(`Could not read file: ${projectPath} (it cannot be read as UTF-8)`);
  }
}

type Parsed = { ok: true; value: unknown } | { ok: false; message: string };

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

function notAProject(projectPath: string, problems: string[]): InspectResult {
  return { path: projectPath, spec: null, issue: { kind: 'not-a-project', problems } };
}

/** Where the project's paths point: relative ones are taken from the project file's folder. */
interface ProjectPlace {
  projectPath: string;
  projectDir: string;
  assetsDir: string;
}

function placeOf(projectPath: string, spec: ProjectSpec): ProjectPlace {
  const absolute = path.resolve(projectPath);
  return { projectPath, projectDir: path.dirname(absolute), assetsDir: resolveProjectPath(absolute, spec.input_assets_folder) };
}

async function baseVideoIssue(spec: ProjectSpec, place: ProjectPlace, assets: Map<string, string>): Promise<OpenIssue | null> {
  const hasParts = Array.isArray(spec.base_video_parts) && spec.base_video_parts.length > 0;
  const parts = hasParts ? spec.base_video_parts! : [spec.base_video];
  for (const [i, file] of parts.entries()) {
    if (await pathExists(resolveProjectPath(path.resolve(place.projectPath), file))) continue;
    const stored = assets.get(lastComponent(file).toLowerCase());
    return {
      kind: 'base-video-missing',
      file,
      partIndex: hasParts ? i : null,
      partCount: parts.length,
      foundInAssets: stored === undefined ? null : path.join(place.assetsDir, stored),
    };
  }
  return null;
}

interface MissingFiles {
  /** Each missing file once (compared without case), spelled as its first overlay writes it. */
  names: string[];
  /** Overlays whose file is missing, counting every overlay that repeats one. */
  overlayCount: number;
}

/** The plain files a folder lists, by their exact names; empty when it cannot be listed. */
async function listedFiles(folder: string): Promise<Set<string>> {
  try {
    const entries = await fs.readdir(folder, { withFileTypes: true });
    return new Set(entries.filter((e) => e.isFile()).map((e) => e.name));
  } catch {
    return new Set();
  }
}

/**
 * Each distinct overlay file checked once: a name the folder lists as a plain file exists;
 * anything else (another case, a sub-path, a link) is asked of the file system itself.
 */
async function findMissingFiles(spec: ProjectSpec, assetsDir: string): Promise<MissingFiles> {
  const listed = await listedFiles(assetsDir);
  const present = new Set<string>();
  const missing = new Set<string>();
  const result: MissingFiles = { names: [], overlayCount: 0 };
  for (const overlay of spec.overlays) {
    const file = overlayFileOf(overlay);
    if (file === null || listed.has(file) || present.has(file)) continue;
    const key = file.toLowerCase();
    if (!missing.has(key)) {
      if (await pathExists(path.join(assetsDir, file))) {
        present.add(file);
        continue;
      }
      missing.add(key);
      result.names.push(file);
    }
    result.overlayCount += 1;
  }
  return result;
}

async function overlayFilesIssue(spec: ProjectSpec, place: ProjectPlace, options: InspectOptions): Promise<OpenIssue | null> {
  const missing = await findMissingFiles(spec, place.assetsDir);
  if (missing.names.length === 0) return null;
  const all = distinctOverlayFiles(spec);
  const present = all.length - missing.names.length;
  const folder = spec.input_assets_folder;
  const fileCount = missing.names.length;
  const names = missing.names.slice(0, ISSUE_NAMES_MAX);
  const search = options.skipAssetSearch ? null : await searchMovedAssets(place.projectDir, all);
  if (search && search.found > present) {
    return { kind: 'assets-elsewhere', folder, folderFound: present, suggestion: search, fileCount, names };
  }
  return { kind: 'assets-missing', folder, fileCount, overlayCount: missing.overlayCount, names };
}

async function firstIssue(spec: ProjectSpec, place: ProjectPlace, options: InspectOptions): Promise<OpenIssue | null> {
  const assets = await readFolderIndex(place.assetsDir);
  if (!assets) {
    const suggestion = await suggestAssetsFolder(place.projectPath, spec);
    return { kind: 'assets-folder-missing', folder: spec.input_assets_folder, suggestion };
  }
  return (await baseVideoIssue(spec, place, assets)) ?? (await overlayFilesIssue(spec, place, options));
}

/** Reads, validates, fixes and checks a project file; fails only when the file cannot be read as UTF-8 text, saying why when it knows. */
export async function inspectProjectFile(
  projectPath: string,
  fix: ProjectFix = {},
  options: InspectOptions = {},
): Promise<InspectResult> {
  const parsed = parseJson(await readProjectText(projectPath));
  if (!parsed.ok) return notAProject(projectPath, [`invalid JSON — ${parsed.message}`]);
  const problems = validateProjectJson(parsed.value);
  if (problems.length > 0) return notAProject(projectPath, problems);
  const spec = migrateLegacyKeys({ ...(parsed.value as ProjectSpec), ...fix });
  const issue = await firstIssue(spec, placeOf(projectPath, spec), options);
  return { path: projectPath, spec, issue };
}
