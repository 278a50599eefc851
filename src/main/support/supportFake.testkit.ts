// A local HTTPS stand-in for the support service, for tests: the web
// services' fake server with its throw-away certificate, a throw-away RSA key
// for sealing, the session answer and the upload reply set by the test, and
// every request recorded.
import { generateKeyPairSync } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type https from 'node:https';
import { startHttpsFake } from '../web/httpsFake.testkit';

export interface FakeReply {
  status: number;
  /** A record is sent as JSON, a text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface SupportFake {
  /** The API base, with `prefix` as its path. */
  base: string;
  origin: string;
  /** PEM of the throw-away certificate, to trust it. */
  certPem: string;
  certPath: string;
  publicKeyPem: string;
  privateKeyPem: string;
  requests: RecordedRequest[];
  session: FakeReply;
  /** The upload's reply; `hold` keeps the reply back until `release` is called. */
  upload: FakeReply & { hold?: boolean };
  release(): void;
  agent: https.Agent;
  close(): Promise<void>;
}

export function activeSessionBody(fake: Pick<SupportFake, 'publicKeyPem'>, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    active: true,
    ticketCode: 'TK-1234',
    expiresAt: '2027-03-04T12:00:00Z',
    maxBytes: 50 * 1024 * 1024,
    uploadsRemaining: 3,
    bundleKeyId: 'key-2027-01',
    bundlePublicKeyPem: fake.publicKeyPem,
    ...more,
  };
}

function reply(res: ServerResponse, r: FakeReply): void {
  const body = r.body === undefined ? '' : typeof r.body === 'string' || Buffer.isBuffer(r.body) ? r.body : JSON.stringify(r.body);
  res.writeHead(r.status, { 'Content-Type': 'application/json', ...r.headers });
  res.end(body);
}

/** `prefix` is the base's path; a trailing slash is kept in `base` and left out of the routes. */
export async function startSupportFake(prefix = ''): Promise<SupportFake> {
  const server = await startHttpsFake();
  const route = prefix.replace(/\/+$/, '');
  const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
  let held: Array<() => void> = [];
  const fake = {
    requests: [] as RecordedRequest[],
    session: { status: 200, body: { active: false, state: 'none' } } as FakeReply,
    upload: { status: 201, body: { bundleId: 'b-1', ticketCode: 'TK-1234', sizeBytes: 0, uploadsRemaining: 2 } } as FakeReply & { hold?: boolean },
    release: () => {
      const waiting = held;
      held = [];
      for (const go of waiting) go();
    },
  };
  const recorded = (answer: (res: ServerResponse) => void) => (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      fake.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      answer(res);
    });
  };
  server.route(`${route}/api/v1/support/session`, recorded((res) => reply(res, fake.session)));
  server.route(
    `${route}/api/v1/support/bundles`,
    recorded((res) => {
      const answer = { ...fake.upload };
      if (answer.hold) held.push(() => reply(res, answer));
      else reply(res, answer);
    }),
  );
  return Object.assign(fake, {
    base: server.url(prefix),
    origin: server.url(''),
    certPem: server.cert,
    certPath: server.certFile,
    publicKeyPem: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    privateKeyPem: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    agent: server.agent,
    close: async () => {
      fake.release();
      await server.close();
    },
  });
}
