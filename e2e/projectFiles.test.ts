// Project files against the real app: reads that would never end or never
// answer, a project of 150,000 overlays, the file's permissions across a
// save, and the temporary files a killed run leaves behind.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeMedia, makeSandbox, startApp, waitFor, type RunningApp, type Sandbox } from './harness';
import { stopAppsAfterEach } from './runningApps';

const running = stopAppsAfterEach();

async function start(sandbox?: Sandbox): Promise<RunningApp> {
  const app = await startApp({ sandbox });
  running.push(app);
  await app.page.locator('[data-role="welcome"]').waitFor();
  return app;
}

const layerDialog = (page: Page, title: string) => page.locator(`[data-role="layer-dialog"][aria-label="${title}"]`);
const bannerText = (page: Page) => page.locator('[data-role="error-text"]').textContent();
const projectLabel = (page: Page) => page.locator('[data-role="project-label"]').textContent();

async function openThroughDialog(page: Page, file: string): Promise<void> {
  await page.locator('[data-role="tb-open"]').click();
  const dialog = layerDialog(page, 'Open overlay project');
  await dialog.locator('[data-role="path-input"]').fill(file);
  await dialog.locator('[data-role="button"][data-label="Open"]').click();
  await expect.poll(() => dialog.count()).toBe(0);
}

/** A folder with a short base video and an empty media folder; answers a project file's path in it and its spec. */
function projectFolder(root: string, name = 'project.json', overlays: unknown[] = [], seconds = 2) {
  const folder = path.join(root, 'work');
  mkdirSync(path.join(folder, 'media'), { recursive: true });
  const base = existsSync(path.join(folder, 'base.mp4')) ? path.join(folder, 'base.mp4') : makeMedia(folder, 'base.mp4', { seconds });
  const spec = { input_assets_folder: path.join(folder, 'media'), base_video: base, overlays };
  const file = path.join(folder, name);
  writeFileSync(file, `${JSON.stringify(spec, null, 2)}\n`);
  return { folder, file, spec };
}

const text = (index: number, start: number) => ({
  index, type: 'text_overlay', start, duration: 0.5, text: `T${index}`, position: { x_pct: 10, y_pct: 10 },
});

describe('reading a project', () => {
  it('answers a named pipe, a link to /dev/zero and a 3,000-deep project with a reason, while a save still goes through', async () => {
    const app = await start();
    const page = app.page;
    const { folder, file, spec } = projectFolder(app.sandbox.root);
    const pipe = path.join(folder, 'pipe.json');
    execFileSync('mkfifo', [pipe]);
    const zero = path.join(folder, 'zero.json');
    symlinkSync('/dev/zero', zero);
    const deep = path.join(folder, 'deep.json');
    const nested = `${'['.repeat(3000)}${']'.repeat(3000)}`;
    writeFileSync(deep, JSON.stringify({ ...spec, overlays: [text(0, 0)] }).replace('"index":0', `"index":0,"deep":${nested}`));

    // Four pipes at once took every file thread before; the save comes after them.
    const answers = await page.evaluate(
      async ({ pipe, zero, deep, file, spec }) => {
        const api = (window as any).api;
        const settle = (p: Promise<unknown>) => p.then((v) => ({ value: v }), (e: Error) => ({ error: e.message }));
        const reads = [pipe, pipe, pipe, pipe, zero, deep].map((p) => settle(api.inspectProject(p, {}, {})));
        const saved = settle(api.saveProject({ ...spec, overlays: [], saved: true }, file, null));
        return Promise.all([...reads, saved]);
      },
      { pipe, zero, deep, file, spec },
    );
    const refused = (p: string) => ({ error: expect.stringContaining(`Could not read file: ${p} (it is not a regular file)`) });
    expect(answers.slice(0, 5)).toEqual([refused(pipe), refused(pipe), refused(pipe), refused(pipe), refused(zero)]);
    expect(answers[5]).toEqual({
      value: { path: deep, spec: null, issue: { kind: 'not-a-project', problems: ['the file nests its values more than 100 levels deep'] } },
    });
    expect(answers[6]).toEqual({ value: file });
    expect(JSON.parse(readFileSync(file, 'utf8')).saved).toBe(true);

    // As the user sees them: the pipe in the banner, the deep file as not a project.
    await openThroughDialog(page, pipe);
    await expect.poll(() => bannerText(page)).toContain(`Could not read file: ${pipe} (it is not a regular file)`);
    await openThroughDialog(page, deep);
    await expect.poll(() => page.locator('[data-role="problems"]').textContent()).toBe('the file nests its values more than 100 levels deep');
  });

  it('opens a project of 150,000 overlays and shows it', async () => {
    const app = await start();
    const page = app.page;
    const overlays = Array.from({ length: 150_000 }, (_, i) => text(i, i * 0.01));
    const { file } = projectFolder(app.sandbox.root, 'big.json', overlays);
    await openThroughDialog(page, file);
    await expect.poll(() => projectLabel(page), { timeout: 60_000 }).toBe('Project: big.json');
    await expect.poll(() => page.locator('[data-role="play"]').isEnabled(), { timeout: 60_000 }).toBe(true);
    expect(await page.locator('[data-role="error-banner"]').count()).toBe(0);
    expect(await page.locator('[data-role="app"]').isVisible()).toBe(true);
  });
});

