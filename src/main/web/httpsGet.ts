// One https GET of the product's web services, with a socket idle time-out,
// and the reading of a redirect answer. Certificates are always checked; a
// caller may pass an agent that trusts more authorities.
import type { ClientRequest, IncomingMessage } from 'node:http';
import https from 'node:https';

/** The socket stayed idle past its time-out. */
export class IdleTimeout extends Error {
  override name = 'IdleTimeout';
}

export interface GetRequest {
  url: URL;
  /** The socket's idle time-out, before and during the answer. */
  idleTimeoutMs: number;
  agent?: https.Agent;
}

export interface OpenGet {
  request: ClientRequest;
  /** The answer's head; fails on a network error or time-out before it. */
  response: Promise<IncomingMessage>;
}

/** Starts the request; errors after the head arrive as the request's "error" events. */
export function startGet({ url, idleTimeoutMs, agent }: GetRequest): OpenGet {
  let request!: ClientRequest;
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    request = https.get(url, { agent, headers: { 'accept-encoding': 'identity' } }, resolve);
    request.setTimeout(idleTimeoutMs, () => request.destroy(new IdleTimeout('idle')));
    request.on('error', reject);
  });
  return { request, response };
}

export type RedirectStep = { kind: 'none' } | { kind: 'bad' } | { kind: 'to'; url: URL };

/** Where a 3xx answer with a location leads, resolved against the current address. */
export function redirectOf(res: IncomingMessage, current: URL): RedirectStep {
  const status = res.statusCode ?? 0;
  const location = res.headers.location;
  if (status < 300 || status > 399 || !location) return { kind: 'none' };
  try {
    return { kind: 'to', url: new URL(location, current) };
  } catch {
    return { kind: 'bad' };
  }
}

/** Parses an address; none when it is not one. */
export function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
