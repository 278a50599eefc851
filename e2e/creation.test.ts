// Creating and editing overlays in the real editor by pointer and keys: a
// text from the toolbar typed into in place and dragged, a rectangle turned
// by its knob, a picture resized at its own aspect, a copy pasted, media-bin
// rows dragged onto the picture through the drop dialog and with Ctrl held. Each
// step is saved and compared with the one before; Ctrl+Z then takes each
// back in turn.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { editorSettled, makeMedia, makeSandbox, startApp } from './harness';
import { stopAppsAfterEach } from './runningApps';

const running = stopAppsAfterEach();
const webm = ['-c:v', 'libvpx', '-b:v', '300k', '-deadline', 'realtime'];
const box = (x: number, y: number, w: number, h: number) => ({ x_pct: x, y_pct: y, w_pct: w, h_pct: h });
const picture = { index: 0, type: 'image_overlay', file: 'wide.png', start: 0, duration: 8, position: box(5, 50, 20, 20) };

function makeProject(root: string, overlays: object[] = [picture]): string {
  const media = path.join(root, 'media');
  mkdirSync(media, { recursive: true });
  makeMedia(media, 'base.webm', { seconds: 10, size: '320x180', codecArgs: webm });
  makeMedia(media, 'wide.png', { source: 'color=c=red:s=64x32' });
  makeMedia(media, 'square.png', { source: 'color=c=blue:s=32x32' });
  makeMedia(media, 'legend.webm', { seconds: 1, size: '64x32', codecArgs: webm });
  const file = path.join(root, 'project.json');
  writeFileSync(file, JSON.stringify({ input_assets_folder: media, base_video: path.join(media, 'base.webm'), overlays }, null, 2));
  return file;
}

async function openEditor(overlays?: object[]) {
  const sandbox = makeSandbox();
  const file = makeProject(sandbox.root, overlays);
  const app = await startApp({ sandbox, args: [file] });
  running.push(app);
  await editorSettled(app.page);
  await app.page.locator('[data-role="preview-loading"]').waitFor({ state: 'detached', timeout: 20_000 });
  return { page: app.page, file, sandbox };
}

type Saved = { overlays: Record<string, any>[]; [key: string]: unknown };

/** Ctrl+S once the project shows unsaved changes (a drop adds its overlay when the picture's size is read), then the file as saved. */
async function save(page: Page, file: string): Promise<Saved> {
  await page.locator('[data-role="unsaved-dot"]').waitFor();
  await page.keyboard.press('Control+s');
  await page.locator('[data-role="unsaved-dot"]').waitFor({ state: 'detached' });
  return JSON.parse(readFileSync(file, 'utf8')) as Saved;
}

/** A point of the overlay canvas in percent of the picture, plus pixels, in page coordinates. */
async function at(page: Page, xPct: number, yPct: number, dx = 0, dy = 0) {
  const r = (await page.locator('[data-role="overlay-canvas"]').boundingBox())!;
  return { x: r.x + (r.width * xPct) / 100 + dx, y: r.y + (r.height * yPct) / 100 + dy, w: r.width, h: r.height };
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 2, from.y + dy / 2, { steps: 4 });
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 4 });
  await page.mouse.up();
}

/** A media-bin row dragged by the pointer onto the picture, at a point in percent of it. */
async function dropRow(page: Page, name: string, xPct: number, yPct: number, ctrl: boolean): Promise<void> {
  const canvas = page.locator('[data-role="overlay-canvas"]');
  const r = (await canvas.boundingBox())!;
  const p = await at(page, xPct, yPct);
  if (ctrl) await page.keyboard.down('Control');
  await page.locator(`[data-role="bin-row"][data-name="${name}"]`).dragTo(canvas, { targetPosition: { x: p.x - r.x, y: p.y - r.y } });
  if (ctrl) await page.keyboard.up('Control');
}

const status = (page: Page) => page.locator('[data-role="status-message"]').textContent();

