// The timeline on a page of its own in headless Chromium: its rows and texts
// for several kinds of projects, and projects with odd values that must not
// break it.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openEntry, type PageSession } from './pageHarness';
import type { TimelineScene } from './timelineEntry';
import { rowGeometry } from '../src/renderer/timeline/timelineWindow';

/**
 * The directory is taken from this module's own URL, so the entry file is found whatever directory
 * the test run was started in.
 */
const HERE = path.dirname(new URL(import.meta.url).pathname);
/**
 * One session and one page serve the whole run. What a test leaves on the page (zoom, scroll
 * position, recorded calls) is still there for the next one, unless that test remounts with
 * showFresh or empties the calls.
 */
let session: PageSession;
let page: Page;
/**
 * The same array is handed to openEntry and read by the assertions. Nothing here empties it, so an
 * entry added during one test also fails the later tests that expect it to be empty.
 */
const errors: string[] = [];

beforeAll(async () => {
  session = await openEntry(path.join(HERE, 'timelineEntry.tsx'), errors);
  page = session.page;
}, 60_000);
// If beforeAll failed, session was never assigned. The optional call then does nothing, and no
// second error covers the first.
afterAll(() => session?.close());

const box = { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 };
/**
 * A null duration stands for a length not yet known. The entry counts it as 0 when it sums the
 * base, so scenes whose parts are all unknown pass their own total.
 */
const part = (label: string, duration: number | null) => ({ label, path: `/videos/${label}`, duration });

/** A timeline mounted afresh: fitted, not zoomed, nothing pressed. */
async function showFresh(scene: TimelineScene): Promise<void> {
  // Unmounting also drops the React root in the page, so the render that follows creates a new one
  // and the component state starts over. The list of recorded calls is not emptied by this; tests
  // that read it clear it themselves.
  await page.evaluate(() => (window as any).timelineTest.unmount());
  await show(scene);
}

/**
 * Re-renders into the root already mounted, if there is one, so zoom, scroll position and the
 * collapsed state carry over. Tests that zoom first and then change a prop such as flash depend on
 * this; use showFresh where a fitted start matters.
 */
