// A local HTTPS stand-in for the support service, for tests: a throw-away
// certificate made with openssl, a throw-away RSA key for sealing, the session
// answer and the upload reply set by the test, and every request recorded.
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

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

function makeCertificate(folder: string): { key: string; cert: string; certPath: string } {
  const keyPath = path.join(folder, 'key.pem');
  const certPath = path.join(folder, 'cert.pem');
  const r = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', keyPath, '-out', certPath, '-days', '1', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1'],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`openssl could not make a certificate: ${r.stderr}`);
  return { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8'), certPath };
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
  const route = prefix.replace(/\/+$/, '');
  const folder = mkdtempSync(path.join(os.tmpdir(), 'ov-support-fake-'));
  const { key, cert, certPath } = makeCertificate(folder);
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
  const server = https.createServer({ key, cert }, (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      fake.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      if (req.url === `${route}/api/v1/support/session`) return reply(res, fake.session);
      if (req.url === `${route}/api/v1/support/bundles` && req.method === 'POST') {
        const answer = { ...fake.upload };
        if (answer.hold) held.push(() => reply(res, answer));
        else reply(res, answer);
        return;
      }
      reply(res, { status: 404, body: { error: 'not_found' } });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const agent = new https.Agent({ ca: cert, keepAlive: false });
  return Object.assign(fake, {
    base: `${origin}${prefix}`,
    origin,
    certPem: cert,
    certPath,
    publicKeyPem: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    privateKeyPem: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    agent,
    close: async () => {
      fake.release();
      agent.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(folder, { recursive: true, force: true });
    },
  });
}
