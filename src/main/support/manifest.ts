// "manifest.json", the archive's first entry: what the report holds, what
// was left out or shrunk to fit, and why anything is missing.

export const BUNDLE_FORMAT_VERSION = 1;
export const BUNDLE_PRODUCT_ID = 'overlay-kesto';
export const BUNDLE_PHASE = 'phase-1';
export const MANIFEST_NAME = 'manifest.json';

export type CulpritReason = 'finding' | 'ffmpeg-stderr' | 'playhead' | 'fallback';

export interface ManifestProject {
  path: string | null;
  itemCount: number;
  basePartCount: number;
  baseDurationSec: number | null;
}

export interface ManifestExcerpt {
  fromSec: number;
  toSec: number;
  offsetSec: number;
  strategy: 'copy' | 'reencode';
  partIndex: number;
  straddledParts: boolean;
}

/** Keys in this order. */
export interface BundleManifest {
  formatVersion: number;
  product: string;
  ticketCode: string;
  expiresAt: string;
  appVersion: string;
  phase: string;
  createdAt: string;
  captureStartedAt: string | null;
  bytes: { parts: number; stored: number; cap: number };
  overCap: boolean;
  project: ManifestProject | null;
  culprit: { itemIndex: unknown; file: string | null; culpritReason: CulpritReason } | null;
  excerpt: ManifestExcerpt | null;
  droppedItems: unknown[];
  omitted: string[];
  degraded: string[];
  steps: string[];
  findingCount: number;
  notes: string[];
}

/** Two-space JSON with a final newline. */
export function manifestBytes(manifest: BundleManifest): Buffer {
  return Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`, 'utf8');
}
