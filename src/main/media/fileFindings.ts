// Findings about one media file from its sniff: empty or unreadable files,
// names that lie about the format, and picture traits worth knowing.
import path from 'node:path';
import type { Finding, SniffRecord } from '../../shared/types/media';
import { makeFinding, sortFindings } from './findings';
import { FORMAT_EXTENSIONS, FORMAT_PHRASES, GPU_TEXTURE_LIMIT } from './mediaCheckConstants';
import { sniffFile } from './sniff';

/**
 * Works on the sniff record alone and touches no file. An empty or unrecognised file gives exactly
 * one finding, because the later checks need a known format; otherwise the name and picture checks
 * add up, and a file with nothing to report gives an empty list.
 */
export function sniffFindings(name: string, sniff: SniffRecord): Finding[] {
  // Tested before the format, so that a file of 0 bytes is reported as an unfinished copy and not
  // as an unknown format.
  if (sniff.sizeBytes === 0) {
    return [
      makeFinding('asset-empty', name, 'this file is empty (0 bytes).', 'Copy it again from the original — the previous copy did not finish.', { sizeBytes: 0 }),
    ];
  }
  if (!sniff.format) {
    return [
      makeFinding(
        'asset-unreadable',
        name,
        'the contents of this file do not match any supported image or video format.',
        'Open it in an image or video editor and re-export it as PNG, JPEG or MP4.',
      ),
    ];
  }
  const findings: Finding[] = [];
  const mismatch = extensionMismatch(name, sniff.format);
  if (mismatch) findings.push(mismatch);
  findings.push(...pictureTraitFindings(name, sniff));
  return sortFindings(findings);
}

/**
 * Compares the name's ending with the endings allowed for the sniffed format; null means they
 * agree.
 */
function extensionMismatch(name: string, format: NonNullable<SniffRecord['format']>): Finding | null {
  const allowed = FORMAT_EXTENSIONS[format];
  // The ending is lower-cased and keeps its dot, so "PHOTO.JPG" is looked up as ".jpg" and the
  // table's entries must be written that way. A name without an ending is looked up as an empty
  // string.
  if (allowed.includes(path.extname(name).toLowerCase())) return null;
  // A format with an empty list matches no ending, so its files always get here and are told to
  // convert, as there is no ending to suggest. Otherwise the first entry of the list is the one
  // suggested.
  const remedy = allowed.length
    ? `Rename it to end in ${allowed[0]}, or re-save it in the format its name claims.`
    : 'Re-save it as PNG (for images) or MP4 (for video) — this format is not supported.';
  return makeFinding('asset-extension-mismatch', name, `this file is really ${FORMAT_PHRASES[format]}, whatever its name says.`, remedy, {
    sniffedFormat: format,
  });
}

/**
 * The checks are independent, so one picture can collect several findings, for instance a
 * progressive JPEG in CMYK that is also too large. A trait missing from the sniff record adds
 * nothing.
 */
function pictureTraitFindings(name: string, sniff: SniffRecord): Finding[] {
  const out: Finding[] = [];
  if (sniff.jpegComponents === 4) {
    out.push(makeFinding('image-cmyk-jpeg', name, 'this JPEG uses CMYK (print) colour rather than RGB.', 'Both the export and the preview handle it; no action needed.', { components: 4 }));
  }
  if (sniff.pngBitDepth === 16) {
    out.push(makeFinding('image-16-bit-png', name, 'this PNG stores 16 bits per channel, which the render has to convert down.', 'Re-save it as an 8-bit PNG to avoid the conversion.', { bitDepth: 16 }));
  }
  if (sniff.jpegProgressive === true) {
    out.push(makeFinding('image-progressive-jpeg', name, 'this is a progressive JPEG.', 'No action needed; noted only because it can matter when a decode goes wrong.'));
  }
  if (sniff.format === 'webp' && sniff.animated) {
    out.push(makeFinding('image-animated-webp', name, 'this WebP is animated, and the render cannot read animated WebP files at all.', 'Convert it to MP4 and add it as a video overlay, or re-save it as a still PNG.'));
  }
  if (sniff.format === 'gif' && sniff.animated) {
    out.push(makeFinding('image-animated-gif', name, 'this GIF is animated, and an image overlay shows only its first frame.', 'Convert it to MP4 and add it as a video overlay to keep the animation.'));
  }
  // An unknown side counts as 0 and so cannot trigger the size finding by itself.
  const width = sniff.width ?? 0;
  const height = sniff.height ?? 0;
  // The longer side alone decides, and a side exactly at the limit still passes.
  if (Math.max(width, height) > GPU_TEXTURE_LIMIT) out.push(oversizeFinding(name, width, height, 'image'));
  return out;
}

/** "image-dimensions-exceed-gpu-limit" in its picture or video form. */
export function oversizeFinding(name: string, width: number, height: number, kind: 'image' | 'video'): Finding {
  const message = `this ${kind} is ${width}×${height}, past the ${GPU_TEXTURE_LIMIT}-pixel limit many graphics cards enforce.`;
  const remedy =
    kind === 'image'
      ? 'The export copes. Some graphics drivers cannot show an image this large in the preview — scale it down if the overlay looks wrong. An overlay never needs to be wider than the finished video.'
      : 'The export copes. Some graphics drivers cannot show a video this large in the preview — scale it down if the overlay looks wrong.';
  return makeFinding('image-dimensions-exceed-gpu-limit', name, message, remedy, { width, height });
}

/** The findings of one media file; a file that cannot be read gives the read-failure finding. */
export async function checkAssetFile(filePath: string): Promise<Finding[]> {
  const name = path.basename(filePath);
  try {
    // Awaited inside the try, so a failed read ends in the catch below and becomes a finding
    // instead of rejecting the caller's promise.
    return sniffFindings(name, await sniffFile(filePath));
  } catch (err) {
    const text = err instanceof Error ? err.message : String(err);
    // Shares its code with the unknown-format finding; the message, which carries the error's
    // text, tells the two apart.
    return [makeFinding('asset-unreadable', name, `this file could not be read (${text}).`, 'Check it still exists and is not open in another program.')];
  }
}
