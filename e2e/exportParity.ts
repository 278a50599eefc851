// Preview against export in the real editor: a project with every overlay
// kind, transition and look is exported at best quality through the dialog,
// and at chosen times the preview's picture (video and overlay canvas) is
// compared with the video's frame over each overlay's box. Used by the
// end-to-end test and by the parity benchmark.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startApp, waitFor, type RunningApp } from './harness';

/** Bounds, in 0..255 per channel: the mean over every box and time, and any one box. */
export const PARITY_MEAN_LIMIT = 4;
export const PARITY_BOX_LIMIT = 12;

const W = 960;
const H = 540;
const FPS = 25;
const BASE_SECONDS = 8.5;

type Box = { x_pct: number; y_pct: number; w_pct: number; h_pct: number };
const box = (x_pct: number, y_pct: number, w_pct: number, h_pct: number): Box => ({ x_pct, y_pct, w_pct, h_pct });

/** Slots of a 4 × 2 grid. */
const COLS = [3, 27, 51, 75];
const ROWS = [8, 56];
const slot = (col: number, row: number): Box => box(COLS[col], ROWS[row], 20, 30);

/** The overlays' two groups on the timeline, and the span in which each group's boxes are compared. */
const G1 = { start: 1, duration: 3 };
const G2 = { start: 4.5, duration: 3 };
const FIRST: [number, number] = [0.9, 4.1];
const SECOND: [number, number] = [4.4, 8.5];

interface ParityBox {
  box: Box;
  during: [number, number];
}

const first = (b: Box): ParityBox => ({ box: b, during: FIRST });
const second = (b: Box): ParityBox => ({ box: b, during: SECOND });

/** The compared boxes, by name; each holds one overlay with its look (plate, shadow, legend, zoom path). */
export const PARITY_BOXES: Record<string, ParityBox> = {
  'fade+plate+soft': first(box(1, 4, 24, 38)),
  'wipe left': first(slot(1, 0)),
  'wipe right': first(slot(2, 0)),
  'wipe up': first(slot(3, 0)),
  'wipe down': first(slot(0, 1)),
  curtains: first(slot(1, 1)),
  ripple: first(slot(2, 1)),
  portal: first(box(73, 52, 24, 38)),
  'zoom+freeze+corners+shadow': second(box(1, 4, 24, 38)),
  'slide (zoom from a box)': second(box(25, 4, 48, 38)),
  'text (beautified)': second(slot(3, 0)),
  'video+corners+shadow': second(box(1, 52, 24, 34)),
  legend: second(box(1, 84, 24, 15)),
  'angled text': second(slot(1, 1)),
  rectangle: second(box(49, 52, 24, 38)),
  'face circle+shadow': second(box(73, 52, 24, 38)),
};

/** The times compared: window edges, mid-transitions, the steady state and a zoom's freeze. */
export const PARITY_TIMES = [0.96, 1.0, 1.2, 1.4, 1.8, 3.6, 3.96, 4.0, 4.48, 4.5, 4.8, 6.0, 7.2, 7.48, 7.5, 7.9];

