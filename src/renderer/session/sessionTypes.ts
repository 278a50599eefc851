// The open project as the page holds it: the records of the edit model and
// of the project session, and the operations the window calls on them.
import type { Api } from '../../bridge/api';
import type { ProjectSpec } from '../../shared/model/project';
import type { Overlay, OverlayPatch } from '../../shared/model/overlay';
import type { OpenIssue, ProjectFix } from '../../shared/types/project';
import type { RecentEntry, UiPrefs } from '../../shared/types/state';
import type { AssetEntry } from '../../shared/types/media';
import type { Cue, ProbedLengths, ResolvedTimeline } from '../../shared/timeline/types';
import type { TextAlign } from '../../shared/model/vocabulary';
import type { AssetDelta } from '../app/assetDelta';
import type { DraggedAsset } from '../timeline/timelineTypes';

export type { OverlayPatch };

/** The JSON text of the whole project at one moment. */
export type HistorySnapshot = string;

/** The overlay the timeline highlights for a moment; `n` grows with every request. */
export interface FlashRequest {
  index: number;
  n: number;
}

/**
 * How the preview and the timeline change overlays: one gesture is one undo step.
 * `onEditStart` once when a gesture really begins, `onEdit` for every patch,
 * `onEditEnd` once after the last.
 */
export interface EditGesture {
  onEditStart(): void;
  onEdit(index: number, patch: OverlayPatch): void;
  onEditEnd(): void;
}

/** One path the user corrected while opening a project. */
export interface PathChange {
  /** "Media folder", "Base video" or "Base video part <k>/<n>". */
  label: string;
  from: string;
  to: string;
}

/** An open under way, waiting in the open-issue dialog. */
export interface OpenIssueFlow {
  path: string;
  /** As the main process read it; a placeholder for "not-a-project". */
  spec: ProjectSpec;
  fix: ProjectFix;
  changes: PathChange[];
  /** Once true it stays true for the rest of this open. */
  skipAssetSearch: boolean;
  issue: OpenIssue;
}

/** The project just opened with corrected paths (the path-correction dialog shows while set). */
export interface Relocated {
  path: string;
  changes: PathChange[];
}

/** The status line's message; `title` is the full path of the file it names, or null. */
export interface StatusMessage {
  text: string;
  title: string | null;
}

/** The media-file deletion dialog: the file and how many overlays use it. */
export interface DeleteDialog {
  name: string;
  used: number;
}

/** One piece of the base video as the timeline labels it. */
export interface TimelinePart {
  label: string;
  path: string;
  duration: number | null;
}

/** The copied overlay and its end in cue-start time (its cue's end, or its start + 1 s without a cue). */
export interface ClipboardEntry {
  overlay: Overlay;
  end: number;
}

/** An image or video overlay the attach-legend dialog offers as a parent; times in cue-start time. */
export interface LegendParent {
  index: number;
  /** "#<index> — <file> (<badge>)". */
  label: string;
  start: number;
  end: number;
}

/** The attach-legend dialog's choice. */
export interface LegendAttachOptions {
  ref: number;
  align: TextAlign;
  /** At least 0.05. */
  coefficient: number;
}

export type MediaKind = 'image' | 'video';

/** A media-bin row dropped on the preview. */
export interface PreviewDrop {
  name: string;
  kind: MediaKind;
  /** The drop point in percent of the picture, each 0..100. */
  xPct: number;
  yPct: number;
  /** Ctrl was held: the drop dialog opens whatever the setting. */
  forceDialog: boolean;
}

/**
 * A preview drop waiting in the drop dialog. `duration`: seconds; for a video
 * undefined while it is measured, null when it could not be.
 */
export interface PendingDrop extends PreviewDrop {
  start: number;
  duration?: number | null;
}

