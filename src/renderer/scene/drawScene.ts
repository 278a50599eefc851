// One frame of the scene: the cues on screen in drawing order, each in full
// or as a wireframe, then the selection chrome.
import { cuesInDrawOrder } from '../../shared/model/drawOrder';
import type { Cue } from '../../shared/timeline/types';
import { drawableOf } from './drawable';
import { syncLegendCue } from './legendCue';
import { syncVideoCue } from './pictureCues';
import { drawRealCue } from './realCue';
import { FACE_EDIT_DIM_MAX, FACE_EDIT_DIM_MIN, FACE_EDIT_DIM_PERIOD_S } from './sceneConstants';
import { wallSeconds } from './sceneMath';
import type { SceneEnv } from './sceneTypes';
import { portalState } from './timingEffects';
import { drawSelection } from './selection';
import { drawWireCue } from './wireCue';

/** The drawable cues on screen at t, bottom first, in the export's drawing order. */
export function cuesOnScreen(cues: readonly Cue[], t: number): Cue[] {
  const drawable = drawableOf(cues);
  const shown = drawable.cues.filter((c) => c.start <= t && t < c.screenEnd);
  return cuesInDrawOrder(shown, drawable.overlays);
}

/** Opacity of the other overlays while a face is placed: a slow pulse between 10 % and 35 %. */
export function faceEditDim(seconds: number): number {
  const wave = (1 + Math.sin((2 * Math.PI * seconds) / FACE_EDIT_DIM_PERIOD_S)) / 2;
  return FACE_EDIT_DIM_MIN + (FACE_EDIT_DIM_MAX - FACE_EDIT_DIM_MIN) * wave;
}

const CLIP_KINDS: ReadonlySet<string> = new Set(['video_overlay', 'video_legend']);

/** Draws one cue between a save and a restore; a failing cue is left out of this frame. */
function drawGuarded(env: SceneEnv, draw: () => void): void {
  env.ctx.save();
  try {
    draw();
  } catch {
    // A cue that cannot be drawn must not stop the frame loop or the other cues.
  } finally {
    env.ctx.restore();
  }
}

/**
 * A cue's wireframe. Clips on screen are still kept in step with the clock,
 * unseen, so that their sound follows play, pause and seeks as in full view.
 */
function drawWireframe(env: SceneEnv, cue: Cue): void {
  if (cue.overlay.type === 'video_overlay') syncVideoCue(env, cue);
  else if (cue.overlay.type === 'video_legend') syncLegendCue(env, cue);
  drawWireCue(env, cue);
}

/** A portal's ring flickers by the wall clock, as does a face being placed. */
function movesWithWallClock(env: SceneEnv, shown: readonly Cue[], facePlacing: boolean): boolean {
  if (facePlacing) return true;
  return !env.wireframes && shown.some((c) => (portalState(c, env.t)?.ring ?? 0) > 0);
}

/**
 * Draws the whole frame. Answers whether the frame moves with the wall clock,
 * so that it is drawn again on the next display frame even while paused.
 */
export function drawScene(env: SceneEnv): boolean {
  const { ctx } = env;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
  const shown = cuesOnScreen(env.cues, env.t);
  env.pool.pauseAllExcept(new Set(shown.filter((c) => CLIP_KINDS.has(c.overlay.type)).map((c) => c.overlay.index)));
  const selected = env.selectedIndex === null ? undefined : shown.find((c) => c.overlay.index === env.selectedIndex);
  const facePlacing = !env.wireframes && !env.playing && selected?.overlay.type === 'face_overlay';
  const dim = facePlacing ? faceEditDim(wallSeconds()) : 1;
  for (const cue of shown) {
    if (env.wireframes) drawGuarded(env, () => drawWireframe(env, cue));
    else drawGuarded(env, () => drawRealCue(env, cue, cue === selected ? 1 : dim));
  }
  if (selected) drawGuarded(env, () => drawSelection(env, selected));
  return movesWithWallClock(env, shown, facePlacing);
}
