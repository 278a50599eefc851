// The panel's hover texts, hints and warnings.
import {
  DARKEN_DEFAULT,
  DARKEN_MAX,
  DARKEN_ROUNDED_CORNERS_DEFAULT,
  DARKEN_SOFT_EDGES_DEFAULT,
  FACE_SOFT_EDGES_DEFAULT,
  ROUNDED_CORNERS_DEFAULT,
  ROUNDED_CORNERS_MAX,
  SHADOW_DEFAULT,
  SHADOW_MAX,
  SOFT_EDGES_DEFAULT,
  SOFT_EDGES_MAX,
  VIDEO_SPEED_MAX,
  VIDEO_SPEED_MIN,
} from '../../shared/model/modelConstants';
import { formatClock, formatTime } from '../../shared/timeline/clock';
import { FREEZE_EASE_DEFAULT, FREEZE_LAST_FRAME_MIN, LEGEND_EDGE_GUARD } from '../../shared/timeline/timingConstants';
import type { HoldInfo } from './panelRules';

/**
 * Two fixed decimals, so 3 reads "3.00" beside clock values such as 0:13.50. This rounds the
 * displayed text and leaves the stored number alone.
 */
const two = (v: number) => v.toFixed(2);

export const NO_SELECTION_HINT = 'Select an overlay on the timeline or the video';

/**
 * The window is taken as given: min and max must already have the edge guard subtracted, because
 * the text merely explains it. The guard's figure comes from the timing constant, so wording and
 * value stay in step.
 */
export function legendHint(parent: number, min: number, max: number): string {
  return (
    `Locked to overlay #${parent}: ${formatTime(min)} → ${formatTime(max)}. The legend hangs off that overlay's box, ` +
    `so it cannot start outside its time on screen, nor in its first or last ${LEGEND_EDGE_GUARD}s — and it moves along when the parent is moved.`
  );
}

/**
 * Unlike legendHint, this prints min and max as raw numbers, so any long decimals the caller
 * passes show up in the tip.
 */
export function legendStartTip(parent: number, min: number, max: number): string {
  return (
    `A legend is drawn against its parent's box, so it only shows while that overlay is on screen: the start is held between ${min} and ${max} s -- overlay #${parent}, ` +
    `less ${LEGEND_EDGE_GUARD}s at each end, so the badge neither collides with the picture's own entrance nor arrives too late to be read. A value outside that snaps to the nearest end of the window.`
  );
}

/**
 * Takes a plain number, while HoldInfo.startLimit is null without a hold, so the caller has to
 * rule that case out first. With a hold at 12 s both places in the sentence name the same clock
 * time.
 */
export function startLimitTip(limit: number): string {
  const at = formatClock(limit);
  return `This clip holds the main video at ${at}, and a hold cannot sit outside the clip that asks for it — so the start cannot move past ${at} without moving the hold first.`;
}

/**
 * Makes sense with a hold present; without one the end falls back to 0. For a 1 s hold at 12 s on
 * a clip from 10 s, the end is 13 s and the shortest length reads 3.00s.
 */
export function durationMinTip(info: HoldInfo): string {
  const end = info.hold ? info.hold.at + info.hold.duration : 0;
  return (
    `This clip holds the main video until ${formatClock(end)}, and a hold cannot sit outside the clip that asks for it — ` +
    `so it cannot be shorter than ${two(info.durationMin)}s without shortening the hold first.`
  );
}

/**
 * The number n is the parent's layer, the one the legend returns to once its own value is cleared.
 */
export function legendLayerTip(n: number): string {
  return (
    "A legend rides its parent's layer: it is stamped with that number when attached, and moves to the new one whenever the parent's layer is re-derived. " +
    `Type your own to break the link — clear the field to ride the parent (${n}) again.`
  );
}

