// The page-wide media caches as one record, the form the scene drawing reads.
import type { SceneMedia } from '../scene/sceneTypes';
import { getImage, isImageError } from './imageCache';
import { getLegendProxy } from './legendSources';
import { ensureOverlaySource, overlayVideoSrc, requestOverlayProxy } from './overlaySources';

export const pageMedia: SceneMedia = {
  getImage,
  isImageError,
  ensureOverlaySource,
  overlayVideoSrc,
  requestOverlayProxy,
  getLegendProxy,
};
