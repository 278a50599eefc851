// One listing of a folder's plain files, looked up without case.
import { promises as fs } from 'node:fs';

/** Each plain file's name in lower case to its name as stored; none when the folder cannot be listed. Links and sub-folders are not entries. */
export async function readFolderIndex(folder: string): Promise<Map<string, string> | null> {
  try {
    const entries = await fs.readdir(folder, { withFileTypes: true });
    const index = new Map<string, string>();
    for (const entry of entries) {
      const key = entry.name.toLowerCase();
      if (entry.isFile() && !index.has(key)) index.set(key, entry.name);
    }
    return index;
  } catch {
    return null;
  }
}

/** The last component of a path written with slashes or backslashes, trailing ones removed. */
export function lastComponent(filePath: string): string {
  const trimmed = filePath.replace(/[/\\]+$/, '');
  return trimmed.slice(Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\')) + 1);
}
