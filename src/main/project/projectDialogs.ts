// The file dialogs and the message box of a project's life: open, new,
// save as, the unsaved-changes question, locating a base video and choosing
// an assets folder. Cancelling any of them answers none.
import path from 'node:path';
import { VIDEO_EXTENSIONS } from '../../shared/media/videoExtensions';
import type { ProjectSpec } from '../../shared/model/project';
import type { CreatedProject, UnsavedAnswer } from '../../shared/types/project';
import type { AppWindow, Dialogs, FileFilter } from '../platform/types';
import { defaultDialogFolder, dialogFolderNear, type DialogPlaces } from './dialogFolders';
import { createProjectFile } from './newProject';
import { isFolder } from './pathExists';
import { writeProjectJson } from './projectFile';

export interface ProjectDialogDeps extends DialogPlaces {
  dialogs: Dialogs;
  /** The present time, for new project names. */
  now?: () => Date;
}

const PROJECT_FILTER: FileFilter = { name: 'Overlay spec (JSON)', extensions: ['json'] };
const VIDEO_FILTER: FileFilter = { name: 'Videos', extensions: VIDEO_EXTENSIONS.map((e) => e.slice(1)) };

async function pickOneFile(
  deps: ProjectDialogDeps,
  owner: AppWindow | null,
  title: string,
  filter: FileFilter,
  defaultPath: string | null,
): Promise<string | null> {
  const chosen = await deps.dialogs.showOpenDialog(owner, { title, filters: [filter], defaultPath });
  return chosen && chosen.length > 0 ? chosen[0] : null;
}

export async function handleProjectPick(deps: ProjectDialogDeps, owner: AppWindow | null): Promise<string | null> {
  return pickOneFile(deps, owner, 'Open overlay project', PROJECT_FILTER, await defaultDialogFolder(deps));
}

/** Asks for the base video, then the project folder, and creates the project there. */
export async function handleProjectNew(deps: ProjectDialogDeps, owner: AppWindow | null): Promise<CreatedProject | null> {
  const title = 'New project — select the base video';
  const video = await pickOneFile(deps, owner, title, VIDEO_FILTER, await defaultDialogFolder(deps));
  if (!video) return null;
  const videoDir = path.dirname(video);
  const folder = await deps.dialogs.showFolderDialog(owner, {
    title: 'New project — select the project folder (the project file and media files will live here)',
    defaultPath: (await isFolder(videoDir)) ? videoDir : null,
  });
  if (!folder) return null;
  return createProjectFile(folder, path.resolve(video), deps.now);
}

/** A chosen save path always names a ".json" file. */
export function withJsonExtension(chosen: string): string {
  return chosen.toLowerCase().endsWith('.json') ? chosen : `${chosen}.json`;
}

/** Writes the spec to the path; without one, asks where first (Save As, or a temporary project's first save). */
export async function handleProjectSave(
  deps: ProjectDialogDeps,
  owner: AppWindow | null,
  spec: ProjectSpec,
  target: string | null | undefined,
  suggested: string | null | undefined,
): Promise<string | null> {
  let destination = target || null;
  if (!destination) {
    // "overlays.json" in the folder the other dialogs start in (the last project's), not wherever the dialog falls back to.
    const folder = suggested ? null : await defaultDialogFolder(deps);
    const chosen = await deps.dialogs.showSaveDialog(owner, {
      title: 'Save overlay project',
      defaultPath: suggested || (folder ? path.join(folder, 'overlays.json') : 'overlays.json'),
      filters: [PROJECT_FILTER],
    });
    if (!chosen) return null;
    destination = withJsonExtension(chosen);
  }
  await writeProjectJson(destination, spec);
  return destination;
}

const UNSAVED_ANSWERS: UnsavedAnswer[] = ['save', 'discard', 'cancel'];

export async function handleConfirmUnsaved(deps: ProjectDialogDeps, owner: AppWindow | null): Promise<UnsavedAnswer> {
  const button = await deps.dialogs.showMessageBox(owner, {
    type: 'warning',
    title: 'Unsaved changes',
    message: 'Do you want to save the changes to your project before opening another one?',
    buttons: ['Save', "Don't Save", 'Cancel'],
    defaultId: 0,
    cancelId: 2,
  });
  return UNSAVED_ANSWERS[button] ?? 'cancel';
}

export async function handlePickVideo(deps: ProjectDialogDeps, owner: AppWindow | null, near: string | null | undefined): Promise<string | null> {
  return pickOneFile(deps, owner, 'Locate the base video', VIDEO_FILTER, await dialogFolderNear(deps, near));
}

export async function handlePickFolder(deps: ProjectDialogDeps, owner: AppWindow | null, near: string | null | undefined): Promise<string | null> {
  const defaultPath = await dialogFolderNear(deps, near);
  return (await deps.dialogs.showFolderDialog(owner, { title: 'Choose the assets folder', defaultPath })) || null;
}
