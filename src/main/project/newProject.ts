// New project files: a name from the present local time, made unique in the
// chosen folder, holding an empty project over the chosen base video.
import path from 'node:path';
import type { CreatedProject } from '../../shared/types/project';
import { logInfo } from '../log/diagnosticLog';
import { pathExists } from './pathExists';
import { writeProjectJson } from './projectFile';

const two = (n: number) => String(n).padStart(2, '0');

/** "overlays_<DDMMYY>_<HHMMSS>.json" in local time. */
export function newProjectFileName(when: Date): string {
  const date = `${two(when.getDate())}${two(when.getMonth() + 1)}${two(when.getFullYear() % 100)}`;
  const time = `${two(when.getHours())}${two(when.getMinutes())}${two(when.getSeconds())}`;
  return `overlays_${date}_${time}.json`;
}

/** The first of "<stem> (2)<ext>", "<stem> (3)<ext>", … that does not exist in the folder. */
export async function uniqueFileName(folder: string, name: string): Promise<string> {
  const ext = path.extname(name);
  const stem = name.slice(0, name.length - ext.length);
  for (let n = 2; ; n += 1) {
    const candidate = `${stem} (${n})${ext}`;
    if (!(await pathExists(path.join(folder, candidate)))) return candidate;
  }
}

/** Names, writes and answers a new project whose assets folder is the given folder; the base video stays where it is. */
export async function createProjectFile(folder: string, videoPath: string, now: () => Date = () => new Date()): Promise<CreatedProject> {
  const stamped = newProjectFileName(now());
  const name = (await pathExists(path.join(folder, stamped))) ? await uniqueFileName(folder, stamped) : stamped;
  const target = path.join(folder, name);
  const spec = { input_assets_folder: folder, base_video: videoPath, overlays: [] };
  await writeProjectJson(target, spec);
  logInfo('project', 'project created', { path: target });
  return { path: target, spec };
}
