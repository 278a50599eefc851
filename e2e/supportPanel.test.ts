// The troubleshooting panel in the real app against a local HTTPS stand-in of
// the support service, whose throw-away certificate only the app under test
// trusts (through NODE_EXTRA_CA_CERTS): the hot key, the draft across a
// reload, collecting, reviewing, sending with progress, every refusal's text,
// cancel, and closing the panel while a report is being gathered.
import { createDecipheriv, constants, privateDecrypt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activeSessionBody, startSupportFake, type SupportFake } from '../src/main/support/supportFake.testkit';
import { choosePath, editorSettled, makeMedia, makeSandbox, startApp, waitFor, type RunningApp, type Sandbox } from './harness';
import { stopAppsAfterEach } from './runningApps';

let fake: SupportFake;
const running = stopAppsAfterEach();

beforeAll(async () => {
  fake = await startSupportFake('/v2/');
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.requests.length = 0;
  fake.session = { status: 200, body: activeSessionBody(fake) };
  fake.upload = { status: 201, body: { bundleId: 'b-77', ticketCode: 'TK-1234', sizeBytes: 2048, uploadsRemaining: 2 } };
});

async function launch(opts: { sandbox?: Sandbox; args?: string[] } = {}): Promise<RunningApp> {
  const app = await startApp({
    ...opts,
    env: { OVERLAY_VARNEL_API_BASE: `${fake.base}`, OVERLAY_VARNEL_ACCESS_TOKEN: 'tok-e2e', NODE_EXTRA_CA_CERTS: fake.certPath },
  });
  // Registered before the editor has settled, so that an app which never settles is still stopped
  // after the test.
  running.push(app);
  await editorSettled(app.page);
  return app;
}

/**
 * The `/v2` prefix is part of the address the app was given, so the count also shows that the app
 * keeps a base path when it builds its request addresses.
 */
const sessionGets = () => fake.requests.filter((r) => r.url === '/v2/api/v1/support/session').length;
const uploads = () => fake.requests.filter((r) => r.method === 'POST');
const panel = (page: Page) => page.locator('[data-role="support-panel"]');
const panelTitle = (page: Page) => panel(page).locator('[data-role="support-title"]');
const button = (page: Page, label: string) => panel(page).locator(`[data-role="modal-button"][data-label="${label}"]`);
const hotKey = (page: Page) => page.keyboard.press('Control+Alt+Shift+D');

