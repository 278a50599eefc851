// Starts loading the media of the cues near the playhead when the cues, the
// media folder's listing or the playhead's neighbourhood change, and lets go
// of the pooled elements of clips that are no longer near it, so that a big
// project holds a few media elements, not one per clip.
import { useEffect } from 'react';
import { joinPath } from '../../shared/model/paths';
import type { Cue } from '../../shared/timeline/types';
import type { AssetEntry } from '../../shared/types/media';
import { noteAssetList } from '../media/assetVersions';
import { getImage } from '../media/imageCache';
import { getLegendProxy } from '../media/legendSources';
import { ensureOverlaySource, overlayVideoSrc } from '../media/overlaySources';
import type { VideoPool } from '../media/videoPool';
import type { FrameState } from './previewTypes';

function fileOf(cue: Cue): string | null {
  const file = (cue.overlay as { file?: unknown }).file;
  return typeof file === 'string' && file !== '' ? file : null;
}

/** The playhead's neighbourhood moves in steps of this many seconds, so that playing does not warm on every frame. */
export const WARM_STEP_SEC = 10;
/** Media of cues within this many seconds before and after the neighbourhood is kept loaded. */
export const WARM_BEHIND_SEC = 15;
export const WARM_AHEAD_SEC = 30;

/** The output-time span whose cues are warmed for a playhead at `time`. */
export function warmSpan(time: number): { from: number; to: number } {
  const step = Math.floor(Math.max(0, time) / WARM_STEP_SEC) * WARM_STEP_SEC;
  return { from: step - WARM_BEHIND_SEC, to: step + WARM_STEP_SEC + WARM_AHEAD_SEC };
}

/** Warms the caches for the cues on screen within the span; answers the indexes of the clips that keep their pooled elements. */
export function warmMedia(cues: readonly Cue[], assetsFolder: string, pool: VideoPool, span = { from: -Infinity, to: Infinity }): Set<number> {
  const clips = new Set<number>();
  for (const cue of cues) {
    if (cue.screenEnd < span.from || cue.start > span.to) continue;
    const file = fileOf(cue);
    if (!file) continue;
    const o = cue.overlay;
    const path = joinPath(assetsFolder, file);
    if (o.type === 'image_overlay') getImage(path);
    else if (o.type === 'video_overlay') {
      clips.add(o.index);
      ensureOverlaySource(path);
      pool.get(o.index, overlayVideoSrc(path).src);
    } else if (o.type === 'video_legend') {
      clips.add(o.index);
      const src = getLegendProxy(path);
      if (src !== null) pool.get(o.index, src);
    }
  }
  return clips;
}

/**
 * Whether the overlays' media may load: once the base video shows its first frame
 * (or cannot), or when there is none. Before that, a big project's clips would take
 * the page's time and the media connections from the base video's first frame.
 */
export const mayWarm = (baseSrc: string, baseFrame: FrameState): boolean => baseSrc === '' || baseFrame !== 'loading';

/** `ready`: whether the overlays' media may load now (`mayWarm`). */
export function useMediaWarmup(
  cues: readonly Cue[],
  assetsFolder: string,
  assets: readonly AssetEntry[] | undefined,
  pool: VideoPool,
  time: number,
  ready: boolean,
): void {
  const { from, to } = warmSpan(time);
  useEffect(() => {
    if (assets) noteAssetList(assetsFolder, assets);
    if (ready) pool.prune(warmMedia(cues, assetsFolder, pool, { from, to }));
  }, [cues, assetsFolder, assets, pool, from, to, ready]);
}
