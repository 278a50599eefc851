// The legend maker in the real editor: a legend made from a generated logo
// and a line of text through the dialog, its video probed, attached under a
// picture and exported; a cancelled drawing and a failed replacement that
// keeps the legend in use.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { editorSettled, makeMedia, makeSandbox, startApp, waitFor } from './harness';
import { stopAppsAfterEach } from './runningApps';

/**
 * The tests do not stop their apps themselves. Each app is put into this list straight after it
 * starts, before any expectation that could fail and end the test early.
 */
const running = stopAppsAfterEach();
/**
 * pixelAt uses this width as the row length of the raw frame, so it must stay equal to the width
 * of the exported video, which follows the base video made with the same two numbers.
 */
const W = 640;
const H = 360;
const GREY = [64, 64, 64];
const GREEN = [0, 255, 0];
const LEGEND_PREFIX = 'overlay-varnel-legend-';

function makeProject(root: string): { file: string; media: string } {
  const media = path.join(root, 'media');
  mkdirSync(media, { recursive: true });
  makeMedia(media, 'base.mp4', { seconds: 10, source: `color=c=0x404040:s=${W}x${H}:r=25` });
  makeMedia(media, 'photo.png', { source: 'color=c=red:s=64x32' });
  // A cut-out logo: a green square on a transparent ground.
  makeMedia(media, 'badge.png', { source: 'color=c=0x00ff00:s=48x48,format=rgba,pad=64:64:8:8:color=black@0' });
  // In pixels of the 640 by 360 frame the box starts at x 32 and y 72, is 192 wide and 72 high,
  // and so ends at y 144. The legend is later placed against that lower edge, so changing these
  // shares moves the point the test samples.
  const photo = { index: 0, type: 'image_overlay', file: 'photo.png', start: 0, duration: 8, position: { x_pct: 5, y_pct: 20, w_pct: 30, h_pct: 20 } };
  const file = path.join(root, 'project.json');
  writeFileSync(file, JSON.stringify({ input_assets_folder: media, base_video: path.join(media, 'base.mp4'), overlays: [photo] }, null, 2));
  return { file, media };
}

type Stream = Record<string, string | number>;
function streams(file: string): Stream[] {
  const entries = 'stream=codec_type,codec_name,pix_fmt,r_frame_rate,nb_frames,sample_rate,channels,sample_fmt,duration';
  // ffprobe writes some values as strings and others as numbers, and the expectations follow it:
  // nb_frames is '134' but channels is 1. A non-zero exit of ffprobe throws here.
  return JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_entries', entries, '-of', 'json', file], { encoding: 'utf8' })).streams;
}

function pixelAt(file: string, t: number, x: number, y: number): number[] {
  const r = spawnSync('ffmpeg', ['-v', 'error', '-ss', String(t), '-i', file, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'], { maxBuffer: 16 << 20 });
  // A raw frame has three bytes per pixel, row after row. For x 59 and y 158 the offset is (158 ×
  // 640 + 59) × 3 = 303537. If no frame was decoded the three values are undefined, and expectNear
  // then fails on NaN instead of passing.
  const at = (y * W + x) * 3;
  return [r.stdout[at], r.stdout[at + 1], r.stdout[at + 2]];
}

/** The ids of the browser's GPU processes that descend from the app's process. */
function gpuProcessesOf(appPid: number): number[] {
  const info = new Map<number, { ppid: number; gpu: boolean }>();
  for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n)).map(Number)) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The process name stands in brackets and may itself hold spaces or brackets, so the split
      // starts after the last closing one. From '1234 (my app) S 1200 …' it leaves 'S 1200 …',
      // whose second word is the parent's id.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      info.set(pid, { ppid, gpu: readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=gpu-process') });
    } catch {
      // Ended while listed.
    }
  }
  const descends = (pid: number): boolean => {
    // The walk climbs from parent to parent until it meets the app. It ends without a match at
    // process 1 or at a parent missing from the map, so the map has to be filled completely before
    // this runs.
    for (let p = info.get(pid)?.ppid; p !== undefined && p > 1; p = info.get(p)?.ppid) if (p === appPid) return true;
    return false;
  };
  return [...info].filter(([pid, i]) => i.gpu && descends(pid)).map(([pid]) => pid);
}

