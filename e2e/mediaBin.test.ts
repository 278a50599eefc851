// The media bin in the real editor: files dropped from the desktop (real drag
// events carrying files, sent through DevTools) are copied into the media
// folder, a taken name answered "Keep both" gets a numbered copy, File
// properties shows a clip's size and ratio, only pictures with a transparent
// background offer an animated legend, a clip the page cannot play is
// previewed from a preview copy, Delete on a file in use asks first, the
// jump entries move the playhead between the file's uses, a 3 s hover opens
// the preview with its arrow and corner resize, a row's drag shows its ghost
// on the timeline, the properties panel offers darkening for a cut-out
// picture, and without a project the bin takes nothing.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { choosePath, editorSettled, layerButton, makeMedia, makeSandbox, pageSession, startApp, type RunningApp, type Sandbox } from './harness';
import { stopAppsAfterEach } from './runningApps';

const running = stopAppsAfterEach();

/**
 * VP8 in its realtime mode at a low bit rate is quick to encode, and the browser can play the
 * result directly.
 */
const webm = ['-c:v', 'libvpx', '-b:v', '200k', '-deadline', 'realtime'];
const box = { x_pct: 10, y_pct: 10, w_pct: 30, h_pct: 30 };

/** A project with a 12 s base video and a media folder holding what `fill` puts there. */
function project(sandbox: Sandbox, overlays: unknown[], fill: (media: string) => void): { file: string; media: string } {
  // The project names its media folder and base video by relative paths, so both are looked up
  // beside project.json. The base video lies outside the media folder, and fill runs before the
  // app starts, so the files it makes are there for the first listing.
  const folder = path.join(sandbox.root, 'project');
  const media = path.join(folder, 'media');
  mkdirSync(media, { recursive: true });
  makeMedia(folder, 'base.webm', { seconds: 12, size: '160x90', rate: 10, codecArgs: webm });
  fill(media);
  const file = path.join(folder, 'project.json');
  writeFileSync(file, JSON.stringify({ input_assets_folder: 'media', base_video: 'base.webm', overlays }, null, 2));
  return { file, media };
}

async function openWith(sandbox: Sandbox, file: string): Promise<RunningApp> {
  const app = await startApp({ sandbox, args: [file] });
  // The app is registered before the wait for the editor, so it is already in the list if that
  // wait fails.
  running.push(app);
  await editorSettled(app.page);
  return app;
}

const row = (page: Page, name: string) => page.locator(`[data-role="bin-row"][data-name="${name}"]`);
/**
 * This reads the rows present at the moment and does not wait, so a test that expects new files
 * has to poll it.
 */
const rowNames = (page: Page) => page.locator('[data-role="bin-row"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-name')));
const menuItem = (page: Page, label: string) => page.locator(`[data-role="bin-menu"] [data-label="${label}"]`);

/** Drags files of the file system onto the media bin and drops them, as the desktop would. */
async function dropFiles(page: Page, files: string[]): Promise<void> {
  // The drop point is the middle of the bin, measured at each call. The bin must be visible, as a
  // hidden element has no box and the next line would throw.
  const r = (await page.locator('[data-role="media-bin"]').boundingBox())!;
  const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  const cdp = await pageSession(page);
  const data = { items: [], files, dragOperationsMask: 1 };
  // The three events have to come in this order, as in a real drag. DevTools takes paths on disk,
  // which an event built by a script in the page cannot carry, and the mask value 1 allows
  // copying.
  for (const type of ['dragEnter', 'dragOver', 'drop'] as const) await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
  await cdp.detach();
}

const timeText = (page: Page) => page.locator('[data-role="time"]').textContent();

