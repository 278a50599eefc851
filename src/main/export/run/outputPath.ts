// Whether the chosen output path can take the export, and why the encoder
// could not write there, in one sentence that names the user's own path.
// The encoder writes to a hidden name beside that path; a user never sees it.
import { constants, promises as fs } from 'node:fs';
import path from 'node:path';
import { failureReason } from '../../project/projectFile';

export const cannotExportTo = (outPath: string, reason: string): string => `Cannot export to ${outPath}: ${reason}.`;

/** The error of the first that fails: the path is a folder, its folder is missing, or it cannot be written to. */
async function outputPathProblem(outPath: string): Promise<unknown> {
  try {
    if ((await fs.stat(outPath).catch(() => null))?.isDirectory()) return { code: 'EISDIR' };
    const folder = path.dirname(outPath);
    if (!(await fs.stat(folder)).isDirectory()) return { code: 'ENOTDIR' };
    await fs.access(folder, constants.W_OK | constants.X_OK);
    return null;
  } catch (error) {
    return error;
  }
}

/** The refusal of an output path the encoder could not write, or null when it can. */
export async function outputPathRefusal(outPath: string): Promise<string | null> {
  const problem = await outputPathProblem(outPath);
  return problem ? cannotExportTo(outPath, failureReason(problem)) : null;
}

/** What the encoder's error output says about opening a file, as the system's error code. */
const OPEN_ERRORS: readonly [phrase: string, code: string][] = [
  ['permission denied', 'EACCES'],
  ['operation not permitted', 'EPERM'],
  ['read-only file system', 'EROFS'],
  ['no such file or directory', 'ENOENT'],
  ['is a directory', 'EISDIR'],
];

/**
 * Why the encoder could not write its file, from an error line that names the
 * file it writes; null when no such line says.
 */
export function outputWriteRefusal(stderr: string, tempOut: string, outPath: string): string | null {
  const lines = stderr.toLowerCase().split('\n');
  const name = tempOut.toLowerCase();
  for (const line of lines) {
    if (!line.includes(name)) continue;
    const known = OPEN_ERRORS.find(([phrase]) => line.includes(phrase));
    if (known) return cannotExportTo(outPath, failureReason({ code: known[1] }));
  }
  return null;
}

/** The text with the hidden name the encoder writes to replaced by the user's own path. */
export function withOutputPath(text: string, tempOut: string, outPath: string): string {
  return text.split(tempOut).join(outPath);
}
