// The overlay video source cache: whether a video overlay's file plays as it
// is, or through a preview copy made by the main process.
import type { MediaInfo } from '../../shared/types/media';
import { hasAlpha } from './alpha';
import { assetGeneration, mediaKey } from './assetVersions';
import { diagLog, pageApi } from './pageApi';
import { reportProxyProblem } from './proxyNotices';
import { VersionedCache } from './versionedCache';

export type OverlaySourceState =
  | { kind: 'native' }
  | { kind: 'pending' }
  | { kind: 'ready'; proxy: string }
  | { kind: 'failed' };

/** The path to play, and whether its preview copy failed. */
export interface OverlayVideoSource {
  src: string;
  proxyFailed: boolean;
}

/** Codecs the page decodes itself. */
export const NATIVE_CODECS: ReadonlySet<string> = new Set(['h264', 'vp8', 'vp9', 'av1']);

const NATIVE: OverlaySourceState = { kind: 'native' };
const PENDING: OverlaySourceState = { kind: 'pending' };
const FAILED: OverlaySourceState = { kind: 'failed' };

export const overlayProxyCache = new VersionedCache<OverlaySourceState>((s) => s.kind === 'failed');

/** The file's extension from its last point, in lower case, with the point. */
function extension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot).toLowerCase();
}

/** How a probed file plays: natively when its codec is one the page decodes. */
export function probedPlan(info: MediaInfo | null): 'native' | { proxyAlpha: boolean } {
  return info?.codec && NATIVE_CODECS.has(info.codec.toLowerCase()) ? 'native' : { proxyAlpha: hasAlpha(info) };
}

function currentState(path: string): OverlaySourceState | undefined {
  return overlayProxyCache.current(path, mediaKey(path), assetGeneration());
}

/** Asks the main process for a preview copy and stores its outcome. */
export function startProxy(path: string, key: string, alpha: boolean): void {
  const fail = (error: string | null, logged: boolean) => {
    if (!overlayProxyCache.settle(path, key, FAILED)) return;
    if (logged) diagLog('warn', 'preview proxy transcode failed', { path, alpha, reason: error });
    reportProxyProblem(key, path, error);
  };
  const api = pageApi();
  if (!api) return fail(null, false);
  api.videoProxy(path, alpha).then(
    (r) => (r.ok ? overlayProxyCache.settle(path, key, { kind: 'ready', proxy: r.path }) : fail(r.error, true)),
    () => fail(null, false),
  );
}

function probeThenDecide(path: string, key: string): void {
  const api = pageApi();
  if (!api) {
    overlayProxyCache.settle(path, key, FAILED);
    return;
  }
  api.probeVideoInfo(path).then(
    (info) => {
      const plan = probedPlan(info);
      if (plan === 'native') overlayProxyCache.settle(path, key, NATIVE);
      else if (currentState(path)?.kind === 'pending') startProxy(path, key, plan.proxyAlpha);
    },
    () => overlayProxyCache.settle(path, key, FAILED),
  );
}

/** Settles how a video overlay's file plays, once per file version. */
export function ensureOverlaySource(path: string): void {
  if (currentState(path) !== undefined) return;
  const key = mediaKey(path);
  const ext = extension(path);
  if (ext === '.mp4' || ext === '.webm') {
    overlayProxyCache.set(path, key, assetGeneration(), NATIVE);
    return;
  }
  overlayProxyCache.set(path, key, assetGeneration(), PENDING);
  probeThenDecide(path, key);
}

/** The copy when it is ready, else the file itself (also while a probe or copy is pending). */
export function overlayVideoSrc(path: string): OverlayVideoSource {
  const state = currentState(path);
  if (state?.kind === 'ready') return { src: state.proxy, proxyFailed: false };
  return { src: path, proxyFailed: state?.kind === 'failed' };
}

/** Asks for a copy without transparency of a file the page could not decode itself. */
export function requestOverlayProxy(path: string): void {
  const state = currentState(path);
  if (state !== undefined && state.kind !== 'native') return;
  const key = mediaKey(path);
  overlayProxyCache.set(path, key, assetGeneration(), PENDING);
  startProxy(path, key, false);
}
