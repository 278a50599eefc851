// Small records the main process keeps for the page: recent projects,
// interface settings and the recovery stash.
import type { ProjectSpec } from '../model/project';

export interface RecentEntry {
  path: string;
  lastOpenedMs: number;
  /** Added by "recent:list": the file cannot be accessed now. Never stored. */
  missing?: boolean;
  [extra: string]: unknown;
}

export interface UiPrefs {
  skipDropDialog: boolean;
}

export const UI_PREF_DEFAULTS: UiPrefs = Object.freeze({ skipDropDialog: false });

export interface RecoveryStash {
  path: string | null;
  isTemp: boolean;
  dirty: boolean;
  spec: ProjectSpec | null;
}
