// The decoder to force for VP8 and VP9 clips whose alpha is a side channel:
// ffmpeg's own decoders drop that alpha, the libvpx ones keep it.
import { pixFmtHasAlpha } from '../../../shared/media/alphaFormats';
import type { MediaInfo } from '../../../shared/types/media';

export const ALPHA_DECODERS: Readonly<Record<string, string>> = Object.freeze({
  vp8: 'libvpx',
  vp9: 'libvpx-vp9',
});

export function alphaDecoderFor(info: MediaInfo | null | undefined): string | null {
  if (!info || !info.alphaMode || pixFmtHasAlpha(info.pixFmt) || !info.codec) return null;
  return ALPHA_DECODERS[info.codec.toLowerCase()] ?? null;
}
