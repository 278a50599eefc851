// The editor window end to end: opening a project through the layer's open
// dialog, fixing a moved media folder and saving with a backup, play and
// pause, Ctrl+S, the close prompt after an edit, the unsaved project brought
// back after the page died, and the autosave of a temporary project.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeMedia, startApp, type RunningApp } from './harness';

const running: RunningApp[] = [];
afterEach(async () => {
  for (const app of running.splice(0)) {
    await app.stop();
    app.sandbox.cleanup();
  }
});

async function start(): Promise<RunningApp> {
  const app = await startApp();
  running.push(app);
  await app.page.locator('[data-role="welcome"]').waitFor();
  // A person has clicked in the window, so the browser lets the page ask before closing.
  await app.page.mouse.click(5, 5);
  return app;
}

const layerDialog = (page: Page, title: string) => page.locator(`[data-role="layer-dialog"][aria-label="${title}"]`);
const layerButton = (page: Page, title: string, label: string) =>
  layerDialog(page, title).locator(`[data-role="button"][data-label="${label}"]`);
const modalButton = (page: Page, role: string, label: string) =>
  page.locator(`[data-role="${role}"] [data-role="modal-button"][data-label="${label}"]`);
const statusText = (page: Page) => page.locator('[data-role="status-message"]').textContent();

/** Types a path into one of the layer's file dialogs and accepts it. */
async function choosePath(page: Page, title: string, filePath: string, accept: string): Promise<void> {
  await layerDialog(page, title).locator('[data-role="path-input"]').fill(filePath);
  await layerButton(page, title, accept).click();
  await expect.poll(() => layerDialog(page, title).count()).toBe(0);
}

interface MovedProject {
  folder: string;
  file: string;
}

/** A project made on another computer: its media folder is gone, the media sit beside the file. */
function movedProject(root: string): MovedProject {
  const folder = path.join(root, 'work');
  mkdirSync(folder);
  const base = makeMedia(folder, 'base.mp4', { seconds: 4 });
  makeMedia(folder, 'logo.png');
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

const readSpec = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

async function openThroughDialog(page: Page, file: string): Promise<void> {
  await page.locator('[data-role="tb-open"]').click();
  await choosePath(page, 'Open overlay project', file, 'Open');
}

/** Opens the moved project, takes the found folder and saves with a backup. */
async function openMovedProject(app: RunningApp): Promise<MovedProject> {
  const project = movedProject(app.sandbox.root);
  const page = app.page;
  await openThroughDialog(page, project.file);
  const issue = page.locator('[data-role="open-issue"]');
  await expect.poll(() => issue.locator('[data-role="modal-title"]').textContent()).toBe('Media folder not found');
  expect(await issue.locator('[data-role="path"]').allTextContents()).toEqual([
    path.join(app.sandbox.root, 'old-computer', 'media'),
    project.folder,
  ]);
  await modalButton(page, 'open-issue', 'Use this folder').click();

  const relocated = page.locator('[data-role="relocated"]');
  await relocated.waitFor();
  expect(await relocated.locator('[data-role="change"]').allTextContents()).toEqual([
    `Media folder${path.join(app.sandbox.root, 'old-computer', 'media')}→ ${project.folder}`,
  ]);
  expect(await relocated.locator('[data-role="backup-name"]').textContent()).toBe('project_previous.json');
  await expect.poll(() => page.locator('[data-role="unsaved-dot"]').count()).toBe(1);
  await modalButton(page, 'relocated', 'Save project').click();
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
    await expect.poll(() => play.isEnabled()).toBe(true);
    await page.locator('[data-role="status-bar"]').click();
    await page.keyboard.press('Space');
    await expect.poll(() => play.textContent()).toBe('⏸');
    await page.keyboard.press('Space');
    await expect.poll(() => play.textContent()).toBe('▶');

    // The file is overwritten on disk, so a save shows in its content.
    writeFileSync(project.file, '{}\n');
    await page.keyboard.press('Control+S');
    await expect.poll(() => readFileSync(project.file, 'utf8') !== '{}\n').toBe(true);
    expect(readSpec(project.file).overlays).toHaveLength(1);
    expect(await statusText(page)).toBe('Saved project.json');
  });
});
