// Records of opening, creating and saving project files.
import type { ProjectSpec } from '../model/project';

/** Top-level project keys that replace the file's own before anything is checked. */
export type ProjectFix = Partial<Pick<ProjectSpec, 'input_assets_folder' | 'base_video' | 'base_video_parts'>>;

export interface InspectOptions {
  skipAssetSearch?: boolean;
}

/**
 * A candidate folder may match only in part: found 3 of total 5 leaves two files unaccounted for.
 */
export interface FolderSuggestion {
  path: string;
  found: number;
  total: number;
}

/**
 * Narrow on `kind` before reading other fields; `suggestion` may be null for a missing folder but
 * is always present for "assets-elsewhere".
 */
export type OpenIssue =
  | { kind: 'not-a-project'; problems: string[] }
  | { kind: 'assets-folder-missing'; folder: string; suggestion: FolderSuggestion | null }
  | {
      kind: 'base-video-missing';
      file: string;
      /**
       * Compare with null rather than testing truthiness, since index 0 is falsy too.
       */
      partIndex: number | null;
      partCount: number;
      foundInAssets: string | null;
    }
  | {
      kind: 'assets-elsewhere';
      folder: string;
      folderFound: number;
      suggestion: FolderSuggestion;
      fileCount: number;
      names: string[];
    }
  | { kind: 'assets-missing'; folder: string; fileCount: number; overlayCount: number; names: string[] };

/**
 * The type does not tie `spec` to `issue`, so check each for null separately.
 */
export interface InspectResult {
  path: string;
  spec: ProjectSpec | null;
  issue: OpenIssue | null;
}

export interface CreatedProject {
  path: string;
  spec: ProjectSpec;
}

export type UnsavedAnswer = 'save' | 'discard' | 'cancel';
