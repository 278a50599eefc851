// The collection's private work folder: a fresh randomly named folder inside
// "overlay-varnel-support" in the system temporary folder, readable only by
// the user, removed with everything in it when the collection ends.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const SUPPORT_WORK_PARENT = 'overlay-varnel-support';

export function defaultWorkRoot(): string {
  return path.join(os.tmpdir(), SUPPORT_WORK_PARENT);
}

export async function makeWorkFolder(root: string = defaultWorkRoot()): Promise<string> {
  await fs.mkdir(root, { recursive: true });
  const folder = await fs.mkdtemp(`${root}${path.sep}`);
  await fs.chmod(folder, 0o700);
  return folder;
}

/** Removes the folder and everything in it; a failure is ignored. */
export async function removeWorkFolder(folder: string): Promise<void> {
  await fs.rm(folder, { recursive: true, force: true }).catch(() => undefined);
}