describe('saving keeps the file\'s permissions', () => {
  it('a 0600 project stays 0600 after a save; a 0444 one is refused with the permission sentence', async () => {
    const app = await start();
    const page = app.page;
    const { file } = projectFolder(app.sandbox.root, 'private.json', [text(0, 0)]);
    chmodSync(file, 0o600);
    await openThroughDialog(page, file);
    await expect.poll(() => projectLabel(page)).toBe('Project: private.json');
    writeFileSync(file, '{}\n');
    await page.locator('[data-role="status-bar"]').click();
    await page.keyboard.press('Control+S');
    await expect.poll(() => readFileSync(file, 'utf8') !== '{}\n').toBe(true);
    expect(statSync(file).mode & 0o777).toBe(0o600);

    const locked = projectFolder(app.sandbox.root, 'locked.json', [text(0, 0)]).file;
    chmodSync(locked, 0o444);
    const before = readFileSync(locked, 'utf8');
    await openThroughDialog(page, locked);
    await expect.poll(() => projectLabel(page)).toBe('Project: locked.json');
    await page.locator('[data-role="status-bar"]').click();
    await page.keyboard.press('Control+S');
    await expect.poll(() => bannerText(page)).toBe(`Could not save ${locked}: permission was denied.`);
    expect(readFileSync(locked, 'utf8')).toBe(before);
    expect(statSync(locked).mode & 0o777).toBe(0o444);
    expect(readdirSync(path.dirname(locked)).filter((n) => n.startsWith('.'))).toEqual([]);
  });
});

