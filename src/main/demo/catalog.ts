// The demo catalogue of the product web site: fetched over https from one
// host, bounded in size, and validated in every detail before a demo is
// offered.
import type { IncomingMessage } from 'node:http';
import type https from 'node:https';
import type { DemoEntry, DemoFile } from '../../shared/types/demo';
import { hasVersionNumbers, isNewerVersion } from '../web/versionOrder';
import { IdleTimeout, parseUrl, redirectOf, startGet } from '../web/httpsGet';
import { readReplyBody } from '../web/replyBody';
import { requireByteCount, requireObject, requireString } from './requireField';
import { isSafeRelativePath } from './safePaths';

/**
 * Idle limit when the caller gives none; `startGet` takes it as an idle timeout, so it does not
 * cap the whole transfer.
 */
export const CATALOG_TIMEOUT_MS = 20_000;
export const CATALOG_MAX_REDIRECTS = 3;
export const CATALOG_MAX_BYTES = 256 * 1024;

export interface CatalogOptions {
  agent?: https.Agent;
  timeoutMs?: number;
}

async function readBody(res: IncomingMessage): Promise<string> {
  const body = await readReplyBody(res, CATALOG_MAX_BYTES);
  if (body === null) throw new Error('the demo catalogue is implausibly large');
  return body.toString('utf8');
}

/** The catalogue's text, following at most three same-host redirects. */
export async function fetchCatalogText(address: string, redirects = 0, opts: CatalogOptions = {}): Promise<string> {
  const url = parseUrl(address);
  if (!url || url.protocol !== 'https:') throw new Error('the demo catalogue must be served over https');
  const { request, response } = startGet({ url, idleTimeoutMs: opts.timeoutMs ?? CATALOG_TIMEOUT_MS, agent: opts.agent });
  // Used for both waits, the one for the reply and the one for its body, so that a stall reads the
  // same at either stage; other errors pass through unchanged.
  const timedOut = (err: unknown) => {
    throw err instanceof IdleTimeout ? new Error('the demo catalogue timed out') : err;
  };
  const res = await response.catch(timedOut);
  const redirect = redirectOf(res, url);
  if (redirect.kind !== 'none') {
    // The body of a redirect is of no use, but it must be drained for Node to release the
    // connection.
    res.resume();
    // `redirects` counts the hops already followed: 0, 1 and 2 go on, and a fourth redirect
    // arrives with 3 and is refused.
    if (redirects >= CATALOG_MAX_REDIRECTS) throw new Error('too many redirects');
    if (redirect.kind === 'bad') throw new Error('bad redirect');
    // `host` includes a non-default port, so another port counts as off-site. Each hop is compared
    // with the one before it, which keeps the whole chain on the first host.
    if (redirect.url.host !== url.host) throw new Error('the demo catalogue redirected off-site');
    // The recursion checks the new address from the start, so a redirect to plain http on the same
    // host is refused there.
    return fetchCatalogText(redirect.url.href, redirects + 1, opts);
  }
  if (res.statusCode !== 200) {
    res.resume();
    throw new Error(`the demo catalogue answered ${res.statusCode}`);
  }
  // The request can still fail after the reply has arrived, for instance by its idle timeout;
  // racing that error against the body makes the call fail instead of waiting on.
  const failed = new Promise<never>((_, reject) => request.on('error', reject));
  return Promise.race([readBody(res), failed]).catch(timedOut);
}

function readCatalogFile(value: unknown, host: string, j: number): DemoFile {
  const label = `files[${j}]`;
  const file = requireObject(value, label);
  const filePath = requireString(file.path, `${label}.path`);
  if (!isSafeRelativePath(filePath)) throw new Error(`${label}.path is not a safe path: ${filePath}`);
  const url = parseUrl(requireString(file.url, `${label}.url`));
  if (!url) throw new Error(`${label}.url is not a URL`);
  if (url.protocol !== 'https:') throw new Error(`${label}.url is not https`);
  if (url.host !== host) throw new Error(`${label}.url is on another host: ${url.host}`);
  // Lower-cased so that it can be compared as text with a hex digest from Node, which is in lower
  // case.
  const sha256 = requireString(file.sha256, `${label}.sha256`).toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(sha256)) throw new Error(`${label}.sha256 is not a sha256`);
  const bytes = requireByteCount(file.bytes, `${label}.bytes`);
  return { path: filePath, url: url.href, bytes, sha256 };
}

