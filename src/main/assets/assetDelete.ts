// Moving one file of an assets folder to the system trash. The name must be
// a plain file name, so a request can never reach outside the folder.
import path from 'node:path';

/** Moves a file to the system trash; rejects when it cannot. */
export type TrashFile = (filePath: string) => Promise<void>;

/** On Windows "\" separates too, and ":" names a drive or a file's hidden stream. */
function separatorsOf(platform: NodeJS.Platform): string[] {
  return platform === 'win32' ? ['/', '\\', ':'] : ['/'];
}

/** Whether the name is one entry of a folder: not empty, no separator, not "." or "..". */
export function isPlainFileName(name: unknown, platform: NodeJS.Platform = process.platform): name is string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || name.includes('\0')) return false;
  return !separatorsOf(platform).some((sep) => name.includes(sep));
}

export async function deleteAssetFile(trash: TrashFile, folder: string, name: unknown): Promise<void> {
  if (!isPlainFileName(name)) throw new Error(`Not a file name in the media folder: ${String(name)}`);
  await trash(path.join(folder, name));
}
