// The project parts: the saved file as it is (or the spec from memory), its
// backup, and the open check's answer for it.
import type { ProjectSpec } from '../../shared/model/project';
import { backupPathFor } from '../../shared/project/backupName';
import { readRegularFile } from '../fs/readGuard';
import { redactHomePaths } from '../log/redact';
import { inspectProjectFile, PROJECT_READ_LIMITS } from '../project/projectOpenCheck';
import { jsonPart, textPart, type BundlePart } from './bundleParts';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Invalid UTF-8 makes the decoder throw, so such a file is treated like an unreadable one and not
 * passed on with replacement characters.
 */
async function readText(file: string): Promise<string | null> {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(await readRegularFile(file, PROJECT_READ_LIMITS));
  } catch {
    return null;
  }
}

export async function projectParts(projectPath: string | null, spec: ProjectSpec, note: (text: string) => void): Promise<BundlePart[]> {
  if (!projectPath) {
    note('the project has never been saved; the spec was taken from memory');
    return [await jsonPart('project/overlays.json', spec)];
  }
  const parts: BundlePart[] = [];
  const saved = await readText(projectPath);
  if (saved === null) {
    note('the project file could not be re-read; the spec was taken from memory');
    parts.push(await jsonPart('project/overlays.json', spec));
  } else {
    // The text is not parsed first, so a project file with broken JSON still gets into the report.
    parts.push(await textPart('project/overlays.json', saved, 'core', true));
  }
  // A missing or unreadable backup is left out without a note.
  const backup = await readText(backupPathFor(projectPath));
  if (backup !== null) parts.push(await textPart('project/overlays.json.bak', backup, 'core', true));
  // The inspection runs even when the file could not be read above, and its failure costs only
  // this part.
  try {
    parts.push(await jsonPart('project/inspect.json', await inspectProjectFile(projectPath, {}, { skipAssetSearch: true })));
  } catch (err) {
    // An error message can contain the project's path, so it goes through the home-path redaction
    // before it becomes a note.
    note(`the project could not be inspected: ${redactHomePaths(messageOf(err))}`);
  }
  return parts;
}