/** What the session holds. Every change replaces the record. */
export interface SessionState {
  spec: ProjectSpec | null;
  path: string | null;
  dirty: boolean;
  isTemp: boolean;
  lastAutosave: string | null;
  selectedIndex: number | null;
  undoStack: readonly HistorySnapshot[];
  redoStack: readonly HistorySnapshot[];
  flash: FlashRequest | null;
  /** The overlay whose "Delete overlay" confirmation is open. */
  confirmDelete: number | null;
  openIssue: OpenIssueFlow | null;
  relocated: Relocated | null;
  /**
   * A project opened with corrected paths whose correction dialog was put off:
   * its next save in place still keeps the file as it arrived as the backup.
   */
  backupOwed: string | null;
  recents: readonly RecentEntry[];
  assets: readonly AssetEntry[];
  assetsError: string | null;
  deleteDialog: DeleteDialog | null;
  prefs: UiPrefs;
  probed: ProbedLengths;
  partDurations: readonly (number | null)[];
  /** The first length probes of the project last loaded are still out. */
  lengthsPending: boolean;
  /** The base video's length as the preview reports it. */
  baseDuration: number | null;
  /** The playhead in output time. */
  currentTime: number;
  /** The error banner's text. */
  error: string | null;
  status: StatusMessage | null;
  /** Grows with every change of the project; a save clears `dirty` only when it has not moved since. */
  revision: number;
  /** The editor's own clipboard; it outlives the project it was copied from. */
  clipboard: ClipboardEntry | null;
  /** The drop dialog shows while set. */
  pendingDrop: PendingDrop | null;
  /** The media-bin file being dragged, for the timeline's ghost. */
  dragAsset: DraggedAsset | null;
  /** The attach-legend dialog shows for this legend clip while set. */
  attachLegendFile: string | null;
}

/** Values derived from the state for the window and its panels. */
export interface SessionView {
  timeline: ResolvedTimeline;
  timedCues: Cue[];
  /** The playhead in cue-start time: new overlays start here. */
  playheadStart: number;
  selectedOverlay: Overlay | null;
  parts: TimelinePart[];
  /** The timeline's length in output seconds. */
  total: number;
  /** The whole video's length for the export dialog, when every base part's length is known. */
  exportTotalSec: number | null;
  probeKey: string;
}

/** What the session needs of the preview's handle. */
export interface PreviewControl {
  /** Pause and return to 0. */
  stop(): void;
  /** Seek to output seconds. */
  seek(seconds: number): void;
}

/** The channels the session uses; the window's `api` provides them, tests a scripted fake. */
export type SessionApi = Pick<
  Api,
  | 'inspectProject'
  | 'pickProjectFile'
  | 'newProject'
  | 'saveProject'
  | 'saveProjectWithBackup'
  | 'trashTempProject'
  | 'setDirty'
  | 'setTempPath'
  | 'confirmUnsaved'
  | 'takeOpenProjectPath'
  | 'onOpenProjectPath'
  | 'onSaveThenClose'
  | 'closeNow'
  | 'recoveryStash'
  | 'recoveryTake'
  | 'recentList'
  | 'recentTouch'
  | 'recentRemove'
  | 'recentClear'
  | 'prefsGet'
  | 'listAssets'
  | 'importAssets'
  | 'deleteAsset'
  | 'pickFolder'
  | 'pickVideoFile'
  | 'probeDuration'
  | 'probeVideoInfo'
  | 'prefsSet'
  | 'diagLog'
>;

export interface SessionDeps {
  api: SessionApi;
  /** The natural size of a picture file, null when it cannot be read; none without a page to load it in. */
  imageSize?: (path: string) => Promise<{ w: number; h: number } | null>;
  /** The preview's handle, when the preview is drawn. */
  preview?: () => PreviewControl | null;
  /** Whether the file system takes "Logo.PNG" and "logo.png" for one file (Windows, macOS). */
  foldsCase?: boolean;
}

export type LoadAction = 'Opened' | 'Created';

/** The edit model's operations. */
export interface EditActions extends EditGesture {
  pushHistory(): void;
  undo(): void;
  redo(): void;
  /** Merge a patch into one overlay; no history, no dirty flag. */
  updateOverlay(index: number, patch: OverlayPatch): void;
  /**
   * One field of the properties panel: one undo step, dirty, flash. Nothing when
   * the patch changes nothing; answers whether the project changed.
   */
  commitOverlay(index: number, patch: OverlayPatch): boolean;
  askDeleteOverlay(index: number): void;
  /** Cancel, backdrop or Escape of the "Delete overlay" confirmation. */
  cancelDeleteOverlay(): void;
  deleteOverlay(index: number): void;
  /** The media bin's folder choice, undoable. */
  setAssetsFolderClick(): Promise<void>;
  flashOverlay(index: number): void;
  /** Append the overlay `make` builds with the next free index, as one undo step, and select it. */
  addOverlay(make: (index: number) => Overlay): Overlay | null;
  select(index: number | null): void;
  setCurrentTime(seconds: number): void;
  /** The preview's `onDuration`. */
  setBaseDuration(seconds: number | null): void;
}

