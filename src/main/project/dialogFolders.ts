// Where the project's file dialogs start: near the path they are about, else
// in the folder of a recent project, else in the system's videos folder.
import path from 'node:path';
import { isFolder } from './pathExists';

/** What the start folders are chosen from. */
export interface DialogPlaces {
  /** The recent projects' paths, newest first. */
  recentProjectPaths: () => Promise<string[]>;
  /** The system's videos folder, or none when the platform names none. */
  videosDir: () => string | null;
}

/** The first path (absent ones skipped) that exists and is a folder. */
export async function firstExistingFolder(paths: ReadonlyArray<string | null | undefined>): Promise<string | null> {
  for (const candidate of paths) {
    if (candidate && (await isFolder(candidate))) return candidate;
  }
  return null;
}

/** The folder of the first recent project whose folder still exists. */
export async function firstRecentFolder(places: DialogPlaces): Promise<string | null> {
  const recent = await places.recentProjectPaths().catch(() => []);
  return firstExistingFolder(recent.map((p) => path.dirname(p)));
}

/** A recent project's folder, else the videos folder when it exists, else none (the dialog's own default). */
export async function defaultDialogFolder(places: DialogPlaces): Promise<string | null> {
  return (await firstRecentFolder(places)) ?? (await firstExistingFolder([places.videosDir()]));
}

/** The path when it is a folder, else its parent when that exists, else the default folder. */
export async function dialogFolderNear(places: DialogPlaces, near: string | null | undefined): Promise<string | null> {
  if (!near) return defaultDialogFolder(places);
  return (await firstExistingFolder([near, path.dirname(near)])) ?? defaultDialogFolder(places);
}
