// CPU time of the editor at rest: 5 s paused with a 20-overlay project open,
// beside 5 s on the welcome screen, in the same run. The page's main-thread
// task time comes from the page itself; the renderer and GPU processes'
// CPU time from the browser's process list. 5 s of playback are shown for scale.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { editorSettled, makeMedia, makeSandbox, startApp, type RunningApp } from '../e2e/harness';

/**
 * Must stay below the 8 s of the base video, or playback could reach the end within the measured
 * span.
 */
const SPAN_MS = 5000;
const OVERLAYS = 20;

interface Spent {
  /** The editor page's main-thread task time, ms. */
  page: number;
  /** CPU time of every renderer process, ms. */
  renderers: number;
  /** CPU time of the GPU process, ms. */
  gpu: number;
}

function twentyOverlays(): object[] {
  // A grid of five columns and four rows whose boxes do not overlap. Index 7 is column 2, row 1,
  // so it sits at x = 39, y = 25.
  const box = (i: number) => ({ x_pct: (i % 5) * 19 + 1, y_pct: Math.floor(i / 5) * 24 + 1, w_pct: 16, h_pct: 20 });
  return Array.from({ length: OVERLAYS }, (_, i) => {
    // The duration equals the base video's length, so all twenty overlays are active at whatever
    // time the editor rests.
    const common = { index: i, start: 0, duration: 8 };
    if (i % 3 === 0) return { ...common, type: 'image_overlay', file: 'logo.png', position: box(i) };
    if (i % 3 === 1) return { ...common, type: 'rectangle_overlay', position: box(i), rounded_corners: 20, shadow: 40 };
    // A text gets a point without a size: the middle of its grid cell, half of 16 across and half
    // of 20 down.
    return { ...common, type: 'text_overlay', text: `Caption ${i}`, position: { x_pct: box(i).x_pct + 8, y_pct: box(i).y_pct + 10 }, beautify: true };
  });
}

function writeProject(root: string): string {
  const folder = path.join(root, 'idle');
  mkdirSync(folder, { recursive: true });
  const base = makeMedia(folder, 'base.webm', { seconds: 8, size: '640x360', codecArgs: ['-c:v', 'libvpx', '-b:v', '500k', '-deadline', 'realtime'] });
  makeMedia(folder, 'logo.png', { source: 'testsrc2=size=128x128' });
  const file = path.join(folder, 'idle.json');
  writeFileSync(file, JSON.stringify({ input_assets_folder: folder, base_video: base, overlays: twentyOverlays() }, null, 2));
  return file;
}

async function processTimes(browser: CDPSession): Promise<{ renderers: number; gpu: number }> {
  const { processInfo } = (await browser.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; cpuTime: number }[] };
  // The protocol gives cpuTime in seconds, added up since each process began, so only the
  // difference of two readings means anything. A type with no process sums to 0.
  const sum = (type: string) => processInfo.filter((p) => p.type === type).reduce((a, p) => a + p.cpuTime, 0) * 1000;
  return { renderers: sum('renderer'), gpu: sum('GPU') };
}

/**
 * TaskDuration is a running total in seconds, turned into milliseconds here. The session must have
 * had Performance.enable sent first; a missing metric counts as 0.
 */
async function pageTaskMs(page: CDPSession): Promise<number> {
  const { metrics } = (await page.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** CPU spent over the span while `during` runs (or nothing happens). */
async function spentOver(app: RunningApp, during: () => Promise<void> = async () => {}): Promise<Spent> {
  // Two sessions are needed: process times are asked of the browser as a whole, task time of the
  // one page.
  const browser = await app.browser.newBrowserCDPSession();
  const page = await app.page.context().newCDPSession(app.page);
  await page.send('Performance.enable');
  const before = { page: await pageTaskMs(page), ...(await processTimes(browser)) };
  // Runs after the first reading, so its own cost is counted, and the full span follows once it
  // has finished.
  await during();
  // The timer runs in this process, so waiting puts no work on the page being measured.
  await new Promise((r) => setTimeout(r, SPAN_MS));
  const after = { page: await pageTaskMs(page), ...(await processTimes(browser)) };
  await page.detach();
  await browser.detach();
  return { page: after.page - before.page, renderers: after.renderers - before.renderers, gpu: after.gpu - before.gpu };
}

/**
 * Starts a new editor in its own sandbox for each case, so no case inherits another's state.
 * Settling happens before the first reading and is not counted.
 */
async function measure(args: string[], settle: (app: RunningApp) => Promise<void>, during?: (app: RunningApp) => Promise<void>): Promise<Spent> {
  const sandbox = makeSandbox('ov-bench-idle-');
  const app = await startApp({ sandbox, args });
  try {
    await editorSettled(app.page);
    await settle(app);
    // The await keeps the finally block from stopping the app while the span is still running.
    // When during is undefined it is passed on as such, and spentOver() uses its empty default.
    return await spentOver(app, during && (() => during(app)));
  } finally {
    await app.stop();
    sandbox.cleanup();
  }
}

/**
 * Holds the media and project apart from the sandboxes of the single runs, which are removed after
 * each, so the paused and playing cases open the same file.
 */
const root = makeSandbox('ov-bench-idle-media-');
try {
  const project = writeProject(root.root);
  const ready = async (app: RunningApp) => {
    // This is met at once if the loading mark is not there; the extra second lets work left over
    // from opening die down before the measurement.
    await app.page.locator('[data-role="preview-loading"]').waitFor({ state: 'detached', timeout: 20_000 });
    await app.page.waitForTimeout(1000);
  };
  const welcome = await measure([], async (app) => void (await app.page.locator('[data-role="welcome"]').waitFor()));
  const paused = await measure([project], ready);
  // The click is passed as the measured action, so starting playback is part of the figure.
  const playing = await measure([project], ready, (app) => app.page.locator('[data-role="play"]').click());
  const fmt = (ms: number) => `${ms.toFixed(0).padStart(5)} ms`;
  // A process may show no CPU time at all over the span, and dividing by that 0 would print
  // Infinity or NaN.
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
  console.log(`CPU time over ${SPAN_MS / 1000} s (headless, software GPU); a ${OVERLAYS}-overlay project beside the welcome screen`);
  console.log('                         page main thread   renderer processes   GPU process');
  // The widths 25, 16, 21 and 14 match the heading printed above, so change both together.
  const row = (name: string, s: Spent) => console.log(`${name.padEnd(25)}${fmt(s.page).padStart(16)}${fmt(s.renderers).padStart(21)}${fmt(s.gpu).padStart(14)}`);
  row('welcome screen', welcome);
  row('project open, paused', paused);
  row('project open, playing', playing);
  console.log(`paused / welcome: page ${ratio(paused.page, welcome.page)}, renderers ${ratio(paused.renderers, welcome.renderers)}, GPU ${ratio(paused.gpu, welcome.gpu)}`);
} finally {
  root.cleanup();
}