describe('the media bin', () => {
  it('imports files dropped from the desktop, keeps both on a taken name, shows file properties and checks transparency', async () => {
    const sandbox = makeSandbox();
    // The clip already in the media folder is 1920 by 1080, while the one dropped later under the
    // same name is 160 by 90. The dimensions read further down therefore also show that the
    // original was not overwritten.
    const { file, media } = project(sandbox, [], (m) => makeMedia(m, 'clip.mp4', { seconds: 1, size: '1920x1080', rate: 5 }));
    const desk = path.join(sandbox.home, 'Desktop');
    makeMedia(desk, 'opaque.png', { source: 'testsrc2=size=64x48' });
    // A palette picture whose clear entry the PNG's transparency chunk carries.
    const cut = 'color=c=red@0.0:s=64x64:d=0.1,format=rgba,drawbox=x=16:y=16:w=32:h=32:color=blue@1:t=fill';
    makeMedia(desk, 'cutout.png', { source: cut, codecArgs: ['-frames:v', '1', '-pix_fmt', 'rgba'] });
    // The picture is split in two: one copy yields a palette with one entry kept for transparency,
    // and the other is mapped onto it. Pixels with an alpha below 128 get the clear entry, so the
    // file has transparency without an alpha channel.
    makeMedia(desk, 'palette.png', { source: `${cut},split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128`, codecArgs: ['-frames:v', '1', '-pix_fmt', 'pal8'] });
    makeMedia(desk, 'new.mp4', { seconds: 1, size: '160x90', rate: 5 });
    makeMedia(desk, 'clip.mp4', { seconds: 1, size: '160x90', rate: 5 });
    const app = await openWith(sandbox, file);
    const page = app.page;
    await row(page, 'clip.mp4').waitFor();

    await dropFiles(page, ['opaque.png', 'cutout.png', 'palette.png', 'new.mp4'].map((n) => path.join(desk, n)));
    // All the rows are awaited before the files are looked for on disk, because the copying goes
    // on after the drop event has been sent.
    await expect.poll(() => rowNames(page)).toEqual(expect.arrayContaining(['clip.mp4', 'opaque.png', 'cutout.png', 'palette.png', 'new.mp4']));
    for (const n of ['opaque.png', 'new.mp4']) expect(existsSync(path.join(media, n))).toBe(true);
    await expect.poll(() => page.locator('[data-role="media-bin"]').evaluate((el) => el.classList.contains('drop-target'))).toBe(false);

    // This file is dropped by itself, so the question about the taken name concerns one file. Its
    // copy becomes clip (2).mp4, next to the first.
    await dropFiles(page, [path.join(desk, 'clip.mp4')]);
    await layerButton(page, 'File already exists', 'Keep both').click();
    await row(page, 'clip (2).mp4').waitFor();
    expect(existsSync(path.join(media, 'clip (2).mp4'))).toBe(true);
    // "+ Files…" asks with the import dialog; "Skip" leaves the taken name alone.
    await page.locator('[data-role="bin-buttons"] [data-label="+ Files…"]').click();
    await choosePath(page, 'Add media files', path.join(desk, 'clip.mp4'), 'Open');
    await layerButton(page, 'File already exists', 'Skip').click();
    await expect.poll(() => page.locator('[data-role="status-message"]').textContent()).toContain('skipped 1');
    // Two rows, clip.mp4 and clip (2).mp4, mean that Skip added no third copy.
    expect(await page.locator('[data-role="bin-row"][data-name^="clip"]').count()).toBe(2);

    await row(page, 'clip.mp4').click({ button: 'right' });
    await menuItem(page, 'File properties…').click();
    const props = page.locator('[data-role="asset-props"]');
    // The file has to be probed before its values appear, so the first one is polled. The others
    // are read once, as they are expected to be there with it.
    await expect.poll(() => props.locator('tr[data-label="Dimensions"] td').textContent()).toBe('1920 × 1080 px');
    // 1920 divided by 1080 is 1.7778, shown as 1.778, and the same pair reduces to 16:9.
    expect(await props.locator('tr[data-label="Aspect ratio"] td').textContent()).toBe('16:9  (1.778)');
    expect(await props.locator('tr[data-label="Video codec"] td').textContent()).toBe('h264');
    await page.keyboard.press('Escape');
    await props.waitFor({ state: 'detached' });

    // Each call opens the menu, reads the entry and closes the menu again, so polling it asks
    // afresh each time. That matters because the answer about transparency can arrive after a menu
    // was opened.
    const legendEnabled = async (name: string) => {
      await row(page, name).click({ button: 'right' });
      const item = menuItem(page, 'Create animated legend…');
      await item.waitFor();
      const enabled = await item.isEnabled();
      await page.keyboard.press('Escape');
      // The menu must be gone before the next right-click, which could otherwise land on it
      // instead of the row.
      await page.locator('[data-role="bin-menu"]').waitFor({ state: 'detached' });
      return enabled;
    };
    await expect.poll(() => legendEnabled('cutout.png')).toBe(true);
    await expect.poll(() => legendEnabled('palette.png')).toBe(true);
    // The opaque picture stays disabled, and once its answer is in, its tip says why.
    const warning = async () => {
      await row(page, 'opaque.png').click({ button: 'right' });
      const item = menuItem(page, 'Create animated legend…');
      // The entry has to be disabled on each try, also before the picture has been examined. A
      // short moment of being enabled would fail the test here.
      expect(await item.isEnabled()).toBe(false);
      // The hover goes to the element around the entry, because a disabled control does not
      // reliably receive mouse events.
      await page.locator('[data-role="bin-menu"] .bin-menu-anchor').hover();
      // When no tip shows within 3 s the answer is null instead of an error, so the poll outside
      // can open the menu again and retry.
      const tip = await page.locator('.tip').first().textContent({ timeout: 3000 }).catch(() => null);
      await page.keyboard.press('Escape');
      await page.locator('[data-role="bin-menu"]').waitFor({ state: 'detached' });
      return tip;
    };
    await expect.poll(warning).toBe('Needs an image with a transparent background (a cut-out PNG)');
    await row(page, 'new.mp4').click({ button: 'right' });
    expect(await menuItem(page, 'Add as legend…').isEnabled()).toBe(true);
    // For a video the entry is missing altogether, unlike the opaque picture, where it is there
    // but disabled. The count tells the two cases apart.
    expect(await menuItem(page, 'Create animated legend…').count()).toBe(0);
  });

  it('previews a clip the page cannot play from its preview copy, asks before deleting a file in use, and jumps between its uses', async () => {
    const sandbox = makeSandbox();
    const image = (index: number, start: number) => ({ index, type: 'image_overlay', file: 'logo.png', position: box, start, duration: 2 });
    const cutout = { index: 3, type: 'image_overlay', file: 'cut.png', position: box, start: 9, duration: 2 };
    // Overlay 1 starts at 6 s and overlay 2 at 2 s, so their order in the list is the reverse of
    // their order in time. The jumps below can then show which of the two they follow.
    const { file, media } = project(sandbox, [image(1, 6), image(2, 2), cutout], (m) => {
      makeMedia(m, 'logo.png', { source: 'testsrc2=size=64x48' });
      makeMedia(m, 'cut.png', { source: 'color=c=red@0.0:s=64x64:d=0.1,format=rgba,drawbox=x=16:y=16:w=32:h=32:color=blue@1:t=fill', codecArgs: ['-frames:v', '1', '-pix_fmt', 'rgba'] });
      // Browsers built on Chromium do not play MPEG-4 Part 2 video in an AVI file, so this clip
      // needs a converted copy.
      makeMedia(m, 'old.avi', { seconds: 1, size: '160x90', rate: 10, codecArgs: ['-c:v', 'mpeg4'] });
      // 4,096 equal bytes form no video container, so the file has a video's name but nothing that
      // can be probed or converted.
      writeFileSync(path.join(m, 'broken.mp4'), Buffer.alloc(4096, 7));
    });
    const app = await openWith(sandbox, file);
    const page = app.page;
    await row(page, 'old.avi').waitFor();

    // Every note the window shows is recorded, however briefly it shows.
    await page.evaluate(() => {
      // The array is kept on the window because a later evaluate call has to read it. It fills
      // from the observer while the test is busy waiting for the video.
      const seen: string[] = ((window as any).__notes = []);
      new MutationObserver(() => {
        const note = document.querySelector('[data-role="asset-preview-note"]')?.textContent;
        // The observer fires for changes anywhere in the page, so the same note is met many times.
        // It is stored when it differs from the last one, which keeps one entry per change of
        // text.
        if (note && seen[seen.length - 1] !== note) seen.push(note);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await row(page, 'old.avi').click({ button: 'right' });
    await menuItem(page, 'Preview…').click();
    const video = page.locator('[data-role="asset-preview"] video');
    await video.waitFor({ timeout: 60_000 });
    // A readyState of 2 means the current frame has been decoded, so the clip is really playable
    // and not just present as an element. The width of 160 is that of the source clip.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth === 160), { timeout: 30_000 }).toBe(true);
    // The address is decoded first, so that percent-encoding cannot hide the name. It must not
    // contain old.avi, which shows that the player was given another file.
    expect(decodeURIComponent(await video.evaluate((v: HTMLVideoElement) => v.currentSrc))).not.toContain('old.avi');
    expect(await page.evaluate(() => (window as any).__notes)).toContain('converting for preview…');
    // The converting note has to go once the video is there; the recorded list above is what shows
    // that it had appeared.
    expect(await page.locator('[data-role="asset-preview-note"]').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.locator('[data-role="asset-preview"]').waitFor({ state: 'detached' });

    // A file no probe can read gets no preview copy either: the window says so and plays nothing.
    await row(page, 'broken.mp4').click({ button: 'right' });
    await menuItem(page, 'Preview…').click();
    await expect.poll(() => page.locator('[data-role="asset-preview-note"]').textContent(), { timeout: 30_000 }).toBe('cannot preview this codec');
    expect(await page.locator('[data-role="asset-preview"] video').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.locator('[data-role="asset-preview"]').waitFor({ state: 'detached' });

    await row(page, 'logo.png').click();
    await page.keyboard.press('Delete');
    await page.locator('[data-role="confirm-delete-file"]').waitFor();
    // The two uses are overlays 1 and 2. Escape has to leave the file on disk, and the jumps below
    // still need both.
    expect(await page.locator('[data-role="confirm-delete-file"]').textContent()).toContain('used by 2 overlays');
    await page.keyboard.press('Escape');
    await page.locator('[data-role="confirm-delete-file"]').waitFor({ state: 'detached' });
    expect(existsSync(path.join(media, 'logo.png'))).toBe(true);

    // The playhead is put at 0 so that the first jump has a known starting point, ahead of both
    // uses.
    await page.locator('[data-role="scrub"]').fill('0');
    await row(page, 'logo.png').click({ button: 'right' });
    // The menu is opened once, before this helper, and each step clicks in that same menu. If a
    // jump closed it, the next step would find nothing to click. The time shown is current /
    // total, and the part before the slash is compared.
    const step = async (label: string, want: string) => {
      await menuItem(page, label).click();
      await expect.poll(async () => (await timeText(page))?.split(' / ')[0]).toBe(want);
    };
    // From 0 the next use in time is overlay 2, which starts at 2 s, and the playhead lands half a
    // second into it. The second jump goes to overlay 1 at 6 s, again half a second in.
    await step('Jump: next overlay', '0:02.50');
    expect(await page.locator('[data-role="status-hints"]').textContent()).toContain('selected #2');
    await step('Jump: next overlay', '0:06.50');
    expect(await page.locator('[data-role="status-hints"]').textContent()).toContain('selected #1');
    await step('Jump: previous overlay', '0:02.50');
    // No use lies before the one at 2 s, so the jump wraps round to the last one, at 6 s.
    await step('Jump: previous overlay', '0:06.50');
    // Two uses: the menu stayed open for every jump.
    expect(await page.locator('[data-role="bin-menu"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.locator('[data-role="bin-menu"]').waitFor({ state: 'detached' });
    // The jumped-to overlay is selected, and its file's row with it.
    expect(await row(page, 'logo.png').getAttribute('aria-selected')).toBe('true');

    // The properties panel offers darkening only for a picture with a transparent background.
    const darken = page.locator('[data-role="properties"] [data-role="darken-group"]');
    // The selected overlay shows logo.png, an opaque test picture, so the group must be missing.
    // The later wait for the same group, with cut.png selected, shows that the locator can find
    // it.
    expect(await darken.count()).toBe(0);
    await row(page, 'cut.png').click({ button: 'right' });
    await menuItem(page, 'Jump: next overlay').click();
    await expect.poll(() => page.locator('[data-role="status-hints"]').textContent()).toContain('selected #3');
    await darken.waitFor();

    // With the focus away from the bin, Delete is the overlay's shortcut.
    await page.locator('[data-role="time"]').click();
    // The same key asked about the file while the bin had the focus. After the click on the time
    // display it has to ask about the selected overlay, and the file's question must not open as
    // well.
    await page.keyboard.press('Delete');
    await page.locator('[data-role="confirm-delete-overlay"]').waitFor();
    expect(await page.locator('[data-role="confirm-delete-file"]').count()).toBe(0);
  });

  it('opens the preview after a 3 s hover, points at the row, and resizes from a corner up to the widest box', async () => {
    const sandbox = makeSandbox();
    const { file } = project(sandbox, [], (m) => makeMedia(m, 'wide.png', { source: 'testsrc2=size=320x160' }));
    const app = await openWith(sandbox, file);
    const page = app.page;
    await row(page, 'wide.png').hover();
    const preview = page.locator('[data-role="asset-preview"]');
    // The limit leaves room for the 3 s delay as well as for the loading of the picture.
    await preview.waitFor({ timeout: 10_000 });
    await page.locator('[data-role="preview-arrow"]').waitFor();
    // The row was hovered and not clicked, so its selected mark comes from the opening of the
    // preview.
    expect(await row(page, 'wide.png').evaluate((el) => el.classList.contains('previewed') && el.classList.contains('selected'))).toBe(true);

    // The media's 2:1 ratio holds once its size is known: the picture area is half as high as wide.
    const media = page.locator('[data-role="asset-preview"] .asset-media');
    await expect.poll(async () => {
      const b = (await media.boundingBox())!;
      // Rounding accepts ratios from 1.5 up to 2.5, which allows for borders and whole pixels
      // around the 2:1 picture.
      return Math.round(b.width / b.height);
    }).toBe(2);

    const corner = (await page.locator('[data-role="asset-corner"][data-corner="se"]').boundingBox())!;
    await page.mouse.move(corner.x + 7, corner.y + 7);
    await page.mouse.down();
    // The target lies far outside the window, so the size reached is set by the preview's limits
    // and not by the distance dragged. The steps send moves in between, as a real drag does.
    await page.mouse.move(corner.x + 3000, corner.y + 3000, { steps: 3 });
    await page.mouse.up();
    const widest = await page.evaluate(() => {
      const bin = document.querySelector('[data-role="media-bin"]')!.getBoundingClientRect().width;
      // The width is held by 95% of the space beside the bin, and by the height limit of 92% of
      // the window less 64 px, doubled for the 2:1 ratio. In a window of 1280 by 800 with a bin
      // 300 wide these are 931 and 1344, so 931 applies. A change to the preview's limits has to
      // be repeated here.
      return Math.round(Math.min((innerWidth - bin) * 0.95, (innerHeight * 0.92 - 64) * 2));
    });
    await expect.poll(() => preview.evaluate((el) => parseFloat((el as HTMLElement).style.width))).toBe(widest);
    // So wide, the box comes within 40 px of the row: the arrow and the row's mark go.
    const marked = () => row(page, 'wide.png').evaluate((el) => el.classList.contains('previewed'));
    await expect.poll(() => page.locator('[data-role="preview-arrow"]').count()).toBe(0);
    expect(await marked()).toBe(false);
    // Dragged to the centre it stops at 280 px, and both come back.
    const big = (await page.locator('[data-role="asset-corner"][data-corner="se"]').boundingBox())!;
    // The box is measured again after the first resize, because its centre and its corner are now
    // elsewhere.
    const centre = (await preview.boundingBox())!;
    await page.mouse.move(big.x + 7, big.y + 7);
    await page.mouse.down();
    await page.mouse.move(centre.x + centre.width / 2, centre.y + centre.height / 2, { steps: 3 });
    await page.mouse.up();
    await expect.poll(() => preview.evaluate((el) => parseFloat((el as HTMLElement).style.width))).toBe(280);
    await page.locator('[data-role="preview-arrow"]').waitFor();
    expect(await marked()).toBe(true);

    await page.keyboard.press('Escape');
    await preview.waitFor({ state: 'detached' });
    expect(await row(page, 'wide.png').evaluate((el) => el.classList.contains('previewed'))).toBe(false);

    // A row's drag carries the file's record and shows the file's ghost over the timeline until it ends.
    const carried = await page.evaluate(() => {
      const data = new DataTransfer();
      const source = document.querySelector('[data-role="bin-row"][data-name="wide.png"]')!;
      source.dispatchEvent(new DragEvent('dragstart', { dataTransfer: data, bubbles: true, cancelable: true }));
      // The events of one drag share a single DataTransfer, so it is kept on the window together
      // with the row for the dragover and dragend calls below.
      (window as any).__drag = { data, source };
      // dispatchEvent runs the handlers before it returns, so the record is already in the
      // transfer and can be read at once.
      return data.getData('application/x-overlay-asset');
    });
    expect(JSON.parse(carried)).toEqual({ name: 'wide.png', kind: 'image' });
    const lanes = (await page.locator('.tl-scroll').boundingBox())!;
    await page.evaluate(({ x, y }) => {
      const { data } = (window as any).__drag;
      // The event carries its position a third of the way along the timeline, since a scripted
      // event has no mouse behind it. No drop follows, so what is tested is a drag that ends
      // without placing anything.
      document.querySelector('.tl-scroll')!.dispatchEvent(new DragEvent('dragover', { dataTransfer: data, clientX: x, clientY: y, bubbles: true, cancelable: true }));
    }, { x: lanes.x + lanes.width / 3, y: lanes.y + lanes.height / 2 });
    await page.locator('.tl-ghost').waitFor();
    expect(await page.locator('.tl-ghost').textContent()).toContain('wide.png');
    await page.evaluate(() => {
      const { data, source } = (window as any).__drag;
      // Ending the drag on the row must also remove the ghost, which is drawn in another part of
      // the window.
      source.dispatchEvent(new DragEvent('dragend', { dataTransfer: data, bubbles: true }));
    });
    await page.locator('.tl-ghost').waitFor({ state: 'detached' });
  });

  it('is disabled without a project: no buttons, no outline, and a desktop drop copies nothing', async () => {
    const sandbox = makeSandbox();
    // No file is passed to the app, so the editor starts without a project.
    const app = await startApp({ sandbox });
    running.push(app);
    await editorSettled(app.page);
    const page = app.page;
    const bin = page.locator('[data-role="media-bin"]');
    expect(await bin.locator('[data-role="bin-note"]').textContent()).toBe('Open a project to see its assets');
    for (const label of ['Folder…', '+ Files…', 'Reload the media folder', 'Legend…']) {
      expect(await bin.locator(`[data-role="bin-buttons"] [data-label="${label}"]`).isDisabled()).toBe(true);
    }
    const desk = path.join(sandbox.home, 'Desktop');
    const picture = makeMedia(desk, 'logo.png', { source: 'testsrc2=size=64x48' });
    const r = (await bin.boundingBox())!;
    // The events are the same as in dropFiles but are sent one by one, because the missing outline
    // has to be checked while the files are still held over the bin, before the drop.
    const at = { x: r.x + r.width / 2, y: r.y + r.height / 2, data: { items: [], files: [picture], dragOperationsMask: 1 } };
    const cdp = await pageSession(page);
    await cdp.send('Input.dispatchDragEvent', { type: 'dragEnter', ...at });
    await cdp.send('Input.dispatchDragEvent', { type: 'dragOver', ...at });
    expect(await bin.evaluate((el) => el.classList.contains('drop-target'))).toBe(false);
    await cdp.send('Input.dispatchDragEvent', { type: 'drop', ...at });
    await cdp.detach();
    expect(await page.locator('[data-role="bin-row"]').count()).toBe(0);
    // The log is checked as well as the rows: an import that had been started but had not yet
    // drawn a row would pass the count above, while a log line about it would be caught here.
    expect(app.logLines().some((l) => /import/i.test(l.msg))).toBe(false);
  });
});
