// The preview in headless Chromium: a generated base video with a 2 s hold
// plays through it; the output clock passes the hold while the video stands
// still, and the time display's total is the project's output length.
import { spawnSync } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { bundleForPage, launchBrowser } from './pageHarness';

const HERE = path.dirname(new URL(import.meta.url).pathname);
let dir: string;
let server: http.Server;
let origin: string;
let browser: Browser;
/**
 * Bundled once in `beforeAll` and injected into each page that `openPreviewPage` makes.
 */
let script: string;
/** Paths of the media requests the server answered. */
const requested: string[] = [];

/** Answers a file with byte ranges, as the app's media server does. */
function serveFile(file: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  let size: number;
  try {
    // Runs before any header is written, so a missing file can still be answered with a 404.
    size = statSync(file).size;
  } catch {
    res.writeHead(404).end();
    return;
  }
  const type = file.endsWith('.webm') ? 'video/webm' : 'application/octet-stream';
  // A missing header becomes an empty string, which fails the match and leads to the whole file
  // with status 200.
  const m = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!m) {
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
    return;
  }
  // Without a first number the range counts from the end: `bytes=-200` of a 1000-byte file starts
  // at 800 and runs to 999.
  const start = m[1] ? Number(m[1]) : size - Number(m[2]);
  // The end is inclusive and capped at the last byte, so `bytes=500-10000` of 1000 bytes ends at
  // 999.
  const end = m[1] && m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  if (start >= size) {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
    return;
  }
  res.writeHead(206, {
    'Content-Type': type,
    'Content-Length': end - start + 1,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  });
  // `createReadStream` also counts `end` as included, so it sends exactly the `end - start + 1`
  // bytes announced in Content-Length.
  createReadStream(file, { start, end }).pipe(res);
}

/**
 * Port 0 lets the system pick a free port, so `origin` is known only in the listen callback; pages
 * can be opened only after this promise resolves.
 */
function startServer(): Promise<void> {
  server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    if (url.startsWith('/media/')) {
      // The query is cut off before decoding, so an encoded question mark in a file name survives.
      // `/media//tmp/a%20b` gives the absolute path `/tmp/a b`, the form in which the picture test
      // looks up entries in `requested`.
      const file = decodeURIComponent(url.split('?')[0].slice('/media/'.length));
      requested.push(file);
      return serveFile(file, req, res);
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve();
    }),
  );
}

/** A fresh page running the preview entry, with a stand-in bridge that records its calls. */
async function openPreviewPage(): Promise<Page> {
  // The order matters: navigation would discard anything set on `window`, so the page is loaded
  // first. The bridge comes next, and the script last, so that code running at injection already
  // finds `window.api`.
  const page = await browser.newPage();
  await page.goto(origin + '/');
  await page.evaluate(() => {
    const w = window as any;
    w.__logs = [];
    w.api = {
      diagLog: (level: string, message: string, data: unknown) => w.__logs.push({ level, message, data }),
      probeVideoInfo: async () => ({ codec: 'prores', pixFmt: 'yuv422p10le', width: 64, height: 36, fps: 25, alphaMode: false }),
      // Always refuses; the error text comes back in the status message that the second test
      // expects.
      videoProxy: async () => ({ ok: false, error: 'no room on / for a preview copy' }),
      openHelp: async () => {
        throw new Error('no handler');
      },
    };
  });
  await page.addScriptTag({ content: script });
  return page;
}

const mediaAddress = (file: string) => 'media:///' + file.split('/').map(encodeURIComponent).join('/');
/**
 * Holds source second 1 for 2 s, so a 4 s video gives 6 s of output. Output 0 to 1 shows the same
 * source time, 1 to 3 stays at source 1, and from 3 on the source is output minus 2: output 4.5
 * shows source 2.5.
 */
const hold = { ownerIndex: 0, at: 1, duration: 2, type: 'freeze', ownerStart: 1, ownerEnd: 2 };

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'ov-preview-'));
  // `-g 5` allows at most 5 frames between keyframes, 0.2 s at 25 frames per second, so a seek has
  // little to decode.
  const made = spawnSync('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=160x90:rate=25:duration=4',
    '-c:v', 'libvpx-vp9', '-g', '5', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '200k', path.join(dir, 'base clip.webm'),
  ]);
  expect(made.status, String(made.stderr)).toBe(0);
  // Exists and is served as video/webm, so loading fails on the content and not on a 404.
  writeFileSync(path.join(dir, 'broken.webm'), 'this is no video at all');
  const pic = spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=red:s=32x32', '-frames:v', '1', path.join(dir, 'pic.png')]);
  expect(pic.status, String(pic.stderr)).toBe(0);
  await startServer();
  browser = await launchBrowser();
  script = await bundleForPage(path.join(HERE, 'previewEntry.tsx'));
});

