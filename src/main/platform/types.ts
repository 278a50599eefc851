// What the code above the desktop layer sees of windows and dialogs.

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MessageBoxOptions {
  type: 'none' | 'info' | 'warning' | 'error' | 'question';
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  /** Button chosen by Enter. */
  defaultId?: number;
  /** Button answered by Escape. */
  cancelId?: number;
}

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" for every file. */
  extensions: string[];
}

export interface OpenDialogOptions {
  title: string;
  defaultPath?: string | null;
  filters?: FileFilter[];
  multiSelections?: boolean;
}

export interface SaveDialogOptions {
  title: string;
  /** A folder, or a folder and a suggested file name. */
  defaultPath?: string | null;
  filters?: FileFilter[];
}

export interface FolderDialogOptions {
  title: string;
  defaultPath?: string | null;
  buttonLabel?: string;
  /** Offer "New folder" (the default); false hides it. */
  createDirectory?: boolean;
}

/** Dialogs drawn by the layer inside the owning window. Cancelling answers null. */
export interface Dialogs {
  /** The index of the chosen button. */
  showMessageBox(owner: AppWindow | null, options: MessageBoxOptions): Promise<number>;
  showOpenDialog(owner: AppWindow | null, options: OpenDialogOptions): Promise<string[] | null>;
  showSaveDialog(owner: AppWindow | null, options: SaveDialogOptions): Promise<string | null>;
  showFolderDialog(owner: AppWindow | null, options: FolderDialogOptions): Promise<string | null>;
}

export type WindowEvent =
  | { type: 'close-request' }
  | { type: 'closed' }
  | { type: 'page-gone'; reason: string; exitCode: number }
  /** The browser put a new page of the app's own in the window, not loaded by the window itself (its own reload). */
  | { type: 'reloaded' }
  | { type: 'unresponsive' }
  | { type: 'responsive' }
  | { type: 'before-key'; key: string; ctrl: boolean; meta: boolean; alt: boolean; shift: boolean }
  /** shownAt: when the page finished loading (ms since the epoch), where the window knows it better than now. */
  | { type: 'ready-to-show'; shownAt?: number };

/** One window of the app: a page of the app's own origin in the browser. */
export interface AppWindow {
  readonly id: number;
  isDestroyed(): boolean;
  getBounds(): Promise<Bounds>;
  setBounds(bounds: Partial<Bounds>): Promise<void>;
  setTitle(title: string): void;
  /** The smallest size the user may resize the window to. */
  setMinimumSize(width: number, height: number): void;
  show(): void;
  focus(): void;
  restore(): void;
  reload(): void;
  /** Asks the window to close; the request goes through the close decider. */
  close(): void;
  /** Closes at once, with no close request. */
  destroy(): void;
  /**
   * Decides every close request: answer true to let the window close, false to
   * hold it back. Without a decider every request closes.
   */
  setCloseDecider(decide: () => boolean): void;
  on(listener: (event: WindowEvent) => void): () => void;
}
