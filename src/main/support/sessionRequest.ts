// The one request for the support session: GET of the session path with the
// bearer token, bounded in time and in size, following no redirect.
import https from 'node:https';
import { readReplyBody } from '../web/replyBody';
import { parseSupportSession, type SupportSession } from './sessionCheck';
import { SUPPORT_SESSION_PATH, supportUrl } from './supportAddress';

export const SESSION_TIMEOUT_MS = 8000;

export interface SessionRequestOptions {
  base: string;
  /** The connection agent (tests give one that trusts their own certificate). */
  agent?: https.Agent;
  timeoutMs?: number;
}

function getSession(url: URL, token: string, opts: SessionRequestOptions): Promise<{ status: number; body: Buffer | null }> {
  const timeoutMs = opts.timeoutMs ?? SESSION_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    const req = https.request(url, { method: 'GET', agent: opts.agent, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
    // Only the first outcome counts: the time limit, a connection error or the whole reply.
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      fn();
    };
    const fail = (err: unknown) => finish(() => reject(err instanceof Error ? err : new Error(String(err))));
    const timer = setTimeout(() => {
      fail(new Error(`support gate did not answer within ${timeoutMs} ms`));
      req.destroy();
    }, timeoutMs);
    req.on('response', (res) => {
      readReplyBody(res).then((body) => finish(() => resolve({ status: res.statusCode ?? 0, body })), fail);
    });
    req.on('error', fail);
    req.end();
  });
}

export async function requestSupportSession(token: string, opts: SessionRequestOptions): Promise<SupportSession> {
  const url = supportUrl(opts.base, SUPPORT_SESSION_PATH);
  const { status, body } = await getSession(url, token, opts);
  if (status < 200 || status > 299) throw new Error(`support gate answered ${status}`);
  if (body === null) throw new Error('support gate sent an answer larger than 1 MiB');
  return parseSupportSession(JSON.parse(body.toString('utf8')));
}
