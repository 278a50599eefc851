// The editor window end to end: opening a project through the layer's open
// dialog, fixing a moved media folder and saving with a backup, play and
// pause, Ctrl+S, the close prompt with unsaved changes, the unsaved project brought
// back after the page died, the autosave of a temporary project, and the
// page's diagnostics hooks, drop refusal and failure banner.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT, choosePath, layerButton, layerDialog, makeMedia, makeSandbox, pageSession, startApp, waitFor, type RunningApp, type Sandbox } from './harness';
import { stopAppsAfterEach } from './runningApps';

/**
 * Each app a test starts goes into this list as soon as it exists, before the first wait that
 * could fail.
 */
const running = stopAppsAfterEach();

/**
 * Waits for the welcome screen, so it suits only an app that starts without a project. A test that
 * passes a project file on the command line calls `startApp` itself and pushes the app on its own.
 */
async function start(sandbox?: Sandbox): Promise<RunningApp> {
  const app = await startApp({ sandbox });
  running.push(app);
  await app.page.locator('[data-role="welcome"]').waitFor();
  // A person has clicked in the window, so the browser lets the page ask before closing.
  await app.page.mouse.click(5, 5);
  return app;
}

/**
 * The button is looked up inside the dialog of the given role, so the same label in another open
 * dialog is not hit by mistake.
 */
const modalButton = (page: Page, role: string, label: string) =>
  page.locator(`[data-role="${role}"] [data-role="modal-button"][data-label="${label}"]`);
/**
 * Reads the status text once, as it is at that moment. After an action that finishes later it has
 * to be wrapped in `expect.poll`, or the previous message is read.
 */
const statusText = (page: Page) => page.locator('[data-role="status-message"]').textContent();

interface MovedProject {
  folder: string;
  file: string;
}

/** A project made on another computer: its media folder is gone, the media sit beside the file. */
function movedProject(root: string): MovedProject {
  // `mkdirSync` without `recursive` throws when the folder exists, so this can run once per
  // sandbox.
  const folder = path.join(root, 'work');
  mkdirSync(folder);
  const base = makeMedia(folder, 'base.mp4', { seconds: 4 });
  makeMedia(folder, 'logo.png');
  // Only the media folder points to a place that does not exist; `base_video` is the real path of
  // the clip just made. That is why the correction dialog is expected to list a single change.
  const spec = {
    input_assets_folder: path.join(root, 'old-computer', 'media'),
    base_video: base,
    overlays: [
      { index: 1, type: 'image_overlay', file: 'logo.png', start: 0, duration: 3, position: { x_pct: 10, y_pct: 10, w_pct: 30, h_pct: 30 } },
    ],
  };
  const file = path.join(folder, 'project.json');
  writeFileSync(file, JSON.stringify(spec, null, 2));
  return { folder, file };
}

/**
 * Reads the file anew at every call, so it can be polled until a save has reached the disk.
 */
