// Page side of the scene benchmark: a 1920 × 1080 scene of 50 overlays of
// mixed kinds, drawn over and over, timed alone and with a one-pixel read so
// that the canvas really paints before the clock stops. The draw alone is
// what the frame loop spends; the painting runs in the compositor in the app
// and on the page's own thread only in this software-rendered run.
import type { Overlay } from '../src/shared/model/overlay';
import { resolveTiming } from '../src/shared/timeline/resolve';
import type { Cue } from '../src/shared/timeline/types';
import { drawScene } from '../src/renderer/scene/drawScene';
import type { SceneEnv, SceneMedia, ScenePool } from '../src/renderer/scene/sceneTypes';

/** Draws per timed sample: the page's clock counts in steps of 0.1 ms. */
const BATCH = 10;
/** The empty scene is timed over more draws per sample, for the same reason. */
const EMPTY_BATCH = 500;
const W = 1920;
const H = 1080;

/** A decoded picture, as the page's picture cache holds them. */
async function picture(color: string): Promise<HTMLImageElement> {
  const c = document.createElement('canvas');
  c.width = 640;
  c.height = 360;
  const x = c.getContext('2d')!;
  const g = x.createLinearGradient(0, 0, 640, 360);
  g.addColorStop(0, color);
  g.addColorStop(1, '#222');
  x.fillStyle = g;
  x.fillRect(0, 0, 640, 360);
  const img = new Image();
  img.src = c.toDataURL('image/png');
  await img.decode();
  return img;
}

const pictures = new Map<string, HTMLImageElement>();
let clip: HTMLVideoElement | null = null;

const media: SceneMedia = {
  getImage: (path) => pictures.get(path.slice(path.lastIndexOf('/') + 1)) ?? null,
  isImageError: () => false,
  ensureOverlaySource: () => undefined,
  overlayVideoSrc: (path) => ({ src: path, proxyFailed: false }),
  requestOverlayProxy: () => undefined,
  getLegendProxy: (path) => path,
};

const pool: ScenePool = {
  get: () => clip!,
  sync: () => undefined,
  pauseAllExcept: () => undefined,
};

const FX = ['fade', 'wipe', 'curtains', 'zoom', 'ripple', 'portal1', 'portal3', 'portal5'];

function box(i: number): { x_pct: number; y_pct: number; w_pct: number; h_pct: number } {
  return { x_pct: (i * 7) % 80, y_pct: (i * 11) % 75, w_pct: 18, h_pct: 20 };
}

/** Fifty overlays: ten of each boxed kind and text kind, a few faces and legends. */
function overlays(): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = [];
  const common = (i: number) => ({
    index: i,
    start: 0,
    duration: 10,
    transition_in: { effect: FX[i % FX.length], duration: 1 },
    transition_out: { effect: 'fade', duration: 0.5 },
  });
  for (let i = 0; i < 50; i++) {
    const k = i % 10;
    const base = common(i);
    if (k <= 2) list.push({ ...base, type: 'image_overlay', file: `p${i % 3}.png`, position: box(i), rounded_corners: 3, soft_edges: 0.5 + (i % 4), shadow: 60, ...(k === 2 ? { darken: 50, darken_soft_edges: 10, darken_rounded_corners: 3 } : {}) });
    else if (k <= 4) list.push({ ...base, type: 'video_overlay', file: 'clip.webm', position: box(i), rounded_corners: 3, soft_edges: 0.5, shadow: 60 });
    else if (k === 5) list.push({ ...base, type: 'text_overlay', text: `Caption number ${i}`, font_size: 64, position: { x_pct: (i * 5) % 70 + 5, y_pct: (i * 13) % 80 + 10 }, ...(i % 20 === 5 ? { beautify: true, angle_deg: 8 } : {}) });
    else if (k === 6) list.push({ ...base, type: 'angled_text_overlay', text: `Angled ${i}`, beautify: true, position: { tl: [20, 20], tr: [45, 28], br: [45, 40], bl: [20, 34] } });
    else if (k <= 8) list.push({ ...base, type: 'rectangle_overlay', position: box(i), rounded_corners: 10, shadow: 60, angle_deg: k === 8 ? 12 : 0, color: 'red' });
    else list.push(i % 20 === 9
      ? { ...base, type: 'face_overlay', position: { x_pct: 80, y_pct: 70, w_pct: 12, h_pct: 21.3 }, copy_from_position: { x_pct: 40, y_pct: 20, w_pct: 20, h_pct: 35.6 }, soft_edges: 0.5, shadow: 60 }
      : { index: i, type: 'video_legend', start: 0, duration: 10, file: 'clip.webm', ref: i - 9, align: 'left' });
  }
  return list;
}

async function loadClip(base64: string): Promise<HTMLVideoElement> {
  const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
  const el = document.createElement('video');
  el.muted = true;
  await new Promise<void>((resolve, reject) => {
    el.addEventListener('loadeddata', () => resolve(), { once: true });
    el.addEventListener('error', () => reject(new Error('clip failed to load')), { once: true });
    el.src = URL.createObjectURL(new Blob([bytes], { type: 'video/webm' }));
  });
  return el;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Median milliseconds per scene. With `paint`, a one-pixel read after each
 * draw makes the canvas rasterise the scene before the clock stops.
 */
function timeDraws(env: SceneEnv, runs: number, paint: boolean, batch = BATCH): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) {
      drawScene(env);
      if (paint) env.ctx.getImageData(0, 0, 1, 1);
    }
    times.push((performance.now() - t0) / batch);
  }
  return median(times);
}

export interface BenchResult {
  overlays: number;
  draw: { full: number; empty: number };
  painted: { full: number; empty: number };
}

async function run(clipBase64: string, runs: number): Promise<BenchResult> {
  const colors = ['#d04040', '#40a0d0', '#60c060'];
  for (const [i, c] of colors.entries()) pictures.set(`p${i}.png`, await picture(c));
  clip = await loadClip(clipBase64);
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const cues: Cue[] = resolveTiming(overlays() as unknown as Overlay[]);
  const env = (list: Cue[]): SceneEnv => ({
    ctx, w: W, h: H, t: 0.6, playing: false, cues: list, selectedIndex: 0, wireframes: false,
    assetsFolder: '/assets', mainVideo: clip, pool, media,
  });
  const full = env(cues);
  const empty = env([]);
  timeDraws(full, 30, true);
  timeDraws(empty, 30, true);
  return {
    overlays: cues.length,
    draw: { full: timeDraws(full, runs, false), empty: timeDraws(empty, runs, false, EMPTY_BATCH) },
    painted: { full: timeDraws(full, runs, true), empty: timeDraws(empty, runs, true, EMPTY_BATCH) },
  };
}

(window as unknown as { sceneBench: { run: typeof run } }).sceneBench = { run };
