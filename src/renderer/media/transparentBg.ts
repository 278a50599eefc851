// Whether a picture of the media folder has a transparent background: only
// such a picture can be a legend's logo or take a darkening plate. The check
// reads a small sample of the picture once, and its answer is kept for the
// page's life.
import { context2d, makeCanvas } from '../scene/canvasFactory';
import { mediaSrc } from './mediaUrl';

/** A pixel whose alpha is at most this counts as clear. */
export const ALPHA_TH = 16;
/** The longest side of the sample the picture is scaled to. */
export const SAMPLE_CAP = 256;
/** The clear share of the border samples that makes a picture transparent. */
export const BORDER_FRAC = 0.5;
/** The clear share of all sample pixels that makes a picture transparent. */
export const WHOLE_FRAC = 0.2;
/** Pictures checked at the same time; the rest wait their turn. */
export const MAX_CHECKS = 4;

export interface SampleSize {
  w: number;
  h: number;
}

/** The sample's size: the picture scaled down so that its longer side is at most `SAMPLE_CAP`, never up. */
export function sampleSize(naturalW: number, naturalH: number): SampleSize {
  const scale = Math.min(1, SAMPLE_CAP / Math.max(naturalW, naturalH));
  return { w: Math.max(1, Math.round(naturalW * scale)), h: Math.max(1, Math.round(naturalH * scale)) };
}

/**
 * Whether RGBA pixels of a w × h sample show a transparent background: half
 * the border samples clear (each row's two ends and each column's two ends,
 * so corners count twice), or a fifth of all pixels clear.
 */
export function isTransparentSample(rgba: ArrayLike<number>, w: number, h: number): boolean {
  const clear = (x: number, y: number) => rgba[(y * w + x) * 4 + 3] <= ALPHA_TH;
  let borderClear = 0;
  for (let x = 0; x < w; x++) borderClear += Number(clear(x, 0)) + Number(clear(x, h - 1));
  for (let y = 0; y < h; y++) borderClear += Number(clear(0, y)) + Number(clear(w - 1, y));
  if (borderClear / (2 * w + 2 * h) >= BORDER_FRAC) return true;
  let wholeClear = 0;
  for (let i = 3; i < w * h * 4; i += 4) wholeClear += Number(rgba[i] <= ALPHA_TH);
  return wholeClear / (w * h) >= WHOLE_FRAC;
}

/** The answer for a loaded picture; false when it has no size or its pixels cannot be read. */
function measure(img: HTMLImageElement): boolean {
  if (!img.naturalWidth || !img.naturalHeight) return false;
  const { w, h } = sampleSize(img.naturalWidth, img.naturalHeight);
  const canvas = makeCanvas(w, h);
  const ctx = canvas ? context2d(canvas) : null;
  if (!ctx) return false;
  try {
    ctx.drawImage(img, 0, 0, w, h);
    return isTransparentSample(ctx.getImageData(0, 0, w, h).data, w, h);
  } catch {
    return false;
  }
}

/** Loads the picture and measures it; rejects when it does not load, so that no answer is kept. */
function detect(path: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(measure(img));
    img.onerror = () => reject(new Error(`the picture did not load: ${path}`));
    img.src = mediaSrc(path);
  });
}

export interface TransparencyCheck {
  ensure(path: string): Promise<boolean>;
  cached(path: string): boolean | null;
}

/**
 * The cache around a detector: measured answers are kept per path, callers
 * asking while a check runs share it, a failed check is forgotten (a later
 * call checks again), and at most `limit` checks run at once.
 */
export function createTransparencyCheck(run: (path: string) => Promise<boolean>, limit = MAX_CHECKS): TransparencyCheck {
  const cache = new Map<string, boolean>();
  const inflight = new Map<string, Promise<boolean>>();
  const waiting: Array<() => void> = [];
  let running = 0;

  const turn = (): Promise<void> => {
    if (running < limit) {
      running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => waiting.push(resolve));
  };
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };

  const check = async (path: string): Promise<boolean> => {
    await turn();
    try {
      const answer = await run(path);
      cache.set(path, answer);
      return answer;
    } catch {
      return false;
    } finally {
      inflight.delete(path);
      release();
    }
  };

  return {
    ensure(path) {
      const known = cache.get(path);
      if (known !== undefined) return Promise.resolve(known);
      let pending = inflight.get(path);
      if (!pending) {
        pending = check(path);
        inflight.set(path, pending);
      }
      return pending;
    },
    cached: (path) => cache.get(path) ?? null,
  };
}

const pageCheck = createTransparencyCheck(detect);

/** True when the picture at the path has a transparent background; false otherwise or on any failure. Never rejects. */
export function ensureTransparentBg(path: string): Promise<boolean> {
  return pageCheck.ensure(path);
}

/** The known answer for the path, or null while it has not been measured. */
export function cachedTransparentBg(path: string): boolean | null {
  return pageCheck.cached(path);
}
