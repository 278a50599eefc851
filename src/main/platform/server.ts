// The app's own loopback HTTP server: the built page at "/", media files at
// "/media/", and the layer's own small pages under "/_layer/". Only the app's
// browser may use it: every request must carry the per-run secret cookie and
// name the bound address as its Host; anything else gets 404.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** Cookies are not kept apart by port, so the cookie's name carries the server's port. */
export const SECRET_COOKIE_PREFIX = 'ov_session_';
export const MEDIA_PREFIX = '/media/';
export const LAYER_PREFIX = '/_layer/';

export type MediaRoute = (req: IncomingMessage, res: ServerResponse, rest: string) => void;
export type LayerRoute = (req: IncomingMessage, res: ServerResponse, rest: string) => void;

export interface AppServer {
  readonly origin: string;
  readonly port: number;
  /** The name of the cookie that carries the secret. */
  readonly cookieName: string;
  /** The cookie value; never put it into a URL or a log line. */
  readonly secret: string;
  setMediaRoute(route: MediaRoute): void;
  setLayerRoute(route: LayerRoute): void;
  close(): Promise<void>;
}

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export function notFound(res: ServerResponse): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end('Not found');
}

function cookieValue(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/** Compares the bytes, not the characters: a cookie of the right length in other bytes is simply wrong. */
function sameSecret(given: string | null, secret: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(secret, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** True when the request may be answered: right Host and the run's secret. */
export function requestAllowed(req: IncomingMessage, host: string, cookieName: string, secret: string): boolean {
  return req.headers.host === host && sameSecret(cookieValue(req.headers.cookie, cookieName), secret);
}

function serveStatic(root: string, urlPath: string, res: ServerResponse): void {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath === '/' ? '/index.html' : urlPath);
  } catch {
    notFound(res);
    return;
  }
  const file = path.resolve(root, '.' + path.posix.normalize(rel));
  if (!file.startsWith(root + path.sep)) {
    notFound(res);
    return;
  }
  let size: number;
  try {
    const st = statSync(file);
    if (!st.isFile()) throw new Error('not a file');
    size = st.size;
  } catch {
    notFound(res);
    return;
  }
  res.writeHead(200, {
    'Content-Type': STATIC_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

export async function startAppServer(pageRoot: string): Promise<AppServer> {
  const secret = randomBytes(32).toString('base64url');
  const root = path.resolve(pageRoot);
  let mediaRoute: MediaRoute | null = null;
  let layerRoute: LayerRoute | null = null;
  let host = '';
  let cookieName = '';
  const server = http.createServer((req, res) => {
    if (!requestAllowed(req, host, cookieName, secret) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      notFound(res);
      return;
    }
    const url = req.url ?? '/';
    const pathOnly = url.split('?')[0];
    if (pathOnly.startsWith(MEDIA_PREFIX)) {
      if (mediaRoute) mediaRoute(req, res, url.slice(MEDIA_PREFIX.length));
      else notFound(res);
    } else if (pathOnly.startsWith(LAYER_PREFIX)) {
      if (layerRoute) layerRoute(req, res, pathOnly.slice(LAYER_PREFIX.length));
      else notFound(res);
    } else {
      serveStatic(root, pathOnly, res);
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  host = `127.0.0.1:${port}`;
  cookieName = SECRET_COOKIE_PREFIX + port;
  return {
    origin: `http://${host}`,
    port,
    cookieName,
    secret,
    setMediaRoute(route) {
      mediaRoute = route;
    },
    setLayerRoute(route) {
      layerRoute = route;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