/** The largest alpha of one frame of a legend video. */
function peakAlpha(file: string, frame: number): number {
  // The frame number counts from 0, and the whole file is decoded up to it, so no seeking can land
  // on a neighbour. The comma is escaped because a bare one would separate two filters.
  const r = spawnSync('ffmpeg', ['-v', 'error', '-i', file, '-vf', `select=eq(n\\,${frame})`, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgba', 'pipe:1'], { maxBuffer: 16 << 20 });
  let peak = 0;
  for (let i = 3; i < r.stdout.length; i += 4) peak = Math.max(peak, r.stdout[i]);
  // No output gives -1, not 0. Otherwise a frame past the end of the video would pass for a fully
  // transparent one, which is just what the tests expect of the first and last frames.
  return r.stdout.length > 0 ? peak : -1;
}

function expectNear(actual: number[], expected: number[], what: string): void {
  // Lossy encoding shifts colours, so each channel may be off by 40. The two colours in use cannot
  // be confused at that tolerance: near grey means a green value of at most 104, near green means
  // at least 215.
  expect(Math.max(...actual.map((v, i) => Math.abs(v - expected[i]))), `${what}: ${actual.join(',')}`).toBeLessThanOrEqual(40);
}

/** Makes a folder nobody may create files in, not even root (which ignores modes): answers how to undo it. */
function lockFolder(dir: string): () => void {
  // For root the mode bits do not stop a write, so the immutable flag is set as well.
  const asRoot = process.getuid?.() === 0;
  execFileSync('chmod', ['555', dir]);
  if (asRoot) execFileSync('chattr', ['+i', dir]);
  return () => {
    // The flag has to go before the mode is restored, since an immutable folder refuses chmod too.
    if (asRoot) execFileSync('chattr', ['-i', dir]);
    execFileSync('chmod', ['755', dir]);
  };
}

const dialog = (page: Page) => page.locator('[data-role="legend-dialog"]');
const phase = (page: Page) => dialog(page).locator('[data-role="legend-phase"]').getAttribute('data-phase');
const button = (page: Page, label: string) => dialog(page).locator(`[data-role="modal-button"][data-label="${label}"]`);

async function openMaker(page: Page, text: string): Promise<void> {
  await page.locator('[data-role="bin-buttons"] [data-label="Legend…"]').click();
  // The test does not choose the logo: it waits until the dialog has filled in badge.png by itself
  // before typing the text.
  await expect.poll(() => dialog(page).locator('[data-role="legend-logo"]').inputValue(), { timeout: 20_000 }).toBe('badge.png');
  await dialog(page).locator('[data-role="legend-text"]').fill(text);
  await dialog(page).locator('[data-role="legend-size-line"]').waitFor();
}

async function exportTo(page: Page, out: string): Promise<void> {
  await page.locator('[data-role="tb-export"]').click();
  await page.locator('[data-role="quality-best"]').check();
  await page.locator('[data-role="export-dialog"] [data-role="button"][data-label="Export…"]').click();
  const save = page.locator('[data-role="layer-dialog"][aria-label="Export video"]');
  await save.locator('[data-role="path-input"]').fill(out);
  await save.locator('[data-role="button"][data-label="Save"]').click();
  const exportPhase = () => page.locator('[data-role="export-phase"]').getAttribute('data-phase');
  // Polling for either end phase lets a failed export end the wait at once instead of using up two
  // minutes. The check below then reports the dialog's own error text.
  await expect.poll(exportPhase, { timeout: 120_000 }).toMatch(/^(done|error)$/);
  const failed = await page.locator('[data-role="export-error"]').allTextContents();
  expect(await exportPhase(), failed.join('\n')).toBe('done');
}

describe('the legend maker', () => {
  it('makes a legend, attaches it under a picture and exports it; a cancel and a failed replacement lose nothing', async () => {
    const sandbox = makeSandbox('ov-e2e-legend-');
    const tmp = path.join(sandbox.root, 'tmp');
    mkdirSync(tmp);
    const { file, media } = makeProject(sandbox.root);
    // The app gets a temporary folder of its own, so the legend folders counted in it can come
    // from this run alone.
    const app = await startApp({ sandbox, args: [file], env: { TMPDIR: tmp } });
    running.push(app);
    const page = app.page;
    await editorSettled(page);
    const legendFolders = () => readdirSync(tmp).filter((n) => n.startsWith(LEGEND_PREFIX));

    // Made through the dialog: 134 frames for the default 2.5 s hold, with its sound.
    await openMaker(page, 'Field Photography · Baalbek');
    expect(await dialog(page).locator('[data-role="legend-name"]').inputValue()).toBe('badge_legend.mov');
    await button(page, 'Create').click();
    await expect.poll(() => phase(page), { timeout: 60_000 }).toMatch(/^(done|error)$/);
    expect(await phase(page), (await dialog(page).locator('[data-role="legend-error"]').allTextContents()).join('')).toBe('done');
    const movie = path.join(media, 'badge_legend.mov');
    expect(await dialog(page).locator('[data-role="legend-output"]').textContent()).toBe(movie);
    const [video, audio] = streams(movie);
    // 134 frames at 30 per second are about 4.47 s. The 2.5 s hold takes 75 of them, which leaves
    // 59 for the rest; a hold of 15 s gives 450 + 59 = 509, the total expected further down.
    expect(video).toMatchObject({ codec_name: 'png', pix_fmt: 'rgba', r_frame_rate: '30/1', nb_frames: '134' });
    expect(audio).toMatchObject({ codec_name: 'pcm_s16le', sample_fmt: 's16', sample_rate: '44100', channels: 1 });
    expect(Math.abs(Number(audio.duration) - 134 / 30)).toBeLessThan(0.05);
    // The first and last frames are empty; the held one is not.
    expect([peakAlpha(movie, 0), peakAlpha(movie, 68), peakAlpha(movie, 133)]).toEqual([0, 255, 0]);
    expect(legendFolders()).toEqual([]);

    // Handed to the attach dialog, placed under the picture at its left edge.
    await button(page, 'Add as legend…').click();
    const attach = page.locator('[data-role="attach-legend-dialog"]');
    await attach.locator('[data-role="legend-align"]').selectOption('left');
    await attach.locator('[data-role="modal-button"][data-label="Add legend"]').click();
    await page.keyboard.press('Control+s');
    // The save is still under way when the key press returns. The dot's disappearance marks its
    // end, and reading the project file earlier could find the old contents.
    await page.locator('[data-role="unsaved-dot"]').waitFor({ state: 'detached' });
    const saved = JSON.parse(readFileSync(file, 'utf8'));
    expect(saved.overlays[1]).toMatchObject({ type: 'video_legend', file: 'badge_legend.mov', ref: 0, start: 0.5 });

    // The logo's green shows under the picture while the legend holds, and the base after it.
    const out = path.join(sandbox.root, 'out', 'film.mp4');
    mkdirSync(path.dirname(out));
    await exportTo(page, out);
    // The picture's box ends at y 144; the legend (40 px high at this width) starts 6 px above, its logo 7..33 px in.
    expectNear(pixelAt(out, 0.2, 59, 158), GREY, 'before the legend');
    // The legend starts at 0.5 s and lasts about 4.47 s, so 2.5 s falls inside it while 0.2 s and
    // 7 s lie outside. The logo covers rows 145 to 171 here, and 158 is their middle.
    expectNear(pixelAt(out, 2.5, 59, 158), GREEN, 'the logo during the hold');
    expectNear(pixelAt(out, 7, 59, 158), GREY, 'after the legend');
    await page.locator('[data-role="export-dialog"] [data-role="button"][data-label="Close"]').click();

    // A long drawing cancelled: back at the settings with every field kept, and the folder gone.
    await openMaker(page, 'A much longer hold');
    await dialog(page).locator('[data-role="legend-hold"]').fill('15');
    await dialog(page).locator('[data-role="legend-name"]').fill('long');
    await button(page, 'Create').click();
    // The pattern wants a frame number of at least 1, so Cancel arrives while frames are being
    // drawn and not during the preparation before them.
    await expect.poll(() => dialog(page).locator('[data-role="legend-progress"]').textContent(), { timeout: 30_000 }).toMatch(/^drawing frame [1-9]\d* \/ 509$/);
    await button(page, 'Cancel').click();
    await expect.poll(() => phase(page), { timeout: 30_000 }).toBe('configure');
    expect(await dialog(page).locator('[data-role="legend-text"]').inputValue()).toBe('A much longer hold');
    expect(await dialog(page).locator('[data-role="legend-hold"]').inputValue()).toBe('15');
    // The removal of the folder may end after the dialog is back at its settings, so it is polled.
    await expect.poll(legendFolders, { timeout: 10_000 }).toEqual([]);
    expect(readdirSync(media)).not.toContain('long.mov');
    await page.keyboard.press('Escape');

    // Replacing the legend in use when the encode fails keeps the old file.
    await openMaker(page, 'Replacement');
    // The name is typed without its extension and must still be recognised as the existing
    // badge_legend.mov. Create stays disabled until the replace box is ticked, while a free
    // numbered name is offered next to it.
    await dialog(page).locator('[data-role="legend-name"]').fill('badge_legend');
    await dialog(page).locator('[data-role="legend-name-exists"]').waitFor();
    expect(await button(page, 'Create').isDisabled()).toBe(true);
    expect(await button(page, 'Use badge_legend_2.mov').count()).toBe(1);
    await dialog(page).locator('[data-role="legend-replace"]').check();
    const before = readFileSync(movie);
    // The lock comes after the dialog is set up and just before Create, so it is the making of the
    // new file in the media folder that fails. The error text expected below shows that the run
    // got as far as the encoding.
    const unlock = lockFolder(media);
    try {
      await button(page, 'Create').click();
      await expect.poll(() => phase(page), { timeout: 60_000 }).toMatch(/^(done|error)$/);
    } finally {
      // The unlock must happen whatever the outcome, because a locked folder could not be deleted
      // with the sandbox.
      unlock();
    }
    expect(await phase(page)).toBe('error');
    expect(await dialog(page).locator('[data-role="legend-error"]').textContent()).toMatch(/^Video encoding failed \(exit \d+\):\n/);
    expect(readFileSync(movie).equals(before)).toBe(true);
    // A hidden file left here would be an unfinished output of the failed run, so none may remain
    // beside the untouched legend.
    expect(readdirSync(media).filter((n) => n.startsWith('.'))).toEqual([]);
    expect(legendFolders()).toEqual([]);
  }, 300_000);

  it('draws every frame again when the GPU process is lost while they are drawn', async () => {
    const sandbox = makeSandbox('ov-e2e-legend-gpu-');
    const { file, media } = makeProject(sandbox.root);
    const app = await startApp({ sandbox, args: [file] });
    running.push(app);
    const page = app.page;
    await editorSettled(page);
    // The process is looked up before the drawing starts, and the wait goes on until exactly one
    // is found. With two candidates the kill below could hit the wrong one.
    const [gpu] = await waitFor(() => {
      const found = gpuProcessesOf(app.proc.pid!);
      return found.length === 1 ? found : null;
    }, 30_000, 'the GPU process');
    await openMaker(page, 'Through a restart');
    // The long hold gives 509 frames to draw, which leaves time to kill the process while the work
    // is still going on.
    await dialog(page).locator('[data-role="legend-hold"]').fill('15');
    await button(page, 'Create').click();
    await expect.poll(() => dialog(page).locator('[data-role="legend-progress"]').textContent(), { timeout: 30_000 }).toMatch(/^drawing frame [1-9]\d* \/ 509$/);
    process.kill(gpu, 'SIGKILL');
    await expect.poll(() => phase(page), { timeout: 120_000 }).toMatch(/^(done|error)$/);
    expect(await phase(page), (await dialog(page).locator('[data-role="legend-error"]').allTextContents()).join('')).toBe('done');
    // The loss can be noticed in two ways, each with its own log line, and either will do. Without
    // this check the test would also pass if the process had died too late to disturb the drawing.
    expect(app.logLines().some((l) => l.msg.startsWith('gpu lost during canvas work') || l.msg.startsWith('canvas work failed during a gpu loss'))).toBe(true);
    const movie = path.join(media, 'badge_legend.mov');
    expect(streams(movie)[0]).toMatchObject({ codec_name: 'png', nb_frames: '509' });
    // Frames are numbered from 0, so 508 is the last of 509 and 254 the middle one. An opaque
    // pixel there shows that the held part was really drawn and not left blank by the loss.
    expect([peakAlpha(movie, 0), peakAlpha(movie, 254), peakAlpha(movie, 508)]).toEqual([0, 255, 0]);
  }, 240_000);
});
