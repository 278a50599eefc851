// Whether a probed video carries transparency.
import { pixFmtHasAlpha } from '../../shared/media/alphaFormats';
import type { MediaInfo } from '../../shared/types/media';

export function hasAlpha(info: MediaInfo | null | undefined): boolean {
  if (!info) return false;
  return info.alphaMode || pixFmtHasAlpha(info.pixFmt);
}
