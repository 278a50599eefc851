// Records of the demo projects: the catalogue's demos as validated, the
// installs kept in "demo.json", and what the demo channels answer and send.

export interface DemoFile {
  /** A safe relative path with "/" separators. */
  path: string;
  /** https, on the catalogue's host. */
  url: string;
  bytes: number;
  /** 64 lower-case hexadecimal digits. */
  sha256: string;
}

export interface DemoEntry {
  id: string;
  title: string;
  /** "" when the catalogue gives none. */
  blurb: string;
  /** One folder name. */
  folderName: string;
  /** The path of the demo's project file among its files. */
  openFile: string;
  /** The path of the demo's base video among its files. */
  baseVideo: string;
  minAppVersion: string | null;
  /** The sum of the files' bytes. */
  totalBytes: number;
  files: DemoFile[];
}

export interface DemoInstall {
  id: string;
  title: string;
  folder: string;
  projectPath: string;
  videoPath: string;
  /** The installed base video's size and modification time. */
  bytes: number;
  mtimeMs: number;
  /** The catalogue's digest of the base video. */
  sha256: string;
  installedAtMs: number;
}

export interface DemoOffer {
  installed: DemoInstall | null;
  suggestedParent: string;
}

export type DemoProgress =
  | { phase: 'preparing' }
  | { phase: 'downloading'; receivedBytes: number; totalBytes: number; fileName: string }
  | { phase: 'verifying'; fileName: string }
  | { phase: 'finishing' };

export type DemoInstallResult = { ok: true; install: DemoInstall } | { ok: false; cancelled: boolean; error: string };
