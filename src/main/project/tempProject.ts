// Moving the temporary project to the trash: only the file the page
// registered as its temporary project, and only when it is a regular file,
// so a wrong path can never send a folder (or the home folder) away.
import { promises as fs } from 'node:fs';
import path from 'node:path';

export const NOT_THE_TEMP_PROJECT_TEXT = 'Only the temporary project can be moved to the trash.';

/** Trashes the file when it is a regular file (not a folder, link or device); refuses anything else. */
export async function trashTempFile(target: string, trash: (path: string) => Promise<void>): Promise<void> {
  const absolute = path.resolve(target);
  const st = await fs.lstat(absolute).catch(() => null);
  if (!st?.isFile()) throw new Error(`The temporary project is not a file: ${absolute}`);
  await trash(absolute);
}

/** Trashes the given path only when it names the registered temporary project. */
export async function trashRegisteredTemp(
  given: unknown,
  registered: string | null,
  trash: (path: string) => Promise<void>,
): Promise<void> {
  const same =
    typeof given === 'string' && given !== '' && registered !== null && path.resolve(given) === path.resolve(registered);
  if (!same) throw new Error(NOT_THE_TEMP_PROJECT_TEXT);
  await trashTempFile(registered, trash);
}