/**
 * These tips are built once, when the module loads, from the same model constants the rules use,
 * so a changed default or cap reaches the text without an edit here. "0 or empty" mirrors
 * lookValue, which removes the key in both cases.
 */
export const ROUNDED_TIP = `Corner radius in % of the box per axis; ${ROUNDED_CORNERS_DEFAULT} is the default for new overlays, ${ROUNDED_CORNERS_MAX} = max (ellipse), 0 or empty = no radius, just square corners.`;
export const SOFT_EDGES_TIP = `Edge feather in % of the box per axis — the picture fades to transparent over this distance from each edge; ${SOFT_EDGES_DEFAULT} is the default for new overlays, ${SOFT_EDGES_MAX} = max (fades all the way to the centre), 0 or empty = hard edges. Portal transitions always keep at least their own soft reveal edge.`;
export const SHADOW_TIP = `Drop shadow opacity in %; ${SHADOW_DEFAULT} is the default for new overlays, ${SHADOW_MAX} = max, 0 or empty = no shadow. The shadow is cast down-right and its size scales with the overlay; it follows rounded corners, soft edges and the picture's own transparency.`;
/**
 * Speed divides the length: 10 s of footage takes 5 s at 2 and 20 s at 0.5.
 */
export const SPEED_TIP = `Playback speed multiplier: 2 = twice as fast (half the length), 0.5 = slow motion (twice the length); range ${VIDEO_SPEED_MIN}–${VIDEO_SPEED_MAX}. Dragging the bar's edges on the timeline retimes the clip automatically. Audio keeps its natural pitch.`;

/**
 * The limit is the clip's length and is null while the clip is not known; the sentence about
 * fitting is then left out, so no made-up figure appears. A limit of 6 ends the tip with "at most
 * 6.00s".
 */
export function holdTip(limit: number | null): string {
  const base =
    'Freezes the MAIN video on one frame while this clip keeps playing over it, so nothing underneath is lost. A negative value cuts that many seconds out of the main video instead. Everything after this clip moves later (or earlier) to match.';
  return limit === null ? base : `${base} The whole hold has to fit inside this clip, so at most ${two(limit)}s.`;
}

export function holdAtTip(info: HoldInfo): string {
  // The window is missing while the clip is unknown, even if a hold is stored, so this wording
  // states the rule without times.
  if (!info.window) return 'When the main video is held (or cut). Both ends of the hold have to sit inside this clip’s own time on screen.';
  return (
    `When the main video is held (or cut). BOTH ends of the hold have to sit inside this clip, so a ${two(info.length)}s hold can start anywhere from ` +
    `${formatClock(info.window.min)} to ${formatClock(info.window.max)} — outside that the main video slides out of step with every overlay after it.`
  );
}

/** The warning of the hold row, when the hold cannot fit the clip at all. */
export function holdWarning(info: HoldInfo): string | undefined {
  // holdInfo finds a problem only when it has a clip, and the limit then exists too. The null
  // check is still needed for the type before the limit is formatted.
  if (info.problem !== 'too-long' || info.limit === null) return undefined;
  // The length is the absolute value, so a cut of -3 also reads 3.00s here.
  return `${two(info.length)}s is longer than this clip (${two(info.limit)}s), so the hold cannot fit inside it however it is placed.`;
}

/** The warning of the hold-at row, when the hold point lies outside the clip. */
export function holdAtWarning(info: HoldInfo): string | undefined {
  // A hold that is too long is left to holdWarning: no hold point could cure it, and two rows
  // would otherwise complain about one cause.
  if ((info.problem !== 'before' && info.problem !== 'after') || !info.hold || !info.window) return undefined;
  // For a late hold it is the end that overshoots, so the length is added to the text. On a clip
  // from 10 to 14, 13.5 + 1.00s ends at 14.5, although 13.5 itself lies within the clip. An early
  // hold is wrong by its start alone.
  const at = formatClock(info.hold.at) + (info.problem === 'after' ? ` + ${two(info.length)}s` : '');
  return (
    `${at} falls outside this clip (${formatClock(info.window.min)}–${formatClock(info.window.max)}). ` +
    'The main video is held there anyway, which pushes it out of step with every overlay after this one.'
  );
}

