// The legend source cache: a legend plays as it is when it is WebM, else
// through a preview copy that keeps transparency.
import { assetGeneration, mediaKey } from './assetVersions';
import { pageApi } from './pageApi';
import { reportProxyProblem } from './proxyNotices';
import { VersionedCache } from './versionedCache';

/** The playable copy's path, or "pending", or "failed". */
export type LegendProxyEntry = { path: string } | 'pending' | 'failed';

export const legendProxyCache = new VersionedCache<LegendProxyEntry>((s) => s === 'failed');

function startLegendProxy(path: string, key: string): void {
  legendProxyCache.set(path, key, assetGeneration(), 'pending');
  const fail = (error: string | null) => {
    if (legendProxyCache.settle(path, key, 'failed')) reportProxyProblem(key, path, error);
  };
  const api = pageApi();
  if (!api) return fail(null);
  api.videoProxy(path, true).then(
    (r) => (r.ok ? legendProxyCache.settle(path, key, { path: r.path }) : fail(r.error)),
    () => fail(null),
  );
}

/** The path a legend plays from; null while its copy is pending or after it failed. */
export function getLegendProxy(path: string): string | null {
  if (path.toLowerCase().endsWith('.webm')) return path;
  const key = mediaKey(path);
  const entry = legendProxyCache.current(path, key, assetGeneration());
  if (entry === undefined) {
    startLegendProxy(path, key);
    return null;
  }
  return typeof entry === 'string' ? null : entry.path;
}