function ffmpeg(args: string[]): void {
  const r = spawnSync('ffmpeg', ['-v', 'error', '-y', ...args], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr}`);
}

/** A still base with detail everywhere, so the face and every edge have something to show. */
function makeParityMedia(folder: string): string {
  const still = path.join(folder, 'base.png');
  ffmpeg(['-f', 'lavfi', '-i', `testsrc=size=${W}x${H}`, '-frames:v', '1', still]);
  const base = path.join(folder, 'base.mp4');
  ffmpeg(['-loop', '1', '-framerate', String(FPS), '-i', still, '-t', String(BASE_SECONDS), '-c:v', 'libx264', '-pix_fmt', 'yuv420p', base]);
  // Pictures with soft detail: what is compared is where and how they are laid, not how two scalers resample hard edges.
  ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=size=320x240', '-vf', 'gblur=sigma=2.5', '-frames:v', '1', path.join(folder, 'pic.png')]);
  ffmpeg(['-f', 'lavfi', '-i', 'gradients=size=320x240:c0=0xff4020:c1=0x2040ff:speed=0.00001', '-frames:v', '1', path.join(folder, 'soft.png')]);
  // A clip whose picture stays put, so that a seek's landing frame does not matter.
  ffmpeg(['-loop', '1', '-framerate', String(FPS), '-i', path.join(folder, 'pic.png'), '-t', '4', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', path.join(folder, 'clip.mp4')]);
  ffmpeg([
    '-f', 'lavfi', '-i', `color=c=0x30c060@0.8:size=320x60:rate=${FPS},format=yuva420p`, '-t', '4',
    '-c:v', 'libvpx-vp9', '-pix_fmt', 'yuva420p', '-auto-alt-ref', '0', path.join(folder, 'legend.webm'),
  ]);
  return base;
}

const tr = (effect: string, duration: number, direction?: string) => ({ effect, duration, ...(direction ? { direction } : {}) });
function parityOverlays(): object[] {
  const img = (index: number, position: Box, extra: object) => ({ index, type: 'image_overlay', file: 'pic.png', ...G1, position, ...extra });
  const wipe = (index: number, col: number, row: number, direction: string) =>
    img(index, slot(col, row), { transition_in: tr('wipe', 0.8, direction), transition_out: tr('wipe', 0.8, direction) });
  return [
    img(0, slot(0, 0), {
      file: 'soft.png', soft_edges: 10, darken: 50, darken_position: box(1, 4, 24, 38),
      transition_in: tr('fade', 0.8), transition_out: tr('fade', 0.8),
    }),
    wipe(1, 1, 0, 'left'),
    wipe(2, 2, 0, 'right'),
    wipe(3, 3, 0, 'up'),
    wipe(4, 0, 1, 'down'),
    img(5, slot(1, 1), { transition_in: tr('curtains', 0.8), transition_out: tr('curtains', 0.8) }),
    img(6, slot(2, 1), { transition_in: tr('ripple', 0.8), transition_out: tr('ripple', 0.8) }),
    img(7, slot(3, 1), { transition_in: tr('portal2', 0.8), transition_out: tr('portal2', 0.8) }),
    {
      index: 8, type: 'image_overlay', file: 'pic.png', ...G2, position: slot(0, 0), start_position: box(8, 15, 8, 12),
      transition_in: tr('zoom', 0.8), transition_out: tr('zoom', 0.8), freeze_last_frame: 0.6, rounded_corners: 20, shadow: 50,
    },
    { index: 9, type: 'image_overlay', file: 'soft.png', ...G2, position: slot(1, 0), start_position: slot(2, 0), transition_in: tr('zoom', 0.8) },
    {
      index: 10, type: 'text_overlay', ...G2, text: 'Varnel', font_size: 110, color: 'yellow', beautify: true, align: 'center',
      position: { x_pct: 85, y_pct: 23 }, transition_in: tr('fade', 0.5), transition_out: tr('fade', 0.5),
    },
    {
      index: 11, type: 'video_overlay', file: 'clip.mp4', ...G2, position: box(3, 56, 20, 26), rounded_corners: 15, shadow: 40,
      transition_in: tr('fade', 0.5), transition_out: tr('fade', 0.5),
    },
    { index: 12, type: 'video_legend', file: 'legend.webm', ...G2, ref: 11, align: 'center' },
    {
      index: 13, type: 'angled_text_overlay', ...G2, text: 'Tilted', color: 'orange',
      position: { tl: [28, 60], tr: [46, 64], br: [46, 82], bl: [28, 80] }, transition_in: tr('fade', 0.5), transition_out: tr('fade', 0.5),
    },
    {
      index: 14, type: 'rectangle_overlay', ...G2, position: slot(2, 1), color: 'blue', thickness: 8, rounded_corners: 30, shadow: 50,
      transition_in: tr('fade', 0.5), transition_out: tr('fade', 0.5),
    },
    {
      index: 15, type: 'face_overlay', ...G2, position: slot(3, 1), copy_from_position: box(40, 30, 20, 30), shadow: 40,
      transition_in: tr('fade', 0.5), transition_out: tr('fade', 0.5),
    },
  ];
}

/** Writes the media and the project into the folder; answers the project file. */
export function writeParityProject(folder: string): string {
  mkdirSync(folder, { recursive: true });
  const base = makeParityMedia(folder);
  const file = path.join(folder, 'project.json');
  writeFileSync(file, JSON.stringify({ input_assets_folder: folder, base_video: base, overlays: parityOverlays() }, null, 2));
  return file;
}

const layerDialog = (page: Page, title: string) => page.locator(`[data-role="layer-dialog"][aria-label="${title}"]`);
export const dialogButton = (page: Page, label: string) => page.locator(`[data-role="export-dialog"] [data-role="button"][data-label="${label}"]`);
export const exportPhase = (page: Page) => page.locator('[data-role="export-phase"]').getAttribute('data-phase');

export async function choosePath(page: Page, title: string, filePath: string, accept: string): Promise<void> {
  const dialog = layerDialog(page, title);
  await dialog.locator('[data-role="path-input"]').fill(filePath);
  await dialog.locator(`[data-role="button"][data-label="${accept}"]`).click();
  await waitFor(async () => (await dialog.count()) === 0, 15_000, `the ${title} dialog to close`);
}

/** Starts the app and opens the project through the toolbar, as a person would. */
export async function openProjectInApp(file: string): Promise<RunningApp> {
  const app = await startApp();
  const page = app.page;
  try {
    await page.locator('[data-role="welcome"]').waitFor();
    await page.locator('[data-role="tb-open"]').click();
    await choosePath(page, 'Open overlay project', file, 'Open');
    await waitFor(() => page.locator('[data-role="play"]').isEnabled(), 20_000, 'the play button');
    await waitFor(async () => (await page.locator('[data-role="preview-loading"]').count()) === 0, 20_000, 'the preview');
    return app;
  } catch (e) {
    await app.stop();
    app.sandbox.cleanup();
    throw e;
  }
}

/** Opens the dialog and starts an export into `out` with the given quality and range. */
export async function exportThroughDialog(page: Page, out: string, quality: 'best' | 'draft', range: { start: number; length: number } | null): Promise<void> {
  await page.locator('[data-role="tb-export"]').click();
  await page.locator('[data-role="export-dialog"]').waitFor();
  await page.locator(`[data-role="quality-${quality}"]`).check();
  if (range) {
    await page.locator('[data-role="range-switch"]').check();
    await page.locator('[data-role="range-start"]').fill(String(range.start));
    await page.locator('[data-role="range-length"]').fill(String(range.length));
  }
  await dialogButton(page, 'Export…').click();
  await choosePath(page, 'Export video', out, 'Save');
}

/** RGB bytes of an image or video frame, scaled to w × h, read by ffmpeg. */
export function rgbOf(args: string[], w: number, h: number): Buffer {
  const r = spawnSync('ffmpeg', ['-v', 'error', ...args, '-frames:v', '1', '-vf', `scale=${w}:${h}:flags=area`, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], {
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr}`);
  return r.stdout;
}

