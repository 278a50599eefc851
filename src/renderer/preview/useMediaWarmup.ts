// Starts loading the media of every cue when the cues or the media folder's
// listing change, and lets go of the pooled elements of overlays that are no
// longer clips of the project.
import { useEffect } from 'react';
import { joinPath } from '../../shared/model/paths';
import type { Cue } from '../../shared/timeline/types';
import type { AssetEntry } from '../../shared/types/media';
import { noteAssetList } from '../media/assetVersions';
import { getImage } from '../media/imageCache';
import { getLegendProxy } from '../media/legendSources';
import { ensureOverlaySource, overlayVideoSrc } from '../media/overlaySources';
import type { VideoPool } from '../media/videoPool';

function fileOf(cue: Cue): string | null {
  const file = (cue.overlay as { file?: unknown }).file;
  return typeof file === 'string' && file !== '' ? file : null;
}

/** Warms the caches for the cues; answers the indexes of the clips that keep their pooled elements. */
export function warmMedia(cues: readonly Cue[], assetsFolder: string, pool: VideoPool): Set<number> {
  const clips = new Set<number>();
  for (const cue of cues) {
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

export function useMediaWarmup(cues: readonly Cue[], assetsFolder: string, assets: readonly AssetEntry[] | undefined, pool: VideoPool): void {
  useEffect(() => {
    if (assets) noteAssetList(assetsFolder, assets);
    pool.prune(warmMedia(cues, assetsFolder, pool));
  }, [cues, assetsFolder, assets, pool]);
}