/** The archive inside a sealed report, opened with the stand-in's private key. */
function openSealed(sealed: Buffer): Buffer {
  // After 8 leading bytes come a two-byte length k and k bytes, then a two-byte length w and the
  // wrapped key of w bytes, a 12-byte nonce, the encrypted archive and a 16-byte tag. With k = 11
  // and w = 256 the wrapped key lies at 23..279, the nonce at 279..291, and the archive runs from
  // 291 to 16 bytes before the end.
  const k = sealed.readUInt16BE(8);
  const w = sealed.readUInt16BE(10 + k);
  const key = privateDecrypt({ key: fake.privateKeyPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, sealed.subarray(12 + k, 12 + k + w));
  const decipher = createDecipheriv('aes-256-gcm', key, sealed.subarray(12 + k + w, 24 + k + w));
  // GCM needs the tag before `final`, which throws if a single byte was altered or the key is
  // wrong.
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  return Buffer.concat([decipher.update(sealed.subarray(24 + k + w, sealed.length - 16)), decipher.final()]);
}

/** The entries of an archive, read from its local headers in order. */
function zipEntries(zip: Buffer): Map<string, Buffer> {
  const entries = new Map<string, Buffer>();
  // Walks from one local header to the next and stops at the central directory, whose signature
  // differs. The sizes must therefore stand in the local headers themselves.
  for (let at = 0; zip.readUInt32LE(at) === 0x04034b50; ) {
    const method = zip.readUInt16LE(at + 8);
    const size = zip.readUInt32LE(at + 18);
    const nameLength = zip.readUInt16LE(at + 26);
    // The fixed header is 30 bytes, followed by the name and an extra field. For `manifest.json`,
    // 13 bytes long, with no extra field and 100 bytes of data, an entry at 0 has its data at
    // 43..143, and the next header is at 143.
    const start = at + 30 + nameLength + zip.readUInt16LE(at + 28);
    const data = zip.subarray(start, start + size);
    // Method 8 is deflate without a wrapper; other entries are taken as they are stored. The map
    // keeps the archive's order, which the sending test compares with the list on screen.
    entries.set(zip.toString('utf8', at + 30, at + 30 + nameLength), method === 8 ? inflateRawSync(data) : data);
    at = start + size;
  }
  return entries;
}

/**
 * Returns as soon as collecting has been asked for, not when it is done, so callers wait for the
 * title they need.
 */
async function describeAndCollect(page: Page, note: string): Promise<void> {
  await panel(page).locator('[data-role="support-note"]').fill(note);
  await button(page, 'Continue').click();
  // The next button belongs to the second step, so that step has to be on screen before it is
  // clicked.
  await expect.poll(() => panelTitle(page).textContent()).toBe('Now do the thing that went wrong');
  await button(page, 'I just did it again').click();
}

const reviewTitle = 'This is everything that would be sent';

describe('the troubleshooting panel', () => {
  it('opens from the hot key only with an open window, and keeps the note across a reload of the page', async () => {
    fake.session = { status: 200, body: { active: false, state: 'none' } };
    const app = await launch();
    const { page } = app;
    await waitFor(() => sessionGets() >= 1, 15_000, 'the start-up fetch');
    await hotKey(page);
    // The session may be switched to active only after this press has fetched its answer;
    // otherwise the press meant to find no window could open the panel.
    await waitFor(() => sessionGets() >= 2, 15_000, 'the fetch of the hot key');
    fake.session = { status: 200, body: activeSessionBody(fake) };
    await hotKey(page);
    await expect.poll(() => panelTitle(page).textContent()).toBe('Send a report to support');
    // The press with no window open showed nothing: the first panel is the active one.
    const opened = app.logLines().filter((l) => l.msg === 'troubleshooting panel opened');
    expect(opened.map((l) => l.data)).toEqual([{ ticketCode: 'TK-1234', state: 'active' }]);
    expect(JSON.stringify(app.logLines())).not.toContain('tok-e2e');
    // Together with the check above: the access token goes out with each request but never appears
    // in the log.
    expect(fake.requests.every((r) => r.headers.authorization === 'Bearer tok-e2e')).toBe(true);

    await panel(page).locator('[data-role="support-note"]').fill('The export stopped at 40%');
    const draftFile = path.join(app.sandbox.userData, 'support-draft.json');
    // Typing reaches the disk with a delay, so the file is polled. Reloading before the draft is
    // written could lose the note.
    await waitFor(() => existsSync(draftFile) && readFileSync(draftFile, 'utf8').includes('stopped at 40%'), 15_000, 'the draft');
    // Wrong-typed drafts and requests are refused with a sentence and lose nothing.
    const refusals = await page.evaluate(async () => {
      // The calls go straight to the bridge, past the panel's own fields. Each rejection is turned
      // into its message, and a call that wrongly succeeds gives "answered", which matches none of
      // the expected texts.
      const api = (window as any).api;
      const failed = (p: Promise<unknown>) => p.then(() => 'answered', (e: Error) => e.message);
      return [
        await failed(api.supportSaveDraft({ note: 5, step: 'describe', captureStartedAt: null })),
        await failed(api.supportSaveDraft('a note')),
        await failed(api.supportCollect({ projectPath: null, spec: null, userNote: { deep: [[['x']]] }, playhead: 0, captureStartedAt: null })),
        await failed(api.supportSend('')),
      ];
    });
    expect(refusals).toEqual([
      "Error invoking remote method 'support:save-draft': Error: The draft's note must be a text.",
      'Error invoking remote method \'support:save-draft\': Error: The draft given to "support:save-draft" must be a record, not a text.',
      'Error invoking remote method \'support:collect\': Error: The note given to "support:collect" must be a text, not a record.',
      'Error invoking remote method \'support:send\': Error: The collection id given to "support:send" must be a non-empty text, not an empty text.',
    ]);
    expect(readFileSync(draftFile, 'utf8')).toContain('stopped at 40%');
    await page.reload();
    await editorSettled(page);
    await hotKey(page);
    await expect.poll(() => panel(page).locator('[data-role="support-note"]').inputValue()).toBe('The export stopped at 40%');
  });

  it('collects, reviews and sends the sealed report with progress, and shows the text of each refusal and of a cancel', async () => {
    // The sandbox is made here instead of by `launch`, because the project and its media must
    // exist before the app starts with the project as its argument.
    const sandbox = makeSandbox();
    const dir = path.join(sandbox.root, 'talk');
    mkdirSync(dir);
    const base = makeMedia(dir, 'base.mp4', { seconds: 3 });
    makeMedia(dir, 'pic.png', { source: 'color=c=0x00ff00:s=32x32', codecArgs: ['-frames:v', '1', '-update', '1'] });
    const project = path.join(dir, 'talk.json');
    const overlay = { index: 0, type: 'image_overlay', file: 'pic.png', start: 0.5, duration: 1, position: { x_pct: 10, y_pct: 10, w_pct: 30, h_pct: 30 } };
    writeFileSync(project, JSON.stringify({ input_assets_folder: dir, base_video: base, overlays: [overlay] }, null, 2));
    const app = await launch({ sandbox, args: [project] });
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as { __progress: unknown[]; api: { onSupportSendProgress(cb: (p: unknown) => void): void } };
      w.__progress = [];
      // The listener is in place before anything is sent, and its array lives on the window so
      // that later evaluations can read it.
      w.api.onSupportSendProgress((p) => w.__progress.push(p));
    });
    await hotKey(page);
    await describeAndCollect(page, 'It froze when I pressed play');
    await expect.poll(() => panelTitle(page).textContent(), { timeout: 60_000 }).toBe(reviewTitle);
    // The order matters here: further down, this list is compared name by name with the entries of
    // the opened archive.
    const listed = await panel(page).locator('[data-role="support-files"] code').allTextContents();
    expect(listed[0]).toBe('manifest.json');
    expect(listed).toEqual(expect.arrayContaining(['project/overlays.json', 'media/base_excerpt.mp4', 'media/assets/pic.png']));

    await button(page, 'Save to disk instead').click();
    const savedPath = path.join(app.sandbox.home, 'Documents', 'report.kvsb');
    await choosePath(page, 'Save the report', savedPath, 'Save');
    await expect.poll(() => panel(page).locator('[data-role="support-saved"]').textContent()).toBe(`Saved to ${savedPath}`);
    // Saved before the first upload, so that every later attempt can be compared with these bytes.
    const saved = readFileSync(savedPath);

    // The last reply has a success status but no `bundleId`. It must not count as sent, and its
    // text asks the user to check before sending a second time.
    const refusals: [unknown, string][] = [
      [{ status: 413, body: { error: 'bundle_too_large' } }, 'The report is larger than this troubleshooting window will accept.'],
      [{ status: 410, body: { error: 'no_support_session' } }, 'This troubleshooting window is no longer open. Ask us to open a new one.'],
      [{ status: 500 }, 'The report could not be sent (500). Please try again.'],
      [{ status: 401 }, 'You have been signed out. Sign in again and retry.'],
      [{ status: 200, body: { ticketCode: 'TK-1234' } }, 'The report was sent, but the server did not confirm it. Please check with us before sending again.'],
    ];
    let first = true;
    for (const [reply, text] of refusals) {
      fake.upload = reply as SupportFake['upload'];
      await button(page, first ? 'Send' : 'Try again').click();
      first = false;
      // No two neighbouring texts are equal, so a message left from the attempt before can't
      // satisfy the poll. The title is the same after each refusal and is therefore read only once
      // the text has changed.
      await expect.poll(() => panel(page).locator('[data-role="support-message"]').textContent()).toBe(text);
      expect(await panelTitle(page).textContent()).toBe('That did not send');
    }

    // With the reply held back, the upload is complete but unanswered, a state that would
    // otherwise be too short to catch. Cancelling has to work there too.
    fake.upload = { status: 201, body: { bundleId: 'b-77', ticketCode: 'TK-1234', sizeBytes: 2048, uploadsRemaining: 2 }, hold: true };
    await button(page, 'Try again').click();
    await expect.poll(() => panel(page).locator('[data-role="send-progress-line"]').textContent()).toBe(
      'Waiting for confirmation from the server — everything has been uploaded.',
    );
    await button(page, 'Cancel').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Sending stopped');
    expect(await panel(page).locator('[data-role="support-message"]').textContent()).toBe('Sending was cancelled.');
    // Lets the held request finish, so that it doesn't stay open while the next attempt runs.
    fake.release();

    // Emptied in place because the listener keeps pushing into this same array. What remains
    // afterwards is the progress of the last attempt alone.
    await page.evaluate(() => ((window as unknown as { __progress: unknown[] }).__progress.length = 0));
    fake.upload = { status: 201, body: { bundleId: 'b-77', ticketCode: 'TK-1234', sizeBytes: 2048, uploadsRemaining: 2 } };
    await button(page, 'Try again').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Sent — thank you');
    const progress = (await page.evaluate(() => (window as unknown as { __progress: { phase: string; sentBytes?: number }[] }).__progress)) as {
      phase: string;
      sentBytes?: number;
      totalBytes: number;
    }[];
    // Slices of 64 KiB, each a new percent, the last at 100 %, then the wait for the server.
    expect(saved.length).toBeGreaterThan(2 * 64 * 1024);
    // A report of 200 KiB would give four slices, reported as 64, 128, 192 and finally 200 KiB,
    // since the last is capped at the report's length.
    const slices = Math.ceil(saved.length / (64 * 1024));
    expect(progress).toEqual([
      ...Array.from({ length: slices }, (_, i) => ({ phase: 'sending', sentBytes: Math.min(saved.length, (i + 1) * 64 * 1024), totalBytes: saved.length })),
      { phase: 'awaiting-response', totalBytes: saved.length },
    ]);

    // Every attempt carried the same sealed bytes, the ones saved to disk, with their headers.
    expect(uploads().length).toBe(refusals.length + 2);
    // Sealing again would give different bytes, as a fresh key and nonce would be used, so
    // equality shows that retries reuse the report that was reviewed.
    for (const u of uploads()) expect(u.body.equals(saved)).toBe(true);
    expect(uploads()[0].headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-length': String(saved.length),
      'x-support-ticket': 'TK-1234',
      'x-support-key-id': 'key-2027-01',
    });
    const entries = zipEntries(openSealed(saved));
    expect([...entries.keys()]).toEqual(listed);
    expect(entries.get('user_note.txt')?.toString()).toBe('It froze when I pressed play\n');
    for (const [name, data] of entries) expect(data.includes('tok-e2e'), name).toBe(false);
    // The draft has served its purpose once the report is sent, so the next report must not start
    // with the old note.
    expect(existsSync(path.join(app.sandbox.userData, 'support-draft.json'))).toBe(false);
  });

  it('closing the panel while a report is gathered throws it away, and the report sent later is the one reviewed', async () => {
    const app = await launch();
    const { page } = app;
    await hotKey(page);
    await describeAndCollect(page, 'first try');
    // Gathering may be over before the first poll, so the review title is accepted as well;
    // closing must discard the report in either state.
    await expect.poll(() => panelTitle(page).textContent()).toMatch(/^(Gathering the report…|This is everything that would be sent)$/);
    // A point near the backdrop's corner, away from the dialog in front of it, so that the click
    // counts as one outside the panel.
    await page.locator('[data-role="modal-backdrop"]').click({ position: { x: 4, y: 4 } });
    await expect.poll(() => panel(page).count()).toBe(0);

    await hotKey(page);
    await describeAndCollect(page, 'second try');
    await expect.poll(() => panelTitle(page).textContent(), { timeout: 60_000 }).toBe(reviewTitle);
    await button(page, 'Send').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Sent — thank you');
    // One upload with the second note: the discarded report was neither sent by itself nor put in
    // place of the later one.
    expect(uploads()).toHaveLength(1);
    const entries = zipEntries(openSealed(uploads()[0].body));
    expect(entries.get('user_note.txt')?.toString()).toBe('second try\n');
  });
});
