// The project document. Keys not named here are kept: edits merge into the
// stored objects and the document is written back whole.
import type { Overlay } from './overlay';

export interface ProjectSpec {
  /** The media folder; every overlay's `file` is a name inside it. */
  input_assets_folder: string;
  /** The base video; the preview plays this file. */
  base_video: string;
  /** When present and non-empty, replaces `base_video`: played one after another. */
  base_video_parts?: string[];
  /** The resolved cues keep this order. */
  overlays: Overlay[];
  [extra: string]: unknown;
}

/** The base video's files: its parts when there are any, else `base_video` alone. */
export function baseVideoFiles(spec: Pick<ProjectSpec, 'base_video' | 'base_video_parts'>): string[] {
  const parts = spec.base_video_parts;
  return Array.isArray(parts) && parts.length > 0 ? [...parts] : [spec.base_video];
}
