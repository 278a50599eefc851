// In the real editor: real pointer drags on the timeline's bars move, trim,
// retime and change a hold, each one undo step that Ctrl+Z gives back exactly;
// a press that hardly moves changes nothing; Ctrl+wheel zooms about the
// pointer; a click on the ruler moves the preview's time.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { MAIN_ENTRY, appEnv, editorSettled, makeMedia, makeSandbox, startApp, waitFor, type RunningApp } from './harness';

/**
 * One running app and one project file serve all the tests in order. A test that saves a change
 * must put the original back, or the next one starts from other times.
 */
let app: RunningApp;
let page: Page;
let projectFile: string;
let original: string;

const box = { x_pct: 5, y_pct: 5, w_pct: 20, h_pct: 20 };
/**
 * Image #1 spans 2 s to 6 s. Clip #2 has no duration, so its 8 s of media fill 8 s to 16 s. Clip
 * #3 starts at 12 s, overlaps #2 and so needs a second lane; it also asks for a hold of 1 s at 13
 * s.
 */
const OVERLAYS = [
  { index: 1, type: 'image_overlay', file: 'still.png', start: 2, duration: 4, position: box },
  { index: 2, type: 'video_overlay', file: 'clip.mp4', start: 8, position: box },
  { index: 3, type: 'video_overlay', file: 'clip.mp4', start: 12, duration: 3, position: box, pause: 1, pause_at: 13 },
];

beforeAll(async () => {
  const sandbox = makeSandbox();
  const folder = path.join(sandbox.root, 'timeline project');
  const assets = path.join(folder, 'media');
  mkdirSync(assets, { recursive: true });
  const base = makeMedia(folder, 'base.mp4', { seconds: 30, size: '160x90', rate: 10 });
  makeMedia(assets, 'still.png', { size: '64x36' });
  makeMedia(assets, 'clip.mp4', { seconds: 8, size: '64x36', rate: 10 });
  projectFile = path.join(folder, 'timeline.json');
  // Tests compare the saved file with this text character by character, so the indent of two and
  // the final newline must match what the editor writes.
  original = JSON.stringify({ input_assets_folder: assets, base_video: base, overlays: OVERLAYS }, null, 2) + '\n';
  writeFileSync(projectFile, original);
  app = await startApp({ sandbox, args: [projectFile] });
  page = app.page;
  await editorSettled(page);
  // The clip's media length is probed: its bar reads 8 s.
  await waitFor(async () => (await bar(2).locator('.tl-len').textContent()) === '8.00s', 20_000, 'the clip probed');
  // The base video's length is known: the ruler reaches 0:30.
  await waitFor(async () => (await page.locator('.tl-tick').last().textContent()) === '0:30.00', 20_000, 'the base length');
}, 120_000);

afterAll(async () => {
  await app?.stop();
  app?.sandbox.cleanup();
});

/**
 * Finds a bar by its overlay's index field, not by its place on the timeline. A test can therefore
 * follow the same bar through a change.
 */
const bar = (index: number): Locator => page.locator(`.tl-bar[data-index="${index}"]`);
const savedOverlay = (index: number) => JSON.parse(readFileSync(projectFile, 'utf8')).overlays.find((o: { index: number }) => o.index === index);
const unsavedDot = () => page.locator('[data-role="unsaved-dot"]').count();

async function rect(l: Locator) {
  // The box is in viewport pixels, the same coordinates page.mouse takes. It is null for an
  // element that is not visible, and a clear error beats a drag from nowhere.
  const r = await l.boundingBox();
  if (!r) throw new Error('not laid out');
  return r;
}

/** The middle of a bar's right trim handle: the 7 px inside its right border. */
async function rightTrim(l: Locator) {
  const r = await rect(l);
  // One pixel for the border and half of the 7 px handle put the point 4.5 px inside the bar's
  // right edge.
  return { x: r.x + r.width - 1 - 3.5, y: r.y + r.height / 2 };
}

/** The zoom in use: image #1 is 4 s long. */
async function pps(): Promise<number> {
  // Right only while #1 has its saved length of 4 s, so the tests read the zoom before they drag.
  // A bar 80 px wide would mean 20 px per second.
  return (await rect(bar(1))).width / 4;
}

