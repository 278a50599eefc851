// What the asset preview window shows: the picture, the video itself, or a
// preview copy of a video the page cannot play, with a note while it waits.
import { useEffect, useState } from 'react';
import type { AssetEntry } from '../../shared/types/media';
import { loadImageSize } from '../media/imageCache';
import { mediaUrl } from '../media/mediaUrl';
import { probedPlan } from '../media/overlaySources';
import { pageApi } from '../media/pageApi';

export interface PreviewSource {
  /** The "media:///" address to show, or null while there is none. */
  address: string | null;
  note: string | null;
  size: { w: number; h: number } | null;
}

async function videoSource(path: string, set: (s: Partial<PreviewSource>) => void, live: () => boolean): Promise<void> {
  const api = pageApi();
  const info = api ? await api.probeVideoInfo(path).catch(() => null) : null;
  if (!live()) return;
  const size = info && info.width && info.height ? { w: info.width, h: info.height } : null;
  // A failed probe counts as a codec the page cannot play.
  const plan = probedPlan(info);
  if (plan === 'native') return set({ size, address: mediaUrl(path), note: null });
  set({ size, note: 'converting for preview…' });
  const copy = api ? await api.videoProxy(path, plan.proxyAlpha).catch(() => null) : null;
  if (!live()) return;
  if (copy?.ok && typeof copy.path === 'string' && copy.path !== '') set({ address: mediaUrl(copy.path), note: null });
  else set({ note: (copy && !copy.ok && typeof copy.error === 'string' && copy.error) || 'cannot preview this codec' });
}

export function usePreviewSource(path: string, kind: AssetEntry['kind']): PreviewSource {
  const [source, setSource] = useState<PreviewSource>({ address: null, note: null, size: null });
  useEffect(() => {
    let live = true;
    const set = (s: Partial<PreviewSource>) => live && setSource((old) => ({ ...old, ...s }));
    if (kind === 'image') {
      setSource({ address: mediaUrl(path), note: null, size: null });
      void loadImageSize(path).then((size) => size && set({ size }));
    } else {
      setSource({ address: null, note: 'loading…', size: null });
      void videoSource(path, set, () => live);
    }
    return () => {
      live = false;
    };
  }, [path, kind]);
  return source;
}
