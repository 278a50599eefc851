// Records of the scene drawing: what one frame is drawn from, and the media
// sources and video pool it reads each frame.
import type { Cue } from '../../shared/timeline/types';
import type { TransitionEffect, WipeDirection } from '../../shared/model/vocabulary';

/** Any 2D context the drawing works on: the preview's canvas or an export canvas. */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas made for drawing off screen. */
export type ScratchCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A box in layout pixels: top-left corner and size. */
export interface PixelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** How far a portal is open, its ring's strength and the portal effect in force. */
export interface PortalState {
  p: number;
  ring: number;
  variant: TransitionEffect;
}

/** The revealed fraction of a wipe or curtains, and the wipe's direction. */
export interface RevealState {
  effect: 'wipe' | 'curtains';
  p: number;
  dir: WipeDirection;
}

/** The file to play for a video overlay, and whether its preview copy failed. */
export interface OverlayVideoSourceView {
  src: string;
  proxyFailed: boolean;
}

/** The page's media caches as the drawing reads them, by full file path. */
export interface SceneMedia {
  /** The loaded picture, or null while loading or after a failure. */
  getImage(path: string): CanvasImageSource | null;
  isImageError(path: string): boolean;
  /** Starts deciding how a video file plays, once per path. */
  ensureOverlaySource(path: string): void;
  overlayVideoSrc(path: string): OverlayVideoSourceView;
  /** Asks for a preview copy of a file the page could not decode. */
  requestOverlayProxy(path: string): void;
  /** The playable path of a legend, or null while its copy is pending or after it failed. */
  getLegendProxy(path: string): string | null;
}

/** The preview's pool of overlay video elements, as the drawing uses it. */
export interface ScenePool {
  get(index: number, path: string): HTMLVideoElement;
  sync(el: HTMLVideoElement, localTime: number, shouldPlay: boolean, volume?: number, speed?: number, rateFactor?: number): void;
  pauseAllExcept(indexes: ReadonlySet<number>): void;
}

/** Everything one frame of the scene is drawn from. */
export interface SceneEnv {
  /** Already scaled by the device pixel ratio: one unit is one layout pixel. */
  ctx: CanvasRenderingContext2D;
  /** The canvas size in layout pixels. */
  w: number;
  h: number;
  /** Output time, seconds. */
  t: number;
  /** The user's play intent, also during a hold of the base video. */
  playing: boolean;
  cues: readonly Cue[];
  selectedIndex: number | null;
  wireframes: boolean;
  assetsFolder: string;
  mainVideo: HTMLVideoElement | null;
  pool: ScenePool;
  media: SceneMedia;
}