/** A real pointer drag from a point, in steps, as a hand would. */
async function dragBy(x: number, y: number, dx: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A drag of 60 px goes in eight moves of 7.5 px, and the last one lands exactly on x + dx.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

async function save(): Promise<void> {
  await page.keyboard.press('Control+S');
  // The dot goes away when the project counts as saved; only then is the file read.
  await expect.poll(unsavedDot).toBe(0);
}

/** Ctrl+Z then a save give back the project as it was saved. */
async function undoRestoresSaved(): Promise<void> {
  // Ctrl+Z is pressed just once, so a gesture that left one undo step per pointer move would not
  // get back to the original text.
  await page.keyboard.press('Control+Z');
  await page.keyboard.press('Control+S');
  await expect.poll(() => readFileSync(projectFile, 'utf8')).toBe(original);
}

describe('timeline gestures in the editor', () => {
  it('draws the main video, the lanes and the hold', async () => {
    if (process.env.TIMELINE_SHOT) await page.screenshot({ path: process.env.TIMELINE_SHOT.replace('.png', '-start.png') });
    expect(await page.locator('[data-role="main-header"]').getAttribute('aria-label')).toBe('Main video: 1 part');
    expect(await page.locator('[data-lane]').count()).toBe(2);
    expect(await page.locator('[data-lane="1"] .tl-bar[data-index="3"]').count()).toBe(1);
    expect(await page.locator('[data-role="pause-mark"]').getAttribute('aria-label')).toBe('Main video hold at 0:13.00, 1.00s, asked for by #3 clip.mp4');
    expect(await page.locator('[data-main-row] .tl-part').count()).toBe(2);
  });

  it('moves a bar by the dragged time at the current zoom, as one undo step', async () => {
    const k = await pps();
    const r = await rect(bar(1));
    await dragBy(r.x + r.width / 2, r.y + r.height / 2, 60);
    await save();
    expect(savedOverlay(1).start).toBeCloseTo(2 + 60 / k, 1);
    // Tighter than the line above, which allows 0.05 s: the saved start may be off by a hundredth
    // of a second, with a little room for floating point. At 20 px per second, 60 px would move
    // the start from 2 to 5.
    expect(Math.abs(savedOverlay(1).start - (2 + 60 / k))).toBeLessThanOrEqual(0.011);
    await undoRestoresSaved();
  });

  it('trims the right edge into a new duration', async () => {
    const k = await pps();
    const r = await rightTrim(bar(1));
    await dragBy(r.x, r.y, 30);
    await save();
    expect(Math.abs(savedOverlay(1).duration - (4 + 30 / k))).toBeLessThanOrEqual(0.011);
    // Trimming the right edge must leave the start alone; only the duration follows the pointer.
    expect(savedOverlay(1).start).toBe(2);
    await undoRestoresSaved();
  });

  it('retimes an 8 s clip to 16 s: speed 0.5 and no duration', async () => {
    const k = await pps();
    const r = await rightTrim(bar(2));
    // Eight more seconds double the clip to 16 s, and 8 / 16 gives speed 0.5. The drag goes 6 px
    // too far on purpose: the speed must still come out as exactly 0.5.
    await dragBy(r.x, r.y, 8 * k + 6);
    await save();
    const clip = savedOverlay(2);
    expect(clip.speed).toBe(0.5);
    expect('duration' in clip).toBe(false);
    await expect.poll(() => bar(2).locator('.tl-len').textContent()).toBe('16.00s ×0.5');
    await undoRestoresSaved();
  });

  it('changes a hold by dragging its grip', async () => {
    const k = await pps();
    const r = await rect(bar(3).locator('[data-role="pause-len-r"]'));
    // Half a second to the right takes the hold from 1 s to 1.5 s, while the time it starts at
    // stays 13.
    await dragBy(r.x + r.width / 2, r.y + r.height / 2, 0.5 * k);
    await save();
    expect(Math.abs(savedOverlay(3).pause - 1.5)).toBeLessThanOrEqual(0.011);
    expect(savedOverlay(3).pause_at).toBe(13);
    await undoRestoresSaved();
  });

  it('takes a 2 px move for a pick: no change and no dirty mark', async () => {
    const r = await rect(bar(1));
    // The press must still select the bar, so the wait for "selected" shows that the gesture was
    // handled before the checks that nothing changed.
    await dragBy(r.x + r.width / 2, r.y + r.height / 2, 2);
    await expect.poll(() => bar(1).getAttribute('class')).toContain('selected');
    expect(await unsavedDot()).toBe(0);
    expect(readFileSync(projectFile, 'utf8')).toBe(original);
  });

  it('seeks the preview from a click on the ruler', async () => {
    const k = await pps();
    const ruler = await rect(page.locator('[data-role="ruler"]'));
    await page.mouse.click(ruler.x + 5 * k, ruler.y + ruler.height / 2);
    const time = page.locator('[data-role="time"]');
    // A text that does not match gives NaN, which is close to nothing, so the poll goes on until
    // the time reads about 5 s.
    await expect.poll(async () => Number(/^0:(\d+\.\d+)/.exec((await time.textContent()) ?? '')?.[1])).toBeCloseTo(5, 1);
    const playhead = async () => {
      const r = await rect(page.locator('[data-role="playhead"]'));
      return r.x + r.width / 2;
    };
    await expect.poll(playhead).toBeCloseTo(ruler.x + 5 * k, 0);
  });

  it('zooms with Ctrl+wheel about the second under the pointer', async () => {
    const before = await pps();
    const scroll = page.locator('.tl-scroll');
    const sr = await rect(scroll);
    const x = sr.x + sr.width * 0.6;
    const secondUnder = async (k: number) => {
      const left = await scroll.evaluate((el) => el.scrollLeft);
      // Turns the pointer's place into a second: scrolled distance plus distance from the left
      // edge, with content pixel 12 counted as second zero, divided by the zoom.
      return (left + x - sr.x - 12) / k;
    };
    const t0 = await secondUnder(before);
    await page.mouse.move(x, sr.y + 60);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -400);
    await page.keyboard.up('Control');
    await expect.poll(pps).toBeGreaterThan(before * 1.5);
    const after = await pps();
    // The wheel step of -400 must multiply the zoom by e^0.6, about 1.82. The poll before it waits
    // only for a factor of 1.5, enough to know that the zoom has happened.
    expect(after).toBeCloseTo(before * Math.exp(0.6), 0);
    // Two pixels, expressed in seconds at the new zoom, is how far the second under the pointer
    // may slip.
    expect(Math.abs((await secondUnder(after)) - t0)).toBeLessThan(2 / after);
    // A scale of 1 shows that the browser did not zoom the page itself on Ctrl+wheel.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    if (process.env.TIMELINE_SHOT) await page.screenshot({ path: process.env.TIMELINE_SHOT });
  });
});