/** The project session's operations. */
export interface SessionActions {
  inspectAndOpen(path: string, fix?: ProjectFix, changes?: PathChange[], skipAssetSearch?: boolean): Promise<void>;
  applyOpenFix(patch: ProjectFix, change: PathChange): Promise<void>;
  useSuggestedFolder(folder: string): Promise<void>;
  pickOpenFolder(): Promise<void>;
  keepCurrentFolder(): Promise<void>;
  useBaseVideo(file: string): Promise<void>;
  pickBaseVideo(): Promise<void>;
  copyMissingFiles(): Promise<void>;
  /** The issue dialog's cancel: nothing is opened. */
  cancelOpenIssue(): void;
  loadProject(project: { path: string; spec: ProjectSpec }, action: LoadAction, dirty?: boolean): void;
  openProject(): Promise<void>;
  openRecent(path: string): Promise<void>;
  newProject(): Promise<void>;
  saveProject(as: boolean): Promise<boolean>;
  /** The path-correction dialog's "Save project". */
  saveRelocated(): Promise<void>;
  /** The path-correction dialog's "Not now". */
  dismissRelocated(): void;
  guardUnsaved(): Promise<boolean>;
  refreshRecents(): Promise<void>;
  rememberRecent(path: string): Promise<void>;
  removeRecent(path: string): Promise<void>;
  clearRecents(): Promise<void>;
  refreshAssets(folder: string): Promise<AssetDelta | null>;
  reloadAssets(): Promise<void>;
  importFiles(paths: string[] | null): Promise<void>;
  deleteAssetFile(name: string): void;
  confirmFileDelete(): Promise<void>;
  /** "OK" or "Cancel" of the media-file deletion dialog. */
  closeFileDialog(): void;
  setStatus(text: string, title?: string | null): void;
  /** The banner's close button. */
  clearError(): void;
  /** The window gained focus: the media folder is listed again, silently. */
  windowFocused(): void;
}

/** Creating overlays: the toolbar, media drops, legends, copy and paste. */
export interface CreationActions {
  addText(): void;
  addAngledText(): void;
  addRectangle(): void;
  addFace(): void;
  /** A new image or video overlay from a media file; the overlay follows the picture's size or the clip's probe. */
  createFromAsset(request: AssetRequest): Promise<void>;
  createLegendOverlay(file: string, options: LegendAttachOptions): void;
  /** Answers whether an overlay was copied. */
  copyOverlay(): boolean;
  pasteOverlay(): void;
  /** The preview's drop: placed at once, or through the drop dialog. */
  onDropAsset(drop: PreviewDrop): void;
  /** The drop dialog's "Add overlay". */
  confirmDrop(start: number, optOut: boolean): void;
  cancelDrop(): void;
  /** The timeline's drop, at a cue-start time. */
  onDropAssetAtTime(name: string, kind: MediaKind, start: number): void;
  onAssetDragStart(name: string, kind: MediaKind): void;
  onAssetDragEnd(): void;
  /** Opens the attach-legend dialog for a legend clip of the media folder. */
  openAttachLegend(file: string): void;
  closeAttachLegend(): void;
  /** The attach-legend dialog's "Add legend": the legend is made and the dialog closes. */
  confirmAttachLegend(options: LegendAttachOptions): void;
}

/** What `createFromAsset` is asked for. */
export interface AssetRequest {
  name: string;
  kind: string;
  start: number;
  xPct?: number;
  yPct?: number;
  /** A video's length already measured (null: it could not be); undefined to measure it. */
  source?: number | null;
  /** The status note; "Ctrl+Z undoes it" by default. */
  note?: string;
}

export type ProjectActions = EditActions & SessionActions & CreationActions;

/** The session: its state, its operations, and its start-up and end. */
export interface ProjectSession {
  getState(): SessionState;
  /** The listener runs after every change; the answer unsubscribes. */
  subscribe(listener: () => void): () => void;
  actions: ProjectActions;
  /** The start-up sequence: settings, recent list, dirty flag, stash, recovery, subscriptions, command-line path. */
  start(): Promise<void>;
  /** Stops every timer and subscription. */
  dispose(): void;
}
