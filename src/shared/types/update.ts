// Records of the update check: the notes of the versions missed and what
// "update:check" answers.

export interface ReleaseNote {
  version: string;
  notes: string;
}

export interface UpdateInfo {
  /** The latest version. */
  version: string;
  downloadPageUrl: string;
  /** Newest first. */
  notes: ReleaseNote[];
}

export interface UpdateCheck {
  info: UpdateInfo | null;
  /** The page opens the update dialog by itself. */
  autoShow: boolean;
  /** The latest release's publication date when the running version is that release. */
  currentPublishedAt: string | null;
}
