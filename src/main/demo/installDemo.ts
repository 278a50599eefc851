// Installing a demo: one at a time, into a folder of its own under the
// user's chosen parent, with progress, a space check, verified downloads, the
// project rewritten for its folder, and the install recorded.
import { promises as fs } from 'node:fs';
import type https from 'node:https';
import path from 'node:path';
import type { DemoEntry, DemoInstall, DemoInstallResult, DemoProgress } from '../../shared/types/demo';
import { writeFileAtomic } from '../fs/atomicWrite';
import { logInfo } from '../log/diagnosticLog';
import { freeBytesOf } from '../media/diskSpace';
import { uniqueFileName } from '../project/newProject';
import { pathExists } from '../project/pathExists';
import { DemoDownloadError } from './demoErrors';
import { rewriteDemoProject } from './demoProject';
import { addInstall, readInstalls } from './demoStore';
import { downloadVerified } from './download';
import { safeJoin } from './safePaths';

export const DEMO_HEADROOM_BYTES = 200 * 1024 * 1024;
export const PROGRESS_THROTTLE_MS = 100;

export interface InstallDeps {
  userData: string;
  /** The offered demo of that id, fetching the catalogue again when needed; none when it is gone. */
  demoById: (id: string) => Promise<DemoEntry | null>;
  freeBytesAt?: (folder: string) => Promise<number | null>;
  now?: () => number;
  agent?: https.Agent;
  stallMs?: number;
}

/** The abort handle of the running install; claimed before anything is awaited. */
let demoDownload: AbortController | null = null;

export function cancelDemoDownload(): void {
  demoDownload?.abort();
}

export function decimalGbText(bytes: number): string {
  return `${(bytes / 1e9).toFixed(1)} GB`;
}

const fail = (error: string, cancelled = false): DemoInstallResult => ({ ok: false, cancelled, error });

/** Folders this run made for a demo under a parent, so that "Try again" fills the same folder. */
const startedFolders = new Map<string, string>();
const startedKey = (id: string, parent: string) => `${id}\n${path.resolve(parent)}`;

/** The folders under the parent known to be this demo's: recorded installs, and the one this run started. */
async function foldersOfDemo(userData: string, parent: string, demo: DemoEntry): Promise<string[]> {
  const recorded = (await readInstalls(userData)).filter((r) => r.id === demo.id).map((r) => path.resolve(r.folder));
  const started = startedFolders.get(startedKey(demo.id, parent));
  const ownName = (folder: string) => {
    const name = path.basename(folder);
    return path.dirname(folder) === path.resolve(parent) && (name === demo.folderName || name.startsWith(`${demo.folderName} (`));
  };
  return [...recorded, ...(started ? [started] : [])].filter(ownName);
}

/**
 * The demo's folder under the parent: an existing folder of this demo's, else
 * its own name when free, else the first free "<name> (2)", "<name> (3)"…,
 * so that nothing of the user's is overwritten.
 */
async function installFolder(userData: string, parent: string, demo: DemoEntry): Promise<string> {
  for (const folder of await foldersOfDemo(userData, parent, demo)) if (await pathExists(folder)) return folder;
  const own = safeJoin(parent, demo.folderName);
  if (!(await pathExists(own))) return own;
  return safeJoin(parent, await uniqueFileName(parent, demo.folderName));
}

async function downloadFiles(demo: DemoEntry, folder: string, signal: AbortSignal, report: (p: DemoProgress) => void, deps: InstallDeps) {
  const now = deps.now ?? Date.now;
  let received = 0;
  let lastReport = -Infinity;
  for (const file of demo.files) {
    const destination = safeJoin(folder, file.path);
    const fileName = path.basename(destination);
    await fs.mkdir(path.dirname(destination), { recursive: true });
    const before = received;
    await downloadVerified({
      url: file.url,
      destination,
      expectedBytes: file.bytes,
      expectedSha256: file.sha256,
      signal,
      agent: deps.agent,
      stallMs: deps.stallMs,
      onBytes: (length) => {
        received += length;
        if (now() - lastReport < PROGRESS_THROTTLE_MS) return;
        lastReport = now();
        report({ phase: 'downloading', receivedBytes: received, totalBytes: demo.totalBytes, fileName });
      },
    });
    received = before + file.bytes;
    report({ phase: 'verifying', fileName });
  }
}

async function installInto(demo: DemoEntry, parent: string, signal: AbortSignal, report: (p: DemoProgress) => void, deps: InstallDeps) {
  if (!path.isAbsolute(parent)) throw new Error(`the folder for the demo is not a full path: "${parent}"`);
  const folder = await installFolder(deps.userData, parent, demo);
  await fs.mkdir(folder, { recursive: true });
  startedFolders.set(startedKey(demo.id, parent), folder);
  const free = await (deps.freeBytesAt ?? freeBytesOf)(folder);
  const need = demo.totalBytes + DEMO_HEADROOM_BYTES;
  if (free !== null && free < need) {
    return fail(`The demo needs ${decimalGbText(need)} free and this drive has ${decimalGbText(free)}. Pick another folder, or free some space.`);
  }
  await downloadFiles(demo, folder, signal, report, deps);
  report({ phase: 'finishing' });
  const projectPath = safeJoin(folder, demo.openFile);
  await writeFileAtomic(projectPath, rewriteDemoProject(await fs.readFile(projectPath, 'utf8'), folder, demo));
  const videoPath = safeJoin(folder, demo.baseVideo);
  const stat = await fs.stat(videoPath);
  const install: DemoInstall = {
    id: demo.id,
    title: demo.title,
    folder,
    projectPath,
    videoPath,
    bytes: stat.size,
    mtimeMs: stat.mtimeMs,
    sha256: demo.files.find((f) => f.path === demo.baseVideo)?.sha256 ?? '',
    installedAtMs: (deps.now ?? Date.now)(),
  };
  await addInstall(deps.userData, install);
  logInfo('app', 'demo installed', { id: demo.id, bytes: demo.totalBytes });
  return { ok: true, install } satisfies DemoInstallResult;
}

function failureOf(err: unknown): DemoInstallResult {
  if (err instanceof DemoDownloadError && err.cancelled) return fail('The demo download was cancelled.', true);
  return fail(`The demo could not be downloaded:\n${err instanceof Error ? err.message : String(err)}`);
}

/** Installs the demo of that id under the parent folder; answers the install or the failure's text. */
export async function installDemo(id: string, parent: string, report: (p: DemoProgress) => void, deps: InstallDeps): Promise<DemoInstallResult> {
  if (demoDownload) return fail('A demo is already downloading.');
  const handle = new AbortController();
  demoDownload = handle;
  try {
    const demo = await deps.demoById(id);
    if (!demo) return fail('That demo is no longer available.');
    report({ phase: 'preparing' });
    return await installInto(demo, parent, handle.signal, report, deps);
  } catch (err) {
    return failureOf(err);
  } finally {
    demoDownload = null;
  }
}