function readFiles(value: unknown, host: string, label: string): DemoFile[] {
  if (!Array.isArray(value) || value.length === 0) throw new Error(`${label}.files is empty`);
  const files = value.map((f, j) => readCatalogFile(f, host, j));
  const seen = new Set<string>();
  for (const f of files) {
    // Two paths that differ only in case, such as "Base.mp4" and "base.mp4", would be one file on
    // a case-insensitive disk, so they count as duplicates.
    const key = f.path.toLowerCase();
    if (seen.has(key)) throw new Error(`${label} lists ${f.path} twice`);
    seen.add(key);
  }
  return files;
}

function readMinAppVersion(value: unknown, label: string): string | null {
  // Null means that no version is required; `pickCompatibleDemo` accepts such a demo for any
  // running version.
  if (value === undefined || value === null) return null;
  const version = requireString(value, `${label}.minAppVersion`);
  if (!hasVersionNumbers(version)) throw new Error(`${label}.minAppVersion is not a version`);
  return version;
}

function readCatalogDemo(value: unknown, host: string, i: number): DemoEntry {
  const label = `demos[${i}]`;
  const demo = requireObject(value, label);
  const files = readFiles(demo.files, host, label);
  // The comparison is exact, case included. Passing it also proves that the value is a string,
  // which the casts in the returned entry depend on.
  const isFile = (p: unknown) => typeof p === 'string' && files.some((f) => f.path === p);
  const folderName = demo.folderName;
  // A path with several segments can pass the first test, so the slash test holds the name to a
  // single folder.
  if (!isSafeRelativePath(folderName) || folderName.includes('/')) throw new Error(`${label}.folderName is not a safe folder name`);
  if (!isFile(demo.openFile)) throw new Error(`${label}.openFile is not one of its files`);
  if (!isFile(demo.baseVideo)) throw new Error(`${label}.baseVideo is not one of its files`);
  if (demo.baseVideo === demo.openFile) throw new Error(`${label}.baseVideo is also its openFile`);
  const minAppVersion = readMinAppVersion(demo.minAppVersion, label);
  const id = requireString(demo.id, `${label}.id`);
  const title = requireString(demo.title, `${label}.title`);
  return {
    id,
    title,
    blurb: typeof demo.blurb === 'string' ? demo.blurb : '',
    folderName,
    openFile: demo.openFile as string,
    baseVideo: demo.baseVideo as string,
    minAppVersion,
    totalBytes: files.reduce((sum, f) => sum + f.bytes, 0),
    files,
  };
}

/** The catalogue's demos, validated against the host of the address first asked. */
export function parseCatalog(text: string, catalogUrl: string): DemoEntry[] {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw new Error('the demo catalogue is not JSON');
  }
  const catalog = requireObject(doc, 'the demo catalogue');
  if (catalog.manifestVersion !== 1) throw new Error('unsupported demo catalogue version');
  if (!Array.isArray(catalog.demos)) throw new Error('the demo catalogue has no demos');
  const host = new URL(catalogUrl).host;
  // One faulty demo throws and so rejects the whole catalogue, even when the demos before it are
  // valid.
  return catalog.demos.map((d, i) => readCatalogDemo(d, host, i));
}

/** The first demo that the running version can open. */
export function pickCompatibleDemo(demos: readonly DemoEntry[], version: string): DemoEntry | null {
  // Catalogue order decides, not the highest version: with required versions 2.0 and then 1.0, a
  // running 1.5 gets the second demo.
  return demos.find((d) => d.minAppVersion === null || !isNewerVersion(version, d.minAppVersion)) ?? null;
}

export async function loadCatalog(catalogUrl: string, opts: CatalogOptions = {}): Promise<DemoEntry[]> {
  return parseCatalog(await fetchCatalogText(catalogUrl, 0, opts), catalogUrl);
}
