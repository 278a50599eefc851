// Exports of awkward inputs in the real app, started in a working folder of
// its own: a project with overlays that can't be drawn (named when it opens,
// left out of the export with notes), a base video whose container states no
// length, pictures whose names hold "%", a project whose paths are relative
// to its file, and a base that is no video at all. Each ends in a file of the
// expected length and pixels, or a refusal that says why, with nothing left
// behind.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXPORT_DIR_PREFIX } from '../src/shared/export/exportConstants';
import type { ExportPlan } from '../src/shared/export/types';
import type { ExportResult } from '../src/shared/types/exportRun';
import { generateLengthlessWebm } from '../src/main/media/testMedia';
import { makeMedia, makeSandbox, startApp, type RunningApp } from './harness';

type Rgb = [number, number, number];

/**
 * The frames read back are indexed with these sizes, so a base made at another size would have
 * pixelAt read the wrong pixel.
 */
const W = 160;
const H = 90;
const FPS = 25;
const GREY: Rgb = [128, 128, 128];
/**
 * To ffmpeg the colour name "green" means 0,128,0, so the picture checked against this value is
 * made from 0x00ff00 instead.
 */
const GREEN: Rgb = [0, 255, 0];
const RED: Rgb = [255, 0, 0];
const YELLOW: Rgb = [255, 255, 0];
const MAGENTA: Rgb = [255, 0, 255];
const BLUE: Rgb = [0, 0, 255];

const box = (x_pct: number, y_pct: number) => ({ x_pct, y_pct, w_pct: 30, h_pct: 30 });
/**
 * A covers 10 to 40 percent of each axis and B 55 to 85, so the two never overlap and one frame
 * can be probed for both.
 */
const A = box(10, 10);
const B = box(55, 55);
/**
 * Adds half of the fixed 30 percent side to the corner, then scales to output pixels. A gives 25
 * percent, so x is 40 and y is 22.5 rounded to 23; B gives 112 and 63.
 */
const centre = (b: ReturnType<typeof box>) => [Math.round(((b.x_pct + 15) / 100) * W), Math.round(((b.y_pct + 15) / 100) * H)] as const;
/**
 * One frame makes a still. With "-update 1" ffmpeg takes the output name literally, not as a
 * numbered pattern, which is what lets a file really be called "logo%d.png".
 */
const still = ['-frames:v', '1', '-update', '1'];

let app: RunningApp;
let root: string;
/**
 * Handed to the app as TMPDIR and shared by all cases, so a work folder left by one case also
 * fails the leftover check of those after it.
 */
let tmp: string;
let opened: string;

/**
 * Returns raw bytes, as no encoding is set. A non-zero exit throws with ffmpeg's own message, so a
 * failed read isn't mistaken for a wrong colour.
 */
