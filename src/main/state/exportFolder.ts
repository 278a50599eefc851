// The folder of the last export's output, "export-folder.json" in the
// user-data folder: the export writes a hidden temporary file there, and the
// next start looks there for one a killed run left behind.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeFileAtomic } from '../fs/atomicWrite';

export const EXPORT_FOLDER_FILE_NAME = 'export-folder.json';

function recordPath(userDataDir: string): string {
  return path.join(userDataDir, EXPORT_FOLDER_FILE_NAME);
}

/** Records the folder of an export's output; a failure only means no sweep there. */
export async function rememberExportFolder(userDataDir: string, outPath: string): Promise<void> {
  const folder = path.dirname(path.resolve(outPath));
  await fs.mkdir(userDataDir, { recursive: true });
  await writeFileAtomic(recordPath(userDataDir), `${JSON.stringify({ folder }, null, 2)}\n`);
}

/** The recorded folder, or null when there is none or the record is not ours. */
export async function readExportFolder(userDataDir: string): Promise<string | null> {
  try {
    const record: unknown = JSON.parse(await fs.readFile(recordPath(userDataDir), 'utf8'));
    const folder = (record as { folder?: unknown } | null)?.folder;
    return typeof folder === 'string' && path.isAbsolute(folder) ? folder : null;
  } catch {
    return null;
  }
}
