// Writes a file so that readers see either the old content or the new one,
// never a half-written file: the data goes to a temporary name in the same
// folder, is flushed to disk, and is then renamed over the target. The new
// file keeps the permissions of the one it replaces, and a file nobody may
// write is refused rather than replaced.
import { randomBytes } from 'node:crypto';
import { constants as fsConstants, promises as fs } from 'node:fs';
import path from 'node:path';

/** The hidden name beside the target: ".<name>.<pid>-<12 hex>.tmp" (the start-up sweep knows it). */
export function tempNameFor(target: string): string {
  const suffix = `${process.pid}-${randomBytes(6).toString('hex')}`;
  return path.join(path.dirname(target), `.${path.basename(target)}.${suffix}.tmp`);
}

/** Where a write lands: through a link, the linked file, so the link stays and the file it names is updated. */
async function landingPath(target: string): Promise<string> {
  return fs.realpath(target).catch(() => target);
}

function permissionDenied(target: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`EACCES: permission denied, open '${target}'`), { code: 'EACCES', path: target });
}

/**
 * The permission bits of the file being replaced, or null when there is none.
 * The mode is looked at as well as the system's answer, so a read-only file is
 * refused even for a user the system would let write anything.
 */
async function replacedMode(target: string): Promise<number | null> {
  let mode: number;
  try {
    mode = (await fs.stat(target)).mode & 0o7777;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const writable = await fs.access(target, fsConstants.W_OK).then(() => true, () => false);
  if (!writable || (process.platform !== 'win32' && (mode & 0o222) === 0)) throw permissionDenied(target);
  return mode;
}

async function flushToDisk(temp: string, mode: number | null): Promise<void> {
  const handle = await fs.open(temp, 'r+');
  try {
    if (mode !== null && process.platform !== 'win32') await handle.chmod(mode);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Fills a temporary file beside the target, gives it the replaced file's
 * permissions, flushes it to disk and renames it over the target; on any
 * failure the temporary file is removed and the target is left as it was.
 */
async function replaceViaTemp(target: string, fill: (temp: string) => Promise<void>): Promise<void> {
  const mode = await replacedMode(target);
  const temp = tempNameFor(target);
  try {
    await fill(temp);
    await flushToDisk(temp, mode);
    await fs.rename(temp, target);
  } catch (error) {
    await fs.rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
}

export async function writeFileAtomic(given: string, data: string | Uint8Array): Promise<void> {
  const target = await landingPath(given);
  await replaceViaTemp(target, (temp) => fs.writeFile(temp, data, { flag: 'wx' }));
}

/**
 * Copies a file the same way, so a failed copy leaves the target as it was
 * and no partial file behind. The data is streamed by the system, never held whole.
 */
export async function copyFileAtomic(source: string, target: string): Promise<void> {
  await replaceViaTemp(target, (temp) => fs.copyFile(source, temp, fsConstants.COPYFILE_EXCL));
}
