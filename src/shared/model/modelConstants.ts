// Model constants. Pixel sizes in the model are given for a frame REF_W wide.
import type { OverlayType } from './overlay';

export const REF_W = 1920;

export const ROUNDED_CORNERS_MAX = 50;
export const ROUNDED_CORNERS_DEFAULT = 3;
export const SOFT_EDGES_MAX = 50;
export const SOFT_EDGES_DEFAULT = 0.5;
export const FACE_SOFT_EDGES_DEFAULT = 0.5;
export const SHADOW_MAX = 100;
export const SHADOW_DEFAULT = 60;
/** Shadow offset, right and down, as a fraction of the box's shorter side. */
export const SHADOW_OFFSET_FRAC = 0.025;
/** Shadow blur as a fraction of the box's shorter side. */
export const SHADOW_BLUR_FRAC = 0.04;

export const DARKEN_MAX = 100;
export const DARKEN_DEFAULT = 50;
export const DARKEN_ROUNDED_CORNERS_DEFAULT = 3;
export const DARKEN_SOFT_EDGES_DEFAULT = 10;
/** Growth of a new custom plate area over the picture's box, about its centre. */
export const DARKEN_AREA_GROWTH = 1.15;

export const VIDEO_SPEED_MIN = 0.5;
export const VIDEO_SPEED_MAX = 4;

export const RECT_THICKNESS_DEFAULT = 4;
/** Least soft edge (% per axis) of an image or video while either transition is a portal. */
export const PORTAL_BUILTIN_FEATHER = 1.5;
/** Vertical offset of a legend below its parent's box, as a fraction of the legend's height. */
export const LEGEND_GAP_FRAC = -0.15;

export const NEW_TRANSITION_EFFECT = 'fade';
export const NEW_TRANSITION_SECONDS = 0.5;

/** Least box width and height, percent of the frame, when resizing. */
export const MIN_PCT = 2;

export const DEFAULT_LAYER = 1;
export const FACE_LAYER = 1000;
/** Layer a new overlay starts from before the automatic layering raises it. */
export const NEW_OVERLAY_LAYER: Readonly<Record<OverlayType, number>> = Object.freeze({
  image_overlay: 1,
  video_overlay: 1,
  video_legend: 1,
  text_overlay: 10,
  face_overlay: 1,
  angled_text_overlay: 11,
  rectangle_overlay: 12,
});

/** Values drawn when the key is absent. */
export const FONT_DEFAULT = 'Impact';
export const TEXT_FONT_SIZE_DEFAULT = 48;
export const TEXT_COLOR_DEFAULT = 'white';
export const RECT_COLOR_DEFAULT = 'orange';
export const LEGEND_COEFFICIENT_DEFAULT = 1;

/** Font sizes a corner drag or the wheel gives, pixels at REF_W. */
export const FONT_SIZE_MIN = 8;
export const FONT_SIZE_MAX = 500;
/** Least legend size factor. */
export const LEGEND_COEFFICIENT_MIN = 0.05;