const readSpec = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/** Where the tests leave pictures for a person to look at. */
function outputDir(): string {
  const dir = path.join(ROOT, '.test-output');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Returns without waiting for the project to open. The callers wait for what they expect next,
 * which also lets a test use it for a file that is refused.
 */
async function openThroughDialog(page: Page, file: string): Promise<void> {
  await page.locator('[data-role="tb-open"]').click();
  await choosePath(page, 'Open overlay project', file, 'Open');
}

/** Opens the moved project and takes the found folder; the path-correction dialog is left open. */
async function openWithFoundFolder(app: RunningApp): Promise<MovedProject> {
  // On return the correction is applied in the editor but not on disk, and the `relocated` dialog
  // is waiting for its answer. Callers go on with either "Save project" or "Not now".
  const project = movedProject(app.sandbox.root);
  const page = app.page;
  await openThroughDialog(page, project.file);
  const issue = page.locator('[data-role="open-issue"]');
  // The title is polled because the dialog appears some time after the file is chosen.
  // `allTextContents` below does not wait, so it relies on this step having passed.
  await expect.poll(() => issue.locator('[data-role="modal-title"]').textContent()).toBe('Media folder not found');
  // The order matters: first the folder the file names, then the one found to replace it, which is
  // the project file's own folder.
  expect(await issue.locator('[data-role="path"]').allTextContents()).toEqual([
    path.join(app.sandbox.root, 'old-computer', 'media'),
    project.folder,
  ]);
  await modalButton(page, 'open-issue', 'Use this folder').click();

  const relocated = page.locator('[data-role="relocated"]');
  await relocated.waitFor();
  // The row's text is its label, old path and new path run together, so no space stands between
  // "Media folder" and the old path.
  expect(await relocated.locator('[data-role="change"]').allTextContents()).toEqual([
    `Media folder${path.join(app.sandbox.root, 'old-computer', 'media')}→ ${project.folder}`,
  ]);
  expect(await relocated.locator('[data-role="backup-name"]').textContent()).toBe('project_previous.json');
  // The correction counts as an unsaved change before any button is pressed. The tests that choose
  // "Not now" build on this.
  await expect.poll(() => page.locator('[data-role="unsaved-dot"]').count()).toBe(1);
  return project;
}

/** Opens the moved project, takes the found folder and saves with a backup. */
async function openMovedProject(app: RunningApp): Promise<MovedProject> {
  const page = app.page;
  const project = await openWithFoundFolder(app);
  await modalButton(page, 'relocated', 'Save project').click();
  // The message is awaited before the disk is read, so the two reads below see a finished save:
  // the new folder in the project, the old one in the backup.
  await expect.poll(() => statusText(page)).toBe('Saved project.json — original kept as project_previous.json');
  expect(readSpec(project.file).input_assets_folder).toBe(project.folder);
  expect(readSpec(path.join(project.folder, 'project_previous.json')).input_assets_folder).toBe(
    path.join(app.sandbox.root, 'old-computer', 'media'),
  );
  expect(await page.locator('[data-role="unsaved-dot"]').count()).toBe(0);
  return project;
}

describe('the editor window', () => {
  it('opens a moved project with the found folder, saves with a backup, plays and pauses, and saves on Ctrl+S', async () => {
    const app = await start();
    const page = app.page;
    const project = await openMovedProject(app);
    expect(await page.locator('[data-role="project-label"]').textContent()).toBe('Project: project.json');

    const play = page.locator('[data-role="play"]');
    // Playback needs the media to be ready, and a Space pressed while the button is still disabled
    // could not be expected to start it.
    await expect.poll(() => play.isEnabled()).toBe(true);
    // Space also presses whichever button has the focus, so the click moves the attention to a
    // neutral place first.
    await page.locator('[data-role="status-bar"]').click();
    await page.keyboard.press('Space');
    // The label names what the next press will do: "Pause" means that it is playing now.
    await expect.poll(() => play.getAttribute('aria-label')).toBe('Pause');
    await page.keyboard.press('Space');
    await expect.poll(() => play.getAttribute('aria-label')).toBe('Play');

    // The file is overwritten on disk, so a save shows in its content.
    writeFileSync(project.file, '{}\n');
    await page.keyboard.press('Control+S');
    // Until the save lands the file holds the placeholder `{}`, which parses but has no
    // `overlays`. Waiting for any other content keeps the next line from reading it too early.
    await expect.poll(() => readFileSync(project.file, 'utf8') !== '{}\n').toBe(true);
    expect(readSpec(project.file).overlays).toHaveLength(1);
    // No backup is mentioned this time, since the original was already kept by the save in the
    // correction dialog.
    expect(await statusText(page)).toBe('Saved project.json');

    // The recent menu lists the project; Escape closes it.
    await page.locator('[data-role="recent-menu-button"]').click();
    const row = page.locator('[data-role="recent-menu"] [data-role="recent-row"]');
    // The row is filled in after the menu opens, hence the poll; the age below is then read once.
    await expect.poll(() => row.getAttribute('data-path')).toBe(project.file);
    expect(await row.locator('.recent-when').textContent()).toBe('just now');
    expect(await page.locator('[data-role="recent-menu-button"]').getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-role="recent-menu"]').count()).toBe(0);
  });
});

/** Asks the window to close, as the window's close button does. */
/** New project… from the welcome screen: a generated clip, then a fresh folder. */
async function newProjectThroughDialogs(app: RunningApp): Promise<{ folder: string; clip: string }> {
  // Works from the welcome screen only, because it starts with that screen's button. The app asks
  // for the base video first and the folder second, and the answers have to come in that order.
  // The clip already lies in the chosen folder, which is returned so that tests can look for the
  // generated project file there.
  const folder = path.join(app.sandbox.root, 'new');
  mkdirSync(folder);
  const clip = makeMedia(folder, 'clip.mp4');
  await app.page.locator('[data-role="welcome-new"]').click();
  await choosePath(app.page, 'New project — select the base video', clip, 'Open');
  await choosePath(app.page, 'New project — select the project folder (the project file and media files will live here)', folder, 'Select Folder');
  return { folder, clip };
}

/**
 * `Page.close` lets the page's `beforeunload` handler run, so unsaved changes can still stop it.
 * If the page does close, the connection may go before the reply comes, and that rejection is
 * swallowed. The caller has to check the outcome itself.
 */
async function requestClose(page: Page): Promise<void> {
  const s = await pageSession(page);
  await s.send('Page.close').catch(() => {});
}

describe('unsaved changes', () => {
  it('a close asks first, and a page that died brings the unsaved project back', async () => {
    const app = await start();
    // Not a constant, because the page object is useless once its process has crashed and is
    // replaced by the one from `reconnect`.
    let page = app.page;
    const project = await openWithFoundFolder(app);
    // "Not now" keeps the corrected paths as unsaved changes of the open project.
    await modalButton(page, 'relocated', 'Not now').click();
    await expect.poll(() => page.locator('[data-role="relocated"]').count()).toBe(0);
    expect(await page.locator('[data-role="unsaved-dot"]').getAttribute('title')).toBe('Unsaved changes — press Ctrl+S to save');

    await requestClose(page);
    await expect.poll(() => layerDialog(page, 'Unsaved changes').count()).toBe(1);
    expect(await layerDialog(page, 'Unsaved changes').locator('[data-role="message"]').textContent()).toBe(
      'Do you want to save the changes to your project before closing?',
    );
    // Cancelling must leave both the window and the unsaved correction in place, as the rest of
    // the test goes on with them.
    await layerButton(page, 'Unsaved changes', 'Cancel').click();
    await expect.poll(() => layerDialog(page, 'Unsaved changes').count()).toBe(0);

    // The stash follows the last change after a second of quiet.
    await new Promise((r) => setTimeout(r, 2500));
    const s = await pageSession(page);
    // The crash takes down the page that would answer the command, so a failed reply is expected
    // here.
    await s.send('Page.crash').catch(() => {});
    // Reconnecting waits for this log line, so that the test does not attach while the app has yet
    // to notice the crash.
    await app.waitForLog((l) => l.msg === 'reloading the editor after it stopped');
    page = await app.reconnect();
    await expect
      .poll(() => statusText(page), { timeout: 20_000 })
      .toBe('The editor restarted — your unsaved changes to project.json were restored');
    expect(await page.locator('[data-role="project-label"]').textContent()).toBe('Project: project.json');
    expect(await page.locator('[data-role="unsaved-dot"]').count()).toBe(1);
    // Restored without the open check: no issue is asked again, and the file is as it was.
    expect(await page.locator('[data-role="open-issue"]').count()).toBe(0);
    // The old folder is still on disk, which shows that the correction came back from the stash
    // and that restoring wrote nothing to the project file.
    expect(readSpec(project.file).input_assets_folder).toBe(path.join(app.sandbox.root, 'old-computer', 'media'));
    await app.waitForLog((l) => l.area === 'renderer' && l.msg === 'project restored after the editor restarted');

    // Saving the restored project writes the corrected folder.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Control+S');
    await expect.poll(() => readSpec(project.file).input_assets_folder).toBe(project.folder);
  });
});

describe('corrected paths put off with "Not now"', () => {
  it('still keep the original as the backup at the first save, as the dialog promised', async () => {
    const app = await start();
    const page = app.page;
    const project = await openWithFoundFolder(app);
    await modalButton(page, 'relocated', 'Not now').click();
    await expect.poll(() => page.locator('[data-role="relocated"]').count()).toBe(0);
    const backup = path.join(project.folder, 'project_previous.json');
    // Taking the correction creates no backup by itself. It is written together with the first
    // save, so at this point there must be none.
    expect(existsSync(backup)).toBe(false);

    await page.locator('[data-role="tb-save"]').click();
    await expect.poll(() => statusText(page)).toBe('Saved project.json — original kept as project_previous.json');
    // The backup holds the file as it was before the correction, the project file the corrected
    // folder. Were the copy made after the write, both would name the new folder.
    expect(readSpec(backup).input_assets_folder).toBe(path.join(app.sandbox.root, 'old-computer', 'media'));
    expect(readSpec(project.file).input_assets_folder).toBe(project.folder);

    // Only that first save keeps the original; the next one writes the project alone.
    writeFileSync(backup, 'kept\n');
    await page.locator('[data-role="status-bar"]').click();
    await page.keyboard.press('Control+S');
    // The shorter message is the sign that no backup was made, and the marker text in the backup
    // file confirms it on disk.
    await expect.poll(() => statusText(page)).toBe('Saved project.json');
    expect(readFileSync(backup, 'utf8')).toBe('kept\n');
  });
});

describe('a temporary project', () => {
  it('is created through the dialogs, cannot be saved in place, and Ctrl+S names it', async () => {
    const app = await start();
    const page = app.page;
    const { folder, clip } = await newProjectThroughDialogs(app);

    const label = page.locator('[data-role="project-label"]');
    // The two groups of six digits are generated at creation, so the test matches their form and
    // takes the actual name from the folder.
    await expect.poll(() => label.textContent()).toMatch(/^Project: overlays_\d{6}_\d{6}\.json \(temporary — use Save As to name it\)$/);
    const tempName = readdirSync(folder).find((n) => n.startsWith('overlays_'))!;
    expect(await statusText(page)).toBe(`Created ${tempName}`);
    const save = page.locator('[data-role="tb-save"]');
    // The toolbar button is off for a temporary project while Ctrl+S still works and leads to the
    // naming dialog. The two are checked separately for that reason.
    expect(await save.isDisabled()).toBe(true);
    expect(await save.getAttribute('title')).toBe('Name the project first with Save As…');

    // Ctrl+S on a temporary project asks for a name, starting at the temporary file.
    await page.keyboard.press('Control+S');
    const dialog = layerDialog(page, 'Save overlay project');
    // The field starts with the bare file name, without its folder; `choosePath` then answers with
    // a full path.
    await expect.poll(() => dialog.locator('[data-role="path-input"]').inputValue()).toBe(tempName);
    await choosePath(page, 'Save overlay project', path.join(folder, 'named.json'), 'Save');
    await expect.poll(() => label.textContent()).toBe('Project: named.json');
    expect(await statusText(page)).toBe('Saved named.json');
    expect(await save.isDisabled()).toBe(false);
    // The new file has to carry the project's content over, not just exist under the new name.
    expect(readSpec(path.join(folder, 'named.json')).base_video).toBe(clip);
    // Saved under another name, the temporary file goes to the trash.
    await expect.poll(() => existsSync(path.join(folder, tempName))).toBe(false);
  });

  it('keeps its whole label, and most of the height for the preview, in the smallest window', async () => {
    const app = await start();
    const page = app.page;
    await newProjectThroughDialogs(app);
    // The window's size is set through the browser's protocol, since it concerns the real window
    // and not just the page's viewport.
    const s = await pageSession(page);
    const { windowId } = await s.send('Browser.getWindowForTarget');
    await s.send('Browser.setWindowBounds', { windowId, bounds: { width: 1000, height: 650 } });
    // A window may take its new size some time after the command returns, so the bounds are read
    // back until they match.
    await expect.poll(async () => (await s.send('Browser.getWindowForTarget')).bounds).toMatchObject({ width: 1000, height: 650 });
    const name = page.locator('[data-role="project-label"] .project-name');
    await expect.poll(() => name.textContent()).toMatch(/\(temporary — use Save As to name it\)$/);
    // The reported bounds can be ahead of the page's layout. The figures below are taken once and
    // not polled, so the layout gets a moment to settle.
    await page.waitForTimeout(300);
    // All figures are taken in a single call, so they belong to the same layout and can be
    // compared with each other. The label counts as cut when its content is wider than its box:
    // 320 px of text in 300 px gives `scrollWidth` 320 against `clientWidth` 300.
    const shown = await page.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect();
      const label = document.querySelector('[data-role="project-label"] .project-name')!;
      // Only the right edges are collected, because their maximum is enough to tell whether any
      // button sticks out of the window.
      const buttons = [...document.querySelectorAll('[data-role="toolbar"] button')].map((b) => box(b).right);
      return {
        width: innerWidth,
        labelRight: box(label).right,
        labelCut: label.scrollWidth > label.clientWidth,
        buttonsRight: Math.max(...buttons),
        preview: box(document.querySelector('.preview .video-wrap')!).height,
        middle: box(document.querySelector('[data-role="middle"]')!).height,
        timeline: box(document.querySelector('[data-role="timeline-area"]')!).height,
      };
    });
    await page.screenshot({ path: path.join(outputDir(), 'editor-1000x650.png') });
    expect(shown.labelCut).toBe(false);
    expect(shown.labelRight).toBeLessThanOrEqual(shown.width);
    expect(shown.buttonsRight).toBeLessThanOrEqual(shown.width);
    // The timeline gave up height first: the preview keeps most of the middle, the timeline its minimum at least.
    expect(shown.middle / (shown.middle + shown.timeline)).toBeGreaterThan(0.6);
    // The share above is strict: a middle of 360 and a timeline of 200 give 360 / 560, about 0.64,
    // and pass, while 360 and 240 give exactly 0.6 and fail.
    expect(shown.timeline).toBeGreaterThanOrEqual(120);
    expect(shown.preview).toBeGreaterThan(shown.timeline);

    // A drag of the splitter starts from the height shown, so it takes effect at once.
    const splitter = (await page.locator('[data-role="splitter"]').boundingBox())!;
    // The press lands 3 px below the splitter's top edge and the pointer ends 20 px lower. The
    // timeline lies under the splitter, so it has to lose those 20 px: from 200 it goes to 180.
    // Had the drag started from a stored height instead of the shown one, the result would differ.
    await page.mouse.move(splitter.x + 400, splitter.y + 3);
    await page.mouse.down();
    await page.mouse.move(splitter.x + 400, splitter.y + 23, { steps: 4 });
    await page.mouse.up();
    const timeline = page.locator('[data-role="timeline-area"]');
    await expect.poll(async () => Math.round((await timeline.boundingBox())!.height)).toBe(Math.round(shown.timeline) - 20);
  });

  it('with changes, autosaves to its own file every 180 s and stays unsaved', async () => {
    const app = await start();
    const page = app.page;
    const { folder } = await newProjectThroughDialogs(app);
    // The label turns temporary once the project is open, and only then is its file sure to be in
    // the folder listed next.
    await expect.poll(() => page.locator('[data-role="project-label"]').textContent()).toMatch(/temporary/);
    const temp = path.join(folder, readdirSync(folder).find((n) => n.startsWith('overlays_'))!);
    // The edit is built on the file as the app created it, so it differs from the disk in
    // `overlays` alone.
    const created = readSpec(temp);

    // The window has no panel yet that edits an empty project, so the edit arrives as the stash
    // the page keeps of a changed temporary project, and the page is brought back from it.
    await new Promise((r) => setTimeout(r, 1500));
    const edited = { ...created, overlays: [{ index: 1, type: 'text_overlay', start: 0, duration: 2, text: 'hi', position: { x_pct: 50, y_pct: 50 } }] };
    // The pause above lets the page's own stash go first; a later one would replace this edit.
    // `evaluate` passes a single argument, so path and spec travel as one tuple, and `as const`
    // keeps their separate types.
    await page.evaluate(([p, spec]) => (window as any).api.recoveryStash({ path: p, isTemp: true, dirty: true, spec }), [temp, edited] as const);
    // The test's clock runs the reloaded page's timers, so 180 s pass when the test says so.
    const context = page.context();
    // The clock is installed on the context before the crash, so the page that loads afterwards
    // starts its timers under it. Installed later, the autosave timer could already be running on
    // real time.
    await context.clock.install();
    const s = await pageSession(page);
    await s.send('Page.crash').catch(() => {});
    // The page is searched for among this context's pages instead of through `reconnect`, because
    // the clock belongs to this context.
    const restored = await waitFor(
      async () => {
        for (const p of context.pages()) {
          // The crashed page may still be listed and give no answer. The short timeout and the
          // `null` on failure let the search move on to the next page or the next round.
          const text = await p.locator('[data-role="status-message"]').textContent({ timeout: 500 }).catch(() => null);
          if (text === `The editor restarted — your unsaved changes to ${path.basename(temp)} were restored`) return p;
        }
        return null;
      },
      20_000,
      'the restored page',
    );
    expect(await restored.locator('[data-role="project-label"]').textContent()).toMatch(/\(temporary — use Save As to name it\)$/);
    // The file still has no overlays, so the restored edit lives in the editor alone and the write
    // checked below can come only from the autosave.
    expect(readSpec(temp).overlays).toEqual([]);

    // The argument reads as minutes and seconds: `03:00` is 3 × 60 = 180 s, one full autosave
    // interval.
    await restored.clock.fastForward('03:00');
    await expect.poll(() => statusText(restored)).toBe(`Auto-saved ${path.basename(temp)}`);
    expect(readSpec(temp)).toEqual(edited);
    // The autosave has written everything, yet the dot stays, as the project still has no name of
    // its own.
    expect(await restored.locator('[data-role="unsaved-dot"]').getAttribute('title')).toBe(
      'Unsaved changes — use Save As to name and save the project',
    );
  });
});

