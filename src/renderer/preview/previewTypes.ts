// The preview's inputs from the root and the root's handle on it.
import type { AssetEntry } from '../../shared/types/media';
import type { BaseSegment, Cue } from '../../shared/timeline/types';
import type { OverlayPatch, PreviewDrop } from '../session/sessionTypes';

/** Whether the base video's first frame is shown, still loading, or never will be. */
export type FrameState = 'loading' | 'ready' | 'failed';

/** The root's handle on the preview. */
export interface PreviewHandle {
  /** Moves the clock to output second t, within 0 and the stop point. */
  seek(t: number): void;
  /** Plays or pauses; from the stop point, starts again at 0. */
  togglePlay(): void;
  /** Play intent off, then back to 0. */
  stop(): void;
}

export interface PreviewProps {
  /** The base video's "media:///" address, or empty when there is none. */
  src: string;
  /** Cues on the output timeline. */
  cues: readonly Cue[];
  segments: readonly BaseSegment[];
  assetsFolder: string;
  /**
   * The media folder's listing. Overlay media are kept per file size and
   * modification time from it, so a file replaced under its name is loaded
   * anew, and a failed load is tried again whenever the listing changes.
   */
  assets?: readonly AssetEntry[];
  selectedIndex: number | null;
  onSelect?: (index: number | null) => void;
  /** Output seconds. */
  onTime?: (t: number) => void;
  /** The base video element's duration in seconds. */
  onDuration?: (d: number) => void;
  /** A message for the status bar: a preview copy that could not be made. */
  onStatus?: (message: string) => void;
  /** The edit gesture of a drag, a wheel burst or an in-place text commit. */
  onEditStart?: () => void;
  onEdit?: (index: number, patch: OverlayPatch) => void;
  onEditEnd?: () => void;
  /** A media-bin row dropped on the picture. */
  onDropAsset?: (drop: PreviewDrop) => void;
}
