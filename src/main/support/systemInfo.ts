// "system.json": the application, runtime, system, GPU, locale, displays,
// disk space and engine versions, for a support report. Every reader that
// can fail gives none (or an {error} record for the GPU) instead of failing.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { logWarn } from '../log/diagnosticLog';
import type { DisplayFacts } from '../platform/pageFacts';
import type { ToolRunner } from './toolRunner';
import { toolVersionLine } from './toolRunner';

export interface DiskSpace {
  freeBytes: number;
  totalBytes: number;
}

export interface SystemInfo {
  app: { version: string; packaged: boolean };
  runtime: { shell: string | null; browser: string | null; node: string };
  os: { platform: string; arch: string; release: string; version: string | null };
  cpu: { model: string | null; cores: number };
  memory: { totalBytes: number; freeBytes: number };
  gpu: unknown;
  locale: { app: string; system: string | null; timeZone: string | null };
  displays: DisplayFacts[] | null;
  disk: { project: DiskSpace | null; temp: DiskSpace | null };
  ffmpeg: string | null;
  ffprobe: string | null;
}

/** What only the desktop layer knows; each reader may fail. */
export interface SystemSources {
  appVersion: string;
  packaged: boolean;
  shellVersion: string | null;
  browserVersion: string | null;
  appLocale: string;
  readGpu: () => Promise<unknown>;
  readDisplays: () => Promise<DisplayFacts[]>;
  run: ToolRunner;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

function orNone<T>(read: () => T): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

/** Free and total bytes of the folder's file system, or null for no folder or a failed query. */
export async function diskSpaceOf(folder: string | null): Promise<DiskSpace | null> {
  if (!folder) return null;
  try {
    const s = await fs.statfs(folder);
    return { freeBytes: s.bsize * s.bavail, totalBytes: s.bsize * s.blocks };
  } catch {
    return null;
  }
}

export async function readGpuInfo(read: () => Promise<unknown>): Promise<unknown> {
  try {
    return await read();
  } catch (err) {
    return { error: messageOf(err) };
  }
}

/** The page as PNG bytes, or null when it is gone or the capture fails (logged). */
export async function capturePreview(capture: () => Promise<Uint8Array | null>): Promise<Uint8Array | null> {
  try {
    return await capture();
  } catch (err) {
    logWarn('support', `the preview could not be captured: ${messageOf(err)}`);
    return null;
  }
}

function systemLocale(): string | null {
  const env = process.env.LC_ALL || process.env.LC_MESSAGES || process.env.LANG;
  if (env && env !== 'C' && env !== 'POSIX') return env.split('.')[0].replace('_', '-');
  return orNone(() => Intl.DateTimeFormat().resolvedOptions().locale);
}

export async function collectSystemInfo(projectPath: string | null, sources: SystemSources): Promise<SystemInfo> {
  const cpus = orNone(() => os.cpus()) ?? [];
  const [gpu, displays, projectDisk, tempDisk] = await Promise.all([
    readGpuInfo(sources.readGpu),
    sources.readDisplays().catch(() => null),
    diskSpaceOf(projectPath ? path.dirname(projectPath) : null),
    diskSpaceOf(os.tmpdir()),
  ]);
  // Tool runs go one after another.
  const ffmpeg = await toolVersionLine(sources.run, 'ffmpeg');
  const ffprobe = await toolVersionLine(sources.run, 'ffprobe');
  return {
    app: { version: sources.appVersion, packaged: sources.packaged },
    runtime: { shell: sources.shellVersion, browser: sources.browserVersion, node: process.versions.node },
    os: { platform: process.platform, arch: process.arch, release: os.release(), version: orNone(() => os.version()) },
    cpu: { model: cpus[0]?.model || null, cores: cpus.length },
    memory: { totalBytes: os.totalmem(), freeBytes: os.freemem() },
    gpu,
    locale: { app: sources.appLocale, system: systemLocale(), timeZone: orNone(() => Intl.DateTimeFormat().resolvedOptions().timeZone) },
    displays,
    disk: { project: projectDisk, temp: tempDisk },
    ffmpeg,
    ffprobe,
  };
}
