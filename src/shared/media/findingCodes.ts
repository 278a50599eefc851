// Every finding code, in the order findings sort by within one severity,
// with the severity each is given.
import type { FindingSeverity } from '../types/media';

/**
 * The position in this list is the sort order, so moving an entry changes how findings of equal
 * severity are arranged. The const assertion keeps each string as its own literal type, which the
 * union below is built from.
 */
export const FINDING_CODES = [
  'asset-extension-mismatch',
  'asset-unreadable',
  'asset-empty',
  'image-cmyk-jpeg',
  'image-16-bit-png',
  'image-progressive-jpeg',
  'image-animated-webp',
  'image-animated-gif',
  'image-dimensions-exceed-gpu-limit',
  'video-unusual-pixel-format',
  'video-codec-needs-transcode',
  'video-alpha-missing',
  'video-no-video-stream',
  'overlay-starts-past-end',
  'overlay-extends-past-end',
  'asset-file-missing',
  'asset-case-mismatch',
  'path-non-ascii',
  'path-network-drive',
  'disk-space-low',
  'ffmpeg-moov-atom-missing',
  'ffmpeg-invalid-data',
  'ffmpeg-format-conversion-failed',
  'ffmpeg-out-of-memory',
  'ffmpeg-failed-unclassified',
] as const;

/**
 * Derived from the list, so a code is added there first; the severity record then fails to compile
 * until it has an entry for the new code, and it rejects keys that are not in the list.
 */
export type FindingCode = (typeof FINDING_CODES)[number];

/** The severity of each code; "video-alpha-missing" and "disk-space-low" are reserved (never produced). */
export const FINDING_SEVERITY: Readonly<Record<FindingCode, FindingSeverity>> = {
  'asset-extension-mismatch': 'error',
  'asset-unreadable': 'error',
  'asset-empty': 'error',
  'image-cmyk-jpeg': 'info',
  'image-16-bit-png': 'warning',
  'image-progressive-jpeg': 'info',
  'image-animated-webp': 'error',
  'image-animated-gif': 'warning',
  'image-dimensions-exceed-gpu-limit': 'warning',
  'video-unusual-pixel-format': 'warning',
  'video-codec-needs-transcode': 'warning',
  'video-alpha-missing': 'warning',
  'video-no-video-stream': 'error',
  'overlay-starts-past-end': 'error',
  'overlay-extends-past-end': 'warning',
  'asset-file-missing': 'error',
  'asset-case-mismatch': 'warning',
  'path-non-ascii': 'info',
  'path-network-drive': 'warning',
  'disk-space-low': 'warning',
  'ffmpeg-moov-atom-missing': 'error',
  'ffmpeg-invalid-data': 'error',
  'ffmpeg-format-conversion-failed': 'error',
  'ffmpeg-out-of-memory': 'error',
  'ffmpeg-failed-unclassified': 'error',
};

/**
 * Lower ranks come first in an ascending sort: error 0 goes ahead of warning 1, and info 2 comes
 * last.
 */
export const SEVERITY_ORDER: Readonly<Record<FindingSeverity, number>> = { error: 0, warning: 1, info: 2 };
