// Opening a 5,000-overlay project over 14 distinct files (one clip in five
// holding the base video): the open check and the timeline's resolution in
// this process, each beside a floor measured in the same run, then the real
// editor opening it (first frame, every length known, the page's memory)
// beside a 20-overlay project of the same files.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { appEnv, editorSettled, makeMedia, makeSandbox, startApp, waitFor } from '../e2e/harness';
import { inspectProjectFile } from '../src/main/project/projectOpenCheck';
import { resolveTimeline } from '../src/shared/timeline/resolve';
import type { Overlay } from '../src/shared/model/overlay';

const MAIN_ENTRY = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'main', 'index.js');
const BIG = 5000;
const SMALL = 20;
const RUNS = 5;
const CLIPS = 6;
const PICTURES = 8;
const box = (i: number) => ({ x_pct: (i % 9) * 10, y_pct: (i % 7) * 12, w_pct: 10, h_pct: 10 });

function overlays(count: number, baseSeconds: number): Overlay[] {
  return Array.from({ length: count }, (_, i) => {
    const start = Math.round(((i * 7.3) % (baseSeconds - 3)) * 100) / 100;
    if (i % 2 === 0) return { index: i, type: 'image_overlay', file: `pic${i % PICTURES}.png`, start, duration: 2, position: box(i) };
    const clip: Record<string, unknown> = { index: i, type: 'video_overlay', file: `clip${i % CLIPS}.mp4`, start, position: box(i) };
    if (i % 10 === 1) Object.assign(clip, { pause: 0.5, pause_at: start + 0.5 });
    return clip;
  }) as Overlay[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
function timed(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    work();
    times.push(performance.now() - t);
  }
  return median(times);
}
async function timedAsync(runs: number, work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await work();
    times.push(performance.now() - t);
  }
  return median(times);
}

