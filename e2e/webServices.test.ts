// The product's web services end to end, against a local https server with a
// throw-away certificate that only the started app trusts (through
// NODE_EXTRA_CA_CERTS): a demo project downloaded, installed and opened from
// the welcome card, a failed and a cancelled download, the update dialog with
// the notes of every missed version and its "Later" kept across a restart,
// and a help button opening its topic (the browser replaced by a file that
// records the addresses the app would open).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeMedia, makeSandbox, startApp, waitFor, type RunningApp, type Sandbox } from './harness';
import { stopAppsAfterEach } from './runningApps';
import { redirectTo, sendBytes, sendJson, sha256Of, stallAfter, startHttpsFake, type HttpsFake } from '../src/main/web/httpsFake.testkit';

/**
 * The tests share one https fake, started once, and its routes are laid again before each test, so
 * a test may replace a route without touching the next one. start() launches the app with its web
 * addresses pointed at that fake and puts it in the running list, from which it is stopped after
 * the test. A test then drives the page through data-role selectors and checks the outcome in the
 * sandbox's folders, where the app keeps its state and the opened addresses are recorded.
 */
const running = stopAppsAfterEach();
let fake: HttpsFake;
let mediaDir: string;
let video: Buffer;
let logo: Buffer;
const RELEASES = '/api/v1/releases/updates';
/**
 * The text is plain ASCII, so its length in characters equals its size in bytes, which the
 * expected download size relies on. base_video is relative here and is expected to be absolute
 * once installed.
 */
const PROJECT = JSON.stringify({
  input_assets_folder: 'media',
  base_video: 'base.mp4',
  overlays: [{ index: 1, type: 'image_overlay', file: 'logo.png', start: 0, duration: 1, position: { x_pct: 10, y_pct: 10, w_pct: 20, h_pct: 20 } }],
});

beforeAll(async () => {
  fake = await startHttpsFake();
  mediaDir = mkdtempSync(path.join(os.tmpdir(), 'ov-web-media-'));
  video = readFileSync(makeMedia(mediaDir, 'base.mp4', { seconds: 1 }));
  logo = readFileSync(makeMedia(mediaDir, 'logo.png'));
});
afterAll(async () => {
  await fake?.close();
  rmSync(mediaDir, { recursive: true, force: true });
});

/** The catalogue of one demo whose files the server holds; the video's route is the test's to change. */
function serveDemo(): void {
  // Sizes and checksums in the catalogue come from these bodies, so they keep describing the right
  // bytes when a test makes a route serve others.
  const files = [
    { path: 'project.json', route: '/files/project.json', body: Buffer.from(PROJECT) },
    { path: 'base.mp4', route: '/files/base-hop', body: video },
    { path: 'media/logo.png', route: '/files/logo.png', body: logo },
  ];
  fake.route('/demos/index.json', sendJson({
    manifestVersion: 1,
    demos: [{ id: 'tour', title: 'The tour', blurb: 'A one-second film', folderName: 'Overlay Demo', openFile: 'project.json', baseVideo: 'base.mp4', files: files.map((f) => ({ path: f.path, url: fake.url(f.route), bytes: f.body.length, sha256: sha256Of(f.body) })) }],
  }));
  fake.route('/files/project.json', sendBytes(PROJECT));
  // The catalogue names base-hop for the video, so the download has to follow a redirect. A test
  // changes the video by replacing /files/base.mp4 alone.
  fake.route('/files/base-hop', redirectTo('/files/base.mp4'));
  fake.route('/files/base.mp4', sendBytes(video));
  fake.route('/files/logo.png', sendBytes(logo));
}

beforeEach(() => {
  serveDemo();
  // By default no version was missed; the update test replaces this answer before it starts its
  // app.
  fake.route(`/api-base${RELEASES}`, sendJson({ latest: { version: '0.0.1', publishedAt: '2020-01-01' }, missed: [] }));
});

const openedFile = (sb: Sandbox) => path.join(sb.root, 'opened.txt');
/**
 * A missing file counts as no address, so a test can poll before the app has opened anything. The
 * filter drops the empty piece that a closing line break leaves after the split.
 */
const opened = (sb: Sandbox) => (existsSync(openedFile(sb)) ? readFileSync(openedFile(sb), 'utf8').split('\n').filter(Boolean) : []);