describe('the page', () => {
  it('logs failed loads, uncaught errors and unhandled rejections, and refuses files dropped where nothing takes them', async () => {
    const app = await start();
    const page = app.page;
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = '/no-such-picture.png';
      document.body.append(img);
      // Thrown from a timer, the error reaches the page's global handler. Thrown directly, it
      // would reject this `evaluate` call and never count as uncaught. The promise below is left
      // without a handler for the same reason.
      setTimeout(() => {
        throw new Error('thrown in a timer');
      });
      void Promise.reject(new Error('nobody waited'));
    });
    const failed = await app.waitForLog((l) => l.area === 'renderer' && l.msg === 'failed to load img');
    expect(failed.level).toBe('warn');
    // The `src` is logged as the browser resolved it, with the origin in front, though it was set
    // as a bare path.
    expect(failed.data.src).toBe(`${app.origin}/no-such-picture.png`);
    // The first "uncaught:" is put there by the app; "Uncaught Error:" after it is the browser's
    // own wording.
    const uncaught = await app.waitForLog((l) => l.area === 'renderer' && l.msg === 'uncaught: Uncaught Error: thrown in a timer');
    expect(uncaught.level).toBe('error');
    expect(uncaught.data).toMatchObject({ name: 'Error', message: 'thrown in a timer' });
    const rejected = await app.waitForLog((l) => l.area === 'renderer' && l.msg === 'unhandled promise rejection');
    expect(rejected.data).toMatchObject({ name: 'Error', message: 'nobody waited' });

    const refused = await page.evaluate(() => {
      // `cancelable` is needed for `preventDefault` to have any effect, and `bubbles` lets the
      // event climb to a handler further up. Dispatching is synchronous, so `defaultPrevented` is
      // final on the next line.
      const send = (type: string) => {
        const data = new DataTransfer();
        data.items.add(new File(['x'], 'clip.mp4', { type: 'video/mp4' }));
        const e = new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data });
        document.querySelector('[data-role="welcome"]')!.dispatchEvent(e);
        return e.defaultPrevented;
      };
      return [send('dragover'), send('drop')];
    });
    // Both events have to be refused: a file dropped on a page that does not cancel the drop is
    // opened by the browser in place of the page.
    expect(refused).toEqual([true, true]);

    // A failed open shows the main process's message alone in the banner; its close button clears it.
    const notes = path.join(app.sandbox.root, 'notes.txt');
    writeFileSync(notes, 'hello');
    await openThroughDialog(page, notes);
    await expect.poll(() => page.locator('[data-role="error-text"]').textContent()).toBe(`Not a project file: ${notes}`);
    await page.locator('[data-role="error-close"]').click();
    expect(await page.locator('[data-role="error-banner"]').count()).toBe(0);

    // The policy is compared as a whole string, so a change to it in the page has to be repeated
    // here.
    expect(await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content'))).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; media-src 'self'",
    );
  });
});

