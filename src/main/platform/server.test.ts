/*
 * Runs the real server on a loopback port over a temporary page folder and sends it plain HTTP
 * requests. One server is shared by all the tests. The allowed headers are built in one place, and
 * each refused request spoils one part of them.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from './server';

let server: AppServer;
let root: string;

/**
 * The path option goes out as written, while a URL parser would fold "/../secret.txt" before
 * sending it.
 */
function get(pathname: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: pathname, headers }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  const base = mkdtempSync(path.join(os.tmpdir(), 'ov-srv-'));
  root = path.join(base, 'page');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<p>page</p>');
  writeFileSync(path.join(root, 'assets', 'a.js'), 'x');
  // Lies beside the page folder, so a path that did climb out would find a real file and not
  // answer 404 by accident.
  writeFileSync(path.join(base, 'secret.txt'), 'outside');
  server = await startAppServer(root);
  server.setMediaRoute((_req, res, rest) => res.end(`media:${rest}`));
});
afterAll(() => server.close());

describe('the app server', () => {
  // A function, because the port and the secret exist only after beforeAll has run, later than the
  // table of cases is built.
  const ok = () => ({ Cookie: `${server.cookieName}=${server.secret}`, Host: `127.0.0.1:${server.port}` });

  // In the non-ASCII case the cookie has as many characters as the secret but one byte more, and
  // timingSafeEqual throws on unequal lengths; the byte length check must answer first.
  it.each([
    ['no cookie', () => ({ Host: ok().Host })],
    ['a wrong secret', () => ({ ...ok(), Cookie: `${server.cookieName}=nope` })],
    ['another Host', () => ({ ...ok(), Host: 'evil.example' })],
    ['the secret under another port\'s name', () => ({ ...ok(), Cookie: `ov_session_1=${server.secret}` })],
    ['a secret of the right length with one non-ASCII character', () => ({ ...ok(), Cookie: `${server.cookieName}=é${server.secret.slice(1)}` })],
  ])('answers 404 to a request with %s', async (_label, headers) => {
    expect((await get('/', headers())).status).toBe(404);
  });

  it('serves the page and hands media requests to the media route', async () => {
    expect(await get('/', ok())).toEqual({ status: 200, body: '<p>page</p>' });
    expect((await get('/assets/a.js', ok())).status).toBe(200);
    // The route gets the rest still encoded: "%20" is not turned into a space on the way.
    expect((await get('/media/home/a%20b.mp4', ok())).body).toBe('media:home/a%20b.mp4');
  });

  // "/%2e%2e/secret.txt" is decoded first and then normalised to "/secret.txt", which the page
  // folder does not hold. "/assets" exists but is a folder.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets', '/missing.js'])('does not serve %s', async (p) => {
    expect((await get(p, ok())).status).toBe(404);
  });
});
