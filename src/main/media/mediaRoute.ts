// Serves local media files to the page's video and image elements, with
// byte ranges so that video elements can seek. The layer's server hands over
// the request path after its media prefix once its own checks passed; that
// text is the file path's segments, percent-encoded, joined with "/".
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { mediaMimeType } from './mediaMimeTypes';

export type ByteRange = { start: number; end: number } | 'unsatisfiable';

/**
 * The first "bytes=<start>-<end?>" of a Range header, with the end clamped to
 * the file; null when there is none (a suffix range such as bytes=-500 too),
 * so the whole file is served.
 */
export function parseRangeHeader(header: string | undefined, size: number): ByteRange | null {
  const m = header ? /bytes=(\d+)-(\d*)/.exec(header) : null;
  if (!m) return null;
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** The file path named by the text after the media prefix; null when its escapes do not decode. */
export function mediaPathFromUrlText(text: string): string | null {
  const pathPart = text.split(/[?#]/, 1)[0];
  try {
    return decodeURIComponent(pathPart);
  } catch {
    return null;
  }
}

function answerText(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

async function regularFileSize(filePath: string): Promise<number | null> {
  try {
    const stat = await fs.promises.stat(filePath);
    return stat.isFile() ? stat.size : null;
  } catch {
    return null;
  }
}

/** Streams bytes start..end (inclusive) of the file, closing the file when the client goes away. */
function streamFile(req: IncomingMessage, res: ServerResponse, filePath: string, start: number, end: number): void {
  if (req.method === 'HEAD' || end < start) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(filePath, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** Answers one media request: 200 or 206 with the bytes, 404 for anything but a regular file, 416 past the end. */
export function serveMediaRequest(req: IncomingMessage, res: ServerResponse, urlPathAfterPrefix: string): Promise<void> {
  return answerMediaRequest(req, res, urlPathAfterPrefix).catch(() => {
    res.destroy();
  });
}

async function answerMediaRequest(req: IncomingMessage, res: ServerResponse, urlPathAfterPrefix: string): Promise<void> {
  const filePath = mediaPathFromUrlText(urlPathAfterPrefix);
  if (filePath === null) {
    answerText(res, 400, 'Bad request');
    return;
  }
  const size = path.isAbsolute(filePath) ? await regularFileSize(filePath) : null;
  if (size === null) {
    answerText(res, 404, 'Not found');
    return;
  }
  const contentType = mediaMimeType(filePath);
  const range = parseRangeHeader(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Length': 0, 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  if (range) {
    res.writeHead(206, {
      'Content-Type': contentType,
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': range.end - range.start + 1,
      'Cache-Control': 'no-store',
    });
    streamFile(req, res, filePath, range.start, range.end);
    return;
  }
  res.writeHead(200, { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Content-Length': size, 'Cache-Control': 'no-store' });
  streamFile(req, res, filePath, 0, size - 1);
}
