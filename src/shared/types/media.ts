// Records of media files: probes, preview copies, the assets folder.

export interface MediaInfo {
  codec: string | null;
  pixFmt: string | null;
  width: number | null;
  height: number | null;
  fps: number | null;
  alphaMode: boolean;
}

export type ProxyResult = { ok: true; path: string } | { ok: false; error: string | null };

export interface AssetEntry {
  name: string;
  kind: 'image' | 'video';
  sizeBytes: number;
  modifiedMs: number;
}

export type FindingSeverity = 'error' | 'warning' | 'info';

export interface Finding {
  code: string;
  severity: FindingSeverity;
  subject: string;
  message: string;
  remedy: string;
  detail: string;
}

export interface ImportResult {
  imported: string[];
  skipped: string[];
  warnings: Finding[];
  [extra: string]: unknown;
}
