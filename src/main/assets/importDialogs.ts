// The import's two questions to the user: which files to add ("Add media
// files") and what to do with a name the folder already holds.
import { VIDEO_EXTENSIONS } from '../../shared/media/videoExtensions';
import type { AppWindow, Dialogs, FileFilter } from '../platform/types';
import { defaultDialogFolder, firstExistingFolder, type DialogPlaces } from '../project/dialogFolders';
import { IMAGE_EXTENSIONS } from './assetKinds';
import type { AskOnClash, ClashAnswer } from './assetImport';

export interface ImportDialogDeps extends DialogPlaces {
  dialogs: Dialogs;
}

const withoutDot = (extensions: readonly string[]) => extensions.map((e) => e.slice(1));

export const MEDIA_FILTERS: FileFilter[] = [
  { name: 'Media', extensions: withoutDot([...IMAGE_EXTENSIONS, ...VIDEO_EXTENSIONS]) },
  { name: 'Images', extensions: withoutDot(IMAGE_EXTENSIONS) },
  { name: 'Videos', extensions: withoutDot(VIDEO_EXTENSIONS) },
];

/** The chosen files, or an empty list when the dialog was cancelled. */
export async function pickMediaFiles(deps: ImportDialogDeps, owner: AppWindow | null, assetsFolder: string): Promise<string[]> {
  const start = (await firstExistingFolder([assetsFolder])) ?? (await defaultDialogFolder(deps));
  const chosen = await deps.dialogs.showOpenDialog(owner, {
    title: 'Add media files',
    defaultPath: start,
    filters: MEDIA_FILTERS,
    multiSelections: true,
  });
  return chosen ?? [];
}

/** The answers by button, in the buttons' order; closing the box skips. */
const CLASH_BUTTONS: ReadonlyArray<[label: string, answer: ClashAnswer]> = [
  ['Replace', 'replace'],
  ['Keep both', 'keep-both'],
  ['Skip', 'skip'],
];

/** Asks, in a question box of the owner's window, what to do with each clashing name. */
export function clashPrompt(dialogs: Dialogs, owner: AppWindow | null): AskOnClash {
  return async (name) => {
    const index = await dialogs.showMessageBox(owner, {
      type: 'question',
      title: 'File already exists',
      message: `"${name}" already exists in the media folder.`,
      detail: 'Replace overwrites the existing file (overlays using it will show the new content). Keep both saves the copy under a numbered name.',
      buttons: CLASH_BUTTONS.map(([label]) => label),
      defaultId: 1,
      cancelId: 2,
    });
    return CLASH_BUTTONS[index]?.[1] ?? 'skip';
  };
}
