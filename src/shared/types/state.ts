// Small records the main process keeps for the page: recent projects,
// interface settings and the recovery stash.
import type { ProjectSpec } from '../model/project';

export interface RecentEntry {
  path: string;
  /** Milliseconds since 1970, UTC. */
  lastOpenedMs: number;
  /** Added by "recent:list": the file cannot be accessed now. Never stored. */
  missing?: boolean;
  /** Other keys found in "recent.json" are carried along. */
  [extra: string]: unknown;
}

export interface UiPrefs {
  /** A media file dropped on the preview is placed at once, without the drop dialog. */
  skipDropDialog: boolean;
}

export const UI_PREF_DEFAULTS: Readonly<UiPrefs> = Object.freeze({ skipDropDialog: false });

/** The page's open project, kept by the main process so that a reloaded page can restore it. */
export interface RecoveryStash {
  /** The open project's file; never empty. */
  path: string;
  /** The project has not yet been saved under a name of the user's. */
  isTemp: boolean;
  /** The project has unsaved changes. */
  dirty: boolean;
  /** Sent only when dirty or isTemp; otherwise the page reopens the file. */
  spec: ProjectSpec | null;
}
