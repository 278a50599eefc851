// Existence questions asked of the file system as it is (a file system that
// ignores case answers for a name in any case).
import { promises as fs } from 'node:fs';

/** Whether the path can be accessed. */
export async function pathExists(target: string): Promise<boolean> {
  try {
    await fs.access(target);
    return true;
  } catch {
    return false;
  }
}

/** Whether the path exists and is a folder (following links). */
export async function isFolder(target: string): Promise<boolean> {
  try {
    return (await fs.stat(target)).isDirectory();
  } catch {
    return false;
  }
}
