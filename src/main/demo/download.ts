// One demo file downloaded over https into a part file beside its
// destination, counted and digested while it streams, and renamed into
// place only once its size and digest match the catalogue. Every failure
// removes the part file.
import { createHash } from 'node:crypto';
import { createWriteStream, promises as fs, type WriteStream } from 'node:fs';
import type { ClientRequest, IncomingMessage } from 'node:http';
import type https from 'node:https';
import { IdleTimeout, parseUrl, redirectOf, startGet } from '../web/httpsGet';
import { DemoDownloadError } from './demoErrors';

/**
 * A limit on silence, not on the whole download, so a large file may take longer while bytes keep
 * coming.
 */
export const DOWNLOAD_STALL_MS = 60_000;
export const DOWNLOAD_MAX_REDIRECTS = 3;
export const PART_SUFFIX = '.part';

export interface DownloadRequest {
  url: string;
  destination: string;
  expectedBytes: number;
  /**
   * Must be lower-case hex: it is compared as text with Node's digest.
   */
  expectedSha256: string;
  signal: AbortSignal;
  /**
   * Gets the length of each chunk, not a running total, before that chunk is written to the file.
   */
  onBytes: (length: number) => void;
  stallMs?: number;
  agent?: https.Agent;
}

const lines = (lead: string, err: unknown) => `${lead}\n${err instanceof Error ? err.message : String(err)}`;

/** One run of a download: its part file, its current request, and its single ending. */
class DownloadRun {
  private readonly part: string;
  private readonly file: WriteStream;
  /**
   * Lets `fail` wait until the file handle is released before it removes the part file.
   */
  private readonly closed: Promise<void>;
  private readonly digest = createHash('sha256');
  private request: ClientRequest | null = null;
  private count = 0;
  /**
   * Set by the ending that comes first; callbacks that arrive later test it and leave.
   */
  private ended = false;
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  readonly done = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  /**
   * Kept as a field so that the same function can be added to the signal and removed from it
   * again.
   */
  private readonly onAbort = () => void this.fail(new DemoDownloadError('The download was cancelled.', true));

  constructor(private readonly req: DownloadRequest) {
    this.part = req.destination + PART_SUFFIX;
    this.file = createWriteStream(this.part);
    this.closed = new Promise((resolve) => this.file.once('close', () => resolve()));
    this.file.on('error', (err) => void this.fail(new DemoDownloadError(lines('Could not write the file:', err))));
  }

  start(): Promise<void> {
    if (this.req.signal.aborted) this.onAbort();
    else {
      this.req.signal.addEventListener('abort', this.onAbort, { once: true });
      this.fetch(this.req.url, 0);
    }
    return this.done;
  }

  /**
   * The order matters: `ended` is set first so that errors caused by the destroys below are
   * ignored, the file is closed before it is removed, and the promise rejects last, so a caller
   * that sees the error finds the removal already tried.
   */
  private async fail(err: Error): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.req.signal.removeEventListener('abort', this.onAbort);
    this.request?.destroy();
    this.file.destroy();
    await this.closed;
    // A failed removal is swallowed, so that the caller hears of the original error.
    await fs.rm(this.part, { force: true }).catch(() => undefined);
    this.settle.reject(err instanceof DemoDownloadError ? err : new DemoDownloadError(err.message));
  }

  private fetch(address: string, redirects: number): void {
    // Runs for each hop, so a redirect target meets the same checks as the first address.
    const url = parseUrl(address);
    if (!url) return void this.fail(new DemoDownloadError('The demo download address is not a URL.'));
    if (url.protocol !== 'https:') return void this.fail(new DemoDownloadError('Demo downloads must use https.'));
    const { request, response } = startGet({ url, idleTimeoutMs: this.req.stallMs ?? DOWNLOAD_STALL_MS, agent: this.req.agent });
    this.request = request;
    request.on('error', (err) => this.networkFailure(err));
    // Failures are reported by the error listener above; the empty handler only keeps a rejected
    // promise from counting as unhandled.
    response.then((res) => this.answer(res, url, redirects), () => undefined);
  }

  private networkFailure(err: Error): void {
    if (err instanceof IdleTimeout) void this.fail(new DemoDownloadError('The demo download stalled. Check the connection and retry.'));
    else void this.fail(new DemoDownloadError(lines('The demo download failed:', err)));
  }

  private answer(res: IncomingMessage, url: URL, redirects: number): void {
    if (this.ended) return void res.resume();
    const redirect = redirectOf(res, url);
    if (redirect.kind !== 'none') {
      res.resume();
      // Replies with 0, 1 or 2 redirects behind them may go on; the fourth redirect finds 3 and
      // fails.
      if (redirects >= DOWNLOAD_MAX_REDIRECTS) return void this.fail(new DemoDownloadError('The demo download redirected too many times.'));
      if (redirect.kind === 'bad') return void this.fail(new DemoDownloadError('The demo download sent a bad redirect.'));
      if (redirect.url.host !== url.host) return void this.fail(new DemoDownloadError('The demo download redirected off-site.'));
      return this.fetch(redirect.url.href, redirects + 1);
    }
    if (res.statusCode !== 200) {
      res.resume();
      return void this.fail(new DemoDownloadError(`The demo server answered ${res.statusCode}.`));
    }
    res.on('error', (err) => this.networkFailure(err));
    res.on('data', (chunk: Buffer) => this.chunk(res, chunk));
    res.on('end', () => void this.finish());
  }

  private chunk(res: IncomingMessage, chunk: Buffer): void {
    if (this.ended) return;
    this.count += chunk.length;
    // Checked before the write, so a chunk that goes beyond the expected size is not written.
    if (this.count > this.req.expectedBytes) return void this.fail(new DemoDownloadError('The demo file is larger than the catalogue says.'));
    this.digest.update(chunk);
    this.req.onBytes(chunk.length);
    // The callback may have cancelled the download.
    if (this.ended) return;
    // `write` returns false when its buffer is full; pausing the reply until it drains keeps a
    // fast server from filling memory.
    if (!this.file.write(chunk)) {
      res.pause();
      this.file.once('drain', () => res.resume());
    }
  }

  private async finish(): Promise<void> {
    if (this.ended) return;
    // Waits for buffered bytes to be flushed; an abort or a write error may end the run meanwhile,
    // hence the second check.
    await new Promise<void>((resolve) => this.file.end(resolve));
    if (this.ended) return;
    // Too many bytes already failed in `chunk`, so a mismatch here means too few, such as 100 of
    // 68,000.
    if (this.count !== this.req.expectedBytes) return this.fail(new DemoDownloadError('The demo download ended early.'));
    if (this.digest.digest('hex') !== this.req.expectedSha256) return this.fail(new DemoDownloadError('The demo file did not match its checksum.'));
    try {
      await fs.rename(this.part, this.req.destination);
    } catch (err) {
      return this.fail(new DemoDownloadError(lines('Could not save the file:', err)));
    }
    this.ended = true;
    // The signal belongs to the caller and may outlive this run, so the listener is taken off.
    this.req.signal.removeEventListener('abort', this.onAbort);
    this.settle.resolve();
  }
}

/** Downloads one file; fails with a `DemoDownloadError` and leaves no part file. */
export function downloadVerified(req: DownloadRequest): Promise<void> {
  // A run serves a single download, since its digest, counter and promise cannot be used again.
  return new DownloadRun(req).start();
}