describe('the recent projects on the welcome screen', () => {
  it('open a project, and ask before a missing one is dropped', async () => {
    const sandbox = makeSandbox();
    const folder = path.join(sandbox.root, 'kept');
    mkdirSync(folder, { recursive: true });
    const base = makeMedia(folder, 'base.mp4');
    const kept = path.join(folder, 'kept.json');
    writeFileSync(kept, JSON.stringify({ input_assets_folder: folder, base_video: base, overlays: [] }));
    const gone = path.join(sandbox.root, 'gone', 'gone.json');
    // The list is written before the app starts, so the welcome screen finds it on its first load.
    mkdirSync(sandbox.userData, { recursive: true });
    // The kept project was opened 2 × 86,400,000 ms ago, two whole days, shown as "2d ago". The
    // seconds the app takes to start only add to that. The other entry is a minute old, but as its
    // file is missing it shows no age.
    const now = Date.now();
    writeFileSync(
      path.join(sandbox.userData, 'recent.json'),
      JSON.stringify([
        { path: gone, lastOpenedMs: now - 60_000 },
        { path: kept, lastOpenedMs: now - 2 * 86_400_000 },
      ]),
    );
    const app = await start(sandbox);
    const page = app.page;
    const rows = page.locator('[data-role="welcome-recents"] [data-role="recent-row"]');
    await expect.poll(() => rows.count()).toBe(2);
    const missing = rows.nth(0);
    expect(await missing.getAttribute('data-missing')).toBe('true');
    // The leading space separates the word from the warning icon, which adds no text of its own.
    expect(await missing.locator('.recent-when').textContent()).toBe(' Missing');
    expect(await missing.locator('.recent-when [data-icon="warning"]').count()).toBe(1);
    expect(await missing.locator('[data-role="recent-open"]').getAttribute('title')).toBe(`File not found:\n${gone}`);
    expect(await rows.nth(1).locator('.recent-when').textContent()).toBe('2d ago');
    expect(await rows.nth(1).locator('.recent-folder').textContent()).toBe(folder);

    // Opening a missing project asks a question in its own row. Cancel has to bring the row back
    // unchanged, and only the second round removes it.
    await missing.locator('[data-role="recent-open"]').click();
    await expect.poll(() => missing.locator('.recent-question').textContent()).toBe('Remove from the recent list?');
    await missing.locator('[data-role="recent-confirm-cancel"]').click();
    await expect.poll(() => missing.locator('.recent-when').textContent()).toBe(' Missing');
    await missing.locator('[data-role="recent-open"]').click();
    await missing.locator('[data-role="recent-confirm-remove"]').click();
    await expect.poll(() => rows.count()).toBe(1);
    // The removal has to reach the stored list as well, or the missing project would return at the
    // next start.
    expect(JSON.parse(readFileSync(path.join(sandbox.userData, 'recent.json'), 'utf8')).map((e: { path: string }) => e.path)).toEqual([kept]);

    // With the missing entry gone the kept project has moved up, so index 0 now means the other
    // row.
    await rows.nth(0).locator('[data-role="recent-open"]').click();
    await expect.poll(() => statusText(page)).toBe('Opened kept.json');
    expect(await page.locator('[data-role="welcome"]').count()).toBe(0);
  });
});

