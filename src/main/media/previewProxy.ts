// Preview copies of videos the page cannot play: H.264 MP4, or VP9 WebM when
// the clip has alpha, cached in "preview-proxies" under the user-data folder
// by source version. A copy is written under a temporary name and renamed
// into place only when ffmpeg succeeded, so a name that exists is a whole copy.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { estimateProxy, isOutOfSpaceError, outOfSpaceMessage, proxyRefusalMessage } from '../../shared/exportSpace';
import type { ProxyResult } from '../../shared/types/media';
import { logWarn } from '../log/diagnosticLog';
import { checkDriveSpace, driveOfPath } from './diskSpace';
import { runEngine } from './engineRun';
import { probeMediaDuration, probeStreamInfo } from './probes';

export const PREVIEW_PROXY_FOLDER = 'preview-proxies';
/** The copy recipe's version: changing the recipe means changing this tag. */
export const PROXY_RECIPE_TAG = 'v4';
/** Marks a copy still being written; such files are removed at start-up. */
export const PROXY_PARTIAL_SUFFIX = '.partial';
/** A build whose error output stays silent this long is stuck and stopped. */
const PROXY_IDLE_TIMEOUT_MS = 120_000;
/** The longest any one build may take. */
const PROXY_TIMEOUT_MS = 6 * 60 * 60 * 1000;
const SCALE_TO_EVEN = 'scale=ceil(iw/2)*2:ceil(ih/2)*2';

let userDataFolder: string | null = null;

/** Running builds by "<source path>|<alpha>"; an entry lives as long as its build. */
const proxyBuilds = new Map<string, Promise<ProxyResult>>();

export function previewProxyFolder(): string {
  if (!userDataFolder) throw new Error('The preview-copy folder is not set.');
  return path.join(userDataFolder, PREVIEW_PROXY_FOLDER);
}

/**
 * Sets the user-data folder that holds the copies, and removes the half-written
 * copies a previous run left behind when it stopped mid-build.
 */
export async function initPreviewProxies(userData: string): Promise<void> {
  userDataFolder = userData;
  const folder = previewProxyFolder();
  let names: string[];
  try {
    names = await fs.readdir(folder);
  } catch {
    return;
  }
  await Promise.all(
    names.filter((n) => n.endsWith(PROXY_PARTIAL_SUFFIX)).map((n) => fs.rm(path.join(folder, n), { force: true }).catch(() => {})),
  );
}

/** The copy's cache key: source path, size, modification time, recipe and alpha choice. */
export function proxyCacheKey(srcPath: string, sizeBytes: number, mtimeMs: number, alpha: boolean): string {
  const text = `${srcPath}|${sizeBytes}|${mtimeMs}|${PROXY_RECIPE_TAG}|alpha=${alpha}`;
  return createHash('sha1').update(text, 'utf8').digest('hex').slice(0, 16);
}

/** The ffmpeg arguments of a copy: VP9 with alpha in WebM, else H.264 in MP4; the container is named outright. */
export function proxyArgs(srcPath: string, outPath: string, alpha: boolean): string[] {
  const head = ['-y', '-i', srcPath, '-vf', SCALE_TO_EVEN];
  const video = alpha
    ? ['-c:v', 'libvpx-vp9', '-pix_fmt', 'yuva420p', '-auto-alt-ref', '0', '-crf', '32', '-b:v', '0', '-deadline', 'realtime', '-cpu-used', '8', '-c:a', 'libopus', '-f', 'webm']
    : ['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '22', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-c:a', 'aac', '-f', 'mp4'];
  return [...head, ...video, outPath];
}

/** A cached preview copy of the source, built when missing; two callers of one source and alpha share one build. */
export function buildPreviewProxy(srcPath: string, alpha: boolean): Promise<ProxyResult> {
  const source = path.resolve(srcPath);
  const key = `${source}|${alpha}`;
  const running = proxyBuilds.get(key);
  if (running) return running;
  const build = buildOnce(source, alpha)
    .catch((): ProxyResult => ({ ok: false, error: null }))
    .finally(() => proxyBuilds.delete(key));
  proxyBuilds.set(key, build);
  return build;
}

async function buildOnce(source: string, alpha: boolean): Promise<ProxyResult> {
  let stat;
  try {
    stat = await fs.stat(source);
  } catch {
    return { ok: false, error: null };
  }
  const folder = previewProxyFolder();
  await fs.mkdir(folder, { recursive: true });
  const outPath = path.join(folder, proxyCacheKey(source, stat.size, stat.mtimeMs, alpha) + (alpha ? '.webm' : '.mp4'));
  if (await fileExists(outPath)) return { ok: true, path: outPath };
  const refusal = await spaceRefusal(source, stat.size, folder);
  if (refusal) return refusal;
  return encodeCopy(source, outPath, alpha, folder);
}

async function fileExists(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** A refusal when the cache folder's drive cannot even hold the copy's typical size; null to go ahead. */
async function spaceRefusal(source: string, sourceBytes: number, folder: string): Promise<ProxyResult | null> {
  const [info, duration] = await Promise.all([
    probeStreamInfo(source).catch(() => null),
    probeMediaDuration(source).catch(() => null),
  ]);
  const estimate = estimateProxy(info?.width ?? null, info?.height ?? null, duration, sourceBytes);
  if (!estimate) return null;
  const report = await checkDriveSpace(folder, estimate, false);
  if (report?.verdict !== 'short') return null;
  logWarn('media', 'preview proxy refused: not enough room', {
    drive: report.target.drive,
    freeBytes: report.target.freeBytes,
    needBytes: report.needBytes,
  });
  return { ok: false, error: proxyRefusalMessage(report) };
}

async function encodeCopy(source: string, outPath: string, alpha: boolean, folder: string): Promise<ProxyResult> {
  const partial = outPath + PROXY_PARTIAL_SUFFIX;
  const result = await runEngine('ffmpeg', proxyArgs(source, partial, alpha), {
    timeoutMs: PROXY_TIMEOUT_MS,
    idleTimeoutMs: PROXY_IDLE_TIMEOUT_MS,
  });
  if (result.code === 0) {
    try {
      await fs.rename(partial, outPath);
      return { ok: true, path: outPath };
    } catch {
      // Falls through to the failure below.
    }
  } else if (!result.startError) {
    logWarn('media', 'preview proxy failed to build', {
      srcPath: source,
      exitCode: result.code,
      stderrTail: result.stderr.slice(-800),
    });
  }
  await fs.rm(partial, { force: true }).catch(() => {});
  const error = isOutOfSpaceError(result.stderr) ? outOfSpaceMessage('proxy', await driveOfPath(folder), null) : null;
  return { ok: false, error };
}