async function show(scene: TimelineScene): Promise<void> {
  // Playwright's argument passing keeps NaN, Infinity and undefined, which JSON would lose. The
  // test with odd totals needs them to reach the page unchanged.
  await page.evaluate((s) => (window as any).timelineTest.render(s), scene as any);
  // Effects (measuring, fitting the zoom) settle over a frame or two.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Both readers take the first match and wait for it to appear, so a missing element ends in a
 * timeout and not in a null that is compared.
 */
const text = (sel: string) => page.locator(sel).first().textContent();
const label = (sel: string) => page.locator(sel).first().getAttribute('aria-label');

/** The main-video rows and lanes as laid out, relative to the body, in the shape the guides are placed by. */
const rowsLaidOut = () =>
  page.evaluate(() => {
    const body = document.querySelector<HTMLElement>('.tl-body')!;
    // Rows and lanes are measured against the body's own top, so scrolling moves both sides
    // equally and cancels out.
    const top0 = body.getBoundingClientRect().top;
    const main = [...body.querySelectorAll('[data-main-row]')].map((el) => el.getBoundingClientRect());
    const lanes = [...body.querySelectorAll('[data-lane]')].map((el) => el.getBoundingClientRect()).map((r) => ({ top: r.top - top0, bottom: r.bottom - top0 }));
    // The main block runs from the top of the first row to the bottom of the last, so at least one
    // main row must be mounted. mainRows is extra: it feeds rowGeometry and is removed before the
    // two shapes are compared.
    return { bodyTop: body.offsetTop, mainTop: main[0].top - top0, mainBottom: main.at(-1)!.bottom - top0, lanes, mainRows: main.length };
  });

/** Whether the guides' canvas has paint down the middle of a grab strip, and 4 px left of it. */
async function guideDrawnAt(grab: string): Promise<{ at: boolean; beside: boolean }> {
  const g = (await page.locator(grab).boundingBox())!;
  return page.evaluate(({ x, top, bottom }) => {
    const c = document.querySelector<HTMLCanvasElement>('.tl-guides')!;
    const r = c.getBoundingClientRect();
    // Canvas pixels per CSS pixel. The backing store may be larger than the drawn box, so
    // positions from the page are multiplied by this before pixels are read.
    const k = c.width / r.width;
    const ctx = c.getContext('2d')!;
    const painted = (cx: number) => {
      // Reads a column one pixel wide over the strip's height. The height is kept at 1 or more
      // because getImageData throws on an empty rectangle.
      const px = ctx.getImageData(Math.floor((cx - r.left) * k), Math.floor((top - r.top) * k), 1, Math.max(1, Math.floor((bottom - top) * k))).data;
      // Pixels come as four bytes each, red, green, blue, alpha. Starting at 3 and stepping by 4
      // looks at alpha alone, so paint of whatever colour counts.
      for (let i = 3; i < px.length; i += 4) if (px[i] > 0) return true;
      return false;
    };
    // The second probe, 4 px to the left, tells a thin line from a canvas painted all over: a
    // guide in its place gives at true and beside false.
    return { at: painted(x), beside: painted(x - 4) };
  }, { x: g.x + g.width / 2, top: g.y, bottom: g.y + g.height });
}

// The tests of this group go through show, so the timeline mounted by the first is re-rendered by
// the others. A test that changes its state by clicking has to put it back.
describe('the timeline view', () => {
  it('without overlays shows the hint and one main-video row', async () => {
    // The timeline keeps 24 px of its width for itself: 648 leaves 624 px for time here, just as
    // 424 leaves 400 and 1000 leaves 976 further down.
    await show({ overlays: [], parts: [part('base.mp4', 50)], width: 648 });
    expect(await text('.tl-hint')).toBe('No overlays yet — drag media from the bin onto the video');
    expect(await text('[data-role="main-header"]')).toBe('Main video (1)');
    expect(await label('[data-role="main-header"]')).toBe('Main video: 1 part');
    expect(await label('.tl-part')).toBe('base.mp4, main video. 50.00s. /videos/base.mp4');
    // 624 px for 50 s: 12 px/s and a tick every 10 s.
    expect(await page.locator('.tl-tick').allTextContents()).toEqual(['0:00.00', '0:10.00', '0:20.00', '0:30.00', '0:40.00', '0:50.00']);
    expect(await page.locator('[data-role="overview"]').getAttribute('aria-label')).toBe(
      'Overview of the whole video · drag left/right to move the visible section · Ctrl + scroll to zoom the tracks in/out',
    );
  });

  it('shows two parts with a hold in the first, and collapses them from the header', async () => {
    // The clip covers 2 to 7 s and the still 3 to 5 s. They overlap, so they cannot share a lane
    // and two lanes are expected.
    const clip = { index: 1, type: 'video_overlay', file: 'c.mp4', start: 2, duration: 5, position: box, pause: 3, pause_at: 4 };
    const still = { index: 2, type: 'image_overlay', file: 'p.png', start: 3, duration: 2, position: box };
    await show({ overlays: [clip as any, still as any], parts: [part('a.mp4', 10), part('b.mp4', 10)] });
    const rows = page.locator('[data-main-row]');
    // The guides are placed by rows reckoned from their fixed sizes: they match the laid-out rows, expanded or not.
    const reckoned = async () => {
      // The row count is what rowGeometry is called with, not part of what it returns, so it is
      // split off to let the rest be compared as a whole.
      const { mainRows, ...laid } = await rowsLaidOut();
      return [laid, rowGeometry(mainRows, laid.lanes.length)] as const;
    };
    const [laid, geom] = await reckoned();
    expect(laid.lanes.length).toBe(2);
    // An exact match without tolerance: a changed row height or gap in the styles has to be made
    // in rowGeometry too, or the guides would no longer line up with the rows.
    expect(laid).toEqual(geom);
    expect(await rows.count()).toBe(2);
    // The hold at 4 s cuts a.mp4 (10 s) into a piece from 0 to 4 s and one from 4 to 10 s, so the
    // first row has two bars for one part.
    expect(await rows.nth(0).locator('.tl-part').count()).toBe(2);
    expect(await rows.nth(0).locator('[data-role="pause-mark"]').count()).toBe(1);
    expect(await label('[data-role="main-header"]')).toBe('Main video: 2 parts');
    expect(await text('[data-role="main-header"]')).toBe('▾ Main video (2)');
    await page.locator('[data-role="main-header"]').click();
    expect(await text('[data-role="main-header"]')).toBe('▸ Main video (2)');
    expect(await rows.count()).toBe(1);
    const [laidShut, geomShut] = await reckoned();
    expect(laidShut).toEqual(geomShut);
    expect(await text('[data-main-row] .tl-label')).toBe('a.mp4  +  b.mp4');
    expect(await label('[data-main-row] .tl-part')).toBe('Main video, 2 parts played in order: 1. a.mp4 at /videos/a.mp4; 2. b.mp4 at /videos/b.mp4');
    expect(await label('.tl-bar[data-index="1"]')).toBe(
      '#1 VID c.mp4. 0:02.00 → 0:07.00  (5.00s). holds the main video for 3.00s at 0:04.00',
    );
    // Expands the rows again, because the next test re-renders this same timeline and counts one
    // bar for each part.
    await page.locator('[data-role="main-header"]').click();
  });

  it('draws parts of unknown length dashed, each the total shared evenly', async () => {
    // The total is given because two null lengths add up to 0. 600 px for 30 s is 20 px/s, so each
    // part gets 15 s, or 300 px.
    await show({ overlays: [], parts: [part('a.mp4', null), part('b.mp4', null)], total: 30, width: 624 });
    const bars = page.locator('.tl-part');
    expect(await bars.count()).toBe(2);
    expect(await bars.nth(0).getAttribute('class')).toContain('unknown');
    const [a, b] = [await bars.nth(0).boundingBox(), await bars.nth(1).boundingBox()];
    // One decimal digit means the widths may differ by less than 0.05 px, which leaves room for
    // rounding in the layout.
    expect(a!.width).toBeCloseTo(b!.width, 1);
  });

  it('survives projects with odd values', async () => {
    // A start that is no number, a negative duration with an oversized hold before 0 s, a ref that
    // matches no index in the list, a start far past the end, and a type with most fields left
    // out.
    const odd = [
      { index: 1, type: 'image_overlay', file: 'x.png', start: Number.NaN, duration: 2, position: box },
      { index: 2, type: 'video_overlay', file: 'v.mp4', start: 1, duration: -3, position: box, pause: 1e9, pause_at: -5 },
      { index: 3, type: 'video_legend', ref: 99, start: 2, duration: 1, position: box },
      { index: 4, type: 'text_overlay', start: 1e7, duration: 1 },
      { index: 5, type: 'mystery', start: 3 },
    ];
    // The entry replaces the total with ??, so undefined alone falls back to the computed length.
    // NaN, 0, -5 and Infinity reach the timeline as they are.
    for (const total of [Number.NaN, 0, -5, Number.POSITIVE_INFINITY, undefined]) {
      await show({ overlays: odd as any, parts: [part('a.mp4', Number.NaN)], total });
      expect(errors).toEqual([]);
      // React removes the whole tree when a render throws and no error boundary catches it, so a
      // crash would show here as a count of 0.
      expect(await page.locator('[data-role="timeline"]').count()).toBe(1);
    }
    await show({ overlays: odd as any, parts: [] });
    expect(await page.locator('[data-role="timeline"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('shows the ghost of a clip not yet measured as 4 s reading "length…"', async () => {
    const img = { index: 1, type: 'image_overlay', file: 'x.png', start: 0, duration: 10, position: box };
    await show({ overlays: [img as any], parts: [part('a.mp4', 40)], width: 424, dragAsset: { name: 'new.mp4', kind: 'video', duration: null } });
    const ruler = (await page.locator('[data-role="ruler"]').boundingBox())!;
    await page.evaluate(
      ({ x, y }) => {
        const target = document.querySelector('.tl-body')!;
        // This dragover carries no data, so the ghost's unknown length comes from the dragAsset in
        // the scene and not from the event.
        const dt = new DataTransfer();
        target.dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, clientX: x, clientY: y, dataTransfer: dt }));
      },
      { x: ruler.x + ruler.width / 8, y: ruler.y + 60 },
    );
    const ghost = page.locator('.tl-ghost');
    await ghost.waitFor();
    expect(await ghost.locator('.tl-len').textContent()).toBe('length…');
    // 4 of 40 s is a tenth of the ruler, about 40 px; zero digits accept a difference of less than
    // half a pixel.
    expect((await ghost.boundingBox())!.width).toBeCloseTo((4 / 40) * ruler.width, 0);
    // At 5 s, over a clip running 0–10 s: it falls into a new lane below.
    expect(await page.locator('[data-lane="1"] .tl-ghost').count()).toBe(1);
    // The drop hands the row's name and kind and the second it lands at to the root.
    await page.evaluate(
      ({ x, y }) => {
        // The array is emptied in place. The page's callbacks hold on to this very array, so a new
        // one put on window would stay empty while they kept pushing to the old one.
        (window as any).__calls.length = 0;
        const dt = new DataTransfer();
        dt.setData('application/x-overlay-asset', JSON.stringify({ name: 'new.mp4', kind: 'video' }));
        document.querySelector('.tl-body')!.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, clientX: x, clientY: y, dataTransfer: dt }));
      },
      { x: ruler.x + ruler.width / 8, y: ruler.y + 60 },
    );
    // Comparing the whole list also shows that the drop caused no other callback, such as a select
    // or a seek.
    expect(await page.evaluate(() => (window as any).__calls)).toEqual([['drop', 'new.mp4', 'video', 5]]);
    // dragAsset is still set in the scene at this point, so it is the drop itself that takes the
    // ghost away, not a changed prop.
    await ghost.waitFor({ state: 'detached' });
    await show({ overlays: [img as any], parts: [part('a.mp4', 40)], width: 424, dragAsset: null });
    expect(await page.locator('.tl-ghost').count()).toBe(0);
  });
});

