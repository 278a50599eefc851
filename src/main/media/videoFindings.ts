// Findings about a video from its stream probe.
import { pixFmtHasAlpha } from '../../shared/media/alphaFormats';
import type { Finding, MediaInfo } from '../../shared/types/media';
import { oversizeFinding } from './fileFindings';
import { makeFinding, sortFindings } from './findings';
import { GPU_TEXTURE_LIMIT, SLOW_CODECS, USUAL_PIXEL_FORMATS } from './mediaCheckConstants';

/**
 * Turns a probe result into findings, sorted at the end; one clip can earn several, for instance
 * an unusual pixel format together with a slow codec.
 */
export function videoFindings(name: string, info: MediaInfo | null): Finding[] {
  // Without a width there is no picture to judge, so this one finding is returned alone and the
  // checks below can rely on a non-null info and width.
  if (!info || info.width === null) {
    return [makeFinding('video-no-video-stream', name, 'no video track could be read from this file.', 'Re-export it as an MP4 (H.264) from your editor.')];
  }
  const findings: Finding[] = [];
  // Re-encoding to H.264 would throw away a clip's transparency: no such advice for those.
  const hasAlpha = info.alphaMode || pixFmtHasAlpha(info.pixFmt);
  if (!hasAlpha && info.pixFmt && !USUAL_PIXEL_FORMATS.has(info.pixFmt)) {
    findings.push(
      makeFinding('video-unusual-pixel-format', name, `this video is stored as ${info.pixFmt} rather than the usual yuv420p.`, 'If the colours look wrong, re-export it as standard 8-bit H.264 MP4.', { pixFmt: info.pixFmt }),
    );
  }
  // The own-property test keeps a codec name that matches an inherited object member, such as
  // "constructor", from being taken for a listed codec.
  const slowName = info.codec && Object.hasOwn(SLOW_CODECS, info.codec) ? SLOW_CODECS[info.codec] : undefined;
  if (!hasAlpha && slowName) {
    findings.push(
      makeFinding('video-codec-needs-transcode', name, `this video uses ${slowName}, which decodes slowly and may not preview smoothly.`, 'Re-export it as H.264 MP4 for faster editing and rendering.', { codec: info.codec }),
    );
  }
  const width = info.width;
  // An unknown height counts as 0, so the size check then rests on the width alone.
  const height = info.height ?? 0;
  if (Math.max(width, height) > GPU_TEXTURE_LIMIT) findings.push(oversizeFinding(name, width, height, 'video'));
  return sortFindings(findings);
}
