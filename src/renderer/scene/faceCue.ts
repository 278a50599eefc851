// A face: a region of the base video's current frame shown in its own box,
// cut to a circle or a rounded rectangle.
import { SHADOW_MAX } from '../../shared/model/modelConstants';
import type { FaceOverlay } from '../../shared/model/overlay';
import type { Cue } from '../../shared/timeline/types';
import { atMost, clampRange } from './sceneMath';
import type { SceneEnv } from './sceneTypes';
import { drawStyled, pctToPixels } from './styledDraw';
import { drawWireCue } from './wireCue';

export function drawFaceCue(env: SceneEnv, cue: Cue, opacity: number): void {
  const o = cue.overlay as FaceOverlay;
  const v = env.mainVideo;
  if (!v || !(v.videoWidth > 0) || !(v.videoHeight > 0)) {
    drawWireCue(env, cue);
    return;
  }
  const from = pctToPixels(o.copy_from_position, v.videoWidth, v.videoHeight);
  const radius = o.shape === 'rectangle' ? clampRange(o.rounded_corners, 0, 50) : 50;
  const { ctx } = env;
  ctx.save();
  ctx.globalAlpha = opacity;
  drawStyled(ctx, v, pctToPixels(o.position, env.w, env.h), clampRange(o.soft_edges, 0, 50), radius, atMost(o.shadow, SHADOW_MAX), {
    sx: from.x,
    sy: from.y,
    sw: from.w,
    sh: from.h,
  });
  ctx.restore();
}
