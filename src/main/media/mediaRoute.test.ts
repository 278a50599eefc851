/*
 * Runs the media route behind a real HTTP server on a free local port and fetches files from a
 * temporary folder. Each request passes through URL building, prefix removal, decoding, range
 * parsing and streaming, so the tests see the status, headers and bytes a page would get. The
 * set-up must finish first, because it writes the files and learns the port. Range parsing is also
 * tested alone for cases that need no file.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRangeHeader, serveMediaRequest } from './mediaRoute';

const PREFIX = '/media/';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'media route ')); // a space, to be encoded
/**
 * Neighbouring bytes always differ (offset 250 holds 250, offset 251 holds 0), so a slice that is
 * off by one byte fails the comparison.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
let server: http.Server;
let origin = '';

/** The served address of a file, built as the page builds it. */
const urlOf = (file: string) => origin + PREFIX + file.split('/').map(encodeURIComponent).join('/');

beforeAll(async () => {
  fs.writeFileSync(path.join(dir, 'clip.mov'), bytes);
  fs.writeFileSync(path.join(dir, 'notes.TXT'), 'hello');
  fs.writeFileSync(path.join(dir, 'empty.mp4'), '');
  // Unless encoded, the "#" would end the path early, since the route cuts its text at the first
  // "?" or "#" before decoding.
  fs.writeFileSync(path.join(dir, 'a#b?c%.webm'), 'odd');
  fs.mkdirSync(path.join(dir, 'folder.mp4'));
  server = http.createServer((req, res) => {
    // The promise can be dropped because serveMediaRequest catches failures itself and destroys
    // the response.
    void serveMediaRequest(req, res, (req.url ?? '').slice(PREFIX.length));
  });
  // Port 0 lets the system choose, so the address is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const get = (url: string, range?: string, method = 'GET') => fetch(url, { method, headers: range ? { Range: range } : {} });

describe('serveMediaRequest', () => {
  const clip = () => path.join(dir, 'clip.mov');

  // An end beyond the file is clamped to 999, its last byte, and of several ranges only the first
  // is answered.
  it.each([
    ['bytes=0-', 0, 999],
    ['bytes=500-10000', 500, 999],
    ['bytes=10-19', 10, 19],
    ['bytes=999-999', 999, 999],
    ['bytes=100-199, 300-399', 100, 199],
  ])('answers %s with 206 and the bytes %i-%i', async (range, start, end) => {
    const res = await get(urlOf(clip()), range);
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes.subarray(start, end + 1));
  });

  // Offset 1000 is one past the last byte, and 20-10 runs backwards.
  it.each(['bytes=1000-', 'bytes=20-10'])('answers %s with 416', async (range) => {
    const res = await get(urlOf(clip()), range);
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */1000');
    expect(await res.text()).toBe('');
  });

  // The parser needs digits before the dash and the unit "bytes"; anything else counts as no
  // range.
  it.each([undefined, 'bytes=-500', 'items=0-10'])('serves the whole file for the Range %s', async (range) => {
    const res = await get(urlOf(clip()), range);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('1000');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  // With size 0 the last offset is -1, so the whole file is answered without opening a stream,
  // while even start 0 lies past the end.
  it('serves an empty file whole, and refuses any range of it', async () => {
    const whole = await get(urlOf(path.join(dir, 'empty.mp4')));
    expect([whole.status, whole.headers.get('content-length'), await whole.text()]).toEqual([200, '0', '']);
    const ranged = await get(urlOf(path.join(dir, 'empty.mp4')), 'bytes=0-');
    expect([ranged.status, ranged.headers.get('content-range')]).toEqual([416, 'bytes */0']);
  });

  it('answers headers only to HEAD', async () => {
    const res = await get(urlOf(clip()), 'bytes=0-9', 'HEAD');
    expect([res.status, res.headers.get('content-length'), await res.text()]).toEqual([206, '10', '']);
  });

  it.each([
    ['notes.TXT', 'application/octet-stream'],
    ['a#b?c%.webm', 'video/webm'],
  ])('serves %s as %s', async (name, type) => {
    const res = await get(urlOf(path.join(dir, name)));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // The relative path names a file that exists in the test folder, but only absolute paths are
  // looked up.
  it.each([
    ['a missing file', () => urlOf(path.join(dir, 'gone.mp4'))],
    ['a folder', () => urlOf(path.join(dir, 'folder.mp4'))],
    ['a relative path', () => `${origin}${PREFIX}clip.mov`],
  ])('answers 404 for %s', async (_label, url) => {
    const res = await get(url());
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('Not found');
  });

  it('refuses a path whose escapes do not decode', async () => {
    // The last escape is cut short, so decoding throws and the answer is 400, not 404.
    expect((await get(`${origin}${PREFIX}%E0%A4%A/x.mp4`)).status).toBe(400);
  });

  it('closes the file when the client goes away mid-stream', async () => {
    const big = path.join(dir, 'big.mp4');
    // 32 MiB is meant to exceed what the socket buffers hold, so the server is still reading when
    // the client leaves.
    fs.writeFileSync(big, Buffer.alloc(32 * 1024 * 1024));
    const openOnBig = () =>
      fs.readdirSync('/proc/self/fd').some((fd) => {
        // Server and test share a process, so its open files show here. A descriptor may close
        // between listing and reading, which makes readlink throw.
        try {
          return fs.readlinkSync(`/proc/self/fd/${fd}`) === big;
        } catch {
          return false;
        }
      });
    await new Promise<void>((resolve, reject) => {
      const req = http.get(urlOf(big), (res) => {
        res.once('data', () => {
          req.destroy();
          resolve();
        });
      });
      req.on('error', (err) => (req.destroyed ? undefined : reject(err)));
    });
    // Closing happens after the client has gone, so this polls; a file left open would end in a
    // timeout.
    while (openOnBig()) await new Promise((r) => setTimeout(r, 20));
    expect(openOnBig()).toBe(false);
  });
});

describe('parseRangeHeader', () => {
  // In "5-abc" no digits follow the dash, so the range is open-ended.
  it.each([
    ['bytes=0-', 1000, { start: 0, end: 999 }],
    ['bytes=5-abc', 1000, { start: 5, end: 999 }],
    ['bytes=0-0', 1, { start: 0, end: 0 }],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=99999999999999999999-', 10, 'unsatisfiable'],
    ['bytes=-500', 1000, null],
    [undefined, 1000, null],
  ] as const)('%s of %i bytes', (header, size, expected) => {
    expect(parseRangeHeader(header, size)).toEqual(expected);
  });
});