describe('the timeline gestures', () => {
  const img = (index: number, start: number, duration: number) => ({ index, type: 'image_overlay', file: `i${index}.png`, start, duration, position: box });
  // Keeps just the name of each call, which is enough to check their order; tests that need the
  // arguments read the list themselves.
  const calls = () => page.evaluate(() => (window as any).__calls.map((c: unknown[]) => c[0]) as string[]);
  const clearCalls = () => page.evaluate(() => ((window as any).__calls.length = 0));
  const center = async (sel: string) => {
    const r = (await page.locator(sel).boundingBox())!;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  };
  // Presses the middle of the element and moves in six even steps with the real mouse. A drag of
  // 40 px passes through about 6.7, 13.3 and 20 px and so on, so a threshold is crossed on the way
  // and several edits can follow.
  async function drag(sel: string, dx: number) {
    const c = await center(sel);
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(c.x + (dx * i) / 6, c.y);
    await page.mouse.up();
  }

  it('sends one gesture per drag, and a pick for a press that hardly moves', async () => {
    await show({ overlays: [img(1, 0, 10)] as any, parts: [part('a.mp4', 40)], width: 424 });
    await clearCalls();
    await drag('.tl-bar[data-index="1"]', 2);
    // 2 px of travel still counts as a click: the press selects, the release picks, and no edit is
    // opened.
    expect(await calls()).toEqual(['select', 'pick']);
    await clearCalls();
    await drag('.tl-bar[data-index="1"]', 40);
    const seen = await calls();
    expect(seen[0]).toBe('select');
    expect(seen[1]).toBe('editStart');
    expect(seen.at(-1)).toBe('editEnd');
    // Exactly one start and one end, however many edits lie between them. Whatever treats the pair
    // as the bounds of a single change relies on that.
    expect(seen.filter((c) => c === 'editStart' || c === 'editEnd')).toHaveLength(2);
    // Edits arrive while the pointer moves, not once at the release. The page applies each to its
    // scene and renders again, so the bar is redrawn during the drag.
    expect(seen.filter((c) => c === 'edit').length).toBeGreaterThan(1);
  });

  it('jumps into a bar, a freeze tail and a hold on double-click', async () => {
    const vid = { index: 2, type: 'video_overlay', file: 'v.mp4', start: 20, duration: 0.6, position: box, freeze_last_frame: 3, pause: 2, pause_at: 20.2 };
    await show({ overlays: [img(1, 4, 10), vid] as any, parts: [part('a.mp4', 40)], width: 824 });
    // Clears the list and keeps the seek times alone, since the presses of a double-click may
    // record other calls. Comparing with a one-item list also proves that a double-click seeks
    // once.
    const seeks = async (sel: string) => {
      await clearCalls();
      await page.locator(sel).dblclick();
      return page.evaluate(() => (window as any).__calls.filter((c: unknown[]) => c[0] === 'seek').map((c: unknown[]) => c[1]));
    };
    // The jump lands half a second in, or halfway if the target is shorter than a second. Bar 1
    // starts at 4 s, giving 4.5; bar 2 lasts 0.6 s from 20 s, giving 20.3; its freeze tail starts
    // at 20.6 s, giving 21.1; the hold starts at 20.2 s, giving 20.7.
    expect(await seeks('.tl-bar[data-index="1"]')).toEqual([4.5]);
    expect(await seeks('.tl-bar[data-index="2"]')).toEqual([20.3]);
    expect(await seeks('.tl-freeze')).toEqual([21.1]);
    expect(await seeks('[data-role="pause-mark"]')).toEqual([20.7]);
  });

  it('brings a flashed bar into view and pulses it', async () => {
    const far = [img(1, 0, 5), img(2, 300, 5)];
    // Fitted, 320 s on 400 px is 1.25 px/s and the far bar is visible. A fresh mount makes the
    // wheel steps below start from that zoom.
    await showFresh({ overlays: far as any, parts: [part('a.mp4', 320)], width: 424 });
    // Zoomed in, the far bar lies right of the view.
    const scroll = page.locator('.tl-scroll');
    const sr = (await scroll.boundingBox())!;
    await page.mouse.move(sr.x + 20, sr.y + 60);
    await page.keyboard.down('Control');
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -500);
    await page.keyboard.up('Control');
    // A bar far outside the view may not be mounted at all.
    const inView = async () => {
      const bar = page.locator('.tl-bar[data-index="2"]');
      if ((await bar.count()) === 0) return false;
      const b = (await bar.boundingBox())!;
      return b.x >= sr.x && b.x + b.width <= sr.x + sr.width;
    };
    // Checked before the flash: if the bar were in view already, the poll below would pass without
    // any scrolling.
    expect(await inView()).toBe(false);
    // Plain show, not showFresh: a remount would fit the zoom again and bring the bar into view by
    // itself.
    await show({ overlays: far as any, parts: [part('a.mp4', 320)], width: 424, flash: { index: 2, n: 1 } });
    await expect.poll(inView, { timeout: 5000 }).toBe(true);
    expect(await page.locator('.tl-bar[data-index="2"]').getAttribute('class')).toContain('flashing');
    await show({ overlays: far as any, parts: [part('a.mp4', 320)], width: 424, flash: null });
    expect(await page.locator('.flashing').count()).toBe(0);
  });

  it('moves a hold from its mark on the main row and one edge from its guide strip', async () => {
    const vid = { index: 1, type: 'video_overlay', file: 'v.mp4', start: 10, duration: 10, position: box, pause: 4, pause_at: 12 };
    await showFresh({ overlays: [vid] as any, parts: [part('a.mp4', 36)], width: 424 });
    // 400 px for 40 s of output: 10 px/s.
    const lastEdit = () => page.evaluate(() => (window as any).__calls.filter((c: unknown[]) => c[0] === 'edit').at(-1)?.[2]);
    await clearCalls();
    const mark = (await page.locator('[data-role="pause-mark"]').boundingBox())!;
    await page.mouse.move(mark.x + mark.width / 2, mark.y + mark.height / 2);
    await page.mouse.down();
    await page.mouse.move(mark.x + mark.width / 2 + 20, mark.y + mark.height / 2, { steps: 4 });
    await page.mouse.up();
    // 20 px at 10 px/s is 2 s, so the hold goes from 12 to 14 s. The patch has no pause in it:
    // moving the mark leaves the length alone.
    expect(await lastEdit()).toEqual({ pause_at: 14 });
    // The page has applied the drag to its own scene, so the original is mounted again to have the
    // hold back at 12 s.
    await showFresh({ overlays: [vid] as any, parts: [part('a.mp4', 36)], width: 424 });
    await clearCalls();
    expect(await guideDrawnAt('[data-role="guide-pause-len-l"]')).toEqual({ at: true, beside: false });
    expect(await guideDrawnAt('[data-role="guide-pause-len-r"]')).toEqual({ at: true, beside: false });
    await drag('[data-role="guide-pause-len-l"]', -10);
    // The left edge moves 10 px, or 1 s, to the left while the right edge stays: 12 to 16 s
    // becomes 11 to 16 s, so both the start and the length change.
    expect(await lastEdit()).toEqual({ pause_at: 11, pause: 5 });
    expect(await calls()).toContain('editEnd');
  });

  it('trims or moves a bar too narrow for its label by where the press falls', async () => {
    // 400 px for 40 s: 10 px/s; #1 lasts 0.5 s, drawn 18 px wide (its border and padding), with its length and no label.
    const scene = { overlays: [img(1, 10, 0.5)] as any, parts: [part('a.mp4', 40)], width: 424 };
    const lastEdit = () => page.evaluate(() => (window as any).__calls.filter((c: unknown[]) => c[0] === 'edit').at(-1)?.[2]);
    // Presses a given number of pixels from the bar's left edge and drags by dx. Each try mounts
    // the scene afresh, because the edit before it has already changed the bar.
    const pressAt = async (fromLeft: number, dx: number) => {
      await showFresh(scene);
      const r = (await page.locator('.tl-bar[data-index="1"]').boundingBox())!;
      await clearCalls();
      await page.mouse.move(r.x + fromLeft, r.y + r.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 4; i++) await page.mouse.move(r.x + fromLeft + (dx * i) / 4, r.y + r.height / 2);
      await page.mouse.up();
      return lastEdit();
    };
    await showFresh(scene);
    expect((await page.locator('.tl-bar[data-index="1"]').boundingBox())!.width).toBe(18);
    expect(await page.locator('.tl-bar[data-index="1"] .tl-label').count()).toBe(0);
    expect(await text('.tl-bar[data-index="1"] .tl-len')).toBe('0.50s');
    // Its trim handles show the resize cursor; the rest of it the hand.
    const cursors = await page.locator('.tl-bar[data-index="1"]').evaluate((el) => ['::before', '::after', ''].map((p) => getComputedStyle(el, p || null).cursor));
    expect(cursors).toEqual(['ew-resize', 'ew-resize', 'grab']);
    // The left handle moves the start 2 s earlier and keeps the end at 10.5 s, so 0.5 s grows to
    // 2.5 s.
    expect(await pressAt(3, -20)).toEqual({ start: 8, duration: 2.5 });
    // Between the handles the bar moves whole, from 10 to 12 s, and the patch carries no duration.
    expect(await pressAt(9, 20)).toEqual({ start: 12 });
    // The right handle lengthens the bar by 2 s and leaves the start out of the patch.
    expect(await pressAt(15, 20)).toEqual({ duration: 2.5 });
  });

  it('keeps moving a bar while the pointer holds past the right edge and the box scrolls', async () => {
    await showFresh({ overlays: [img(1, 2, 4), img(2, 300, 5)] as any, parts: [part('a.mp4', 320)], width: 424 });
    // Zoomed in to about 10 px/s, so most of the length lies right of the view.
    const scroll = page.locator('.tl-scroll');
    const sr = (await scroll.boundingBox())!;
    await page.mouse.move(sr.x + 20, sr.y + 60);
    await page.keyboard.down('Control');
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -500);
    await page.keyboard.up('Control');
    // 4 s wider than 40 px means more than 10 px/s. Waiting for this keeps the scale below from
    // being measured before the zoom has landed.
    await expect.poll(async () => (await page.locator('.tl-bar[data-index="1"]').boundingBox())!.width).toBeGreaterThan(40);
    // Pixels per second, measured on the 4 s bar because the zoom that the wheel steps lead to is
    // not a number this test knows.
    const pps = (await page.locator('.tl-bar[data-index="1"]').boundingBox())!.width / 4;
    // Back to the start, as the overview would bring it.
    await scroll.evaluate((el) => (el.scrollLeft = 0));
    // The bar starts at 2 s, so once scrolled back it lies right of the box's left edge and its
    // centre can be pressed.
    await expect.poll(async () => (await page.locator('.tl-bar[data-index="1"]').boundingBox())!.x).toBeGreaterThan(sr.x);
    const c = await center('.tl-bar[data-index="1"]');
    await clearCalls();
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    const edgeX = sr.x + sr.width + 30;
    await page.mouse.move(edgeX, c.y, { steps: 5 });
    // The mouse gets no further moves after the last one, so the scroll has to go on by itself
    // while the button is held 30 px outside the box.
    await expect.poll(() => scroll.evaluate((el) => el.scrollLeft), { timeout: 10_000 }).toBeGreaterThan(300);
    await page.mouse.up();
    const edits = await page.evaluate(() => (window as any).__calls.filter((x: unknown[]) => x[0] === 'edit').map((x: any[]) => x[2].start));
    // Further than the pointer alone went: the bar followed the scrolling box.
    expect(edits.at(-1)).toBeGreaterThan(2 + (edgeX - c.x) / pps + 300 / pps - 1);
  });

  it('seeks from the ruler and the playhead, and pans from the overview', async () => {
    await showFresh({ overlays: [img(1, 0, 10)] as any, parts: [part('a.mp4', 40)], width: 424 });
    const ruler = (await page.locator('[data-role="ruler"]').boundingBox())!;
    const seeks = () => page.evaluate(() => (window as any).__calls.filter((c: unknown[]) => c[0] === 'seek').map((c: unknown[]) => c[1]) as number[]);
    await clearCalls();
    // The right button seeks on the ruler as well; a quarter of 40 s is 10 s.
    await page.mouse.click(ruler.x + ruler.width / 4, ruler.y + 5, { button: 'right' });
    expect(await seeks()).toEqual([10]);
    await clearCalls();
    const grip = await center('.tl-playhead-grip');
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    await page.mouse.move(ruler.x + ruler.width / 2, grip.y, { steps: 4 });
    await page.mouse.up();
    const s = await seeks();
    // The playhead seeks during the drag, not just at the release, so four moves give more than
    // two seeks.
    expect(s.length).toBeGreaterThan(2);
    expect(s.at(-1)).toBeCloseTo(20, 1);
    // Zoomed in, a press at three quarters of the overview brings 30 s to the middle.
    const scroll = page.locator('.tl-scroll');
    const sr = (await scroll.boundingBox())!;
    await page.mouse.move(sr.x + 20, sr.y + 60);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -500);
    await page.keyboard.up('Control');
    const pps = (await page.locator('.tl-bar[data-index="1"]').boundingBox())!.width / 10;
    const ov = (await page.locator('[data-role="overview"]').boundingBox())!;
    await page.mouse.click(ov.x + ov.width * 0.75, ov.y + ov.height / 2);
    const left = await scroll.evaluate((el) => el.scrollLeft);
    // Second 0 lies 12 px into the content, so 30 s is at 12 + 30 * pps, and half the box's width
    // is taken off to centre it. The -1 accepts a difference of less than 5 px.
    expect(left).toBeCloseTo(12 + 30 * pps - sr.width / 2, -1);
  });

  it("waits up to a second for a loaded project's first lengths before drawing its bars, marks and guides", async () => {
    const clip = { index: 2, type: 'video_overlay', file: 'c.mp4', start: 2, duration: 5, position: box, pause: 1, pause_at: 4 };
    const scene: TimelineScene = { overlays: [img(1, 10, 4), clip] as any, parts: [part('a.mp4', 40)], width: 424, lengthsPending: true };
    // Counts bars, main-video pieces, hold marks and guide strips. With everything drawn that is
    // 2, 2, 1 and 2: the hold cuts the one part in two and has a strip at either end.
    const drawn = () =>
      page.evaluate(() => ['.tl-bar[data-index]', '.tl-part', '[data-role="pause-mark"]', '.tl-guide-grab'].map((s) => document.querySelectorAll(s).length));
    await showFresh(scene);
    expect(await drawn()).toEqual([0, 0, 0, 0]);
    // The number of overlays is known without any lengths, so the header shows it during the wait.
    expect(await text('[data-role="overlays-group"] .tl-sticky')).toBe('Overlays (2)');
    // Lengths that never come: after the wait the bars show what is known.
    await expect.poll(drawn, { timeout: 5000 }).toEqual([2, 2, 1, 2]);
    await show({ ...scene, lengthsPending: false });
    // The next project loaded waits again, and is drawn as soon as its lengths are in.
    await show(scene);
    // Read right after show's two frames, so it falls well inside the wait. A poll here could not
    // tell a timeline that waits from one that is late.
    expect(await drawn()).toEqual([0, 0, 0, 0]);
    await show({ ...scene, lengthsPending: false });
    // No poll: the bars must be there within show's two frames, which proves that the arrival of
    // the lengths ends the wait and not the timer.
    expect(await drawn()).toEqual([2, 2, 1, 2]);
    expect(errors).toEqual([]);
  });

  it('asks for a taller panel when a move repacks the bar below the visible rows', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await showFresh({ overlays: [img(1, 0, 10), img(2, 12, 8), img(3, 5, 4)] as any, parts: [part('a.mp4', 40)], width: 424, height: 170 });
    // #1 (0 to 10 s) and #3 (5 to 9 s) overlap and take two lanes; #2 (12 to 20 s) is clear of
    // both and needs no third.
    expect(await page.locator('[data-lane]').count()).toBe(2);
    await clearCalls();
    // 400 px for 40 s: 10 px/s; 6 s to the left starts #2 at 6 s, over both lanes.
    await drag('.tl-bar[data-index="2"]', -60);
    await expect.poll(() => page.locator('[data-lane]').count()).toBe(3);
    expect(await page.locator('[data-lane="2"] .tl-bar[data-index="2"]').count()).toBe(1);
    const height = await page.evaluate(() => (window as any).__calls.find((c: unknown[]) => c[0] === 'height'));
    expect(height?.[1]).toBeGreaterThan(8);
    // The emulated setting belongs to the page, which later tests share, so it is taken back here.
    await page.emulateMedia({ reducedMotion: null });
  });
});

