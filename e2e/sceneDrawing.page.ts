// Page side of the scene-drawing test: draws scenes from overlay records on a
// real canvas, with pictures and clips made in the page, and reads pixels back.
import type { Overlay } from '../src/shared/model/overlay';
import { resolveTiming } from '../src/shared/timeline/resolve';
import { drawScene } from '../src/renderer/scene/drawScene';
import { dropCanvasCaches } from '../src/renderer/scene/canvasCaches';
import type { SceneMedia, ScenePool, OverlayVideoSourceView } from '../src/renderer/scene/sceneTypes';

/**
 * Passed to the scene as its assets folder. The lookups below use only the part after the last
 * slash, so nothing has to exist under this path.
 */
export const ASSETS = '/assets';

/**
 * Omitted fields fall back to a 640×360 scene at a pixel ratio of 1, paused, with no selection and
 * no wireframes. The overlays are cast to the model's type unchecked, so a malformed record
 * reaches the timing and drawing code as it is.
 */
export interface DrawRequest {
  overlays: unknown[];
  t: number;
  w?: number;
  h?: number;
  dpr?: number;
  wireframes?: boolean;
  selectedIndex?: number | null;
  playing?: boolean;
  /**
   * Only an explicit false leaves the base video out; otherwise base.webm is used if setup loaded
   * it.
   */
  withBase?: boolean;
}

export interface RegionStats {
  /** Highest value of each channel. */
  max: number[];
  /** Mean of each channel over the pixels with any alpha. */
  mean: number[];
  /** Pixels with any alpha. */
  covered: number;
  /**
   * Counted in device pixels: a 10×10 region at a ratio of 2 has 400.
   */
  total: number;
}

const pictures = new Map<string, CanvasImageSource>();
const videos = new Map<string, HTMLVideoElement>();
const proxyRequests: string[] = [];
const pausedExcept: number[][] = [];
/** Each sync of a pooled clip: its file name, local time and whether it should play. */
const syncs: { clip: string; local: number; shouldPlay: boolean }[] = [];
let canvas: HTMLCanvasElement | null = null;
/**
 * The ratio of the last draw, kept so that the readers can turn layout points into device pixels.
 */
let dpr = 1;

function solid(color: string, w = 64, h = 64): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const x = c.getContext('2d')!;
  x.fillStyle = color;
  x.fillRect(0, 0, w, h);
  return c;
}

/** Alternating one-pixel black and white columns. */
function stripes(w: number, h: number): HTMLCanvasElement {
  const c = solid('#000', w, h);
  const x = c.getContext('2d')!;
  x.fillStyle = '#fff';
  // Starts at column 1 over the black fill, so even columns stay black and odd ones turn white.
  for (let i = 1; i < w; i += 2) x.fillRect(i, 0, 1, h);
  return c;
}

function basenameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Answers the scene from the maps by file name. A few names force a case: throws.png throws,
 * broken.png counts as failed, and pending.webm has no proxy yet. An unknown picture gives null.
 */
const media: SceneMedia = {
  getImage(path) {
    const name = basenameOf(path);
    if (name === 'throws.png') throw new Error('picture cache failed');
    return pictures.get(name) ?? null;
  },
  isImageError: (path) => basenameOf(path) === 'broken.png',
  ensureOverlaySource: () => undefined,
  overlayVideoSrc: (path): OverlayVideoSourceView => ({ src: path, proxyFailed: false }),
  requestOverlayProxy: (path) => void proxyRequests.push(path),
  getLegendProxy: (path) => (basenameOf(path) === 'pending.webm' ? null : path),
};

const pool: ScenePool = {
  // The index is ignored, so overlays that name the same file share one video element.
  get(_index, path) {
    const el = videos.get(basenameOf(path));
    if (!el) throw new Error(`no test clip ${path}`);
    return el;
  },
  // Only records the call. The element is neither moved nor played, so a clip keeps showing the
  // frame loadClip moved it to.
  sync(el, local, shouldPlay) {
    const clip = [...videos].find(([, v]) => v === el)?.[0] ?? '?';
    syncs.push({ clip, local, shouldPlay });
  },
  // Copies the set, so later changes to it cannot alter the record, and sorts by number, since the
  // default order would put 10 before 2.
  pauseAllExcept: (set) => void pausedExcept.push([...set].sort((a, b) => a - b)),
};

function loadClip(name: string, base64: string): Promise<void> {
  const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
  const el = document.createElement('video');
  el.muted = true;
  el.preload = 'auto';
  videos.set(name, el);
  return new Promise((resolve) => {
    // A clip that cannot be decoded also resolves, so it does not hold up setup; clipState then
    // reports its error.
    el.addEventListener('error', () => resolve(), { once: true });
    el.addEventListener(
      'loadeddata',
      () => {
        // The listener is added before the seek starts. Resolving on "seeked" means the frame at
        // 0.2 s is there to draw, not just the file's first data.
        el.addEventListener('seeked', () => resolve(), { once: true });
        el.currentTime = 0.2;
      },
      { once: true },
    );
    el.src = URL.createObjectURL(new Blob([bytes], { type: 'video/webm' }));
  });
}

