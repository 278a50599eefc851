// GET requests of the product's API: limited in time as a whole, the answer
// parsed as JSON, an error status failing with the service's own code and
// message.
import type https from 'node:https';
import { parseUrl, startGet } from '../web/httpsGet';
import { readReplyBody } from '../web/replyBody';

export const API_TIMEOUT_MS = 20_000;
const TIMEOUT_TEXT = 'The server did not respond. Check your connection and try again.';
const API_MAX_BYTES = 4 * 1024 * 1024;

/**
 * Keeps the parsed body beside the status and code, so a caller can read further fields of an
 * error answer.
 */
export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    message: string,
    readonly status: number,
    readonly code: string,
    readonly body: unknown,
  ) {
    super(message);
  }
}

export interface ApiOptions {
  agent?: https.Agent;
  timeoutMs?: number;
}

/**
 * An empty text and one that is no JSON both give null, the same result as a body holding the JSON
 * value null.
 */
function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function field(body: unknown, key: string): string | null {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : null;
}

async function getText(url: URL, opts: ApiOptions): Promise<{ status: number; text: string }> {
  const timeoutMs = opts.timeoutMs ?? API_TIMEOUT_MS;
  const { request, response } = startGet({ url, idleTimeoutMs: timeoutMs, agent: opts.agent });
  // This timer covers the whole exchange, including the reading of the body. An idle limit alone
  // would let an answer that trickles in run on without end.
  const timer = setTimeout(() => request.destroy(new Error(TIMEOUT_TEXT)), timeoutMs);
  request.on('timeout', () => request.destroy(new Error(TIMEOUT_TEXT)));
  try {
    const res = await response;
    const read = readReplyBody(res, API_MAX_BYTES);
    // The read is raced against the request's error, so destroying the request with the time-out
    // text ends this wait with that text.
    const body = await new Promise<Buffer | null>((resolve, reject) => {
      request.on('error', reject);
      read.then(resolve, reject);
    });
    if (body === null) throw new Error('The server sent an answer too large to read.');
    return { status: res.statusCode ?? 0, text: body.toString('utf8') };
  } catch (err) {
    // An idle time-out gets the same sentence as the overall limit; other errors pass through
    // unchanged.
    throw err instanceof Error && err.name === 'IdleTimeout' ? new Error(TIMEOUT_TEXT) : err;
  } finally {
    // Runs on success and failure alike, so the timer cannot destroy the request after the outcome
    // is settled.
    clearTimeout(timer);
  }
}

/** GET of the API base followed by the path; answers the parsed answer, or none. */
export async function apiRequest(apiBase: string, requestPath: string, opts: ApiOptions = {}): Promise<unknown> {
  // The two parts are joined as they are, so the slash between them must come from one of them.
  const url = parseUrl(apiBase + requestPath);
  if (!url || url.protocol !== 'https:') throw new Error('The service address must be an https address.');
  const { status, text } = await getText(url, opts);
  const body = parseJson(text);
  if (status < 200 || status > 299) {
    // A 503 with an HTML body gives "Request failed (503).", the code unknown_error and a null
    // body.
    throw new ApiError(field(body, 'message') ?? `Request failed (${status}).`, status, field(body, 'error') ?? 'unknown_error', body);
  }
  return body;
}