/**
 * Typing 12 passes through 1, which may be another overlay's index; that is why the value waits
 * until the field is left.
 */
export const PARENT_INDEX_TIP =
  'Index of the overlay this legend belongs to. Applied when you leave the field — a half-typed index would re-parent the legend onto whatever overlay happens to carry that number.';
/**
 * Relative to a 1920-wide picture, so a width of 4 comes out as 8 pixels in a 3840-wide export.
 */
export const THICKNESS_TIP = 'Line width in pixels at 1920-wide output; it scales with the export resolution.';
/**
 * Names no default, unlike ROUNDED_TIP, but shares its cap.
 */
export const RECT_ROUNDED_TIP = `Corner radius in % of the box per axis; ${ROUNDED_CORNERS_MAX} = max — the outline becomes an ellipse (great for circling things), 0 or empty = square corners.`;
export const RECT_SHADOW_TIP = `Drop shadow opacity in %; ${SHADOW_DEFAULT} is the default for new overlays, ${SHADOW_MAX} = max, 0 or empty = no shadow. Cast down-right from the outline and scales with the box — helps a thin line stay visible over busy footage.`;
/**
 * Faces have their own default feather, while the maximum is the one shared with the other
 * overlays.
 */
export const FACE_SOFT_EDGES_TIP = `Edge feather in % of the box per axis — the face fades to transparent over this distance from the shape's edge; ${FACE_SOFT_EDGES_DEFAULT} is the default for new face overlays, ${SOFT_EDGES_MAX} = max (fades all the way to the centre), 0 or empty = hard edges.`;
export const FACE_SHADOW_TIP = `Drop shadow opacity in %; ${SHADOW_DEFAULT} is the default for new overlays, ${SHADOW_MAX} = max, 0 or empty = no shadow. The shadow is cast down-right, scales with the box and follows the shape (circle/rounded corners/soft edges).`;

export const TEXT_ANGLE_HINT = 'Positive = rises to the right.';
export const ANGLED_TEXT_HINT = 'Drag the trapezoid corners on the video: up/down moves a corner, left/right moves its vertical edge.';
export const RECT_HINT = 'Drag the box to move it, the handles to resize, the knob above the top edge to rotate. Positive angle rises to the right.';
export const FACE_RECT_HINT = 'Drag the dashed rectangle (source) and the destination box on the video. The destination keeps the source’s ratio; resizing the source re-fits the destination.';
/**
 * Matches facePatch, which squares both boxes in the same patch that turns the shape into a
 * circle.
 */
export const FACE_CIRCLE_HINT = 'Drag the dashed square (source) and the circle’s box (destination) on the video. Resizing keeps them square.';

/**
 * Switching off at 0 is done by darknessPatch, which removes the area, corner and edge keys along
 * with the darkness, so those settings are not kept for later.
 */
export const DARKNESS_TIP = `How dark the plate under the picture is: ${DARKEN_MAX} is solid black, ${DARKEN_DEFAULT} is the default, 0 switches the shade off entirely. It sits below the picture and its shadow, and fades in and out with them.`;
/**
 * The two choices are the absence and presence of darken_position: choosing the picture's box
 * removes the key, and a custom area stores a box of its own.
 */
export const DARKEN_AREA_TIP = "Where the shade falls. The picture's box = it follows the picture whenever you move or resize it; custom area = a frame you place and size on the video, free of the picture's shape.";
export const DARKEN_AREA_HINT = 'Drag the amber “darken” box on the video to place and size the shaded area; unlike the picture it resizes freely.';
/**
 * The defaults named in this tip and the next are the values darkenSwitchPatch stores when the
 * shade is switched on.
 */