describe('a project opened in the editor', () => {
  it("draws its clips' bars once, with their probed lengths, not first at the fallback length", async () => {
    // Another project of the same base video, with clips of another name: their lengths are probed anew.
    const folder = path.dirname(projectFile);
    const assets = path.join(folder, 'media');
    copyFileSync(path.join(assets, 'clip.mp4'), path.join(assets, 'other.mp4'));
    const other = path.join(folder, 'other.json');
    // The clips start at 6, 12 and 18 s and carry no duration, so the length on each bar has to
    // come from the media.
    const clips = [2, 4, 6].map((index) => ({ index, type: 'video_overlay', file: 'other.mp4', start: index * 3, position: box }));
    writeFileSync(other, JSON.stringify({ input_assets_folder: assets, base_video: path.join(folder, 'base.mp4'), overlays: clips }));
    // Every bar of an overlay the page adds from here on, with its length text and whether it is unknown.
    await page.evaluate(() => {
      // The observer must be in place before the project opens. Its callback runs right after the
      // page's script that changed the tree, so it notes the text a bar was first drawn with, even
      // if that is corrected later.
      const added: string[] = [];
      (window as any).__barsAdded = added;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof HTMLElement)) continue;
            // Only the top of an added subtree is reported, so its descendants are searched as
            // well as the node itself.
            for (const b of [n, ...n.querySelectorAll('*')])
              if (b.matches('.tl-bar[data-index]')) added.push(`${b.getAttribute('data-index')} ${b.querySelector('.tl-len')?.textContent}${b.classList.contains('unknown') ? ' unknown' : ''}`);
          }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The second process shares the first one's sandbox. It hands its project over to the running
    // app and exits with 0, and the window already open then shows the project.
    const second = spawn(process.execPath, [MAIN_ENTRY, other], { env: appEnv(app.sandbox, null), stdio: 'ignore' });
    expect(await new Promise<number | null>((r) => second.once('exit', r))).toBe(0);
    await expect.poll(() => page.locator('[data-role="status-message"]').textContent(), { timeout: 20_000 }).toBe('Opened other.json');
    await waitFor(async () => (await page.locator('.tl-bar[data-index] .tl-len').allTextContents()).join() === '8.00s,8.00s,8.00s', 20_000, 'the clips probed');
    // Sorted because the order of drawing does not matter. A bar drawn twice, or first with an
    // unknown length, would add an entry and fail the comparison.
    expect((await page.evaluate(() => (window as any).__barsAdded as string[])).sort()).toEqual(['2 8.00s', '4 8.00s', '6 8.00s']);
  });
});