afterAll(async () => {
  // The browser goes first because `server.close` calls back only once open connections have
  // ended.
  await browser?.close();
  await new Promise((r) => server?.close(r));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the preview player', () => {
  it('plays a base video with a 2 s hold: the clock passes the hold while the video stands still', async () => {
    const page = await openPreviewPage();
    await page.evaluate(([src, p]) => (window as any).__mount({ src, pauses: [p] }), [mediaAddress(path.join(dir, 'base clip.webm')), hold] as const);
    const timeText = page.locator('[data-role="time"]');
    await expect.poll(() => timeText.textContent(), { timeout: 15_000 }).toBe('0:00.00 / 0:06.00');
    await expect.poll(() => page.locator('[data-role="preview-loading"]').count(), { timeout: 15_000 }).toBe(0);

    await page.locator('[data-role="play"]').click();
    await expect.poll(() => timeText.textContent(), { timeout: 20_000 }).toBe('0:06.00 / 0:06.00');
    expect(await page.locator('[data-role="play"]').getAttribute('data-state')).toBe('paused');

    const samples: { t: number; src: number; paused: boolean }[] = await page.evaluate(() => (window as any).__samples);
    // The hold spans output 1 to 3; the window is narrower so that frames around the pause and the
    // resume don't count.
    const held = samples.filter((s) => s.t > 1.3 && s.t < 2.8);
    expect(held.length).toBeGreaterThan(20);
    for (const s of held) expect(Math.abs(s.src - 1)).toBeLessThan(0.1);
    // Leaves room for a fifth of the frames in which the element isn't reported as paused.
    expect(held.filter((s) => s.paused).length).toBeGreaterThan(held.length * 0.8);
    // After the hold the video plays on from its held second, two seconds behind the clock.
    const after = samples.filter((s) => s.t > 4 && s.t < 5.5 && !s.paused);
    expect(after.length).toBeGreaterThan(10);
    for (const s of after) expect(Math.abs(s.src - (s.t - 2))).toBeLessThan(0.3);
    const times: number[] = await page.evaluate(() => (window as any).__times);
    // The highest reported time is a millisecond short of 6, though the display reads 0:06.00;
    // three digits allow a deviation of 0.0005.
    expect(Math.max(...times)).toBeCloseTo(5.999, 3);

    // Play again from the stop point starts at 0, reported at once.
    const restartedAt = await page.evaluate(() => {
      // Toggling and reading happen in one synchronous call, so no animation frame can run between
      // them: the 0 must have been reported by `togglePlay` itself.
      const w = window as any;
      w.__handle.current.togglePlay();
      return w.__times.at(-1);
    });
    expect(restartedAt).toBe(0);
    // Below 1 and then above 0.3 shows that the clock runs again from the start instead of staying
    // at either end.
    await expect.poll(async () => (await page.evaluate(() => (window as any).__times)).at(-1)).toBeLessThan(1);
    await expect.poll(async () => (await page.evaluate(() => (window as any).__times)).at(-1)).toBeGreaterThan(0.3);
    await page.evaluate(() => (window as any).__handle.current.stop());
    await expect.poll(() => timeText.textContent()).toBe('0:00.00 / 0:06.00');
    await page.close();
  });

  it('says which base video it cannot play, and tells once of a preview copy that was refused', async () => {
    const page = await openPreviewPage();
    const movCue = {
      overlay: { type: 'video_overlay', index: 0, file: 'clip.mov', start: 0, duration: 2, position: { x_pct: 0, y_pct: 0, w_pct: 50, h_pct: 50 } },
      srcStart: 0, srcEnd: 2, srcScreenEnd: 2, unknown: false, source: 2, start: 0, end: 2, screenEnd: 2, shift: 0,
    };
    await page.evaluate(
      ([src, cue, folder]) => (window as any).__mount({ src, pauses: [], cues: [cue], assetsFolder: folder }),
      [mediaAddress(path.join(dir, 'broken.webm')), movCue, dir] as const,
    );
    const hint = page.locator('[data-role="preview-unplayable"]');
    await expect.poll(() => hint.textContent(), { timeout: 20_000 }).toBe('Base video not playable: broken.webm');
    expect(await page.locator('[data-role="preview-loading"]').count()).toBe(0);
    const logs: { level: string; message: string }[] = await page.evaluate(() => (window as any).__logs);
    // Three reloads and a single giving-up entry: the retries are bounded, and the failure is
    // logged once.
    expect(logs.filter((l) => l.message === 'preview video errored -- reloading')).toHaveLength(3);
    expect(logs.filter((l) => l.message === 'preview video gave up after repeated reloads')).toHaveLength(1);
    // Compares the whole list, so a repeated message would fail here as well.
    await expect.poll(() => page.evaluate(() => (window as any).__status)).toEqual(['Cannot preview clip.mov: no room on / for a preview copy']);
    await page.close();
  });

  it('loads a picture anew when the media folder lists it with another modification time', async () => {
    const page = await openPreviewPage();
    const picCue = {
      overlay: { type: 'image_overlay', index: 0, file: 'pic.png', start: 0, duration: 2, position: { x_pct: 0, y_pct: 0, w_pct: 50, h_pct: 50 } },
      srcStart: 0, srcEnd: 2, srcScreenEnd: 2, unknown: false, source: null, start: 0, end: 2, screenEnd: 2, shift: 0,
    };
    const file = path.join(dir, 'pic.png');
    const loads = () => requested.filter((f) => f === file).length;
    // `requested` is shared by all tests in this file and only grows, so loads are counted
    // relative to this value.
    const before = loads();
    const mount = (modifiedMs: number) =>
      page.evaluate(
        ([cue, folder, ms]) => (window as any).__mount({ src: '', pauses: [], cues: [cue], assetsFolder: folder, assets: [{ name: 'pic.png', kind: 'image', sizeBytes: 100, modifiedMs: ms }] }),
        [picCue, dir, modifiedMs] as const,
      );
    // Three mounts, two loads: the first fetches, the same modification time fetches nothing new,
    // and the changed one fetches again. The server's `no-store` keeps the browser's HTTP cache
    // from answering in its place.
    await mount(1);
    await expect.poll(loads).toBe(before + 1);
    await mount(1);
    await mount(2);
    await expect.poll(loads).toBe(before + 2);
    await page.close();
  });

  it('holds a clip longer than its media on its last frame, and unloads replaced and unused pooled elements', async () => {
    const page = await openPreviewPage();
    const file = path.join(dir, 'base clip.webm');
    // Drives the pool directly, with no preview mounted, so the loop below is the only caller of
    // `sync`.
    const result = await page.evaluate(async (f) => {
      const w = window as any;
      const pool = new w.__VideoPool();
      const el: HTMLVideoElement = pool.get(0, f);
      const sameEl = pool.get(0, f) === el;
      const startedAt = performance.now();
      const seen: number[] = [];
      // The clip's bar runs from local 3.5 s to 5.5 s over a 4 s file.
      await new Promise<void>((resolve) => {
        const step = () => {
          // Local time follows the real clock and passes the file's 4 s end after about half a
          // second, leaving some 1.5 s in which the last frame must hold.
          const local = 3.5 + (performance.now() - startedAt) / 1000;
          pool.sync(el, local, true);
          // From readyState 2 on there is a frame for the current position; earlier readings would
          // say nothing about what is shown.
          if (el.readyState >= 2) seen.push(el.currentTime);
          if (local < 5.5) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      const held = { paused: el.paused, time: el.currentTime };
      // The same key with another file replaces the element, so `el` is inspected only after this
      // call. The other file doesn't exist, which is no matter, as only its `src` attribute is
      // checked.
      const other: HTMLVideoElement = pool.get(0, f + '.other.webm');
      const replaced = { paused: el.paused, hasSrc: el.hasAttribute('src') };
      // An empty set keeps no key, so the remaining element is unloaded and the size drops to 0.
      pool.prune(new Set());
      return { sameEl, seen, held, replaced, otherUnloaded: !other.hasAttribute('src'), size: pool.size };
    }, file);
    expect(result.sameEl).toBe(true);
    expect(result.seen.length).toBeGreaterThan(10);
    // The first three samples are skipped because the element may not have reached 3.5 s yet. A
    // later value near 0 would mean that the clip had started over.
    expect(Math.min(...result.seen.slice(3))).toBeGreaterThan(3);
    expect(result.held.paused).toBe(true);
    expect(result.held.time).toBeCloseTo(3.95, 1);
    expect(result.replaced).toEqual({ paused: true, hasSrc: false });
    expect(result.otherUnloaded).toBe(true);
    expect(result.size).toBe(0);
    await page.close();
  });
});
