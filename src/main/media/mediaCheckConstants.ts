// The constants of the media checks: picture limits, usual pixel formats,
// slow codecs, and the names each sniffed format may carry.
import type { SniffFormat } from '../../shared/types/media';

/** A picture or video whose larger side is greater than this gets a warning. */
export const GPU_TEXTURE_LIMIT = 16384;

export const USUAL_PIXEL_FORMATS: ReadonlySet<string> = new Set(['yuv420p', 'yuvj420p']);

/** Codec name to display name, for codecs that decode slowly. */
export const SLOW_CODECS: Readonly<Record<string, string>> = {
  hevc: 'HEVC / H.265',
  h265: 'HEVC / H.265',
  prores: 'Apple ProRes',
  av1: 'AV1',
  vp9: 'VP9',
  dnxhd: 'DNxHD',
  mpeg4: 'MPEG-4 Part 2',
};

/** The extensions a format may carry, the suggested one first; empty for formats not supported at all. */
export const FORMAT_EXTENSIONS: Readonly<Record<SniffFormat, readonly string[]>> = {
  jpeg: ['.jpg', '.jpeg'],
  png: ['.png'],
  gif: ['.gif'],
  webp: ['.webp'],
  bmp: ['.bmp'],
  tiff: [],
  heif: [],
  avif: [],
  svg: [],
  mp4: ['.mp4', '.m4v', '.mov'],
  mov: ['.mov', '.mp4', '.m4v'],
  webm: ['.webm', '.mkv'],
  matroska: ['.mkv'],
  avi: ['.avi'],
};

export const FORMAT_PHRASES: Readonly<Record<SniffFormat, string>> = {
  jpeg: 'a JPEG image',
  png: 'a PNG image',
  gif: 'a GIF image',
  webp: 'a WebP image',
  bmp: 'a BMP image',
  tiff: 'a TIFF image',
  heif: 'an Apple HEIC/HEIF photo',
  avif: 'an AVIF image',
  svg: 'an SVG vector drawing',
  mp4: 'an MP4 video',
  mov: 'a QuickTime video',
  webm: 'a WebM video',
  matroska: 'a Matroska (MKV) video',
  avi: 'an AVI video',
};
