// In the real editor: a project whose clip holds the base video for 2 s plays
// through the preview; the output clock passes the hold while the base video
// stands still, and the time display's total is the project's output length.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editorSettled, makeMedia, makeSandbox, startApp, type RunningApp } from './harness';

let app: RunningApp;

beforeAll(async () => {
  const sandbox = makeSandbox();
  const folder = path.join(sandbox.root, 'hold project');
  const assets = path.join(folder, 'media');
  mkdirSync(assets, { recursive: true });
  const base = makeMedia(folder, 'base.webm', { seconds: 4, size: '320x180', codecArgs: ['-c:v', 'libvpx', '-b:v', '300k', '-deadline', 'realtime'] });
  makeMedia(assets, 'clip.webm', { seconds: 1, size: '160x90', source: 'color=c=red:s=160x90:r=25', codecArgs: ['-c:v', 'libvpx', '-deadline', 'realtime'] });
  const project = path.join(folder, 'hold.json');
  // Pausing for 2 s at second 1 stretches the 4 s base to 6 s of output, although the clip itself
  // lasts only 1 s.
  const clip = { index: 1, type: 'video_overlay', file: 'clip.webm', start: 0, duration: 1, position: { x_pct: 5, y_pct: 5, w_pct: 20, h_pct: 20 }, pause: 2, pause_at: 1 };
  writeFileSync(project, JSON.stringify({ input_assets_folder: assets, base_video: base, overlays: [clip] }, null, 2) + '\n');
  // The project must be written before this, as its path is handed over as a start argument.
  app = await startApp({ sandbox, args: [project] });
  await editorSettled(app.page);
}, 120_000);

afterAll(async () => {
  await app.stop();
  app.sandbox.cleanup();
});

describe('the preview through a hold', () => {
  it('shows the output length and passes the hold while the base video stands still', async () => {
    const time = app.page.locator('[data-role="time"]');
    await expect.poll(() => time.textContent(), { timeout: 15_000 }).toBe('0:00.00 / 0:06.00');
    await app.page.locator('[data-role="play"]').click();
    const samples: Array<{ out: number; base: number }> = [];
    // 6 s of output plus 1.5 s for a slow start.
    const until = Date.now() + 7500;
    while (Date.now() < until) {
      // Both values are read in one call, so they belong to the same moment; two round trips would
      // add their delay to the difference checked below. A missing video yields -1.
      const [text, base] = await app.page.evaluate(() => [
        document.querySelector('[data-role="time"]')?.textContent ?? '',
        (document.querySelector('video') as HTMLVideoElement | null)?.currentTime ?? -1,
      ]);
      // Takes the elapsed part ahead of the slash: `0:02.50 / 0:06.00` gives 2.5, and `1:05.20`
      // would give 65.2. Text without a time is skipped.
      const m = /^(\d+):(\d+\.\d+)/.exec(text as string);
      if (m) samples.push({ out: Number(m[1]) * 60 + Number(m[2]), base: base as number });
      await app.page.waitForTimeout(100);
    }
    // Lies inside the hold, which runs from output 1 to 3, with a margin for samples taken near
    // its edges.
    const held = samples.filter((s) => s.out > 1.4 && s.out < 2.7);
    expect(held.length).toBeGreaterThan(5);
    // With 0 digits the tolerance is half a second around source second 1.
    for (const s of held) expect(s.base).toBeCloseTo(1, 0);
    const after = samples.filter((s) => s.out > 3.6 && s.out < 5.6);
    expect(after.length).toBeGreaterThan(5);
    // After the hold the base runs 2 s behind: output 4.6 belongs to base 2.6.
    for (const s of after) expect(Math.abs(s.out - 2 - s.base)).toBeLessThan(0.4);
    expect(Math.max(...samples.map((s) => s.out))).toBeGreaterThan(5.5);
  });
});

describe('the preview of a project without overlays', () => {
  it('shows the base video\'s own length and lets the user seek', async () => {
    const sandbox = makeSandbox();
    const base = makeMedia(sandbox.root, 'plain.webm', { seconds: 4, size: '320x180', codecArgs: ['-c:v', 'libvpx', '-deadline', 'realtime'] });
    const project = path.join(sandbox.root, 'plain.json');
    writeFileSync(project, JSON.stringify({ input_assets_folder: sandbox.root, base_video: base, overlays: [] }, null, 2) + '\n');
    // Starts a second app with its own sandbox, apart from the shared `app`, so this test has to
    // stop it and clean up itself, even when an expectation fails.
    const plain = await startApp({ sandbox, args: [project] });
    try {
      await editorSettled(plain.page);
      const time = plain.page.locator('[data-role="time"]');
      await expect.poll(() => time.textContent(), { timeout: 15_000 }).toBe('0:00.00 / 0:04.00');
      // With no hold the output is as long as the base, so the slider has to reach almost 4 s.
      expect(Number(await plain.page.locator('[data-role="scrub"]').getAttribute('max'))).toBeGreaterThan(3.9);
    } finally {
      // The app is stopped before the folder it works in is removed.
      await plain.stop();
      sandbox.cleanup();
    }
  });
});
