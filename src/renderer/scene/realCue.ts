// One cue drawn in full, by kind.
import type { Cue } from '../../shared/timeline/types';
import { drawAngledText } from './angledText';
import { drawFaceCue } from './faceCue';
import { drawLegendCue } from './legendCue';
import { drawImageCue, drawVideoCue } from './pictureCues';
import { drawRectangleCue } from './rectangleCue';
import type { SceneEnv } from './sceneTypes';
import { drawTextCue } from './textCue';
import { cueAlpha } from './timingEffects';

/** Draws a cue in its real look at its opacity × dim; nothing while invisible. */
export function drawRealCue(env: SceneEnv, cue: Cue, dim = 1): void {
  // The dim multiplies the timed opacity: a cue at 0.5 with a dim of 0.2 is drawn at 0.1.
  const opacity = cueAlpha(cue, env.t) * dim;
  // Written as a negated test so that a not-a-number opacity, which compares false with 0, also
  // stops here.
  if (!(opacity > 0)) return;
  // The drawers take the opacity as final, so the dim must already be in it. A type without a case
  // draws nothing.
  switch (cue.overlay.type) {
    case 'image_overlay':
      drawImageCue(env, cue, opacity);
      return;
    case 'video_overlay':
      drawVideoCue(env, cue, opacity);
      return;
    case 'video_legend':
      drawLegendCue(env, cue, opacity);
      return;
    case 'text_overlay':
      drawTextCue(env, cue, opacity);
      return;
    case 'angled_text_overlay':
      drawAngledText(env, cue, opacity);
      return;
    case 'rectangle_overlay':
      drawRectangleCue(env, cue, opacity);
      return;
    case 'face_overlay':
      drawFaceCue(env, cue, opacity);
      return;
  }
}