/**
 * Passing the sandbox of an earlier run starts the app again on the same user data, which the
 * restart check needs.
 */
async function start(sandbox = makeSandbox()): Promise<RunningApp> {
  const app = await startApp({
    sandbox,
    env: {
      OVERLAY_VARNEL_WEB_SITE: fake.url(''),
      OVERLAY_VARNEL_API_BASE: fake.url('/api-base'),
      NODE_EXTRA_CA_CERTS: fake.certFile,
      OVERLAY_VARNEL_OPENED_ADDRESSES: openedFile(sandbox),
    },
  });
  // Registered before the wait, so an app whose welcome card never appears is still stopped after
  // the test.
  running.push(app);
  await app.page.locator('[data-role="welcome"]').waitFor();
  return app;
}

const card = (page: Page) => page.locator('[data-role="demo-card"]');
const stageOf = (page: Page) => card(page).getAttribute('data-stage');
const demoFolder = (app: RunningApp) => path.join(app.sandbox.home, 'Documents', 'Overlay Demo');
/**
 * The search is recursive because the logo is installed in a subfolder, where its part file could
 * be left too.
 */
const partFiles = (folder: string): string[] =>
  existsSync(folder) ? readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.part')) : [];

describe('the demo card', () => {
  it('downloads a demo with progress, verifies, installs it into the documents folder and opens it', async () => {
    const app = await start();
    const page = app.page;
    await expect.poll(() => card(page).locator('[data-role="demo-offer-line"]').textContent()).toBe(`A one-second film · ${Math.round((PROJECT.length + video.length + logo.length) / 1024)} KB download`);
    // The listener has to be in place before the download is clicked, or the first phases would be
    // missed and the list would not begin with preparing.
    await page.evaluate(() => {
      const w = window as any;
      w.__phases = [];
      w.api.onDemoProgress((p: { phase: string }) => w.__phases.push(p.phase));
    });
    await page.locator('[data-role="demo-try"]').click();
    expect(await page.locator('[data-role="demo-destination"]').textContent()).toBe(demoFolder(app));
    await page.locator('[data-role="demo-download"]').click();

    // The project label changes once the demo is open, so the phases and the installed files are
    // read only after this wait.
    await expect.poll(() => page.locator('[data-role="project-label"]').textContent()).toBe('Project: project.json');
    const phases: string[] = await page.evaluate(() => (window as any).__phases);
    expect(phases[0]).toBe('preparing');
    // One verifying phase is expected for each of the three files in the catalogue.
    expect(phases.filter((p) => p === 'verifying')).toHaveLength(3);
    expect(phases.at(-1)).toBe('finishing');
    const folder = demoFolder(app);
    expect(readFileSync(path.join(folder, 'base.mp4')).equals(video)).toBe(true);
    // The installed project is parsed instead of compared byte by byte, because its base_video has
    // been rewritten from base.mp4 to the full path in the demo folder.
    expect(JSON.parse(readFileSync(path.join(folder, 'project.json'), 'utf8')).base_video).toBe(path.join(folder, 'base.mp4'));
    expect(partFiles(folder)).toEqual([]);
    const store = JSON.parse(readFileSync(path.join(app.sandbox.userData, 'demo.json'), 'utf8'));
    expect(store.installs.map((r: { id: string; folder: string }) => [r.id, r.folder])).toEqual([['tour', folder]]);
  });

  it('shows a failed download with its reason and leaves no part file; a cancel goes back to the offer', async () => {
    // Buffer.from copies the bytes, so the shared video stays intact. Flipping all bits of one
    // byte keeps the length, which leaves the checksum as the only thing that can tell the
    // difference.
    const wrong = Buffer.from(video);
    wrong[100] ^= 0xff;
    fake.route('/files/base.mp4', sendBytes(wrong));
    const app = await start();
    const page = app.page;
    await page.locator('[data-role="demo-try"]').click();
    await page.locator('[data-role="demo-download"]').click();
    await expect.poll(() => page.locator('[data-role="demo-error"]').textContent()).toBe('The demo could not be downloaded:\nThe demo file did not match its checksum.');
    expect(partFiles(demoFolder(app))).toEqual([]);

    // Only the first 2000 bytes are given, along with the full length, so the download stays
    // unfinished and the cancel has something to interrupt. Waiting for the part file makes sure
    // the cancel comes while the download is under way.
    fake.route('/files/base.mp4', stallAfter(video.subarray(0, 2000), video.length));
    await page.locator('[data-role="demo-retry"]').click();
    await waitFor(() => existsSync(path.join(demoFolder(app), 'base.mp4.part')), 15_000, 'the part file of the stalled download');
    await page.locator('[data-role="demo-cancel-download"]').click();
    await expect.poll(() => stageOf(page)).toBe('offer');
    expect(partFiles(demoFolder(app))).toEqual([]);
    // Neither the failed nor the cancelled download may leave an install record; a successful one
    // writes it to this same file.
    expect(existsSync(path.join(app.sandbox.userData, 'demo.json'))).toBe(false);
  });
});