describe('creating and editing overlays in the editor', () => {
  it('adds, types, drags, turns, resizes, pastes and drops, one undo step each', async () => {
    const { page, file, sandbox } = await openEditor();
    const steps: Saved[] = [JSON.parse(readFileSync(file, 'utf8'))];
    const step = async () => {
      steps.push(await save(page, file));
      return steps[steps.length - 1];
    };
    const added = (s: Saved) => s.overlays[s.overlays.length - 1];

    // A text from the toolbar, at the playhead, selected.
    await page.locator('[data-role="tb-add-text"]').click();
    let s = await step();
    expect(added(s)).toEqual({
      index: 1,
      type: 'text_overlay',
      text: 'New text',
      start: 0,
      duration: 4,
      position: { x_pct: 40, y_pct: 20 },
      beautify: true,
      transition_in: { effect: 'fade', duration: 0.5 },
      transition_out: { effect: 'fade', duration: 0.5 },
      layer: 10,
    });

    // A typed letter opens the editor in place with that letter; Enter keeps the text.
    await page.keyboard.press('H');
    const input = page.locator('[data-role="text-edit"]');
    await input.waitFor();
    await page.keyboard.type('ello');
    await page.keyboard.press('Enter');
    await input.waitFor({ state: 'detached' });
    s = await step();
    expect(added(s)).toEqual({ ...steps[1].overlays[1], text: 'Hello' });

    // Dragging the caption by its body moves its anchor by the pointer's way.
    const textAt = await at(page, 40, 20, 6, 0);
    await drag(page, textAt, 60, 30);
    s = await step();
    const moved = added(s);
    expect(moved.position.x_pct).toBeCloseTo(40 + (60 / textAt.w) * 100, 1);
    expect(moved.position.y_pct).toBeCloseTo(20 + (30 / textAt.h) * 100, 1);
    expect({ ...moved, position: null }).toEqual({ ...steps[2].overlays[1], position: null });

    // A rectangle, turned by its knob above the top edge: 45° clockwise.
    await page.locator('[data-role="tb-add-rectangle"]').click();
    s = await step();
    expect(added(s)).toMatchObject({ index: 2, type: 'rectangle_overlay', start: 0.5, position: box(35, 35, 30, 30), layer: 12 });
    const knob = await at(page, 50, 35, 0, -24);
    const centre = await at(page, 50, 50);
    await drag(page, knob, centre.x + 80 - knob.x, centre.y - 80 - knob.y);
    s = await step();
    expect(added(s)).toEqual({ ...steps[4].overlays[2], angle_deg: -45 });

    // The picture, selected by a press, resized by its corner at its own 2:1 aspect.
    await page.mouse.click((await at(page, 15, 60)).x, (await at(page, 15, 60)).y);
    await drag(page, await at(page, 25, 70), 50, 5);
    s = await step();
    const resized = s.overlays[0];
    expect({ ...resized, position: null }).toEqual({ ...picture, position: null });
    expect(resized.position.x_pct).toBe(5);
    expect(resized.position.y_pct).toBe(50);
    expect(resized.position.w_pct).toBeGreaterThan(25);
    expect(((resized.position.w_pct / resized.position.h_pct) * centre.w) / centre.h).toBeCloseTo(2, 1);

    // The rectangle copied and pasted: 2 s later, shifted 4 % since the two overlap in time.
    await page.mouse.click(centre.x, centre.y);
    await page.keyboard.press('Control+c');
    expect(await status(page)).toBe('Copied RECT #2 — press Ctrl+V to paste');
    await page.keyboard.press('Control+v');
    await expect.poll(() => status(page)).toBe('Pasted RECT #3 at 0:02.50 — Ctrl+Z undoes it');
    s = await step();
    expect(added(s)).toEqual({ ...steps[5].overlays[2], index: 3, start: 2.5, position: box(39, 39, 30, 30) });

    // A bin row dropped on the picture: the drop dialog asks for the time; the question is then turned off.
    await dropRow(page, 'square.png', 70, 30, false);
    const dialog = page.locator('[data-role="drop-dialog"]');
    await dialog.waitFor();
    await page.keyboard.type('2.5');
    await expect.poll(() => dialog.locator('[data-role="drop-target"]').textContent()).toBe('On screen 0:02.50 → 0:07.50 (5.00s)');
    await dialog.locator('[data-role="drop-opt-out"]').click();
    await dialog.locator('[data-label="Add overlay"]').click();
    await dialog.waitFor({ state: 'detached' });
    s = await step();
    // Centred on the drop point; the point itself is as exact as a pixel of the canvas.
    const near = (o: Record<string, any>, x: number, y: number) => {
      expect(o.position.x_pct).toBeCloseTo(x, 0);
      expect(o.position.y_pct).toBeCloseTo(y, 0);
      return { ...o, position: { ...o.position, x_pct: x, y_pct: y } };
    };
    expect(near(added(s), 57.5, 7.78)).toEqual({
      index: 4,
      type: 'image_overlay',
      file: 'square.png',
      start: 2.5,
      duration: 5,
      position: box(57.5, 7.78, 25, 44.44),
      rounded_corners: 3,
      soft_edges: 0.5,
      shadow: 60,
      transition_in: { effect: 'fade', duration: 0.5 },
      transition_out: { effect: 'fade', duration: 0.5 },
    });

    // With Ctrl held the dialog opens anyway, proposing the playhead (moved half a second into the last one).
    await dropRow(page, 'square.png', 20, 20, true);
    await dialog.waitFor();
    expect(await dialog.locator('[data-role="drop-time"]').inputValue()).toBe('0:03.00');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    s = await step();
    expect(near(added(s), 7.5, 0)).toEqual({ ...steps[8].overlays[4], index: 5, start: 3, position: box(7.5, 0, 25, 44.44) });
    expect(JSON.parse(readFileSync(path.join(sandbox.userData, 'prefs.json'), 'utf8'))).toMatchObject({ skipDropDialog: true });

    // Nothing else changed: the project's own keys are as they were, and no overlay appeared besides these.
    expect({ ...s, overlays: null }).toEqual({ ...steps[0], overlays: null });
    expect(s.overlays.map((o) => o.index)).toEqual([0, 1, 2, 3, 4, 5]);

    // Ctrl+Z takes each step back in turn.
    for (let i = steps.length - 2; i >= 0; i--) {
      await page.keyboard.press('Control+z');
      expect(await save(page, file)).toEqual(steps[i]);
    }
  });

  it('sizes a text by the wheel, puts back emptied and escaped edits, keeps keys from the caption while the bin menu is open, and attaches a legend with a typed coefficient', async () => {
    const caption = { index: 1, type: 'text_overlay', text: 'Caption', start: 0, duration: 8, position: { x_pct: 60, y_pct: 20 } };
    const { page, file } = await openEditor([picture, caption]);
    const before = JSON.parse(readFileSync(file, 'utf8')) as Saved;
    await page.mouse.click((await at(page, 60, 20, 8, 0)).x, (await at(page, 60, 20, 8, 0)).y);

    // A sideways wheel leaves the size alone; one notch up is 48 + 2, one step.
    await page.mouse.wheel(120, 0);
    await page.mouse.wheel(0, -100);
    let s = await save(page, file);
    expect(s.overlays[1]).toEqual({ ...caption, font_size: 50 });

    // F2 opens the editor with the whole text selected: emptied and confirmed, the text stays; Escape puts typing back.
    const input = page.locator('[data-role="text-edit"]');
    await page.keyboard.press('F2');
    await input.waitFor();
    expect(await input.inputValue()).toBe('Caption');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    await input.waitFor({ state: 'detached' });
    await page.keyboard.press('x');
    await input.waitFor();
    await page.keyboard.type('yz');
    expect(await input.inputValue()).toBe('xyz');
    await page.keyboard.press('Escape');
    await input.waitFor({ state: 'detached' });

    // While the bin's menu is open a typed letter never opens the in-place editor.
    await page.locator('[data-role="bin-row"][data-name="legend.webm"]').click({ button: 'right' });
    const menu = page.locator('[data-role="bin-menu"]');
    await menu.waitFor();
    await page.keyboard.press('x');
    expect(await page.locator('[data-role="text-edit"]').count()).toBe(0);

    // "Add as legend…" opens the attach dialog; Escape closes it and nothing else.
    await menu.locator('[data-label="Add as legend…"]').click();
    const dialog = page.locator('[data-role="attach-legend-dialog"]');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.locator('[data-role="bin-row"][data-name="legend.webm"]').click({ button: 'right' });
    await menu.locator('[data-label="Add as legend…"]').click();
    await dialog.waitFor();
    expect(await dialog.locator('[data-role="legend-start"]').textContent()).toBe(
      "placed just under the parent, at the legend's native size × coefficient, starting at 0:00.50 (with the parent)",
    );

    // The coefficient keeps what is typed; an emptied field becomes 1 on leaving it.
    const coefficient = dialog.locator('[data-role="legend-coefficient"]');
    await coefficient.click();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Tab');
    expect(await coefficient.inputValue()).toBe('1');
    await coefficient.click();
    await page.keyboard.press('Control+a');
    await page.keyboard.type('0.5');
    expect(await coefficient.inputValue()).toBe('0.5');
    await dialog.locator('[data-label="Add legend"]').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await status(page)).toBe('Legend added under #0');
    s = await save(page, file);
    expect(s.overlays).toEqual([
      ...before.overlays.slice(0, 1),
      { ...caption, font_size: 50 },
      { index: 2, type: 'video_legend', file: 'legend.webm', ref: 0, start: 0.5, align: 'center', coefficient: 0.5 },
    ]);

    // A row dragged onto the timeline starts at the time under the pointer, centred in the frame, without a dialog.
    const ruler = (await page.locator('[data-role="ruler"]').boundingBox())!;
    const scroll = page.locator('.tl-scroll');
    const area = (await scroll.boundingBox())!;
    await page.locator('[data-role="bin-row"][data-name="square.png"]').dragTo(scroll, {
      targetPosition: { x: ruler.x + ruler.width / 2 - area.x, y: area.height - 12 },
    });
    await expect.poll(() => status(page)).toMatch(/^Added square\.png at 0:0[45]\.\d\d — Ctrl\+Z undoes it$/);
    s = await save(page, file);
    const dropped = s.overlays[3];
    expect(dropped.start).toBeCloseTo(5, 0);
    expect({ ...dropped, start: 5 }).toMatchObject({ index: 3, type: 'image_overlay', file: 'square.png', start: 5, duration: 5, position: box(37.5, 27.78, 25, 44.44) });
  });
});
