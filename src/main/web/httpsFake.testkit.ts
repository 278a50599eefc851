// A local https server standing in for the product's web services in tests,
// with a throw-away certificate made for it. Only the test's own agent (or a
// spawned app given the certificate through NODE_EXTRA_CA_CERTS) trusts it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type Route = (req: IncomingMessage, res: ServerResponse) => void;

export interface HttpsFake {
  /** The server's address followed by the path. */
  url(pathname: string): string;
  /** The certificate, as PEM, and its file. */
  cert: string;
  certFile: string;
  agent: https.Agent;
  route(pathname: string, handler: Route): void;
  /** How many requests each path received. */
  hits(pathname: string): number;
  close(): Promise<void>;
}

/** A self-signed certificate for 127.0.0.1, made by openssl into a fresh folder. */
function throwAwayCertificate(): { key: string; cert: string; folder: string; certFile: string } {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'ov-https-fake-'));
  const keyFile = path.join(folder, 'key.pem');
  const certFile = path.join(folder, 'cert.pem');
  const args = ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1'];
  args.push('-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile);
  const r = spawnSync('openssl', args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`openssl could not make a certificate: ${r.stderr}`);
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8'), folder, certFile };
}

export async function startHttpsFake(): Promise<HttpsFake> {
  const { key, cert, folder, certFile } = throwAwayCertificate();
  const routes = new Map<string, Route>();
  const counts = new Map<string, number>();
  const server = https.createServer({ key, cert }, (req, res) => {
    const pathname = new URL(req.url ?? '/', 'https://127.0.0.1').pathname;
    counts.set(pathname, (counts.get(pathname) ?? 0) + 1);
    const handler = routes.get(pathname);
    if (handler) handler(req, res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const agent = new https.Agent({ ca: cert, keepAlive: false });
  return {
    url: (pathname) => origin + pathname,
    cert,
    certFile,
    agent,
    route: (pathname, handler) => void routes.set(pathname, handler),
    hits: (pathname) => counts.get(pathname) ?? 0,
    close: async () => {
      agent.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export const sha256Of = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

/** Answers the bytes with their length. */
export const sendBytes =
  (bytes: Buffer | string, type = 'application/octet-stream'): Route =>
  (_req, res) => {
    res.writeHead(200, { 'content-type': type, 'content-length': Buffer.byteLength(bytes) }).end(bytes);
  };

export const sendJson = (value: unknown, status = 200): Route => (_req, res) => {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }).end(body);
};

export const redirectTo = (location: string, status = 302): Route => (_req, res) => void res.writeHead(status, { location }).end();

/** Sends the first bytes of a longer answer, then nothing more. */
export const stallAfter = (bytes: Buffer, total: number): Route => (_req, res) => {
  res.writeHead(200, { 'content-length': total });
  res.write(bytes);
};
