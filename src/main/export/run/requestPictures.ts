// The start request's pictures and masks name files that the encoder reads.
// Only files directly inside the plan's own work folder, one that this
// process made, are accepted, so a page can never hand ffmpeg another file.
import os from 'node:os';
import path from 'node:path';
import type { ExportRequest } from './runnerDeps';
import { workFolderKind } from './workFolders';

export const FOREIGN_PICTURE_TEXT = "The export was not started: its pictures must be files in the work folder that its plan made.";

/** A file directly inside the folder; "." and ".." never count as names. */
function isDirectlyInside(file: string, dir: string): boolean {
  if (!path.isAbsolute(file)) return false;
  const resolved = path.resolve(file);
  const name = path.basename(resolved);
  return path.dirname(resolved) === dir && name !== '' && name !== '.' && name !== '..';
}

/** The refusal when the plan's folder is not ours or a picture lies outside it; null when all is in place. */
export function pictureRefusal(request: ExportRequest, tempRoot: string = os.tmpdir()): string | null {
  if (workFolderKind(request.plan.workDir, tempRoot) !== 'export') return FOREIGN_PICTURE_TEXT;
  const dir = path.resolve(request.plan.workDir);
  const files = [...request.textPngs, ...request.maskPngs].map((p) => p.path);
  return files.every((f) => isDirectlyInside(f, dir)) ? null : FOREIGN_PICTURE_TEXT;
}
