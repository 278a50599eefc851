// The splash: a small window of its own with the animated logo, shown while
// the editor window loads, and the once-only step that creates the editor.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { logInfo } from './log/diagnosticLog';
import { onceOrAfter, SPLASH_FALLBACK_MS } from './shell/splashHandOver';
import type { AppWindow } from './platform/types';

export const SPLASH_ART_PATH = path.join('resources', 'overlaykesto-loop-animated.svg');
export const SPLASH_WIDTH = 320;
export const SPLASH_HEIGHT = 340;

export function splashPageHtml(svg: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Overlay Varnel</title><style>
html,body{margin:0;height:100%;overflow:hidden;background:radial-gradient(circle at 50% 40%,#232733 0%,#14161c 70%);color:#e8e9ee;font-family:system-ui,sans-serif}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;animation:in .25s ease-out both}
@keyframes in{from{opacity:0}to{opacity:1}}
.art svg{width:168px;height:168px;display:block}
.name{font-size:17px;letter-spacing:.02em}.name b{color:#F5811F}
.loading{font-size:12px;opacity:.55}
</style></head><body><main><div class="art">${svg}</div><div class="name">Overlay <b>Kesto</b> Varnel</div><div class="loading">loading…</div></main></body></html>`;
}

export function splashDataUrl(resourcesRoot: string): string {
  let svg = '';
  try {
    svg = readFileSync(path.join(resourcesRoot, path.basename(SPLASH_ART_PATH)), 'utf8');
  } catch {
    // Without the picture the splash still shows the name.
  }
  return 'data:text/html;charset=utf-8,' + encodeURIComponent(splashPageHtml(svg));
}

export interface SplashDeps {
  openSplashWindow: () => Promise<AppWindow | null>;
  loadSplash: (splash: AppWindow) => Promise<void>;
  createMainWindow: (splash: AppWindow | null, shownAt: () => number | null) => Promise<unknown>;
  uptimeMs: () => number;
}

/** Shows the splash and, once it is ready or after the fallback time, the editor window. */
export async function showSplashThenMain(deps: SplashDeps): Promise<void> {
  let shownAt: number | null = null;
  const splash = await deps.openSplashWindow().catch(() => null);
  if (!splash) {
    // No window of its own for the splash: the editor window comes at once.
    await deps.createMainWindow(null, () => null);
    return;
  }
  const createMain = onceOrAfter(() => {
    void deps.createMainWindow(splash, () => shownAt);
  }, SPLASH_FALLBACK_MS);
  splash.on((e) => {
    if (e.type !== 'ready-to-show') return;
    if (shownAt === null) {
      const now = Date.now();
      shownAt = Math.min(e.shownAt ?? now, now);
      splash.show();
      logInfo('app', 'splash shown', { sinceStartMs: deps.uptimeMs() - (now - shownAt) });
    }
    createMain();
  });
  await deps.loadSplash(splash).catch(() => {});
}
