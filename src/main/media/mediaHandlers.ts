// The page's three media requests: the two probes and preview copies.
import { handle } from '../ipc/registry';
import { buildPreviewProxy } from './previewProxy';
import { probeMediaDuration, probeStreamInfo } from './probes';

/**
 * Checks what the page sends before any probe or build starts: a path that is not a string yields
 * null or a failed copy result, and alpha is on only when exactly true.
 */
export function registerMediaHandlers(): void {
  handle('media:probe-duration', (_ctx, filePath) => (typeof filePath === 'string' ? probeMediaDuration(filePath) : null));
  handle('media:probe-info', (_ctx, filePath) => (typeof filePath === 'string' ? probeStreamInfo(filePath) : null));
  handle('media:video-proxy', (_ctx, filePath, alpha) =>
    typeof filePath === 'string' ? buildPreviewProxy(filePath, alpha === true) : { ok: false, error: null },
  );
}
