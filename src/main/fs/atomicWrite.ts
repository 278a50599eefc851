// Writes a file so that readers see either the old content or the new one,
// never a half-written file: the data goes to a temporary name in the same
// folder, is flushed to disk, and is then renamed over the target.
import { randomBytes } from 'node:crypto';
import { constants as fsConstants, promises as fs } from 'node:fs';
import path from 'node:path';

function tempNameFor(target: string): string {
  const suffix = `${process.pid}-${randomBytes(6).toString('hex')}`;
  return path.join(path.dirname(target), `.${path.basename(target)}.${suffix}.tmp`);
}

/** Where a write lands: through a link, the linked file, so the link stays and the file it names is updated. */
async function landingPath(target: string): Promise<string> {
  return fs.realpath(target).catch(() => target);
}

/**
 * Fills a temporary file beside the target, flushes it to disk and renames it
 * over the target; on any failure the temporary file is removed and the
 * target is left as it was.
 */
async function replaceViaTemp(target: string, fill: (temp: string) => Promise<void>): Promise<void> {
  const temp = tempNameFor(target);
  try {
    await fill(temp);
    const handle = await fs.open(temp, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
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