/** Resident memory of the browser's renderer processes, MiB. */
async function rendererMiB(browser: CDPSession): Promise<number> {
  const { processInfo } = (await browser.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  let kib = 0;
  for (const p of processInfo.filter((x) => x.type === 'renderer')) {
    const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'));
    kib += m ? Number(m[1]) : 0;
  }
  return kib / 1024;
}

interface AppFigures {
  firstFrameMs: number;
  /** The page's main-thread task time from its start to the first frame, ms. */
  workMs: number;
  lengthsMs: number;
  /** The page's main-thread task time from its start to every length known, ms. */
  lengthsWorkMs: number;
  memoryMiB: number;
}

/** The page's main-thread task time so far, ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * Opens the project in a running editor, as a second start with the project on its command line
 * does: time to its first frame and the page's work until then, time to every clip's length on
 * the timeline, and the page's memory after.
 */
async function openInEditor(project: string): Promise<AppFigures> {
  const sandbox = makeSandbox('ov-bench-big-app-');
  const app = await startApp({ sandbox });
  try {
    await editorSettled(app.page);
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Performance.enable');
    const before = await taskMs(cdp);
    const t0 = Date.now();
    const second = spawn(process.execPath, [MAIN_ENTRY, project], { env: appEnv(sandbox, null), stdio: 'ignore' });
    // The lengths are watched from the start, beside the first frame, not after it.
    // The overlays group counts the bars of unknown length, mounted or not; a base part's bar is drawn unknown.
    // Each look is a count first, so no look waits inside the page for the group to appear.
    const group = app.page.locator('[data-role="overlays-group"]');
    const lengthsKnown = async () =>
      (await group.count()) > 0 && (await group.getAttribute('data-unknown')) === '0' && (await app.page.locator('.tl-part.unknown').count()) === 0;
    const lengths = waitFor(lengthsKnown, 60_000, 'every length').then(async () => ({ ms: Date.now() - t0, workMs: Math.round((await taskMs(cdp)) - before) }));
    lengths.catch(() => {});
    await new Promise((r) => second.once('exit', r));
    await app.page.locator('[data-role="preview-loading"]').waitFor({ state: 'attached', timeout: 20_000 }).catch(() => {});
    await app.page.locator('[data-role="preview-loading"]').waitFor({ state: 'detached', timeout: 60_000 });
    const firstFrameMs = Date.now() - t0;
    const workMs = Math.round((await taskMs(cdp)) - before);
    const known = await lengths;
    await cdp.detach();
    await app.page.waitForTimeout(1500);
    const browser = await app.browser.newBrowserCDPSession();
    const memoryMiB = await rendererMiB(browser);
    await browser.detach();
    return { firstFrameMs, workMs, lengthsMs: known.ms, lengthsWorkMs: known.workMs, memoryMiB };
  } finally {
    await app.stop();
    sandbox.cleanup();
  }
}

const root = makeSandbox('ov-bench-big-');
try {
  const media = path.join(root.root, 'media');
  spawnSync('mkdir', ['-p', media]);
  const base = makeMedia(media, 'base.mp4', { seconds: 600, size: '320x180', rate: 5 });
  for (let i = 0; i < CLIPS; i++) makeMedia(media, `clip${i}.mp4`, { seconds: 3, size: '160x90' });
  for (let i = 0; i < PICTURES; i++) makeMedia(media, `pic${i}.png`, { source: 'testsrc2=size=64x64' });
  const write = (name: string, count: number) => {
    const file = path.join(root.root, name);
    writeFileSync(file, JSON.stringify({ input_assets_folder: media, base_video: base, overlays: overlays(count, 600) }));
    return file;
  };
  const big = write('big.json', BIG);
  const small = write('small.json', SMALL);

  const parseFloor = timed(RUNS, () => JSON.parse(readFileSync(big, 'utf8')));
  const check = await timedAsync(RUNS, () => inspectProjectFile(big, {}, { skipAssetSearch: true }));
  console.log(`open check of ${BIG} overlays: ${check.toFixed(1)} ms; reading and parsing the file alone: ${parseFloor.toFixed(1)} ms; ratio ${(check / parseFloor).toFixed(2)}x`);

  const resolveAt = (n: number) => {
    const list = overlays(n, 600);
    return timed(RUNS, () => resolveTimeline(list, new Map(), 600));
  };
  const r1 = resolveAt(1000);
  const r5 = resolveAt(BIG);
  console.log(`timeline resolution, one clip in ten holding: 1,000 overlays ${r1.toFixed(1)} ms, ${BIG} overlays ${r5.toFixed(1)} ms; growth ${(r5 / r1).toFixed(2)}x for 5x the overlays`);

  const smallApp = await openInEditor(small);
  const bigApp = await openInEditor(big);
  const row = (name: string, f: AppFigures) =>
    console.log(`${name.padEnd(22)} first frame ${String(f.firstFrameMs).padStart(5)} ms (page work ${String(f.workMs).padStart(5)} ms), every length ${String(f.lengthsMs).padStart(5)} ms (page work ${String(f.lengthsWorkMs).padStart(5)} ms), page memory ${f.memoryMiB.toFixed(0).padStart(5)} MiB`);
  row(`editor, ${SMALL} overlays`, smallApp);
  row(`editor, ${BIG} overlays`, bigApp);
  console.log(
    `${BIG} / ${SMALL} overlays: first frame ${(bigApp.firstFrameMs / smallApp.firstFrameMs).toFixed(2)}x, page work to it ${(bigApp.workMs / Math.max(1, smallApp.workMs)).toFixed(2)}x, memory ${(bigApp.memoryMiB / smallApp.memoryMiB).toFixed(2)}x`,
  );
  const openWork = check + bigApp.workMs;
  console.log(`open work (check and the page's work to the first frame): ${openWork.toFixed(0)} ms`);
  console.log(`goals: open work under 1 s (${openWork < 1000 ? 'met' : 'NOT met'}), lengths within 2 s (${bigApp.lengthsMs <= 2000 ? 'met' : 'NOT met'})`);
  console.log(`machine load (1, 5, 15 min): ${os.loadavg().map((l) => l.toFixed(2)).join(', ')} on ${os.cpus().length} cores`);
} finally {
  root.cleanup();
}
