/*
 * Downloads from a local https server through `downloadVerified` and checks the outcome, the
 * error's message and what is left in the folder. One server serves all the tests, while each test
 * gets its own temporary folder. The `download` helper installs the given route at "/file" and
 * fills in the size and digest of the true content, so a case needs to name only what is different
 * about it.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { redirectTo, sendBytes, sendJson, sha256Of, stallAfter, startHttpsFake, type HttpsFake, type Route } from '../web/httpsFake.testkit';
import { downloadVerified } from './download';

/**
 * 17 bytes repeated 4000 times, 68,000 in all.
 */
const CONTENT = Buffer.from('demo video bytes '.repeat(4000));
let fake: HttpsFake;
let folder: string;
beforeAll(async () => {
  fake = await startHttpsFake();
});
afterAll(() => fake.close());
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'ov-download-'));
  return () => rmSync(folder, { recursive: true, force: true });
});

/**
 * A test that passes no signal gets one whose controller is not kept, so nothing can abort it.
 */
function download(route: Route, extra: { signal?: AbortSignal; stallMs?: number; onBytes?: (n: number) => void } = {}) {
  fake.route('/file', route);
  return downloadVerified({
    url: fake.url('/file'),
    destination: path.join(folder, 'base.mp4'),
    expectedBytes: CONTENT.length,
    expectedSha256: sha256Of(CONTENT),
    signal: extra.signal ?? new AbortController().signal,
    onBytes: extra.onBytes ?? (() => {}),
    stallMs: extra.stallMs ?? 5000,
    agent: fake.agent,
  });
}

const left = () => readdirSync(folder);

describe('a verified download', () => {
  it('streams to a part file and renames it into place once size and digest match, replacing an older file', async () => {
    writeFileSync(path.join(folder, 'base.mp4'), 'old');
    let counted = 0;
    await download(sendBytes(CONTENT), { onBytes: (n) => (counted += n) });
    expect(readFileSync(path.join(folder, 'base.mp4')).equals(CONTENT)).toBe(true);
    expect(counted).toBe(CONTENT.length);
    expect(left()).toEqual(['base.mp4']);
  });

  it('follows three same-host redirects', async () => {
    // The chain is /file, /hop2, /hop1, /real: three redirects, exactly the limit.
    fake.route('/real', sendBytes(CONTENT));
    fake.route('/hop1', redirectTo('/real'));
    fake.route('/hop2', redirectTo('/hop1'));
    await download(redirectTo('/hop2'));
    expect(left()).toEqual(['base.mp4']);
  });

  const wrong = Buffer.from(CONTENT);
  // One flipped bit keeps the length, so the size check passes and only the digest can catch it.
  wrong[10] ^= 1;
  // Routes are made by functions because this table is built while the tests are collected, before
  // `beforeAll` has started the server that `fake.route` needs.
  it.each<[string, () => Route, string]>([
    ['the wrong digest', () => sendBytes(wrong), 'The demo file did not match its checksum.'],
    ['one byte too many', () => sendBytes(Buffer.concat([CONTENT, Buffer.from('x')])), 'The demo file is larger than the catalogue says.'],
    ['a fourth redirect', () => {
      // /file leads to /r1, then to /r2, /r3 and /real, which makes four redirects, one over the
      // limit.
      for (let i = 1; i <= 3; i++) fake.route(`/r${i}`, redirectTo(i === 3 ? '/real' : `/r${i + 1}`));
      return redirectTo('/r1');
    }, 'The demo download redirected too many times.'],
    ['an off-site redirect', () => redirectTo('https://localhost:9/x'), 'The demo download redirected off-site.'],
    ['an error status', () => sendJson({}, 404), 'The demo server answered 404.'],
    ['a short answer', () => (_req, res) => void res.writeHead(200).end(CONTENT.subarray(0, 100)), 'The demo download ended early.'],
  ])('fails on %s and leaves no part file', async (_name, makeRoute, message) => {
    fake.route('/real', sendBytes(CONTENT));
    await expect(download(makeRoute())).rejects.toMatchObject({ name: 'DemoDownloadError', message, cancelled: false });
    expect(left()).toEqual([]);
  });

  it('fails when the server stalls, and leaves no part file', async () => {
    await expect(download(stallAfter(CONTENT.subarray(0, 1000), CONTENT.length), { stallMs: 300 })).rejects.toThrow(
      'The demo download stalled. Check the connection and retry.',
    );
    expect(left()).toEqual([]);
  });

  it('is cancelled by the abort signal mid-stream, and leaves no part file', async () => {
    const abort = new AbortController();
    // Aborting inside `onBytes` ends the run while it is still handling a chunk, so this covers
    // the check made right after that callback.
    const run = download(stallAfter(CONTENT.subarray(0, 1000), CONTENT.length), { signal: abort.signal, onBytes: () => abort.abort() });
    await expect(run).rejects.toMatchObject({ message: 'The download was cancelled.', cancelled: true });
    expect(left()).toEqual([]);
  });

  it('is cancelled at once by a signal aborted before it started', async () => {
    // A signal that is already aborted fires no further event, so `start` has to look at its
    // state.
    await expect(download(sendBytes(CONTENT), { signal: AbortSignal.abort() })).rejects.toMatchObject({ cancelled: true });
    expect(existsSync(path.join(folder, 'base.mp4.part'))).toBe(false);
  });

  it.each([
    ['not a URL', 'no address', 'The demo download address is not a URL.'],
    ['not https', 'http://127.0.0.1:1/x', 'Demo downloads must use https.'],
  ])('refuses an address that is %s', async (_name, url, message) => {
    // Called directly, since the helper fills in the test server's address.
    const run = downloadVerified({ url, destination: path.join(folder, 'x'), expectedBytes: 1, expectedSha256: '', signal: new AbortController().signal, onBytes: () => {} });
    await expect(run).rejects.toThrow(message);
    // The part file's stream is opened before the address is checked, so even these refusals have
    // something to remove.
    expect(left()).toEqual([]);
  });
});
