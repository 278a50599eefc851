// The picture cache: one decoded picture per file version, loaded once.
import { assetGeneration, mediaKey, mediaVersion } from './assetVersions';
import { mediaSrc } from './mediaUrl';
import { diagLog } from './pageApi';
import { VersionedCache } from './versionedCache';

/** The loaded picture, or "loading", or "error". */
export type ImageCacheEntry = HTMLImageElement | 'loading' | 'error';

export interface ImageSize {
  w: number;
  h: number;
}

export const imageCache = new VersionedCache<ImageCacheEntry>((s) => s === 'error');

function startImage(path: string, key: string, version: string): void {
  imageCache.set(path, key, assetGeneration(), 'loading');
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.decoding = 'async';
  img.onload = () => {
    imageCache.settle(path, key, img);
  };
  img.onerror = () => {
    if (imageCache.settle(path, key, 'error')) diagLog('warn', 'preview image failed to decode', { path });
  };
  img.src = mediaSrc(path, version);
}

function entryOf(path: string): ImageCacheEntry | undefined {
  return imageCache.current(path, mediaKey(path), assetGeneration());
}

/** The loaded picture; null while it loads or after it failed. The first call starts the load. */
export function getImage(path: string): HTMLImageElement | null {
  const entry = entryOf(path);
  if (entry === undefined) {
    startImage(path, mediaKey(path), mediaVersion(path));
    return null;
  }
  return typeof entry === 'string' ? null : entry;
}

export function isImageError(path: string): boolean {
  return entryOf(path) === 'error';
}

/** The natural size of a picture, loaded once more outside the cache; null when it does not load. */
export function loadImageSize(path: string): Promise<ImageSize | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight });
    img.onerror = () => resolve(null);
    img.src = mediaSrc(path);
  });
}
