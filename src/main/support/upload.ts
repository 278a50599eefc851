// The upload of a sealed report: one POST of its bytes in 64 KiB slices with
// the connection's back-pressure honoured, progress at each new percent, a
// stall time-out, cancel, and the reply read whole (bounded) and parsed.
import type { ClientRequest } from 'node:http';
import https from 'node:https';
import type { SupportReceipt, SupportSendProgress } from '../../shared/types/support';
import { readReplyBody } from '../web/replyBody';
import { SUPPORT_UPLOAD_PATH, supportUrl } from './supportAddress';
import { parseUploadReply, SupportUploadError } from './uploadReply';

export const UPLOAD_CHUNK_BYTES = 64 * 1024;
export const UPLOAD_STALL_MS = 60000;

export const cancelledError = () => new SupportUploadError('Sending was cancelled.', 'cancelled', null, true);
const stalledError = () => new SupportUploadError('The upload stopped making progress. Check your connection and try again.', 'upload_stalled');
const connectionError = () => new SupportUploadError('The report could not be sent. Check your connection and try again.', 'upload_failed');

export interface UploadMeta {
  ticketCode: string;
  appVersion: string;
  keyId: string;
}

export interface UploadOptions {
  base: string;
  token: string;
  signal: AbortSignal;
  onProgress: (progress: SupportSendProgress) => void;
  agent?: https.Agent;
  stallMs?: number;
}

/** Writes the body slice by slice, waiting for the connection to drain whenever its buffer is full before the next slice. */
async function writeSlices(req: ClientRequest, sealed: Uint8Array, onProgress: UploadOptions['onProgress'], stopped: () => boolean): Promise<void> {
  const total = sealed.length;
  let lastPercent: number | null = null;
  for (let sent = 0; sent < total && !stopped(); ) {
    const slice = sealed.subarray(sent, Math.min(total, sent + UPLOAD_CHUNK_BYTES));
    const roomLeft = req.write(slice);
    sent += slice.length;
    const percent = Math.floor((sent * 100) / total);
    if (percent !== lastPercent) {
      lastPercent = percent;
      onProgress({ phase: 'sending', sentBytes: sent, totalBytes: total });
    }
    // The last slice is not waited for: the request ends at once and flushes it, and the wait
    // for the reply begins before a fast reply can settle the upload.
    if (sent < total && !roomLeft && !stopped()) await new Promise<void>((resolve) => {
      const go = () => {
        req.off('drain', go);
        req.off('close', go);
        resolve();
      };
      req.on('drain', go);
      req.on('close', go);
    });
  }
  if (stopped()) return;
  req.end();
  onProgress({ phase: 'awaiting-response', totalBytes: total });
}

export function uploadSealedBundle(sealed: Uint8Array, meta: UploadMeta, opts: UploadOptions): Promise<SupportReceipt> {
  if (opts.signal.aborted) return Promise.reject(cancelledError());
  let url: URL;
  try {
    url = supportUrl(opts.base, SUPPORT_UPLOAD_PATH);
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)));
  }
  return new Promise((resolve, reject) => {
    const req = https.request(url, {
      method: 'POST',
      agent: opts.agent,
      headers: {
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(sealed.length),
        Authorization: `Bearer ${opts.token}`,
        'X-Support-Ticket': meta.ticketCode,
        'X-Support-Key-Id': meta.keyId,
        'X-Support-App-Version': meta.appVersion,
      },
    });
    // Only the first outcome counts.
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      opts.signal.removeEventListener('abort', onAbort);
      fn();
    };
    const fail = (err: Error) => {
      finish(() => reject(err));
      req.destroy();
    };
    const onAbort = () => fail(cancelledError());
    opts.signal.addEventListener('abort', onAbort);
    req.setTimeout(opts.stallMs ?? UPLOAD_STALL_MS, () => fail(stalledError()));
    // Once the reply has begun, its reading decides the outcome.
    let replied = false;
    req.on('error', () => {
      if (!replied) fail(connectionError());
    });
    req.on('response', (res) => {
      replied = true;
      readReplyBody(res).then(
        // A reply too large to read counts as no body at all.
        (body) => finish(() => {
          try {
            resolve(parseUploadReply(res.statusCode ?? 0, body === null ? null : body.toString('utf8')));
          } catch (err) {
            reject(err instanceof Error ? err : new Error(String(err)));
          }
        }),
        () => fail(connectionError()),
      );
    });
    void writeSlices(req, sealed, opts.onProgress, () => done).catch(() => fail(connectionError()));
  });
}
