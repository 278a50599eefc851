// Copying media files into an assets folder. Each file succeeds or fails on
// its own; a name already taken is settled by asking (replace, keep both or
// skip). Every copy goes to a temporary name first, so a failed copy never
// leaves a partial file or damages the file it was meant to replace.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { ImportResult } from '../../shared/types/media';
import { copyFileAtomic } from '../fs/atomicWrite';
import { uniqueFileName } from '../project/newProject';
import { pathExists } from '../project/pathExists';
import { fileSystemFoldsCase, samePath } from '../../shared/model/pathCase';
import { fileKind } from './assetKinds';

export type ClashAnswer = 'replace' | 'keep-both' | 'skip';

/** Asked with the file's name when the folder already holds a file of that name. */
export type AskOnClash = (name: string) => Promise<ClashAnswer>;

export function emptyImportResult(): ImportResult {
  return { added: [], skipped: [], errors: [], warnings: [] };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The path with links and "." or ".." resolved; as given (made absolute) when it cannot be resolved. */
async function realPathOf(target: string): Promise<string> {
  const absolute = path.resolve(target);
  return fs.realpath(absolute).catch(() => absolute);
}

/** Whether the file already lies in the folder, comparing real paths and folding case only where the file system does. */
export async function liesInFolder(filePath: string, folder: string, foldCase = fileSystemFoldsCase(process.platform)): Promise<boolean> {
  const [own, assets] = await Promise.all([realPathOf(path.dirname(path.resolve(filePath))), realPathOf(folder)]);
  return samePath(own, assets, foldCase);
}

/** The name to copy to, or null when the file is to be left alone. */
async function targetNameFor(folder: string, name: string, askOnClash: AskOnClash): Promise<string | null> {
  if (!(await pathExists(path.join(folder, name)))) return name;
  const answer = await askOnClash(name);
  if (answer === 'skip') return null;
  return answer === 'keep-both' ? uniqueFileName(folder, name) : name;
}

async function importOne(folder: string, source: string, askOnClash: AskOnClash, result: ImportResult): Promise<void> {
  const name = path.basename(source);
  if (fileKind(name) === 'other') {
    result.errors.push(`${name}: unsupported file type`);
    return;
  }
  if (await liesInFolder(source, folder)) {
    result.skipped.push(`${name}: already in the media folder`);
    return;
  }
  try {
    const target = await targetNameFor(folder, name, askOnClash);
    if (target === null) {
      result.skipped.push(`${name}: kept the existing file`);
      return;
    }
    await copyFileAtomic(path.resolve(source), path.join(folder, target));
    result.added.push(target);
  } catch (error) {
    result.errors.push(`${name}: ${errorText(error)}`);
  }
}

/** Copies the files in the given order; the answer's warnings are empty. */
export async function importMediaFiles(folder: string, paths: readonly string[], askOnClash: AskOnClash): Promise<ImportResult> {
  const result = emptyImportResult();
  for (const source of paths) await importOne(folder, source, askOnClash, result);
  return result;
}
