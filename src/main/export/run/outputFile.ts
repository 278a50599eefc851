// The encoder writes to a temporary name beside the chosen file, which is
// renamed into place only when the export succeeds: a cancelled or failed
// export leaves a file the user chose to replace as it was.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** A hidden name in the output's folder that keeps the output's extension (".mp4" when it has none). */
export function temporaryOutputPath(outPath: string): string {
  const ext = path.extname(outPath) || '.mp4';
  const stem = path.basename(outPath, path.extname(outPath));
  const suffix = `${process.pid}-${randomBytes(4).toString('hex')}`;
  return path.join(path.dirname(outPath), `.${stem}.exporting-${suffix}${ext}`);
}

/** The file's size, or null when it is not there. */
export async function fileSize(file: string): Promise<number | null> {
  try {
    const info = await fs.stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

export async function deleteQuietly(file: string): Promise<void> {
  await fs.rm(file, { force: true }).catch(() => undefined);
}

/** Moves the finished file into place. */
export async function publishOutput(temp: string, outPath: string): Promise<void> {
  await fs.rename(temp, outPath);
}
