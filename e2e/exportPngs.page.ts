// Page side of the export-pictures test: runs the picture step on a real
// canvas with an in-page writer, decodes the written PNGs, and compares
// them, composed on a frame, with the preview's drawing of the same scene.
import type { ExportPlan, PngLayer } from '../src/shared/export/types';
import type { ProjectSpec } from '../src/shared/model/project';
import type { Overlay } from '../src/shared/model/overlay';
import { resolveTiming } from '../src/shared/timeline/resolve';
import { drawScene } from '../src/renderer/scene/drawScene';
import type { SceneMedia, ScenePool } from '../src/renderer/scene/sceneTypes';
import { prepareExportPngs, type ExportPngs } from '../src/renderer/export/prepareExportPngs';

/**
 * Holds the bytes of the latest prepare call by bare file name, without the folder. A Map keeps
 * insertion order, so its keys also give the order of the writes.
 */
const files = new Map<string, Uint8Array>();
/**
 * Must be emptied together with the bytes: names such as mask_0.png come back in later runs, and a
 * kept canvas would show the earlier run's picture.
 */
const decoded = new Map<string, HTMLCanvasElement>();
let encodes = 0;

const realToBlob = HTMLCanvasElement.prototype.toBlob;
// A plain function rather than an arrow, because the canvas arrives as `this`. The count is of
// toBlob calls, not of files, so one encoded picture written under many names adds one.
HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args: Parameters<HTMLCanvasElement['toBlob']>) {
  encodes++;
  return realToBlob.apply(this, args);
};

/**
 * A failure travels as text beside a null result, so the caller still learns which files were
 * written before it.
 */
export interface PrepareAnswer {
  result: ExportPngs | null;
  error: string | null;
  names: string[];
  encodes: number;
}

/** Runs the picture step; the write of `failOn` fails with "disk full". */
async function prepare(overlays: unknown[], plan: ExportPlan, failOn: string | null = null): Promise<PrepareAnswer> {
  files.clear();
  decoded.clear();
  encodes = 0;
  const spec = { input_assets_folder: '/assets', base_video: '/base.mp4', overlays } as unknown as ProjectSpec;
  const write = async (folder: string, name: string, bytes: Uint8Array) => {
    // Throwing before the set keeps the failed name out of the answered names.
    if (name === failOn) throw new Error('disk full');
    files.set(name, bytes);
    return `${folder}/${name}`;
  };
  try {
    const result = await prepareExportPngs(spec, plan, write);
    return { result, error: null, names: [...files.keys()], encodes };
  } catch (e) {
    return { result: null, error: String(e), names: [...files.keys()], encodes };
  }
}

/**
 * A missing file gives false, so two absent names do not pass as equal.
 */
function sameBytes(a: string, b: string): boolean {
  const x = files.get(a);
  const y = files.get(b);
  return !!x && !!y && x.length === y.length && x.every((v, i) => v === y[i]);
}

/**
 * Decodes a written file at its own size on first use and keeps the canvas; an unknown name throws
 * instead of giving an empty picture.
 */
async function picture(name: string): Promise<HTMLCanvasElement> {
  const kept = decoded.get(name);
  if (kept) return kept;
  const bytes = files.get(name);
  if (!bytes) throw new Error(`no file ${name}`);
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const c = document.createElement('canvas');
  c.width = bmp.width;
  c.height = bmp.height;
  // The first getContext call fixes the context's attributes, so the read-back hint has to be
  // given here.
  c.getContext('2d', { willReadFrequently: true })!.drawImage(bmp, 0, 0);
  decoded.set(name, c);
  return c;
}

async function size(name: string): Promise<[number, number]> {
  const c = await picture(name);
  return [c.width, c.height];
}

/**
 * The place is in the picture's own pixels, not the frame's; the answer is red, green, blue and
 * alpha, 0..255.
 */
async function pixel(name: string, x: number, y: number): Promise<number[]> {
  const c = await picture(name);
  return [...c.getContext('2d', { willReadFrequently: true })!.getImageData(x, y, 1, 1).data];
}

/** One row of the red channel of a written picture. */
async function redRow(name: string, y: number): Promise<number[]> {
  const c = await picture(name);
  const d = c.getContext('2d', { willReadFrequently: true })!.getImageData(0, y, c.width, 1).data;
  return Array.from({ length: c.width }, (_, i) => d[i * 4]);
}