function killQuietly(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/**
 * Ends what a killed app left running (its encoder, its browser): the
 * programs whose command line names the test's own sandbox. Looked up by name
 * at the moment of killing, so a process id taken over by another program is
 * never hit.
 */
function endOrphansOf(sandboxRoot: string): void {
  for (const name of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    let cmdline: string;
    try {
      cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (Number(name) !== process.pid && cmdline.includes(sandboxRoot)) killQuietly(Number(name));
  }
}

/**
 * A watcher of its own that kills the app's main process in the middle of a
 * save, as a crash or a power cut would end it: when a save's temporary file
 * appears beside the project, the app is stopped; when the file is still
 * there once every thread stands still, the app is killed, else it goes on.
 */
function killWhenSaving(folder: string, pid: number): ChildProcess {
  const script = `
    const fs = require('node:fs');
    const [folder, pid] = process.argv.slice(1);
    const saving = () => fs.readdirSync(folder).some((n) => n.startsWith('.project.json.' + pid + '-') && n.endsWith('.tmp'));
    const state = (task) => { try { const s = fs.readFileSync('/proc/' + pid + '/task/' + task + '/stat', 'utf8'); return s[s.lastIndexOf(')') + 2]; } catch { return 'T'; } };
    const standsStill = () => fs.readdirSync('/proc/' + pid + '/task').every((task) => state(task) === 'T');
    for (;;) {
      if (!saving()) continue;
      process.kill(Number(pid), 'SIGSTOP');
      while (!standsStill());
      if (saving()) { process.kill(Number(pid), 'SIGKILL'); break; }
      process.kill(Number(pid), 'SIGCONT');
    }`;
  return spawn(process.execPath, ['-e', script, folder, String(pid)], { stdio: 'ignore' });
}

const hidden = (folder: string) => readdirSync(folder).filter((n) => n.startsWith('.'));
const workFoldersOf = (pid: number) => readdirSync(os.tmpdir()).filter((n) => n.startsWith(`overlay-varnel-export-${pid}-`));

describe('leftovers of a killed run', () => {
  it('the next start removes the hidden save and export files and the work folder a SIGKILL left behind', async () => {
    const sandbox = makeSandbox();
    const first = await start(sandbox);
    const page = first.page;
    const { folder, file } = projectFolder(sandbox.root, 'project.json', [text(0, 0)], 60);
    await openThroughDialog(page, file);
    await expect.poll(() => page.locator('[data-role="play"]').isEnabled(), { timeout: 20_000 }).toBe(true);

    // An export into a folder of its own, killed while the encoder writes.
    const outFolder = path.join(sandbox.root, 'exports');
    mkdirSync(outFolder);
    await page.locator('[data-role="tb-export"]').click();
    await page.locator('[data-role="export-dialog"]').waitFor();
    await page.locator('[data-role="export-dialog"] [data-role="button"][data-label="Export…"]').click();
    const save = layerDialog(page, 'Export video');
    await save.locator('[data-role="path-input"]').fill(path.join(outFolder, 'video.mp4'));
    await save.locator('[data-role="button"][data-label="Save"]').click();
    await waitFor(() => hidden(outFolder).some((n) => n.includes('.exporting-')), 60_000, 'the export\'s temporary file');
    const pid = first.proc.pid!;
    expect(workFoldersOf(pid)).toHaveLength(1);
    // A file of another form, and one of a run that still lives, stay.
    const others = ['.project.json.backup', `.project.json.${process.pid}-0123456789ab.tmp`];
    for (const name of others) writeFileSync(path.join(folder, name), '');

    // While the export runs, saves of a large project until one is caught half-way and the app killed.
    const killer = killWhenSaving(folder, pid);
    try {
      while (killer.exitCode === null) {
        await page
          .evaluate(async (file) => {
            const overlays = Array.from({ length: 40_000 }, (_, i) => ({ index: i, type: 'text_overlay', start: i, text: 'x'.repeat(40) }));
            const spec = { input_assets_folder: 'media', base_video: 'base.mp4', overlays };
            await (window as any).api.saveProject(spec, file, null);
          }, file)
          .catch(() => undefined);
      }
    } finally {
      killer.kill();
    }
    await first.exited();
    endOrphansOf(sandbox.root);
    // The sandbox is the second run's now; it is cleaned up after that run stops.
    running.splice(running.indexOf(first), 1);
    expect(hidden(folder).filter((n) => n.startsWith(`.project.json.${pid}-`))).toHaveLength(1);
    // The temporary output, or the pieces of an export split into windows.
    expect(hidden(outFolder).length).toBeGreaterThan(0);
    expect(hidden(outFolder).every((n) => n.includes('.exporting-'))).toBe(true);

    const second = await start(sandbox);
    // The work folder lies in the shared temporary folder, where any app starting meanwhile may sweep it first.
    await second.waitForLog((l) => l.msg === 'removed temporary files left by an earlier run');
    expect(hidden(outFolder)).toEqual([]);
    expect(hidden(folder).sort()).toEqual(others.sort());
    expect(workFoldersOf(pid)).toEqual([]);
    // The project file is whole: the last save that finished, or the file as it was.
    expect(JSON.parse(readFileSync(file, 'utf8')).overlays.length).toBeGreaterThan(0);
  });
});