describe('a big project on the timeline', () => {
  // 2,000 stills of 6 s over 600 s: about twenty lanes, each full from end to end.
  const many = Array.from({ length: 2000 }, (_, i) => ({ index: i + 1, type: 'image_overlay', file: `p${i % 9}.png`, start: Math.round(((i * 7.3) % 594) * 100) / 100, duration: 6, position: box }));
  const scene = (extra: Partial<TimelineScene> = {}): TimelineScene => ({ overlays: many as any, parts: [part('base.mp4', 600)], width: 1000, height: 300, ...extra });
  const bars = () => page.locator('.tl-bar[data-index]').count();
  // The bar with the latest start, used as the hardest one to reach from a view zoomed in at the
  // left.
  const last = many.reduce((a, b) => (b.start > a.start ? b : a));
  const scroll = () => page.locator('.tl-scroll');
  /** The start second a bar's label reads ("#12 IMG p3.png. 9:51.30 → …"). */
  const startOf = (label: string | null) => {
    // The arrow follows the start time alone, so the end time is never matched. "9:51.30 →" gives
    // 9 * 60 + 51.3 = 591.3. No label or no match gives NaN, which fails a greater-than check, so
    // a poll goes on trying.
    const m = /(\d+):(\d+\.\d+) →/.exec(label ?? '');
    return m ? Number(m[1]) * 60 + Number(m[2]) : Number.NaN;
  };
  // Asks for the bar to lie inside the scroll box in both directions, since a bar here can be out
  // of view by its lane as well as by its time. One that is not mounted counts as out of view.
  const inBox = async (sel: string) => {
    const el = page.locator(sel);
    if ((await el.count()) === 0) return false;
    const [b, sr] = [(await el.boundingBox())!, (await scroll().boundingBox())!];
    return b.x >= sr.x && b.x + b.width <= sr.x + sr.width && b.y >= sr.y && b.y + b.height <= sr.y + sr.height;
  };

  it('mounts the bars of the rows in view only, and the rest as the box scrolls down', async () => {
    await showFresh(scene());
    expect(await text('[data-role="overlays-group"] .tl-sticky')).toBe('Overlays (2000)');
    const lanes = await page.locator('[data-lane]').count();
    // The lane rows are there even when their bars are not, so they can be counted before
    // scrolling.
    expect(lanes).toBeGreaterThan(15);
    const shown = await bars();
    // Without this lower bound, a timeline that drew no bars would pass the check below.
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(many.length / 2);
    expect(await page.locator(`[data-lane="${lanes - 1}"] .tl-bar`).count()).toBe(0);
    // The browser limits scrollTop to its largest possible value, so the full height means the
    // very bottom.
    await scroll().evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => page.locator(`[data-lane="${lanes - 1}"] .tl-bar`).count()).toBeGreaterThan(0);
    // Bars that scroll out at the top are taken away again, so the number mounted does not build
    // up.
    expect(await page.locator('[data-lane="0"] .tl-bar').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  /** Four Ctrl+wheel steps over the left of the scroll area: about 20 times the fitted zoom. */
  async function zoomInFromLeft(): Promise<void> {
    const sr = (await scroll().boundingBox())!;
    await page.mouse.move(sr.x + 20, sr.y + 60);
    await page.keyboard.down('Control');
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -500);
    await page.keyboard.up('Control');
    // The zoom and its scroll anchor land over the next frames: wait until neither moves across two frames.
    const settled = () =>
      scroll().evaluate(async (el) => {
        // The zoom, read from the custom property on the content, together with the scroll
        // position. Both must hold still, as the scroll can land after the zoom.
        const read = () => `${getComputedStyle(el.querySelector('.tl-content')!).getPropertyValue('--tl-pps')} ${el.scrollLeft}`;
        const before = read();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return before === read();
      });
    await expect.poll(settled).toBe(true);
  }

  it('shows a bar far right once the view is zoomed and panned to it', async () => {
    await showFresh(scene());
    await zoomInFromLeft();
    const first = many.find((o) => o.start === 0)!;
    // About 20 times the fitted zoom: 6 s are near 200 px.
    await expect.poll(async () => (await page.locator(`.tl-bar[data-index="${first.index}"]`).boundingBox())?.width ?? 0).toBeGreaterThan(150);
    await scroll().evaluate((el) => (el.scrollLeft = 0));
    await expect.poll(() => inBox(`.tl-bar[data-index="${first.index}"]`)).toBe(true);
    // Taken at the left end as a measure for the count at the far end, where old bars must not
    // have piled up.
    const zoomed = await bars();
    const ov = (await page.locator('[data-role="overview"]').boundingBox())!;
    // 2 px inside the overview's right edge, so the click still hits it while asking for the very
    // end of the video.
    await page.mouse.click(ov.x + ov.width - 2, ov.y + ov.height / 2);
    // The last bar of the first lane starts in the last ten seconds and lies in view; the first bar is gone.
    const far = page.locator('[data-lane="0"] .tl-bar').last();
    await expect.poll(async () => startOf(await far.getAttribute('aria-label'))).toBeGreaterThan(585);
    expect(await inBox(`.tl-bar[data-index="${await far.getAttribute('data-index')}"]`)).toBe(true);
    expect(await page.locator(`.tl-bar[data-index="${first.index}"]`).count()).toBe(0);
    expect(await bars()).toBeLessThan(zoomed * 3);
  });

  it('follows a new length of the base video without drawing its bars again', async () => {
    await showFresh(scene({ parts: [part('base.mp4', null)], total: 600 }));
    // Fixes the bar by its index. The last bar of the lane could be another one after the
    // re-render, and the comparison would then be between two different bars.
    const sel = `.tl-bar[data-index="${await page.locator('[data-lane="0"] .tl-bar').last().getAttribute('data-index')}"]`;
    const seen = () =>
      page.locator(sel).evaluate((el) => {
        const ruler = document.querySelector('[data-role="ruler"]')!.getBoundingClientRect();
        // The __kept property lives on the DOM node itself, so it is gone if React replaces the
        // node. x is taken from the ruler's left edge, which leaves out the page and the scroll.
        return { kept: (el as any).__kept === true, style: el.getAttribute('style'), x: el.getBoundingClientRect().left - ruler.left };
      });
    await page.locator(sel).evaluate((el) => ((el as any).__kept = true));
    const before = await seen();
    // Every zoom and width the content is given from here on.
    await page.evaluate(() => {
      const content = document.querySelector<HTMLElement>('.tl-content')!;
      const given: string[] = [];
      (window as any).__given = given;
      // An observer's callback runs once for a batch of changes, so zoom and width written
      // together give one entry, while a layout at an in-between state would add another.
      new MutationObserver(() => given.push(`${content.style.getPropertyValue('--tl-pps')} ${content.style.width}`)).observe(content, { attributeFilter: ['style'] });
    });
    // The probed base is twice as long: the fitted zoom halves, and so does the bar's place.
    await show(scene({ parts: [part('base.mp4', 1200)], total: 1200 }));
    const after = await seen();
    // The new length arrives with its zoom: the content is never laid out at the old zoom for the new length.
    expect(await page.evaluate(() => (window as any).__given)).toEqual([`${976 / 1200} ${976}px`]);
    expect(after.kept).toBe(true);
    // The bar moves although its own style is untouched, so its place in pixels must follow from
    // the zoom set on the content. Writing pixels into the style would mean updating the bars at
    // each zoom.
    expect(after.style).toBe(before.style);
    // The bar has to start far to the right, or halving its place would be too small a shift to
    // prove anything.
    expect(before.x).toBeGreaterThan(800);
    expect(after.x).toBeCloseTo(before.x / 2, 0);
  });

  it('mounts the pieces, marks and guides of the holds near the view once zoomed in', async () => {
    // 200 clips of 2 s, each holding the main video 0.5 s: 201 played pieces, 200 marks, 400 guides.
    const clips = Array.from({ length: 200 }, (_, i) => ({ index: i + 1, type: 'video_overlay', file: 'c.mp4', start: i * 3, duration: 2, position: box, pause: 0.5, pause_at: i * 3 + 1 }));
    await showFresh({ overlays: clips as any, parts: [part('base.mp4', 700)], width: 1000, height: 300 });
    // At the fitted zoom the whole length is in view, so everything is mounted. These full counts
    // are what the smaller ones after zooming are measured against.
    expect(await page.locator('.tl-part').count()).toBe(201);
    expect(await page.locator('[data-role="pause-mark"]').count()).toBe(200);
    await zoomInFromLeft();
    await expect.poll(() => page.locator('.tl-part').count()).toBeLessThan(100);
    expect(await page.locator('[data-role="pause-mark"]').count()).toBeLessThan(100);
    expect(await page.locator('.tl-guide-grab').count()).toBeLessThan(200);
    // The output is 800 s long, the last hold 0.5 s at about 697 s: the overview brings it to the middle,
    // with its mark and the piece after it.
    const ov = (await page.locator('[data-role="overview"]').boundingBox())!;
    // The last hold is at 598 s of the base, with 199 earlier holds of 0.5 s before it: 598 + 99.5
    // = 697.5 s of output.
    await page.mouse.click(ov.x + ov.width * (697 / 800), ov.y + ov.height / 2);
    await expect.poll(() => page.locator('[data-role="pause-mark"]').last().getAttribute('aria-label')).toContain('#200');
    // The guides follow the view: the last hold's end is drawn where its grab strip lies.
    expect(await guideDrawnAt('[data-role="guide-pause-len-r"] >> nth=-1')).toEqual({ at: true, beside: false });
    // The last piece plays the base from 598 s to its end.
    expect(await page.locator('.tl-part').last().getAttribute('aria-label')).toContain('102.00s');
  });

  it('brings a flashed bar from a far lane and far right into view', async () => {
    await showFresh(scene());
    await zoomInFromLeft();
    const sel = `.tl-bar[data-index="${last.index}"]`;
    // Makes sure the bar starts out of view, so that the flash has to bring it there.
    expect(await inBox(sel)).toBe(false);
    // Rendered into the zoomed timeline without a remount; fitted again, the bar would need no
    // sideways scroll and half of the case would go untested.
    await show(scene({ flash: { index: last.index, n: 7 } }));
    await expect.poll(() => inBox(sel), { timeout: 5000 }).toBe(true);
    expect(await page.locator(sel).getAttribute('class')).toContain('flashing');
    await show(scene());
  });
});