export function videoFrame(file: string, t: number, w: number, h: number): Buffer {
  return rgbOf(['-ss', t.toFixed(3), '-i', file], w, h);
}

/** Mean absolute difference per channel, 0..255, over the boxes (percent of the frame) of two w × h RGB pictures. */
export function boxDiff(a: Buffer, b: Buffer, w: number, h: number, boxes: readonly Box[]): number {
  let sum = 0;
  let n = 0;
  for (const bx of boxes) {
    const x0 = Math.round((bx.x_pct / 100) * w);
    const y0 = Math.round((bx.y_pct / 100) * h);
    const x1 = Math.min(w, Math.round(((bx.x_pct + bx.w_pct) / 100) * w));
    const y1 = Math.min(h, Math.round(((bx.y_pct + bx.h_pct) / 100) * h));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * w + x) * 3;
        for (let k = 0; k < 3; k++) sum += Math.abs(a[i + k] - b[i + k]);
        n += 3;
      }
    }
  }
  return n > 0 ? sum / n : 0;
}

const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** The preview's picture (video and overlay canvas) at output time t, as RGB at its own size. */
export async function previewFrame(page: Page, dir: string, t: number): Promise<{ rgb: Buffer; w: number; h: number }> {
  await page.evaluate((time) => {
    const scrub = document.querySelector('[data-role="scrub"]') as HTMLInputElement;
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    set.call(scrub, String(time));
    scrub.dispatchEvent(new Event('input', { bubbles: true }));
  }, t);
  await waitFor(async () => (await page.locator('[data-role="scrub"]').inputValue()) === String(t), 10_000, 'the scrub bar');
  // The loop draws the scene at the new time; clips settle on their frames first.
  await frames(page);
  await page.waitForTimeout(300);
  await frames(page);
  const bounds = (await page.locator('.overlay-canvas').boundingBox())!;
  const shot = path.join(dir, `preview-${t}.png`);
  await page.screenshot({ path: shot, clip: bounds });
  const w = Math.round(bounds.width);
  const h = Math.round(bounds.height);
  return { rgb: rgbOf(['-i', shot], w, h), w, h };
}