async function setup(clips: Record<string, string>): Promise<void> {
  pictures.set('red.png', solid('#ff0000'));
  pictures.set('green.png', solid('#00ff00'));
  pictures.set('stripes.png', stripes(200, 200));
  const img = new Image();
  img.src = solid('#ff0000').toDataURL('image/png');
  // Unlike the canvases above, this picture is an image element and must be decoded before a draw
  // can use it.
  await img.decode();
  pictures.set('red-img.png', img);
  await Promise.all(Object.entries(clips).map(([name, b64]) => loadClip(name, b64)));
}

function clipState(name: string): { readyState: number; error: boolean; width: number } {
  const el = videos.get(name);
  // A readyState of -1 means no clip of that name was given to setup, as apart from 0, an element
  // with nothing loaded.
  return { readyState: el?.readyState ?? -1, error: !!el?.error, width: el?.videoWidth ?? 0 };
}

/** Draws one scene; `moves`: the scene's answer whether it moves with the wall clock. */
function draw(req: DrawRequest): { error: string | null; moves: boolean } {
  const w = req.w ?? 640;
  const h = req.h ?? 360;
  dpr = req.dpr ?? 1;
  if (!canvas) {
    canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
  }
  // Setting the size clears the canvas and resets its context even when the size stays the same,
  // so each draw starts blank. The transform must therefore be set afterwards: at a ratio of 2,
  // layout point (10, 10) lands on device pixel (20, 20).
  canvas.width = w * dpr;
  canvas.height = h * dpr;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  try {
    const moves = drawScene({
      ctx,
      w,
      h,
      t: req.t,
      playing: req.playing ?? false,
      cues: resolveTiming(req.overlays as Overlay[]),
      selectedIndex: req.selectedIndex ?? null,
      wireframes: req.wireframes ?? false,
      assetsFolder: ASSETS,
      mainVideo: req.withBase === false ? null : (videos.get('base.webm') ?? null),
      pool,
      media,
    });
    return { error: null, moves };
  } catch (e) {
    // An error becomes part of the answer, so a test can check its text. Whatever was painted
    // before it stays on the canvas.
    return { error: String(e), moves: false };
  }
}

/** RGBA at a point given in layout pixels. */
function pixel(x: number, y: number): number[] {
  const ctx = canvas!.getContext('2d', { willReadFrequently: true })!;
  // getImageData ignores the canvas transform, so the point is scaled by hand. A draw must have
  // come first, since it creates the canvas.
  return [...ctx.getImageData(Math.floor(x * dpr), Math.floor(y * dpr), 1, 1).data];
}

/** A row of RGBA values in device pixels, from a point in layout pixels. */
function deviceRow(x: number, y: number, n: number): number[][] {
  const ctx = canvas!.getContext('2d', { willReadFrequently: true })!;
  const d = ctx.getImageData(Math.floor(x * dpr), Math.floor(y * dpr), n, 1).data;
  return Array.from({ length: n }, (_, i) => [...d.slice(i * 4, i * 4 + 4)]);
}

function region(x: number, y: number, w: number, h: number): RegionStats {
  const ctx = canvas!.getContext('2d', { willReadFrequently: true })!;
  // The size is kept to at least one pixel because getImageData throws on a width or height of
  // zero.
  const d = ctx.getImageData(Math.floor(x * dpr), Math.floor(y * dpr), Math.max(1, Math.round(w * dpr)), Math.max(1, Math.round(h * dpr))).data;
  const max = [0, 0, 0, 0];
  const sum = [0, 0, 0, 0];
  let covered = 0;
  for (let i = 0; i < d.length; i += 4) {
    for (let k = 0; k < 4; k++) max[k] = Math.max(max[k], d[i + k]);
    // Clear pixels count towards the maximum but not the mean: one opaque red pixel among three
    // clear ones gives a mean red of 255, with 1 covered of 4.
    if (d[i + 3] === 0) continue;
    covered++;
    for (let k = 0; k < 4; k++) sum[k] += d[i + k];
  }
  return { max, mean: sum.map((s) => (covered ? s / covered : 0)), covered, total: d.length / 4 };
}

const api = {
  setup,
  clipState,
  draw,
  pixel,
  deviceRow,
  region,
  dropCanvasCaches,
  // This list and the pause list grow for as long as the page lives and are handed out as copies;
  // takeSyncs, by contrast, empties its list.
  proxyRequests: () => [...proxyRequests],
  pausedExcept: () => pausedExcept.map((s) => [...s]),
  /** The syncs since the last call. */
  takeSyncs: () => syncs.splice(0),
};

export type SceneTestApi = typeof api;
(window as unknown as { sceneTest: SceneTestApi }).sceneTest = api;
