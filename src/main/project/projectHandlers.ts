// The project channels: open check, open, new, save, backup, the temporary
// project's removal, the unsaved-changes question and the two pickers.
import type { InspectOptions, ProjectFix } from '../../shared/types/project';
import type { HandlerGroup } from '../ipc/registerIpcHandlers';
import { handle } from '../ipc/registry';
import { inspectProjectFile, precheckProjectPath } from './projectOpenCheck';
import {
  handleConfirmUnsaved,
  handlePickFolder,
  handlePickVideo,
  handleProjectNew,
  handleProjectPick,
  handleProjectSave,
  type ProjectDialogDeps,
} from './projectDialogs';
import { saveWithBackup } from './projectFile';
import { trashRegisteredTemp } from './tempProject';

export interface ProjectHandlerDeps extends ProjectDialogDeps {
  /** Moves a file to the system trash; rejects when it cannot. */
  trash: (path: string) => Promise<void>;
  /** The temporary project the page registered ("app:set-temp-path"), or none. */
  tempProjectPath: () => string | null;
}

/** The pre-check, then the open check with the page's fix and options. */
export async function inspectProjectRequest(projectPath: unknown, fix?: ProjectFix | null, options?: InspectOptions | null) {
  if (typeof projectPath !== 'string') throw new Error(`Not a project file: ${String(projectPath)}`);
  await precheckProjectPath(projectPath);
  return inspectProjectFile(projectPath, fix ?? {}, options ?? {});
}

/** The project channels in groups of the registration order's families. */
export function projectHandlerGroups(deps: ProjectHandlerDeps): HandlerGroup[] {
  const project = () => {
    handle('project:pick', (ctx) => handleProjectPick(deps, ctx.window));
    handle('project:inspect', (_ctx, projectPath, fix, options) => inspectProjectRequest(projectPath, fix, options));
    handle('project:save-backup', (_ctx, projectPath, spec) => saveWithBackup(projectPath, spec));
    handle('project:new', (ctx) => handleProjectNew(deps, ctx.window));
    handle('project:save', (ctx, spec, target, suggested) => handleProjectSave(deps, ctx.window, spec, target, suggested));
  };
  const trashTemp = () => {
    handle('project:trash-temp', async (_ctx, tempPath) => {
      await trashRegisteredTemp(tempPath, deps.tempProjectPath(), deps.trash);
      return null;
    });
  };
  const confirmUnsaved = () => handle('app:confirm-unsaved', (ctx) => handleConfirmUnsaved(deps, ctx.window));
  const dialogs = () => {
    handle('dialog:pick-folder', (ctx, near) => handlePickFolder(deps, ctx.window, near));
    handle('dialog:pick-video', (ctx, near) => handlePickVideo(deps, ctx.window, near));
  };
  return [
    { family: 'project', register: project },
    { family: 'project-temp', register: trashTemp },
    { family: 'confirm-unsaved', register: confirmUnsaved },
    { family: 'dialog', register: dialogs },
  ];
}

/** Registers every project channel at once (when the registration order is not needed). */
export function registerProjectHandlers(deps: ProjectHandlerDeps): void {
  for (const group of projectHandlerGroups(deps)) group.register();
}
