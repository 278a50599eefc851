/*
 * Runs `installDemo` against a local HTTPS fake and real folders under the system's temporary
 * directory. One server serves the whole suite, while each test gets its own root and fresh good
 * routes, so a test may spoil a route without harming the next. The download slot and the map of
 * started folders are module state that outlives a test. A run must therefore settle before its
 * test ends, and the new root keeps an earlier test's started folder from matching.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoEntry, DemoProgress } from '../../shared/types/demo';
import { sendBytes, sha256Of, stallAfter, startHttpsFake, type HttpsFake } from '../web/httpsFake.testkit';
import { readInstalls } from './demoStore';
import { cancelDemoDownload, decimalGbText, installDemo, type InstallDeps } from './installDemo';

/**
 * Both paths are relative here, so the first test can tell that the install made them absolute.
 */
const PROJECT = JSON.stringify({ input_assets_folder: 'media', base_video: 'base.mp4', overlays: [{ index: 1, type: 'image_overlay', file: 'logo.png' }] });
const VIDEO = Buffer.alloc(300_000, 7);
const LOGO = Buffer.from('png bytes');

let fake: HttpsFake;
let root: string;
let userData: string;
let parent: string;
beforeAll(async () => {
  fake = await startHttpsFake();
});
afterAll(() => fake.close());
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'ov-install-'));
  // Not created, unlike `parent`: a first install has to work while this folder does not exist
  // yet.
  userData = path.join(root, 'user-data');
  parent = path.join(root, 'Documents');
  mkdirSync(parent);
  fake.route('/project.json', sendBytes(PROJECT));
  fake.route('/base.mp4', sendBytes(VIDEO));
  fake.route('/logo.png', sendBytes(LOGO));
  // Vitest runs a function returned from `beforeEach` as the clean-up after that test.
  return () => rmSync(root, { recursive: true, force: true });
});

/**
 * Sizes and checksums come from the good constants, not from the routes, so swapping a route's
 * body makes that file fail verification. The order matters too: files are fetched one after
 * another, with the logo last.
 */
function demoEntry(): DemoEntry {
  const files = [
    { path: 'project.json', body: Buffer.from(PROJECT) },
    { path: 'base.mp4', body: VIDEO },
    { path: 'media/logo.png', body: LOGO },
  ].map((f) => ({ path: f.path, url: fake.url(`/${path.basename(f.path)}`), bytes: f.body.length, sha256: sha256Of(f.body) }));
  return { id: 'tour', title: 'The tour', blurb: '', folderName: 'Overlay Demo', openFile: 'project.json', baseVideo: 'base.mp4', minAppVersion: null, totalBytes: files.reduce((s, f) => s + f.bytes, 0), files };
}

function deps(extra: Partial<InstallDeps> = {}): InstallDeps {
  // A free space of null means unknown and skips the space check, so the tests do not depend on
  // the disk they run on.
  return { userData, demoById: async (id) => (id === 'tour' ? demoEntry() : null), agent: fake.agent, freeBytesAt: async () => null, ...extra };
}

