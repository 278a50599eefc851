// The save dialog that chooses an export's file.
import path from 'node:path';
import type { AppWindow, Dialogs } from '../../platform/types';

/** The suggested file: the project's name with ".mp4" beside it, else "output.mp4". */
export function defaultOutputPath(projectPath: unknown): string {
  if (typeof projectPath !== 'string' || projectPath === '') return 'output.mp4';
  const name = path.basename(projectPath).replace(/\.json$/i, '');
  return path.join(path.dirname(projectPath), `${name}.mp4`);
}

export async function pickExportOutput(dialogs: Dialogs, owner: AppWindow | null, projectPath: unknown): Promise<string | null> {
  const chosen = await dialogs.showSaveDialog(owner, {
    title: 'Export video',
    defaultPath: defaultOutputPath(projectPath),
    filters: [{ name: 'MP4 video', extensions: ['mp4'] }],
  });
  return chosen ? chosen : null;
}
