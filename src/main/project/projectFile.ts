// Writing project files: two-space JSON with one final line break, keys in
// the order the spec holds them. Every write goes to a temporary file beside
// the target and is renamed into place, so a failed or interrupted save
// leaves the previous file whole.
import { promises as fs } from 'node:fs';
import type { ProjectSpec } from '../../shared/model/project';
import { backupPathFor } from '../../shared/project/backupName';
import { writeFileAtomic } from '../fs/atomicWrite';
import { logInfo, logWarn } from '../log/diagnosticLog';

const REASONS: Record<string, string> = {
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  EACCES: 'permission was denied',
  EPERM: 'permission was denied',
  EROFS: 'the drive is read-only',
  EBUSY: 'the file is in use by another program',
  ENOENT: 'the folder does not exist',
  ENOTDIR: 'the folder does not exist',
  EISDIR: 'a folder of that name is in the way',
};

/** Why a file operation failed, in words for the user; the system's own message for the rest. */
export function failureReason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code && REASONS[code]) return REASONS[code];
  return error instanceof Error ? error.message : String(error);
}

function isSpecRecord(spec: unknown): spec is ProjectSpec {
  return typeof spec === 'object' && spec !== null && !Array.isArray(spec);
}

/** The project file's text. */
export function projectJsonText(spec: ProjectSpec): string {
  return `${JSON.stringify(spec, null, 2)}\n`;
}

/** Writes the project file; a failure leaves any previous file as it was and fails with a sentence for the user. */
export async function writeProjectJson(target: string, spec: ProjectSpec): Promise<void> {
  if (!isSpecRecord(spec)) throw new Error(`Could not save ${target}: there is no project to save.`);
  try {
    await writeFileAtomic(target, projectJsonText(spec));
  } catch (error) {
    logWarn('project', 'project save failed', { path: target, error: String(error) });
    throw new Error(`Could not save ${target}: ${failureReason(error)}.`, { cause: error });
  }
}

/** The project file's bytes as they are now, for its backup. */
async function readForBackup(source: string): Promise<Buffer> {
  try {
    return await fs.readFile(source);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw code === 'ENOENT' ? new Error('the project file no longer exists', { cause: error }) : error;
  }
}

async function copyToBackup(source: string, backup: string): Promise<void> {
  try {
    await writeFileAtomic(backup, await readForBackup(source));
  } catch (error) {
    logWarn('project', 'project backup failed', { path: backup, error: String(error) });
    throw new Error(`Could not make the backup copy ${backup}: ${failureReason(error)}.`, { cause: error });
  }
}

/** Copies the existing file to its "_previous" backup (replacing an older one), then writes the spec; answers the backup's path. A failed copy writes nothing. */
export async function saveWithBackup(target: string, spec: ProjectSpec): Promise<string> {
  const backup = backupPathFor(target);
  await copyToBackup(target, backup);
  await writeProjectJson(target, spec);
  logInfo('project', 'project saved with a backup', { path: target, backup });
  return backup;
}