describe('the update dialog', () => {
  it('announces a newer version with every missed version\'s notes as text, and remembers "Later" across a restart', async () => {
    fake.route(`/api-base${RELEASES}`, sendJson({
      latest: { version: '9.0.0', publishedAt: '2027-01-01' },
      missed: [{ version: '8.0.0', releaseNotes: 'Faster export\n- <b>fixed</b> a crash' }, { version: '9.0.0', releaseNotes: '' }],
    }));
    const sandbox = makeSandbox();
    const app = await start(sandbox);
    const page = app.page;
    const dialog = page.locator('[data-role="update-dialog"]');
    await expect.poll(() => dialog.locator('[data-role="modal-title"]').textContent()).toBe('Update available — v9.0.0');
    // The server lists 8.0.0 before 9.0.0 and the dialog shows the newest first. Empty notes
    // become a fallback sentence, the list dash disappears, and the b tags stay visible as
    // characters, which shows that notes are not read as HTML.
    expect(await dialog.locator('[data-role="release-note"]').allInnerTexts()).toEqual(['v9.0.0\n\nNo details for this version.', 'v8.0.0\n\nFaster export\n\n<b>fixed</b> a crash']);
    await dialog.locator('[data-role="modal-button"][data-label="Later"]').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await waitFor(() => existsSync(path.join(sandbox.userData, 'update-state.json')), 15_000, 'the update state');
    // The dismissal is kept per API address and holds the latest version offered, not every missed
    // one.
    expect(JSON.parse(readFileSync(path.join(sandbox.userData, 'update-state.json'), 'utf8'))).toEqual({ dismissedByApi: { [fake.url('/api-base')]: '9.0.0' } });
    await app.stop();

    const again = await start(sandbox);
    const version = again.page.locator('[data-role="status-version"]');
    // This text shows that the release answer has arrived, so the missing dialog checked next is
    // due to the remembered choice and not to looking too early.
    await expect.poll(() => version.textContent()).toMatch(/^v\d+\.\d+\.\d+ · update available$/);
    expect(await again.page.locator('[data-role="update-dialog"]').count()).toBe(0);
    await version.click();
    await again.page.locator('[data-role="update-dialog"] [data-role="modal-button"][data-label="Get the update"]').click();
    await waitFor(() => opened(sandbox).length > 0, 15_000, 'the download page to be opened');
    expect(opened(sandbox)).toEqual([fake.url('/download')]);
  });
});

describe('help topics', () => {
  it('open the guide at the button\'s topic through "help:open"', async () => {
    const app = await start();
    await app.page.locator('[data-role="toolbar"] .help-btn').click();
    await waitFor(() => opened(app.sandbox).length > 0, 15_000, 'the help page to be opened');
    expect(opened(app.sandbox)).toEqual([fake.url('/help#overview')]);
    const topics = await app.page.evaluate(async () => {
      const api = (window as any).api;
      // The rejection is turned into its message inside the page, so both outcomes come back in
      // one array. The unknown topic resolves to null and opens the guide without a fragment.
      return [await api.openHelp('no-such-topic'), await api.openHelp(42).catch((e: Error) => e.message)];
    });
    expect(topics[0]).toBeNull();
    expect(topics[1]).toContain('The topic id given to "help:open" must be a text, not a number.');
    await waitFor(() => opened(app.sandbox).length > 1, 15_000, 'the bare help page');
    expect(opened(app.sandbox)[1]).toBe(fake.url('/help'));
  });
});
