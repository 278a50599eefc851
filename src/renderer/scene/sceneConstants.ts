// Constants of the scene drawing.
import type { TransitionEffect } from '../../shared/model/vocabulary';

/** Effects that leave a cue's opacity alone: the drawing moves or clips the picture instead. */
export const NON_FADE_EFFECTS: ReadonlySet<TransitionEffect> = new Set<TransitionEffect>(['zoom', 'wipe', 'curtains']);

/** Side in pixels of a soft-edge mask. */
export const MASK_RES = 256;

/** The portal ring fades in or out over this many seconds. */
export const PORTAL_RING_FADE_S = 0.5;

export const FACE_EDIT_DIM_MIN = 0.1;
export const FACE_EDIT_DIM_MAX = 0.35;
export const FACE_EDIT_DIM_PERIOD_S = 6;

export const DARKEN_CHROME = '#e0a63a';
export const SELECTION_ACCENT = '#6c8cff';

export const LABEL_FONT = '12px "Segoe UI", sans-serif';
export const LABEL_PLATE = 'rgba(10, 12, 18, 0.75)';

/** Text shadow colour. */
export const TEXT_SHADOW = 'rgba(0, 0, 0, 0.6)';

/** Size of a legend's box before its video's picture size is known, pixels. */
export const LEGEND_PLACEHOLDER_MAX_W = 240;
export const LEGEND_PLACEHOLDER_H = 26;