function ffmpegOut(args: string[]): Buffer {
  const r = spawnSync('ffmpeg', ['-v', 'error', ...args], { maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr}`);
  return r.stdout;
}

/**
 * Reads the length the container states. If ffprobe prints nothing this gives 0, and for text that
 * is no number NaN; both fail the callers' length checks.
 */
function lengthOf(file: string): number {
  const r = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  return Number(r.stdout.trim());
}

/**
 * Decodes a single frame as rgb24, three bytes a pixel, row after row. The centre of A at 40,23
 * starts at byte (23 * 160 + 40) * 3 = 11160. A time past the end yields no bytes, so the channels
 * are undefined and the colour check fails on NaN.
 */
function pixelAt(file: string, t: number, [x, y]: readonly [number, number]): Rgb {
  const frame = ffmpegOut(['-ss', String(t), '-i', file, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1']);
  const at = (y * W + x) * 3;
  return [frame[at], frame[at + 1], frame[at + 2]];
}

/**
 * Compares the channel that is furthest off. The 40 leaves room for lossy video and colour
 * conversion, while any two colours used here differ by at least 127 in some channel, so one can't
 * pass for another.
 */
function expectColour(file: string, t: number, b: ReturnType<typeof box>, expected: Rgb): void {
  const actual = pixelAt(file, t, centre(b));
  const off = Math.max(...actual.map((v, i) => Math.abs(v - expected[i])));
  expect(off, `at ${t} s: ${actual.join(',')} for ${expected.join(',')}`).toBeLessThanOrEqual(40);
}

/** A folder of its own for one case, with a grey base of the given length unless told otherwise. */
function caseFolder(name: string): string {
  // Media goes in the case folder and exports in its "out" subfolder, because the leftover check
  // compares the whole listing of the output's folder.
  const dir = path.join(root, name);
  mkdirSync(path.join(dir, 'out'), { recursive: true });
  return dir;
}

const greyBase = (dir: string, name = 'base.mp4', seconds = 2) =>
  makeMedia(dir, name, { seconds, source: `color=c=0x808080:s=${W}x${H}:r=${FPS}` });

/** Plans and starts a best-quality export of the whole project through the bridge. */
async function exportVia(page: Page, spec: object, outPath: string, projectPath: string | null = null) {
  // The callback runs inside the page and can't see this module's variables, so the spec and paths
  // go in as serialised arguments. The plan from the first call is passed on to the second
  // unchanged.
  return (await page.evaluate(
    async ([s, out, project]) => {
      const api = (window as any).api;
      const plan = await api.exportPlan(s, 'best', project);
      const result = await api.exportStart(s, plan, { outPath: out, quality: 'best', durationLimit: null, startOffset: null }, [], [], project);
      return { plan, result };
    },
    [spec, outPath, projectPath] as const,
  )) as { plan: ExportPlan; result: ExportResult };
}

/** No work folder is left, and the output folder holds only what it should. */
function expectNoLeftovers(outPath: string, kept: string[]): void {
  expect(readdirSync(tmp).filter((n) => n.startsWith(EXPORT_DIR_PREFIX))).toEqual([]);
  expect(readdirSync(path.dirname(outPath))).toEqual(kept);
}

/**
 * Only overlay 0 is drawable: 2 has text for its start and 5 has text for its position. The
 * indexes skip numbers, so messages naming #2 and #5 must use the index field and not the place in
 * the list.
 */
function writeMistypedProject(): string {
  const dir = caseFolder('mistyped');
  const base = greyBase(dir);
  makeMedia(dir, 'pic.png', { source: 'color=c=0x00ff00:s=32x32', codecArgs: still });
  const spec = {
    input_assets_folder: dir,
    base_video: base,
    overlays: [
      { index: 0, type: 'image_overlay', file: 'pic.png', start: 0.5, duration: 1, position: A },
      { index: 2, type: 'image_overlay', file: 'pic.png', start: '1 s', duration: 1, position: B },
      { index: 5, type: 'image_overlay', file: 'pic.png', start: 0, duration: 2, position: 'centre' },
    ],
  };
  const file = path.join(dir, 'talk.json');
  writeFileSync(file, JSON.stringify(spec, null, 2));
  return file;
}

// The project file has to exist before the app starts, since its path is a launch argument. The
// working folder holds no media, so a relative path resolved against it would find nothing.
beforeAll(async () => {
  const sandbox = makeSandbox('ov-e2e-inputs-');
  root = sandbox.root;
  tmp = path.join(root, 'tmp');
  const elsewhere = path.join(root, 'elsewhere');
  mkdirSync(tmp);
  mkdirSync(elsewhere);
  opened = writeMistypedProject();
  app = await startApp({ sandbox, args: [opened], cwd: elsewhere, env: { TMPDIR: tmp } });
}, 90_000);

// The optional calls keep a failed start from raising a second error here.
afterAll(async () => {
  await app?.stop();
  app?.sandbox.cleanup();
});

describe('a project with overlays that cannot be drawn', () => {
  const status = (page: Page) => page.locator('[data-role="status-message"]').textContent();
  const button = (page: Page, label: string) => page.locator(`[data-role="export-dialog"] [data-role="button"][data-label="${label}"]`);

  it('names them in the status line on open, and exports the rest with a note on each', async () => {
    const page = app.page;
    await expect.poll(() => status(page), { timeout: 30_000 }).toBe(
      "Opened talk.json · 2 overlays can't be drawn: #2, #5 — open the project file to fix them",
    );
    const out = path.join(path.dirname(opened), 'out', 'talk.mp4');
    await page.locator('[data-role="tb-export"]').click();
    await page.locator('[data-role="quality-best"]').check();
    await button(page, 'Export…').click();
    const save = page.locator('[data-role="layer-dialog"][aria-label="Export video"]');
    await save.locator('[data-role="path-input"]').fill(out);
    await save.locator('[data-role="button"][data-label="Save"]').click();
    const phase = () => page.locator('[data-role="export-phase"]').getAttribute('data-phase');
    // Waits for either outcome, so a failed export ends the wait at once and the next check
    // reports the dialog's error text.
    await expect.poll(phase, { timeout: 90_000 }).toMatch(/^(done|error)$/);
    const failed = await page.locator('[data-role="export-error"]').allTextContents();
    expect(await phase(), failed.join('\n')).toBe('done');
    const notes = await page.locator('[data-role="export-note"]').allTextContents();
    // Other notes may be present and the order is free; these two must be among them.
    expect(notes).toEqual(expect.arrayContaining([
      'note: Overlay #2 can\'t be drawn and was left out: "start" should be a number, not text.',
      'note: Overlay #5 can\'t be drawn and was left out: "position" should be a box of the numbers x_pct, y_pct, w_pct and h_pct, not text.',
    ]));
    expect(Math.abs(lengthOf(out) - 2)).toBeLessThanOrEqual(1 / FPS + 1e-6);
    // The picture runs from 0.5 to 1.5 s, so 1 s falls inside its window and 1.8 s after it.
    expectColour(out, 1, A, GREEN);
    expectColour(out, 1.8, A, GREY);
    expectNoLeftovers(out, ['talk.mp4']);
  }, 120_000);
});

describe('exports of awkward inputs through the bridge', () => {
  it('measures a base WebM whose container states no length, and exports all of it', async () => {
    const dir = caseFolder('recorded');
    const base = generateLengthlessWebm(dir, 'screen.webm', `color=c=0x808080:s=${W}x${H}:r=${FPS}:d=2`);
    makeMedia(dir, 'red.png', { source: 'color=c=red:s=32x32', codecArgs: still });
    const spec = { input_assets_folder: dir, base_video: base, overlays: [{ index: 0, type: 'image_overlay', file: 'red.png', start: 0.5, duration: 1, position: A }] };
    const out = path.join(dir, 'out', 'screen.mp4');
    const { plan, result } = await exportVia(app.page, spec, out);
    // Two seconds come from "d=2" in the source, so the plan must have got the length from
    // somewhere other than the container.
    expect(plan.totalDuration).toBeCloseTo(2, 3);
    expect(result).toMatchObject({ ok: true, outPath: out, notes: ['the base video has no audio track -- silence was used'] });
    expect(Math.abs(lengthOf(out) - 2)).toBeLessThanOrEqual(1 / FPS + 1e-6);
    expectColour(out, 1, A, RED);
    expectColour(out, 1.8, A, GREY);
    expectNoLeftovers(out, ['screen.mp4']);
  }, 60_000);

  it('reads pictures named like numbered patterns under their own names', async () => {
    const dir = caseFolder('patterns');
    const base = greyBase(dir);
    // The file a pattern reader would take for "logo%d.png".
    makeMedia(dir, 'logo1.png', { source: 'color=c=blue:s=32x32', codecArgs: still });
    makeMedia(dir, 'logo%d.png', { source: 'color=c=red:s=32x32', codecArgs: still });
    // A pattern reader would turn "%%" into "%" and look for "100%.png", which doesn't exist.
    makeMedia(dir, '100%%.png', { source: 'color=c=yellow:s=32x32', codecArgs: still });
    const overlays = [
      { index: 0, type: 'image_overlay', file: 'logo%d.png', start: 0, duration: 2, position: A },
      { index: 1, type: 'image_overlay', file: '100%%.png', start: 0, duration: 2, position: B },
    ];
    const out = path.join(dir, 'out', 'logos.mp4');
    const { result } = await exportVia(app.page, { input_assets_folder: dir, base_video: base, overlays }, out);
    expect(result).toMatchObject({ ok: true });
    expectColour(out, 1, A, RED);
    expectColour(out, 1, B, YELLOW);
    expectNoLeftovers(out, ['logos.mp4']);
  }, 60_000);

  it('takes a project\'s relative paths from its file\'s folder, not from the working folder', async () => {
    const dir = caseFolder('relative');
    const media = path.join(dir, 'media');
    mkdirSync(media);
    makeMedia(media, 'a.mp4', { seconds: 1, source: `color=c=blue:s=${W}x${H}:r=${FPS}` });
    makeMedia(media, 'b.mp4', { seconds: 1, source: `color=c=0x808080:s=${W}x${H}:r=${FPS}` });
    makeMedia(media, 'pic.png', { source: 'color=c=magenta:s=32x32', codecArgs: still });
    // The paths are relative in three forms: a bare folder, a plain path and one with a leading
    // "./".
    const spec = {
      input_assets_folder: 'media',
      base_video: 'media/a.mp4',
      base_video_parts: ['media/a.mp4', './media/b.mp4'],
      overlays: [{ index: 0, type: 'image_overlay', file: 'pic.png', start: 0.5, duration: 1, position: B }],
    };
    const projectPath = path.join(dir, 'talk.json');
    writeFileSync(projectPath, JSON.stringify(spec));
    const out = path.join(dir, 'out', 'talk.mp4');
    const { plan, result } = await exportVia(app.page, spec, out, projectPath);
    // One decimal place accepts a difference below 0.05 s, looser than the three places used for
    // the single base.
    expect(plan.totalDuration).toBeCloseTo(2, 1);
    expect(result).toMatchObject({ ok: true });
    expect(Math.abs(lengthOf(out) - 2)).toBeLessThanOrEqual(1 / FPS + 1e-6);
    // Blue early and grey late show that both one-second parts are there and in order. Both are
    // read at A, clear of the picture in B, whose window spans the join at 1 s.
    expectColour(out, 0.2, A, BLUE);
    expectColour(out, 1, B, MAGENTA);
    expectColour(out, 1.8, A, GREY);
    expectNoLeftovers(out, ['talk.mp4']);
  }, 60_000);

  it('refuses a base that is no video with a sentence saying so', async () => {
    const dir = caseFolder('notes');
    const base = path.join(dir, 'notes.mp4');
    writeFileSync(base, 'Remember to record the intro again.\n');
    const out = path.join(dir, 'out', 'notes-film.mp4');
    const { result } = await exportVia(app.page, { input_assets_folder: dir, base_video: base, overlays: [] }, out);
    // The refusal arrives as a resolved result, not a rejected call, and the exact match also
    // rules out stray notes or a cancelled flag.
    expect(result).toEqual({
      ok: false,
      error: `The base video is not a video (no picture could be read from it), so the export cannot be made (${base}).`,
      cancelled: false,
      notes: [],
    });
    // An empty list means that not even a partial output file may remain.
    expectNoLeftovers(out, []);
  }, 60_000);
});
