// Render cues: one flat, timed record per thing laid over the base video,
// with its source, box, looks and transitions resolved for the encoder.
import type { BoxPct, Transition } from '../../../shared/model/overlay';
import type { FaceShape, TextAlign } from '../../../shared/model/vocabulary';
import type { PauseSpan, PauseType } from '../../../shared/timeline/types';

export type RenderCueKind = 'png' | 'image' | 'video' | 'face';

export interface PixelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface RenderCuePause {
  type: PauseType;
  at: number;
  duration: number;
}

export interface RenderCueLegend {
  refIndex: number;
  align: TextAlign;
  coefficient: number;
  nativeW: number;
  nativeH: number;
}

export interface RenderCueFace {
  copyFrom: BoxPct;
  dest: BoxPct;
  slightMove: boolean;
  shape: FaceShape;
}

export interface RenderCue {
  /** "o<index>" while building ("o<index>bg" for a backdrop); "c001", "c002", ... after sorting. */
  id: string;
  /** The overlay's index; a backdrop has −1 − index. */
  index: number;
  /** Project time, before pause shifts. */
  start: number;
  layer: number;
  kind: RenderCueKind;
  isImage: boolean;
  src?: string;
  /** Decoder forced for a video whose alpha is a side channel. */
  decoder?: string;
  /** The clip's picture is known to carry no alpha: its every pixel is opaque. */
  opaque?: true;
  end: number;
  /** Length without any last-frame freeze. */
  dur: number;
  box?: BoxPct;
  /** Top-left and size in output pixels (pre-rendered pictures). */
  pxBox?: PixelBox;
  zoomFrom?: BoxPct;
  freezeLastFrame?: number;
  freezeEase?: number;
  transitionIn?: Transition;
  transitionOut?: Transition;
  volume?: number;
  /** Only when not 1. */
  speed?: number;
  /** The video overlay has an explicit duration. */
  freezeTail?: boolean;
  pause?: RenderCuePause;
  roundedCorners?: number;
  softEdges?: number;
  shadow?: number;
  /** Frame count of a picture sequence. */
  seqFrames?: number;
  legend?: RenderCueLegend;
  face?: RenderCueFace;
}

export interface RenderCueSet {
  cues: RenderCue[];
  /** The base video's holds and cuts, sorted by at. */
  pauses: PauseSpan[];
  /** "<cue id>: <reason>". */
  skipped: string[];
}
