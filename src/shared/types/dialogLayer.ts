// The records that pass between the main process and the desktop layer's
// dialogs drawn in the page: the dialog requests as the main process has
// settled them, and the answers of the layer's folder operations.

export type LayerMessageKind = 'none' | 'info' | 'warning' | 'error' | 'question';

/** A message box with its answers settled: at least one button, both ids in range. */
export interface LayerMessageBox {
  type: LayerMessageKind;
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  /** The button Enter chooses. */
  defaultId: number;
  /** The button Escape chooses. */
  cancelId: number;
}

/** A filter with its extensions lower-cased and without dots; null extensions show every file. */
export interface LayerFilter {
  name: string;
  extensions: string[] | null;
}

export type FileDialogMode = 'open' | 'save' | 'folder';

export interface LayerFileDialog {
  mode: FileDialogMode;
  title: string;
  /** An existing absolute folder to start in. */
  folder: string;
  /** The name shown in the path field at the start (the suggested name when saving). */
  fileName: string;
  /** At least one. */
  filters: LayerFilter[];
  multiSelections: boolean;
  acceptLabel: string;
  createDirectory: boolean;
}

export interface LayerFolderEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  size: number;
  /** Last change, in milliseconds since 1970. */
  modified: number;
}

export interface LayerFolderListing {
  path: string;
  /** The folder above, or null at a root. */
  parent: string | null;
  /** Folders first, then files, each in name order. */
  entries: LayerFolderEntry[];
}

export interface LayerPlace {
  label: string;
  path: string;
  kind: 'home' | 'folder' | 'drive';
}

export interface LayerPathInfo {
  /** The absolute path. */
  path: string;
  exists: boolean;
  isDirectory: boolean;
  /** The folder that would hold it exists. */
  parentIsDirectory: boolean;
}

/** The layer's own operations, from its page code to the main process. */
export const LAYER_OPS = {
  /** (folder, showHidden) → LayerFolderListing */
  list: 'dialog.list',
  /** () → LayerPlace[] */
  places: 'dialog.places',
  /** (base folder, typed path) → LayerPathInfo */
  pathInfo: 'dialog.path-info',
  /** (parent folder, name) → the new folder's path */
  makeFolder: 'dialog.make-folder',
} as const;

/** The page-side functions of the layer that the main process calls. */
export const LAYER_FUNCTIONS = {
  messageBox: 'messageBox',
  fileDialog: 'fileDialog',
} as const;

/** The layer's own page for message boxes of windows whose page is gone. */
export const LAYER_MESSAGE_PAGE = '/_layer/message';