export interface ParityRow {
  t: number;
  /** Difference per box name, 0..255, for the boxes compared at this time. */
  boxes: Record<string, number>;
}

export interface ParityResult {
  rows: ParityRow[];
  mean: number;
  worst: { t: number; box: string; diff: number };
}

function summarise(rows: ParityRow[]): ParityResult {
  const all = rows.flatMap((r) => Object.entries(r.boxes).map(([name, diff]) => ({ t: r.t, box: name, diff })));
  const mean = all.reduce((s, e) => s + e.diff, 0) / all.length;
  const worst = all.reduce((a, b) => (b.diff > a.diff ? b : a));
  return { rows, mean, worst };
}

/** Compares the preview with the exported video at every parity time over the boxes of the overlays about then. */
export async function compareAtTimes(page: Page, video: string, dir: string): Promise<ParityResult> {
  const rows: ParityRow[] = [];
  for (const t of PARITY_TIMES) {
    const p = await previewFrame(page, dir, t);
    const v = videoFrame(video, t, p.w, p.h);
    const boxes: Record<string, number> = {};
    for (const [name, b] of Object.entries(PARITY_BOXES)) {
      if (t >= b.during[0] && t <= b.during[1]) boxes[name] = boxDiff(p.rgb, v, p.w, p.h, [b.box]);
    }
    rows.push({ t, boxes });
  }
  return summarise(rows);
}

/** Exports the opened parity project at best quality through the dialog, then closes the dialog. */
export async function exportParityVideo(page: Page, out: string): Promise<void> {
  await exportThroughDialog(page, out, 'best', null);
  await waitFor(async () => (await exportPhase(page)) === 'done', 240_000, 'the export to finish');
  await dialogButton(page, 'Close').click();
}

/** The result as a table: one row per time, one column per box, then the mean and the worst box. */
export function parityTable(result: ParityResult): string {
  const names = Object.keys(PARITY_BOXES);
  const lines = [`${'t (s)'.padEnd(6)} ${names.map((n, i) => `#${i}`.padStart(5)).join(' ')}`];
  for (const r of result.rows) lines.push(`${r.t.toFixed(2).padEnd(6)} ${names.map((n) => (n in r.boxes ? r.boxes[n].toFixed(1) : '-').padStart(5)).join(' ')}`);
  lines.push('boxes: ' + names.map((n, i) => `#${i} ${n}`).join(', '));
  lines.push(`mean ${result.mean.toFixed(2)}/255 (limit ${PARITY_MEAN_LIMIT}), worst ${result.worst.diff.toFixed(2)}/255 at ${result.worst.t.toFixed(2)} s in "${result.worst.box}" (limit ${PARITY_BOX_LIMIT})`);
  return lines.join('\n');
}

/** The whole measurement in a fresh app: project, export, comparison. */
export async function measureParity(root: string): Promise<ParityResult> {
  const folder = path.join(root, 'work');
  const file = writeParityProject(folder);
  const app = await openProjectInApp(file);
  try {
    const out = path.join(folder, 'parity.mp4');
    await exportParityVideo(app.page, out);
    return await compareAtTimes(app.page, out, root);
  } finally {
    await app.stop();
    app.sandbox.cleanup();
  }
}
