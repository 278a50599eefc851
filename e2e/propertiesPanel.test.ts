// In the real editor: every overlay kind's fields typed into the properties
// panel change the saved project as their rules say, each commit one undo
// step; a capped value shows what is stored; a half-typed draft stays with
// its own overlay when the selection moves on.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { editorSettled, makeMedia, makeSandbox, startApp, waitFor, type RunningApp } from './harness';

/**
 * One app run serves the whole file, so the tests share its selection, undo history and project
 * file and run in order. The first needs a fresh start with nothing selected, and each later one
 * relies on the state the one before it saved.
 */
let app: RunningApp;
let page: Page;
let projectFile: string;

const box = { x_pct: 10, y_pct: 10, w_pct: 20, h_pct: 20 };
const fade = { effect: 'fade', duration: 0.5 };
/**
 * Each index equals the array position. The starting values matter to the rows below: a speed of 2
 * lets both "1" and "5" count as changes, and the rectangle already holds its largest rounding,
 * 50, so a higher number typed there changes nothing.
 */
const OVERLAYS = [
  { index: 0, type: 'image_overlay', file: 'still.png', start: 1, duration: 6, position: box, shadow: 30, transition_in: fade, darken: 40 },
  { index: 1, type: 'video_overlay', file: 'clip.mp4', start: 2, duration: 3, position: box, speed: 2 },
  { index: 2, type: 'video_legend', file: 'leg.mp4', ref: 0, start: 3, layer: 3 },
  { index: 3, type: 'text_overlay', start: 1, duration: 3, position: { x_pct: 50, y_pct: 50 }, text: 'Hello', angle_deg: 10 },
  { index: 4, type: 'face_overlay', start: 1, duration: 3, position: box, copy_from_position: box, soft_edges: 2 },
  {
    index: 5, type: 'angled_text_overlay', start: 1, duration: 3, text: 'Slant',
    position: { tl: [10, 10], tr: [40, 5], br: [40, 20], bl: [10, 20] },
  },
  { index: 6, type: 'rectangle_overlay', start: 1, duration: 3, position: box, rounded_corners: 50 },
];
/**
 * Stands for a key missing from the saved record. A symbol cannot come out of JSON, so it is never
 * mistaken for a stored value, not even null.
 */
const ABSENT = Symbol('absent');

// The media and the project file must be on disk before the app starts, because the project's path
// is handed to it as an argument. Waiting for bar 6, the last overlay in the list, keeps the tests
// from clicking a timeline that is still being filled.
beforeAll(async () => {
  const sandbox = makeSandbox();
  const folder = path.join(sandbox.root, 'props project');
  const assets = path.join(folder, 'media');
  mkdirSync(assets, { recursive: true });
  const base = makeMedia(folder, 'base.mp4', { seconds: 20, size: '160x90', rate: 10 });
  makeMedia(assets, 'still.png', { size: '64x36' });
  makeMedia(assets, 'clip.mp4', { seconds: 6, size: '64x36', rate: 10 });
  makeMedia(assets, 'leg.mp4', { seconds: 2, size: '64x36', rate: 10 });
  projectFile = path.join(folder, 'props.json');
  writeFileSync(projectFile, JSON.stringify({ input_assets_folder: assets, base_video: base, overlays: OVERLAYS }, null, 2) + '\n');
  app = await startApp({ sandbox, args: [projectFile] });
  page = app.page;
  await editorSettled(page);
  await page.locator('.tl-bar[data-index="6"]').waitFor();
}, 120_000);

// The optional chaining covers a setup that failed before the app was assigned; otherwise a second
// error here would add to the real one.
afterAll(async () => {
  await app?.stop();
  app?.sandbox.cleanup();
});

/**
 * Reads the file on disk, not the editor's state, so a change shows up here only after a save.
 */
const saved = () => JSON.parse(readFileSync(projectFile, 'utf8')).overlays as Record<string, unknown>[];
const unsavedDot = () => page.locator('[data-role="unsaved-dot"]').count();

/**
 * The vanished dot is the sign that the save is done. With nothing unsaved the poll passes at
 * once, so a caller that expects a change must first see the dot appear.
 */
async function save(): Promise<void> {
  await page.keyboard.press('Control+S');
  await expect.poll(unsavedDot).toBe(0);
}

/**
 * Waits for rows carrying the same index, since field() looks in whatever rows are shown and could
 * otherwise reach the previous overlay's inputs.
 */
