// Image and video cues in full: the darkening plate, the reveal and portal
// clips, the styled picture and the portal ring.
import { darkenBox } from '../../shared/model/darken';
import { SHADOW_MAX } from '../../shared/model/modelConstants';
import type { ImageOverlay, VideoOverlay } from '../../shared/model/overlay';
import { joinPath } from '../../shared/model/paths';
import { isFiniteNumber } from '../../shared/model/shapes';
import { easeSeconds, easedLocalTime, easedRate } from '../../shared/timeline/ease';
import { freezeSeconds } from '../../shared/timeline/freeze';
import { overlaySpeed } from '../../shared/timeline/speed';
import type { Cue } from '../../shared/timeline/types';
import { clipPortal, clipReveal } from './clips';
import { drawPortalRing } from './portalRing';
import { atMost } from './sceneMath';
import type { OverlayVideoSourceView, PixelBox, SceneEnv } from './sceneTypes';
import { drawBackdrop, drawStyled, pctToPixels } from './styledDraw';
import { effectiveBox, effectiveFeather, portalState } from './timingEffects';
import { drawWireCue } from './wireCue';

/** The reveal clip, the portal clip, the styled picture and the ring. */
function drawPicture(env: SceneEnv, cue: Cue, src: CanvasImageSource, box: PixelBox, opacity: number): void {
  const { ctx, t } = env;
  const o = cue.overlay as ImageOverlay | VideoOverlay;
  const portal = portalState(cue, t);
  ctx.save();
  ctx.globalAlpha = opacity;
  // Both clips add to the context and intersect, so a cue with a reveal and a portal shows only
  // where the two overlap; the restore below lifts them again.
  clipReveal(ctx, cue, t, box);
  if (portal) clipPortal(ctx, box, portal.p);
  const radius = isFiniteNumber(o.rounded_corners) ? o.rounded_corners : 0;
  drawStyled(ctx, src, box, effectiveFeather(o), radius, atMost(o.shadow, SHADOW_MAX));
  ctx.restore();
  // Drawn after the restore so that the portal clip cannot cut off the outer half of the stroke
  // and its glow. The restore also resets the alpha, so the opacity is passed on.
  if (portal) drawPortalRing(ctx, box, portal.p, portal.ring, portal.variant, opacity);
}

export function drawImageCue(env: SceneEnv, cue: Cue, opacity: number): void {
  const o = cue.overlay as ImageOverlay;
  const path = joinPath(env.assetsFolder, o.file);
  const picture = env.media.getImage(path);
  if (!picture) {
    // An image that has not arrived yet draws nothing; the wireframe appears only once loading has
    // failed.
    if (env.media.isImageError(path)) drawWireCue(env, cue);
    return;
  }
  const plate = darkenBox(o);
  // Painted before drawPicture sets its clips, so the plate lies under the picture and is not cut
  // by the reveal or portal.
  if (plate) drawBackdrop(env.ctx, o, plate, env.w, env.h, opacity);
  drawPicture(env, cue, picture, pctToPixels(effectiveBox(cue, env.t), env.w, env.h), opacity);
}

/** Syncs a clip's element to the cue: eased into its freeze, held on its last frame from its end on. */
function syncVideo(env: SceneEnv, cue: Cue, el: HTMLVideoElement): void {
  const o = cue.overlay as VideoOverlay;
  const length = cue.end - cue.start;
  // Time stops at the cue's end, though the cue stays on screen until screenEnd: with start 10,
  // end 14 and t 15, local is 4, not 5.
  const local = Math.min(env.t, cue.end) - cue.start;
  const ease = freezeSeconds(o) > 0 ? easeSeconds(length, o.freeze_ease) : 0;
  const volume = isFiniteNumber(o.volume) ? o.volume : 0;
  const playing = env.playing && env.t < cue.end;
  env.pool.sync(el, easedLocalTime(local, length, ease), playing, volume, overlaySpeed(o), easedRate(local, length, ease));
}

function undecodable(el: HTMLVideoElement): boolean {
  // From readyState 1 the metadata is known, so a width of 0 then means there is no picture to
  // decode, not that it is still loading.
  return el.error !== null || (el.readyState >= 1 && el.videoWidth === 0);
}

/** The clip's pooled element, settled and synced to the cue; the drawing reads it after. */
export function syncVideoCue(env: SceneEnv, cue: Cue): { el: HTMLVideoElement; path: string; source: OverlayVideoSourceView } {
  const o = cue.overlay as VideoOverlay;
  const path = joinPath(env.assetsFolder, o.file);
  env.media.ensureOverlaySource(path);
  const source = env.media.overlayVideoSrc(path);
  // Pooled by overlay index, the same key drawScene uses to spare on-screen clips from pausing.
  const el = env.pool.get(o.index, source.src);
  syncVideo(env, cue, el);
  return { el, path, source };
}

export function drawVideoCue(env: SceneEnv, cue: Cue, opacity: number): void {
  // Synced before any early return, so the clip keeps time even in frames where no picture is
  // drawn.
  const { el, path, source } = syncVideoCue(env, cue);
  if (undecodable(el)) {
    drawWireCue(env, cue);
    // Asked for only while the element uses the file itself and no proxy has failed; otherwise the
    // wireframe simply stays.
    if (source.src === path && !source.proxyFailed) env.media.requestOverlayProxy(path);
    return;
  }
  // Below readyState 2 there is no current frame to paint, for instance during a seek, so the cue
  // is skipped for this frame.
  if (el.readyState < 2) return;
  drawPicture(env, cue, el, pctToPixels(effectiveBox(cue, env.t), env.w, env.h), opacity);
}