describe('installing a demo', () => {
  it('downloads every file with progress, rewrites the project, records the install', async () => {
    const events: DemoProgress[] = [];
    const result = await installDemo('tour', parent, (p) => events.push(p), deps());
    // Narrows the result to a success for the lines below, and shows the failure's text if there
    // is one.
    if (!result.ok) throw new Error(result.error);
    const folder = path.join(parent, 'Overlay Demo');
    // `bytes` is the size of the base video alone, not the demo's total.
    expect(result.install).toMatchObject({ id: 'tour', folder, projectPath: path.join(folder, 'project.json'), videoPath: path.join(folder, 'base.mp4'), bytes: VIDEO.length, sha256: sha256Of(VIDEO) });
    const project = JSON.parse(readFileSync(result.install.projectPath, 'utf8'));
    expect([project.input_assets_folder, project.base_video]).toEqual([path.join(folder, 'media'), path.join(folder, 'base.mp4')]);
    expect(readFileSync(path.join(folder, 'media', 'logo.png')).equals(LOGO)).toBe(true);
    expect(events[0]).toEqual({ phase: 'preparing' });
    // One report per file, in list order and by base name: "media/logo.png" appears as "logo.png".
    // The number of "downloading" reports depends on chunks and timing, so it is not checked.
    expect(events.filter((e) => e.phase === 'verifying').map((e) => (e as { fileName: string }).fileName)).toEqual(['project.json', 'base.mp4', 'logo.png']);
    expect(events.at(-1)).toEqual({ phase: 'finishing' });
    expect((await readInstalls(userData)).map((r) => r.folder)).toEqual([folder]);
  });

  it('claims its slot before it awaits anything: a second install at once is refused', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Held inside `demoById`, the first await of the install. The slot is already taken when this
    // call returns its promise.
    const first = installDemo('tour', parent, () => {}, deps({ demoById: async () => (await gate, demoEntry()) }));
    const second = await installDemo('tour', parent, () => {}, deps());
    expect(second).toEqual({ ok: false, cancelled: false, error: 'A demo is already downloading.' });
    // Without this the first install would never end, and its slot would stay taken for the tests
    // that follow.
    release();
    expect((await first).ok).toBe(true);
  });

  it('never overwrites a folder of the user\'s, but installs again into its own recorded folder', async () => {
    const mine = path.join(parent, 'Overlay Demo');
    mkdirSync(mine);
    writeFileSync(path.join(mine, 'project.json'), 'the user\'s own file');
    const first = await installDemo('tour', parent, () => {}, deps());
    expect(first.ok && first.install.folder).toBe(path.join(parent, 'Overlay Demo (2)'));
    expect(readFileSync(path.join(mine, 'project.json'), 'utf8')).toBe('the user\'s own file');
    const again = await installDemo('tour', parent, () => {}, deps());
    // The folder's name begins with "Overlay Demo (", so it counts as the demo's own and is used
    // again instead of moving on to "(3)".
    expect(again.ok && again.install.folder).toBe(path.join(parent, 'Overlay Demo (2)'));
    expect(readdirSync(parent).sort()).toEqual(['Overlay Demo', 'Overlay Demo (2)']);
    expect(await readInstalls(userData)).toHaveLength(1);
  });

  it('refuses a drive without room for the demo and 200 MiB, in decimal gigabytes', async () => {
    // 900,000,000 bytes and the headroom of 209,715,200 make 1,109,715,200, shown as 1.1 GB,
    // against 1,000,000,000 free.
    const big = { ...demoEntry(), totalBytes: 0.9e9 };
    const result = await installDemo('tour', parent, () => {}, deps({ demoById: async () => big, freeBytesAt: async () => 1.0e9 }));
    expect(result).toEqual({ ok: false, cancelled: false, error: 'The demo needs 1.1 GB free and this drive has 1.0 GB. Pick another folder, or free some space.' });
    expect(decimalGbText(1_049_999_999)).toBe('1.0 GB');
  });

  it('answers a failed file with its reason, keeps the files already done, leaves no part file, and tries again in the same folder', async () => {
    // As long as the good body, nine bytes, so the length passes and the checksum is what fails.
    fake.route('/logo.png', sendBytes('PNG bytes'));
    const result = await installDemo('tour', parent, () => {}, deps());
    expect(result).toEqual({ ok: false, cancelled: false, error: 'The demo could not be downloaded:\nThe demo file did not match its checksum.' });
    const folder = path.join(parent, 'Overlay Demo');
    // The folder is made before its file is fetched, so it exists but stays empty.
    expect(readdirSync(path.join(folder, 'media'))).toEqual([]);
    expect(existsSync(path.join(folder, 'base.mp4'))).toBe(true);
    expect(await readInstalls(userData)).toEqual([]);
    fake.route('/logo.png', sendBytes(LOGO));
    // Nothing was recorded, so the map of started folders is what leads back here; without it the
    // retry would land in "Overlay Demo (2)".
    const retry = await installDemo('tour', parent, () => {}, deps());
    expect(retry.ok && retry.install.folder).toBe(folder);
    expect(readdirSync(parent)).toEqual(['Overlay Demo']);
  });

  it('is cancelled through cancelDemoDownload', async () => {
    fake.route('/base.mp4', stallAfter(VIDEO.subarray(0, 1000), VIDEO.length));
    let clock = 0;
    const cancelOnVideo = (p: DemoProgress) => p.phase === 'downloading' && p.fileName === 'base.mp4' && cancelDemoDownload();
    // Each look at the clock moves it 1000 ms, past the 100 ms throttle. On the real clock the
    // video's first bytes could arrive too soon after the project file's report, go unreported,
    // and never trigger the cancel.
    const run = installDemo('tour', parent, cancelOnVideo, deps({ now: () => (clock += 1000) }));
    expect(await run).toEqual({ ok: false, cancelled: true, error: 'The demo download was cancelled.' });
    // The finished file stays. The loop stopped at the second file, so "media" was not made yet.
    expect(readdirSync(path.join(parent, 'Overlay Demo'))).toEqual(['project.json']);
  });

  it.each([
    ['an unknown demo', 'gone', parent, 'That demo is no longer available.'],
    ['a relative folder', 'tour', 'Documents', 'The demo could not be downloaded:\nthe folder for the demo is not a full path: "Documents"'],
    ['an empty folder', 'tour', '', 'The demo could not be downloaded:\nthe folder for the demo is not a full path: ""'],
  ])('refuses %s', async (_name, id, where, error) => {
    // The unknown id is answered before the parent is looked at. The other two fail inside the
    // install and get the general first line.
    expect(await installDemo(id, where, () => {}, deps())).toEqual({ ok: false, cancelled: false, error });
  });

  it('fails the install when "demo.json" cannot be written, although the files are in place', async () => {
    // A file at this path keeps the store from making its folder. The system words the error, so
    // the test compares just the first line.
    writeFileSync(userData, 'a file where the folder should be');
    const result = await installDemo('tour', parent, () => {}, deps());
    expect(result.ok === false && result.error.startsWith('The demo could not be downloaded:\n')).toBe(true);
    expect(existsSync(path.join(parent, 'Overlay Demo', 'base.mp4'))).toBe(true);
  });
});
