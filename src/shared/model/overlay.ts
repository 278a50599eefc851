// The overlay records of the project document. Keys not named here are kept
// on every record (index signatures), so a save writes them back unchanged.
import type { FaceShape, TextAlign, TransitionEffect, WipeDirection } from './vocabulary';

/** The seven kinds, in their fixed order. */
export const OVERLAY_TYPES = [
  'image_overlay',
  'video_overlay',
  'video_legend',
  'text_overlay',
  'face_overlay',
  'angled_text_overlay',
  'rectangle_overlay',
] as const;
export type OverlayType = (typeof OVERLAY_TYPES)[number];

/** A box in percent of the frame: top-left corner and size. */
export interface BoxPct {
  x_pct: number;
  y_pct: number;
  w_pct: number;
  h_pct: number;
}

/** A point in percent of the frame. */
export interface AnchorPct {
  x_pct: number;
  y_pct: number;
}

/** [x %, y %] of the frame. */
export type PctPoint = [number, number];

/** Four corners; the left side (tl, bl) and the right side (tr, br) stay vertical. */
export interface TrapezoidPct {
  tl: PctPoint;
  tr: PctPoint;
  br: PctPoint;
  bl: PctPoint;
}

export interface Transition {
  effect: TransitionEffect;
  /** Seconds; 0 or less shows nothing. */
  duration: number;
  /** Read only for "wipe"; absent means "left". */
  direction?: WipeDirection;
  [extra: string]: unknown;
}

/** Fields of every kind. Times are seconds of project time. */
export interface OverlayBase {
  index: number;
  type: OverlayType;
  start: number;
  duration?: number;
  layer?: number;
  transition_in?: Transition;
  transition_out?: Transition;
  [extra: string]: unknown;
}

/** Look fields of the boxed picture kinds, % per axis or opacity %. */
interface BoxLook {
  rounded_corners?: number;
  shadow?: number;
}

export interface ImageOverlay extends OverlayBase, BoxLook {
  type: 'image_overlay';
  file: string;
  duration: number;
  position: BoxPct;
  start_position?: BoxPct;
  soft_edges?: number;
  /** Read only for a zoom freeze. */
  freeze_last_frame?: number;
  darken?: number;
  darken_position?: BoxPct;
  darken_rounded_corners?: number;
  darken_soft_edges?: number;
}

export interface VideoOverlay extends OverlayBase, BoxLook {
  type: 'video_overlay';
  file: string;
  position: BoxPct;
  start_position?: BoxPct;
  soft_edges?: number;
  freeze_last_frame?: number;
  freeze_ease?: number;
  speed?: number;
  volume?: number;
  /** Signed seconds: above 0 holds the base video, below 0 cuts it. */
  pause?: number;
  /** Seconds of the base video's own time. */
  pause_at?: number;
}

export interface LegendOverlay extends OverlayBase {
  type: 'video_legend';
  file: string;
  /** Index of the parent overlay. */
  ref: number;
  align?: TextAlign;
  coefficient?: number;
  volume?: number;
}

export interface TextOverlay extends OverlayBase {
  type: 'text_overlay';
  duration: number;
  position: AnchorPct;
  text: string;
  font?: string;
  font_size?: number;
  color?: string;
  align?: TextAlign;
  beautify?: true;
  angle_deg?: number;
}

export interface FaceOverlay extends OverlayBase, BoxLook {
  type: 'face_overlay';
  duration: number;
  position: BoxPct;
  /** The region of the base video's frame that is shown. */
  copy_from_position: BoxPct;
  soft_edges?: number;
  shape?: FaceShape;
  slight_move?: true;
}

export interface AngledTextOverlay extends OverlayBase {
  type: 'angled_text_overlay';
  duration: number;
  position: TrapezoidPct;
  text: string;
  font?: string;
  color?: string;
  beautify?: true;
}

export interface RectangleOverlay extends OverlayBase, BoxLook {
  type: 'rectangle_overlay';
  duration: number;
  position: BoxPct;
  start_position?: BoxPct;
  /** Read only for a zoom freeze. */
  freeze_last_frame?: number;
  color?: string;
  angle_deg?: number;
  thickness?: number;
}

export type Overlay =
  | ImageOverlay
  | VideoOverlay
  | LegendOverlay
  | TextOverlay
  | FaceOverlay
  | AngledTextOverlay
  | RectangleOverlay;

/** The record of one kind. */
export type OverlayOf<T extends OverlayType> = Extract<Overlay, { type: T }>;

/** A record without its index signature: only the keys it names. */
type NamedOnly<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };
type Named = NamedOnly<ImageOverlay> | NamedOnly<VideoOverlay> | NamedOnly<LegendOverlay> | NamedOnly<TextOverlay>
  | NamedOnly<FaceOverlay> | NamedOnly<AngledTextOverlay> | NamedOnly<RectangleOverlay>;
type AllKeys<U> = U extends unknown ? keyof U : never;
type ValueOf<U, K extends PropertyKey> = U extends unknown ? (K extends keyof U ? U[K] : never) : never;
/** Every key some kind names, with the values any kind allows for it. */
export type OverlayFields = { [K in AllKeys<Named>]?: Exclude<ValueOf<Named, K>, undefined> };

/**
 * Only the changed keys of an overlay. Merging sets each key given a value and
 * removes each key given as undefined, so an emptied field falls back to its default.
 */
export type OverlayPatch = { [K in keyof OverlayFields]?: OverlayFields[K] | undefined } & { [extra: string]: unknown };