describe('a reload started by the browser', () => {
  // The desktop trash keeps one record in `info` for each trashed item. The folder does not exist
  // until something is trashed, and that reads as an empty list. It is looked up under the
  // sandbox's home.
  const trashRecords = (app: RunningApp) => {
    const info = path.join(app.sandbox.home, '.local', 'share', 'Trash', 'info');
    return existsSync(info) ? readdirSync(info) : [];
  };

  it('keeps a new temporary project and shows it again; reload keys and the page menu are refused', async () => {
    const app = await start();
    const page = app.page;
    const { folder } = await newProjectThroughDialogs(app);
    const label = page.locator('[data-role="project-label"]');
    await expect.poll(() => label.textContent()).toMatch(/\(temporary — use Save As to name it\)$/);
    const tempName = readdirSync(folder).find((n) => n.startsWith('overlays_'))!;
    // The stash follows the last change after a second of quiet.
    await new Promise((r) => setTimeout(r, 2500));

    // DevTools from outside the app reloads the page, as the browser's own Reload does.
    await page.evaluate(() => ((window as any).beforeReload = true));
    const s = await pageSession(page);
    await s.send('Page.reload');
    await expect.poll(() => statusText(page), { timeout: 20_000 }).toBe(`The editor restarted and reopened ${tempName}`);
    // The mark set before the reload is gone, so a new document really was loaded. The status text
    // alone would not prove that.
    expect(await page.evaluate(() => (window as any).beforeReload)).toBeUndefined();
    expect(await label.textContent()).toBe(`Project: ${tempName} (temporary — use Save As to name it)`);
    expect(existsSync(path.join(folder, tempName))).toBe(true);
    // A reload unloads the page just as closing does, yet it must not be taken for one: the
    // temporary file stays, nothing is in the trash and the process is still running, as
    // `exitCode` is `null` until it ends.
    expect(trashRecords(app)).toEqual([]);
    expect(app.proc.exitCode).toBeNull();

    // The keys that reload a browser page leave the editor as it is.
    await page.evaluate(() => ((window as any).beforeKeys = true));
    await page.mouse.click(5, 5);
    for (const key of ['F5', 'Control+R', 'Control+Shift+R']) await page.keyboard.press(key);
    // Here the mark has to survive, the reverse of the check above: any reload would have wiped
    // it.
    expect(await page.evaluate(() => (window as any).beforeKeys)).toBe(true);
    expect(await label.textContent()).toBe(`Project: ${tempName} (temporary — use Save As to name it)`);

    // The browser's page menu is offered in text fields only.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'typing';
      input.style.cssText = 'position:fixed;left:300px;top:300px;z-index:99999';
      document.body.append(input);
      (window as any).menus = [];
      window.addEventListener('contextmenu', (e) => (window as any).menus.push(e.defaultPrevented));
    });
    await page.mouse.click(5, 5, { button: 'right' });
    await page.locator('#typing').click({ button: 'right' });
    // The listener records whether the page cancelled each menu: `true` for the right click on the
    // plain page, `false` for the one in the text field, where the browser's menu may open.
    expect(await page.evaluate(() => (window as any).menus)).toEqual([true, false]);

    // Closing still trashes the temporary project.
    await s.send('Page.close').catch(() => {});
    // The exit is awaited before looking for the file, since the trashing is part of closing.
    expect(await app.exited()).toBe(0);
    expect(existsSync(path.join(folder, tempName))).toBe(false);
  });

  it('reopens a saved project instead of dropping back to the welcome screen', async () => {
    const sandbox = makeSandbox();
    const folder = path.join(sandbox.root, 'saved');
    mkdirSync(folder, { recursive: true });
    const file = path.join(folder, 'saved.json');
    writeFileSync(file, JSON.stringify({ input_assets_folder: folder, base_video: makeMedia(folder, 'base.mp4'), overlays: [] }));
    // The project is given on the command line, so no welcome screen appears for `start` to wait
    // on.
    const app = await startApp({ sandbox, args: [file] });
    running.push(app);
    const page = app.page;
    await expect.poll(() => statusText(page), { timeout: 20_000 }).toBe('Opened saved.json');
    // Gives the page time to stash the open project before the reload, which is what it is
    // reopened from.
    await new Promise((r) => setTimeout(r, 2500));
    const s = await pageSession(page);
    await s.send('Page.reload');
    await expect.poll(() => statusText(page), { timeout: 20_000 }).toBe('The editor restarted and reopened saved.json');
    expect(await page.locator('[data-role="welcome"]').count()).toBe(0);
    // A saved project is never the app's to clean up, so its file has to outlast the reload.
    expect(existsSync(file)).toBe(true);
  });
});
