// Media files reach the page through the app's own server: byte ranges as a
// video element needs them, and clips that play and seek.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeMedia, startApp, type RunningApp } from './harness';

let app: RunningApp;
let dir: string;

beforeAll(async () => {
  app = await startApp();
  dir = path.join(app.sandbox.root, 'media files');
  mkdirSync(dir, { recursive: true });
  // At 1000 bytes the last valid index is 999, which the content-range values in the table below
  // rely on.
  writeFileSync(path.join(dir, 'thousand.bin'), Buffer.alloc(1000, 7));
  writeFileSync(path.join(dir, 'clip.mov'), Buffer.alloc(10, 1));
}, 120_000);
afterAll(async () => {
  await app.stop();
  app.sandbox.cleanup();
});

/** The served address of a file, as the page builds it. */
const served = (p: string) => '/media/' + p.split('/').map(encodeURIComponent).join('/');

/**
 * Fetches from inside the page, not from Node: the last-but-one test shows that the same address
 * asked from Node gets a 404. Status, headers and body length are copied into a plain object
 * because a Response can't cross back from `evaluate`.
 */
async function fetchInPage(url: string, range?: string) {
  return app.page.evaluate(
    async ([u, r]) => {
      // Without a range no header is sent at all, so the undefined row of the table tests a plain
      // full request.
      const res = await fetch(u, { headers: r ? { Range: r } : {} });
      const body = await res.arrayBuffer();
      return {
        status: res.status,
        range: res.headers.get('content-range'),
        type: res.headers.get('content-type'),
        cache: res.headers.get('cache-control'),
        bytes: body.byteLength,
      };
    },
    [url, range] as const,
  );
}

describe('the media route', () => {
  // An open end runs to byte 999; an end past the file is cut back to it, so 500-10000 yields 999
  // - 500 + 1 = 500 bytes. A start of 1000 is one past the last byte and gets 416 with an empty
  // body.
  it.each([
    ['bytes=0-', 206, 'bytes 0-999/1000', 1000],
    ['bytes=500-10000', 206, 'bytes 500-999/1000', 500],
    ['bytes=1000-', 416, 'bytes */1000', 0],
    [undefined, 200, null, 1000],
  ])('answers Range %s with %i', async (range, status, contentRange, bytes) => {
    const r = await fetchInPage(served(path.join(dir, 'thousand.bin')), range);
    expect(r).toMatchObject({ status, range: contentRange, bytes, cache: 'no-store' });
  });

  it('answers 404 for a missing file and a folder, and serves .mov as video/mp4', async () => {
    expect((await fetchInPage(served(path.join(dir, 'gone.mp4')))).status).toBe(404);
    expect((await fetchInPage(served(dir))).status).toBe(404);
    expect((await fetchInPage(served(path.join(dir, 'clip.mov')))).type).toBe('video/mp4');
  });

  it('refuses a request without the secret', async () => {
    // The answer is the same 404 as for a missing file.
    const res = await fetch(app.origin + served(path.join(dir, 'thousand.bin')));
    expect(res.status).toBe(404);
  });

  it.each([
    ['h264.mp4', ['-c:v', 'libx264', '-pix_fmt', 'yuv420p']],
    ['alpha.webm', ['-c:v', 'libvpx-vp9', '-pix_fmt', 'yuva420p', '-auto-alt-ref', '0', '-deadline', 'realtime']],
  ])('plays %s in a video element and seeks', async (name, codecArgs) => {
    const file = makeMedia(dir, name, {
      seconds: 3,
      size: '160x90',
      source: name.includes('alpha') ? 'testsrc2=size=160x90:rate=25,format=yuva420p' : undefined,
      codecArgs,
    });
    const result = await app.page.evaluate(async (url) => {
      const v = document.createElement('video');
      v.muted = true;
      // Set before `src`, since the load that `src` starts takes its CORS mode from this
      // attribute.
      v.crossOrigin = 'anonymous';
      v.src = url;
      document.body.append(v);
      await new Promise((ok, fail) => {
        v.onloadeddata = ok;
        v.onerror = () => fail(new Error(`video error ${v.error?.code}`));
      });
      v.currentTime = 2;
      // Attaching the handler after the seek is soon enough: `seeked` is fired from a later task,
      // never inside the assignment.
      await new Promise((ok) => (v.onseeked = ok));
      const t = v.currentTime;
      v.remove();
      return { duration: v.duration, t, width: v.videoWidth };
    }, served(file));
    expect(result.width).toBe(160);
    expect(result.duration).toBeGreaterThan(2.5);
    // One digit of precision means within 0.05 s of the target.
    expect(result.t).toBeCloseTo(2, 1);
  });
});