async function select(index: number): Promise<void> {
  await page.locator(`.tl-bar[data-index="${index}"]`).click();
  await page.locator(`[data-role="prop-rows"][data-index="${index}"]`).waitFor();
}

/** The input of a row; `group` names a transition editor or the darkening group. */
function field(label: string, group?: string): Locator {
  const rows = page.locator('[data-role="prop-rows"]');
  const scope = group === undefined ? rows : group === 'darken' ? rows.locator('[data-role="darken-group"]') : rows.locator(`[data-role="transition-editor"][data-label="${group}"]`);
  // A label can occur more than once: an image has "soft edges %" of its own and another in the
  // darkening group. Without a group the first match counts, so the overlay's own row has to stand
  // before the groups.
  return scope.locator(`[data-role="prop-field"][data-label="${label}"]`).first().locator('input, textarea');
}

/** Types into a field and leaves it as a person would: Enter for a number, a click elsewhere for a text. */
async function typeInto(f: Locator, text: string): Promise<void> {
  await f.fill(text);
  // Enter would add a line break in a textarea, so a text is left by clicking the badge, which
  // takes the focus away.
  if ((await f.evaluate((e) => e.tagName)) === 'TEXTAREA') await page.locator('[data-role="props-badge"]').click();
  else await f.press('Enter');
}

type Row = [kind: string, index: number, label: string, typed: string, key: string, stored: unknown, group?: string];
/**
 * Every row must change the fixture, or the wait for the unsaved dot fails. Typed and stored
 * values differ where a rule applies: 4.125 is rounded to 4.13, 70 is capped at 50, and an emptied
 * shadow removes its key. The key checked need not be the field typed into: holding the main video
 * for 1 s is checked through pause_at, which becomes 2, the clip's start.
 */
const ROWS: Row[] = [
  ['image', 0, 'start (s)', '2.5', 'start', 2.5],
  ['image', 0, 'duration (s)', '4.125', 'duration', 4.13],
  ['image', 0, 'layer', '0', 'layer', 0],
  ['image', 0, 'rounded corners %', '12', 'rounded_corners', 12],
  ['image', 0, 'soft edges %', '70', 'soft_edges', 50],
  ['image', 0, 'shadow %', '', 'shadow', ABSENT],
  ['image', 0, 'darkness %', '0', 'darken', ABSENT, 'darken'],
  ['image', 0, 'soft edges %', '7', 'darken_soft_edges', 7, 'darken'],
  ['image', 0, 'duration (s)', '0.8', 'transition_in', { effect: 'fade', duration: 0.8 }, 'Transition in'],
  ['video', 1, 'speed ×', '1', 'speed', ABSENT],
  ['video', 1, 'speed ×', '5', 'speed', 4],
  ['video', 1, 'audio volume %', '0', 'volume', 0],
  ['video', 1, 'duration (s)', '', 'duration', ABSENT],
  ['video', 1, 'hold main video (s)', '1', 'pause_at', 2],
  ['video', 1, 'freeze last frame (s)', '1', 'freeze_ease', 0.3, 'Transition out'],
  ['legend', 2, 'parent index', '6', 'ref', 6],
  ['legend', 2, 'coefficient', '1', 'coefficient', 1],
  ['legend', 2, 'layer', '', 'layer', ABSENT],
  ['legend', 2, 'audio volume %', '80', 'volume', 80],
  ['text', 3, 'text', 'Two\nlines', 'text', 'Two lines'],
  ['text', 3, 'font size', '60', 'font_size', 60],
  ['text', 3, 'angle °', '0', 'angle_deg', ABSENT],
  ['face', 4, 'soft edges %', '', 'soft_edges', ABSENT],
  ['face', 4, 'shadow %', '150', 'shadow', 100],
  ['face', 4, 'layer', '5', 'layer', 5],
  ['angled text', 5, 'text', 'Slope', 'text', 'Slope'],
  ['angled text', 5, 'duration (s)', '2', 'duration', 2],
  ['rectangle', 6, 'thickness (px)', '8', 'thickness', 8],
  ['rectangle', 6, 'angle °', '-30', 'angle_deg', -30],
  ['rectangle', 6, 'rounded corners %', '0', 'rounded_corners', ABSENT],
  ['rectangle', 6, 'shadow %', '40', 'shadow', 40],
];

