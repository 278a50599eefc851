// Writes one picture of an export or a legend into its work folder. Only
// folders this process made, directly inside the temporary folder, and only
// plain file names are accepted; a disk-full write removes the folder.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isOutOfSpaceError, outOfSpaceMessage } from '../../../shared/exportSpace';
import { forgetWorkFolder, removeFolder, workFolderKind } from './workFolders';

export interface WritePngDeps {
  driveOfPath: (path: string) => Promise<string>;
  tempRoot?: string;
}

/** A name without any folder part; "." and ".." are not names. */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[\\/\0]/.test(name);
}

async function writeFailed(dir: string, kind: 'export' | 'legend', error: NodeJS.ErrnoException, deps: WritePngDeps): Promise<never> {
  if (!isOutOfSpaceError(`${error.code ?? ''} ${error.message}`)) throw error;
  forgetWorkFolder(dir);
  await removeFolder(dir);
  const drive = await deps.driveOfPath(dir).catch(() => null);
  throw new Error(outOfSpaceMessage(kind === 'legend' ? 'legend' : 'temp', drive, null));
}

/** Writes the base64 bytes and answers the written file's path. */
export async function writeWorkPng(workDir: unknown, fileName: unknown, base64: unknown, deps: WritePngDeps): Promise<string> {
  const kind = workFolderKind(workDir, deps.tempRoot ?? os.tmpdir());
  if (!kind) throw new Error('Pictures are written only into a work folder of a running export or legend.');
  if (!isPlainFileName(fileName)) throw new Error('A picture needs a plain file name.');
  if (typeof base64 !== 'string') throw new Error('A picture needs its bytes.');
  const dir = path.resolve(workDir as string);
  const target = path.join(dir, fileName);
  try {
    await fs.writeFile(target, Buffer.from(base64, 'base64'));
  } catch (error) {
    return writeFailed(dir, kind, error as NodeJS.ErrnoException, deps);
  }
  return target;
}