export const DARKEN_ROUNDED_TIP = `Corner radius of the shade in % of its box per axis; ${DARKEN_ROUNDED_CORNERS_DEFAULT} is the default, ${ROUNDED_CORNERS_MAX} = max (ellipse), 0 or empty = square corners.`;
export const DARKEN_SOFT_TIP = `Edge feather of the shade in % of its box per axis — the darkening fades out over this distance instead of ending at a visible edge; ${DARKEN_SOFT_EDGES_DEFAULT} is the default, ${SOFT_EDGES_MAX} = max (fades all the way to the centre), 0 or empty = a hard-edged plate.`;

/**
 * The "from" and "to" texts describe one stored box, start_position, which serves both ends.
 * commitTransition therefore keeps it as long as either transition is still a zoom.
 */
export const ZOOM_FROM_TIP = 'Where the zoom grows from. Centre = a dot at the box\'s middle; custom = a frame you place and size on the video.';
export const ZOOM_TO_TIP = 'Where the zoom shrinks to. Centre = a dot at the box\'s middle; custom = a frame you place and size on the video.';
export const ZOOM_FROM_HINT = 'Drag the dashed “zoom from” box on the video to place and size where the zoom grows from; it keeps the picture’s ratio.';
export const ZOOM_TO_HINT = 'Drag the dashed “zoom to” box on the video to place and size where the zoom shrinks to; it keeps the picture’s ratio.';

/**
 * The two texts differ in when the ending plays. With a zoom hold the zoom-out finishes first and
 * the frozen frame follows it; otherwise the departure runs inside the hold, over its end.
 */
export function freezeTip(zoomHold: boolean): string {
  return zoomHold
    ? `After the zoom-out lands, the last frame stays frozen in the “zoom to” box for this long, then dissolves away — so it can linger on screen next to other overlays. Min ${FREEZE_LAST_FRAME_MIN}s; empty = off. It extends the overlay past its timeline bar.`
    : `The last frame stays on screen for this long after the clip ends, so it can settle on its final image instead of vanishing mid-motion. The departure above plays over the END of the hold, on the frozen frame. Min ${FREEZE_LAST_FRAME_MIN}s; empty = off. It extends the overlay past its timeline bar.`;
}

/**
 * The out transition is ignored for a zoom hold, since it has already finished by then. Numbers
 * are printed as they come: a freeze of 2 with a 0.5 s fade reads "holds for 2s" and "the fade
 * plays over its last 0.5s".
 */
export function freezeHint(v: number, zoomHold: boolean, out: { effect: string; duration: number } | undefined): string {
  if (zoomHold) return `The frozen frame holds for ${v}s after the zoom-out, past the end of the timeline bar.`;
  // Each tail brings its own leading comma and closing full stop, so the sentence below must add
  // neither.
  const tail = out
    ? `, and the ${out.effect} plays over its last ${out.duration}s.`
    : ', then cuts — pick an effect above to play it out over the frozen frame.';
  return `The frozen frame holds for ${v}s past the end of the timeline bar${tail}`;
}

/**
 * A speed that falls evenly to zero covers half the footage, hence the division by 2: an ease of
 * 0.3 s uses up 0.15 s of the clip, so the held frame lies 0.15 s before the bar's end.
 */
export const EASE_TIP = `The clip slows to a stop over this long instead of freezing dead — a clip that snaps to a halt reads as a glitch, one that settles reads as deliberate. The timeline bar keeps its length; because a slowing clip covers less ground, the frame you end up holding is the one about ${FREEZE_EASE_DEFAULT / 2}s before the bar's end. Empty or 0 = stops dead. Held to a third of the bar.`;

/**
 * Expects an ease that is present and above 0; there is no wording here for a clip that stops
 * dead.
 */
export function easeHint(v: number): string {
  return `The clip slows to a stop over its last ${v}s, and its sound fades out with it.`;
}
