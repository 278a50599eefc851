// The preview in the real editor: a project written with relative paths shows
// its base video; a press on stacked overlays selects the one drawn on top;
// a still preview draws nothing until something changes; a base video that
// cannot play leaves no length of the previous project behind and does not play.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { choosePath, editorSettled, makeMedia, makeSandbox, startApp, type RunningApp, type Sandbox } from './harness';
import { stopAppsAfterEach } from './runningApps';

const running = stopAppsAfterEach();

/** Starts the editor on a project made in the sandbox; the sandbox goes with the app. */
async function openWith(project: string, sandbox: Sandbox): Promise<RunningApp> {
  const app = await startApp({ sandbox, args: [project] });
  running.push(app);
  await editorSettled(app.page);
  return app;
}

const webm = ['-c:v', 'libvpx', '-b:v', '300k', '-deadline', 'realtime'];
const box = (x: number, y: number, w: number, h: number) => ({ x_pct: x, y_pct: y, w_pct: w, h_pct: h });

/**
 * A project that names its media folder and base video relative to its own
 * folder, with two pictures on one layer: red from 0 s (index 2) under blue
 * from 0.5 s (index 1), which the later start puts on top.
 */
function relativeProject(root: string): string {
  const folder = path.join(root, 'relative project');
  const media = path.join(folder, 'media');
  mkdirSync(media, { recursive: true });
  makeMedia(media, 'base.webm', { seconds: 4, size: '320x180', codecArgs: webm });
  makeMedia(media, 'red.png', { source: 'color=c=red:s=32x32' });
  makeMedia(media, 'blue.png', { source: 'color=c=blue:s=32x32' });
  const overlays = [
    { index: 2, type: 'image_overlay', file: 'red.png', start: 0, duration: 4, position: box(20, 20, 40, 40) },
    { index: 1, type: 'image_overlay', file: 'blue.png', start: 0.5, duration: 3.5, position: box(40, 40, 40, 40) },
  ];
  const file = path.join(folder, 'relative.json');
  writeFileSync(file, JSON.stringify({ input_assets_folder: 'media', base_video: './media/base.webm', overlays }, null, 2));
  return file;
}

/** The overlay canvas's colour at a point given in percent of the picture: "red", "blue" or "other". */
async function overlayColour(page: Page, xPct: number, yPct: number): Promise<string> {
  const [r, g, b, a] = await page.evaluate(
    ([x, y]) => {
      const c = document.querySelector('.overlay-canvas') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(Math.floor((c.width * x) / 100), Math.floor((c.height * y) / 100), 1, 1).data;
      return [d[0], d[1], d[2], d[3]];
    },
    [xPct, yPct],
  );
  if (a < 250 || g > 30) return 'other';
  return r > 220 && b < 30 ? 'red' : b > 220 && r < 30 ? 'blue' : 'other';
}

/** Presses the overlay canvas at a point given in percent of the picture. */
async function pressAt(page: Page, xPct: number, yPct: number): Promise<void> {
  const r = (await page.locator('.overlay-canvas').boundingBox())!;
  await page.mouse.click(r.x + (r.width * xPct) / 100, r.y + (r.height * yPct) / 100);
}

const hints = (page: Page) => page.locator('[data-role="status-hints"]').textContent();

describe('the preview in the editor', () => {
  it('shows a relative project\'s base video, selects what is drawn on top, and rests while still', async () => {
    const sandbox = makeSandbox();
    const app = await openWith(relativeProject(sandbox.root), sandbox);
    const page = app.page;
    await page.locator('[data-role="preview-loading"]').waitFor({ state: 'detached', timeout: 20_000 });

    // The base video is asked for where it lies, and its picture is not black.
    const base = await page.evaluate(() => {
      const v = document.querySelector('.video-wrap video') as HTMLVideoElement;
      const c = document.createElement('canvas');
      c.width = v.videoWidth;
      c.height = v.videoHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(v, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let sum = 0;
      for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2];
      return { src: decodeURIComponent(v.currentSrc), mean: sum / (3 * (d.length / 4)) };
    });
    expect(base.src).toContain(`/media/${path.join(sandbox.root, 'relative project', 'media', 'base.webm')}`);
    expect(base.mean).toBeGreaterThan(40);

    await page.locator('[data-role="scrub"]').fill('1');
    await expect.poll(() => overlayColour(page, 50, 50), { timeout: 10_000 }).toBe('blue');
    expect(await overlayColour(page, 30, 30)).toBe('red');

    // At rest the overlay canvas is not drawn again; playing draws it every frame.
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      const w = window as any;
      w.__draws = 0;
      const clear = CanvasRenderingContext2D.prototype.clearRect;
      CanvasRenderingContext2D.prototype.clearRect = function (...args: [number, number, number, number]) {
        if (this.canvas.classList.contains('overlay-canvas')) w.__draws += 1;
        return clear.apply(this, args);
      };
    });
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as any).__draws)).toBe(0);

    // A press where blue lies over red selects blue, the overlay seen on top.
    await pressAt(page, 50, 50);
    await expect.poll(() => hints(page)).toContain('selected #1');
    expect(await page.evaluate(() => (window as any).__draws)).toBeGreaterThan(0);
    await pressAt(page, 25, 25);
    await expect.poll(() => hints(page)).toContain('selected #2');
    await pressAt(page, 90, 10);
    await expect.poll(() => hints(page)).not.toContain('selected');

    const resting = await page.evaluate(() => (window as any).__draws);
    await page.locator('[data-role="play"]').click();
    await expect.poll(() => page.evaluate(() => (window as any).__draws)).toBeGreaterThan(resting + 10);
    await page.locator('[data-role="play"]').click();
  });

  it('after a playable project, one whose base video cannot play shows no length and does not play', async () => {
    const sandbox = makeSandbox();
    const good = relativeProject(sandbox.root);
    const app = await openWith(good, sandbox);
    const page = app.page;
    const time = page.locator('[data-role="time"]');
    await expect.poll(() => time.textContent(), { timeout: 15_000 }).toBe('0:00.00 / 0:04.00');

    const folder = path.join(sandbox.root, 'broken project');
    mkdirSync(folder);
    writeFileSync(path.join(folder, 'broken.webm'), 'this is no video at all');
    const broken = path.join(folder, 'broken.json');
    writeFileSync(broken, JSON.stringify({ input_assets_folder: folder, base_video: path.join(folder, 'broken.webm'), overlays: [] }));
    await page.locator('[data-role="tb-open"]').click();
    await choosePath(page, 'Open overlay project', broken, 'Open');

    await expect.poll(() => page.locator('[data-role="preview-unplayable"]').textContent(), { timeout: 20_000 }).toBe(
      'Base video not playable: broken.webm',
    );
    expect(await time.textContent()).toBe('0:00.00 / 0:00.00');
    const play = page.locator('[data-role="play"]');
    expect(await play.isDisabled()).toBe(true);
    await page.locator('[data-role="status-bar"]').click();
    await page.keyboard.press('Space');
    await page.waitForTimeout(500);
    expect(await play.getAttribute('data-state')).toBe('paused');
    expect(await time.textContent()).toBe('0:00.00 / 0:00.00');
  });
});