/**
 * Both sides of a comparison start from this opaque mid-grey, on which darker and lighter ink both
 * show.
 */
function greyFrame(W: number, H: number): { c: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const c = document.createElement('canvas');
  c.width = W;
  c.height = H;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 0, W, H);
  return { c, ctx };
}

const noMedia: SceneMedia = {
  getImage: () => null,
  isImageError: () => false,
  ensureOverlaySource: () => undefined,
  overlayVideoSrc: (p) => ({ src: p, proxyFailed: false }),
  requestOverlayProxy: () => undefined,
  getLegendProxy: () => null,
};
/**
 * A scene that asks for a clip fails loudly here instead of being drawn without it.
 */
const noPool: ScenePool = {
  get: () => {
    throw new Error('no clips here');
  },
  sync: () => undefined,
  pauseAllExcept: () => undefined,
};

function previewOver(overlays: unknown[], t: number, W: number, H: number): HTMLCanvasElement {
  // The scene gets a transparent canvas of its own and is laid on the grey afterwards, the same
  // way the written pictures are composed.
  const scene = document.createElement('canvas');
  scene.width = W;
  scene.height = H;
  const sctx = scene.getContext('2d')!;
  drawScene({
    ctx: sctx, w: W, h: H, t, playing: false, cues: resolveTiming(overlays as Overlay[]), selectedIndex: null,
    wireframes: false, assetsFolder: '/assets', mainVideo: null, pool: noPool, media: noMedia,
  });
  const g = greyFrame(W, H);
  g.ctx.drawImage(scene, 0, 0);
  return g.c;
}

async function composedOver(layers: { name: string; x: number; y: number }[], W: number, H: number): Promise<HTMLCanvasElement> {
  const g = greyFrame(W, H);
  // Each picture is awaited before the next is drawn, so later layers lie on top. Negative places
  // are fine; the canvas clips them.
  for (const l of layers) g.ctx.drawImage(await picture(l.name), l.x, l.y);
  return g.c;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Mean absolute difference per channel (0..255) over a box, and the count of pixels that differ by more than 64. */
function diff(a: HTMLCanvasElement, b: HTMLCanvasElement, box: Box): { mean: number; bad: number; inked: number } {
  const get = (c: HTMLCanvasElement) => c.getContext('2d', { willReadFrequently: true })!.getImageData(box.x, box.y, box.w, box.h).data;
  const da = get(a);
  const db = get(b);
  let sum = 0;
  let bad = 0;
  let inked = 0;
  for (let i = 0; i < da.length; i += 4) {
    // A pixel is judged by its worst channel: a difference of 60 in all three is not bad, 65 in
    // blue alone is.
    let worst = 0;
    for (let k = 0; k < 3; k++) {
      const d = Math.abs(da[i + k] - db[i + k]);
      sum += d;
      worst = Math.max(worst, d);
    }
    if (worst > 64) bad++;
    // Counts the pixels of the second picture that leave the grey, by the sum over the channels:
    // pure red gives 127 + 128 + 128 = 383 and counts.
    if (Math.abs(db[i] - 128) + Math.abs(db[i + 1] - 128) + Math.abs(db[i + 2] - 128) > 30) inked++;
  }
  return { mean: sum / ((da.length / 4) * 3), bad, inked };
}

/** The written layers (by file name) composed on a grey frame against the preview's frame at t. */
async function parity(overlays: unknown[], t: number, W: number, H: number, layers: { name: string; x: number; y: number }[], box: Box) {
  // The preview goes second because the inked count is taken from the second picture.
  return diff(await composedOver(layers, W, H), previewOver(overlays, t, W, H), box);
}

/**
 * For a frame run this gives the pattern, such as rect_1_%05d.png, which is not the name of a
 * written file.
 */
function layerName(l: PngLayer): string {
  return l.path.slice(l.path.lastIndexOf('/') + 1);
}

/**
 * The test takes its argument and result types from this object. Canvases stay in the page; what
 * is offered here answers with plain data.
 */
const api = { prepare, sameBytes, size, pixel, redRow, parity, layerName };
export type ExportPngsTestApi = typeof api;
(window as unknown as { exportPngsTest: ExportPngsTestApi }).exportPngsTest = api;
