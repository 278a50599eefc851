// The cross-field rules of the transition editors: one edit of a transition,
// its zoom box or its last-frame freeze becomes one patch that also removes
// the keys that no longer mean anything.
import type { BoxPct, Overlay, OverlayPatch, Transition } from '../../shared/model/overlay';
import { isBoxPct, isFiniteNumber } from '../../shared/model/shapes';
import { round2 } from '../../shared/model/rounding';
import { NEW_TRANSITION_SECONDS } from '../../shared/model/modelConstants';
import { TRANSITION_EFFECTS, WIPE_DIRECTIONS, type TransitionEffect, type WipeDirection } from '../../shared/model/vocabulary';
import { FREEZE_EASE_DEFAULT } from '../../shared/timeline/timingConstants';

export type TransitionKey = 'transition_in' | 'transition_out';

/** Size of a new centred zoom box against the overlay's own box. */
export const ZOOM_BOX_FACTOR = 0.4;

const ZOOM_KINDS: ReadonlySet<string> = new Set(['image_overlay', 'video_overlay', 'rectangle_overlay']);

/** Image, video and rectangle overlays: the kinds with a zoom box and a freeze. */
export function hasZoomBox(o: Overlay): boolean {
  return ZOOM_KINDS.has(o.type);
}

/** The overlay's transition at this key when it is one; a mistyped value counts as none. */
export function transitionAt(o: Overlay, key: TransitionKey): Transition | undefined {
  const t = o[key];
  if (typeof t !== 'object' || t === null || Array.isArray(t)) return undefined;
  return (TRANSITION_EFFECTS as readonly unknown[]).includes(t.effect) ? t : undefined;
}

const isZoom = (t: Transition | undefined) => t?.effect === 'zoom';

/** Width and height times f about the centre, all four rounded to 0.01. */
export function scaledCenteredBox(box: BoxPct, f: number): BoxPct {
  const w = box.w_pct * f;
  const h = box.h_pct * f;
  return {
    x_pct: round2(box.x_pct + (box.w_pct - w) / 2),
    y_pct: round2(box.y_pct + (box.h_pct - h) / 2),
    w_pct: round2(w),
    h_pct: round2(h),
  };
}

/** The box moved right by its width + 2, or left by as much when it would end beyond 100. */
export function besideBox(box: BoxPct): BoxPct {
  const shift = box.w_pct + 2;
  const right = box.x_pct + shift;
  const x = right + box.w_pct > 100 ? box.x_pct - shift : right;
  return { ...box, x_pct: round2(x) };
}

/** The seed of the custom zoom box: beside a rectangle, none for the others. */
export function zoomSeed(o: Overlay): BoxPct | null {
  return o.type === 'rectangle_overlay' && isBoxPct(o.position) ? besideBox(o.position) : null;
}

/** A zoom with a duration into a custom box: the frame it lands on can be held. */
export function isZoomHold(t: Transition | undefined, hasCustomBox: boolean): boolean {
  return t?.effect === 'zoom' && isFiniteNumber(t.duration) && t.duration > 0 && hasCustomBox;
}

/** The patch of a new transition at one end, with the keys that depend on it. */
export function commitTransition(o: Overlay, key: TransitionKey, t: Transition | undefined): OverlayPatch {
  const patch: OverlayPatch = { [key]: t };
  if (!hasZoomBox(o)) return patch;
  const otherKey: TransitionKey = key === 'transition_in' ? 'transition_out' : 'transition_in';
  const other = transitionAt(o, otherKey);
  const hasBox = o.start_position !== undefined;
  const dropsBox = hasBox && !isZoom(t) && !isZoom(other);
  if (dropsBox) patch.start_position = undefined;
  const out = key === 'transition_out' ? t : other;
  const keepsBox = hasBox && !dropsBox;
  if (o.type !== 'video_overlay' && o.freeze_last_frame !== undefined && (!isZoom(out) || !keepsBox)) {
    patch.freeze_last_frame = undefined;
  }
  return patch;
}

/** The patch of a new freeze; a video's first freeze brings the default ease, its removal takes the ease too. */
export function commitFreeze(o: Overlay, value: number | undefined): OverlayPatch {
  const patch: OverlayPatch = { freeze_last_frame: value };
  if (o.type !== 'video_overlay') return patch;
  if (value !== undefined && o.freeze_last_frame === undefined) patch.freeze_ease = FREEZE_EASE_DEFAULT;
  if (value === undefined) patch.freeze_ease = undefined;
  return patch;
}

/** The patch of a new zoom box; an image's or rectangle's freeze goes with its box. */
export function commitZoomBox(o: Overlay, box: BoxPct | undefined): OverlayPatch {
  const patch: OverlayPatch = { start_position: box };
  if (box === undefined && o.type !== 'video_overlay' && o.freeze_last_frame !== undefined) {
    patch.freeze_last_frame = undefined;
  }
  return patch;
}

/** The transition after choosing an effect: the present one's other fields kept, else 0.5 s; none removes it. */
export function withEffect(t: Transition | undefined, effect: TransitionEffect | undefined): Transition | undefined {
  if (effect === undefined) return undefined;
  return t ? { ...t, effect } : { effect, duration: NEW_TRANSITION_SECONDS };
}

/** The transition with a wipe direction, or without one for the default. */
export function withDirection(t: Transition, direction: WipeDirection | undefined): Transition {
  const next: Transition = { ...t, direction };
  if (direction === undefined) delete next.direction;
  return next;
}

/** The stored wipe direction when it is one of the four. */
export function directionOf(t: Transition): WipeDirection | undefined {
  return (WIPE_DIRECTIONS as readonly unknown[]).includes(t.direction) ? t.direction : undefined;
}