describe('the properties panel in the editor', () => {
  it('shows the hint with nothing selected', async () => {
    expect(await page.locator('[data-role="props-empty"]').textContent()).toBe('Select an overlay on the timeline or the video');
  });

  it('stores each typed field as its rule says, and one Ctrl+Z takes each back', async () => {
    // The baseline is read after a save, so anything a first save changes in the file is already
    // in it and is not taken for a failed undo.
    await save();
    const original = saved();
    const failures: string[] = [];
    for (const [kind, index, label, typed, key, stored, group] of ROWS) {
      await select(index);
      await typeInto(field(label, group), typed);
      // Without this wait, save() could find no dot yet and return before the edit was committed.
      await expect.poll(unsavedDot, { message: `${kind} ${label} made no change` }).toBe(1);
      await save();
      const o = saved().find((x) => x.index === index)!;
      const got = Object.hasOwn(o, key) ? o[key] : ABSENT;
      // Compared as JSON text, so for an object such as a transition the order of the keys counts
      // too.
      const same = stored === ABSENT ? got === ABSENT : JSON.stringify(got) === JSON.stringify(stored);
      if (!same) {
        // Wrong values are collected, not thrown, so one run reports every bad row. String() is
        // needed because putting a symbol straight into a template throws.
        failures.push(`${kind} "${label}" ← ${JSON.stringify(typed)}: ${key} is ${String(got)}`);
      }
      // A single undo has to restore the whole file; a commit that took two steps would leave a
      // difference and fail the poll. It also gives the next row the original values to start
      // from.
      await page.keyboard.press('Control+Z');
      await save();
      await expect.poll(saved, { message: `Ctrl+Z after ${kind} ${label}` }).toEqual(original);
    }
    expect(failures).toEqual([]);
  });

  it('shows the stored value after a capped value that changes nothing, and makes no undo step', async () => {
    await select(6);
    const rounded = field('rounded corners %');
    await typeInto(rounded, '70');
    // 70 is capped to the 50 already stored, so the input must go back to 50 while the project
    // stays unchanged.
    await expect.poll(() => rounded.inputValue()).toBe('50');
    expect(await unsavedDot()).toBe(0);
    await select(1);
    const speed = field('speed ×');
    await typeInto(speed, '0.4');
    await expect.poll(() => speed.inputValue()).toBe('2');
    expect(await unsavedDot()).toBe(0);
  });

  it('takes back an uncommitted draft with the first Ctrl+Z and the last commit with the second', async () => {
    await select(2);
    await typeInto(field('coefficient'), '2');
    await expect.poll(unsavedDot).toBe(1);
    // The parent index commits only when left, so its draft stays uncommitted however long this takes.
    const parent = field('parent index');
    await parent.fill('6');
    await page.keyboard.press('Control+Z');
    // The first undo only drops the draft: the input returns to the stored parent 0, and the save
    // that follows still holds the coefficient 2.
    await expect.poll(() => parent.inputValue()).toBe('0');
    await save();
    expect(saved().find((o) => o.index === 2)!.coefficient).toBe(2);
    // The undo history outlives the save above. The fixture has no coefficient, so taking the
    // commit back removes the key.
    await page.keyboard.press('Control+Z');
    await save();
    expect(saved().find((o) => o.index === 2)!.coefficient).toBeUndefined();
  });

  it('asks before deleting from the panel', async () => {
    await select(5);
    await page.locator('[data-role="delete-overlay"]').click();
    const dialog = page.locator('[data-role="confirm-delete-overlay"]');
    await dialog.waitFor();
    expect(await dialog.locator('[data-role="delete-target"]').textContent()).toContain('#5 ANGL');
    await dialog.locator('[data-role="modal-button"][data-label="Cancel"]').click();
    // Waits until the dialog is gone, so that it cannot catch the next test's clicks on the
    // timeline.
    await dialog.waitFor({ state: 'detached' });
  });

  it('keeps a half-typed draft with its own overlay when another one is selected', async () => {
    // Both start at 1 s: the draft must not be shown as the face's start.
    await select(3);
    // Filled without Enter, so the value is still a draft when the selection moves to the face.
    await field('start (s)').fill('2.2');
    await select(4);
    expect(await field('start (s)').inputValue()).toBe('1');
    // The draft is committed by the change of selection, possibly a little later, so the dot is
    // awaited before saving. The result must be 2.2 for the text and an untouched 1 for the face.
    await waitFor(async () => (await unsavedDot()) === 1, 10_000, 'the draft committed');
    await save();
    expect([saved().find((o) => o.index === 3)!.start, saved().find((o) => o.index === 4)!.start]).toEqual([2.2, 1]);
  });
});
