// The desktop layer's core: launches the browser in app mode over a pipe with
// its own profile, serves the page from the app's own server, and makes the
// app's windows. Nothing else in the main process speaks DevTools.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { findBrowser } from './findBrowser';
import { preloadScriptPath, rendererDir } from './paths';
import { startAppServer, type AppServer } from './server';
import type { Bounds } from './types';
import { PageWindow } from './window';
import { attachBridge, openExternally } from './bridgeTransport';
import { createCodeCache, type CodeCache } from './codeCache';

let browserLibrary: Promise<typeof import('playwright-core')> | null = null;
let keptCode: CodeCache | null = null;

/** Loaded as CommonJS: an import would first scan the library's large bundles for their export names. */
function requireBrowserLibrary(): Promise<typeof import('playwright-core')> {
  return new Promise((resolve, reject) =>
    setImmediate(() => {
      try {
        resolve(createRequire(import.meta.url)('playwright-core') as typeof import('playwright-core'));
      } catch (err) {
        reject(err);
      }
    }),
  );
}

/**
 * The browser-driving library, loaded once. It is the slowest module to load, so
 * start-up asks for it first and does its other work while it loads. With a folder,
 * its compiled code is kept there for the next run.
 */
export function loadBrowserLibrary(keptCodeFolder: string | null = null): Promise<typeof import('playwright-core')> {
  if (browserLibrary) return browserLibrary;
  if (!keptCodeFolder) return (browserLibrary = requireBrowserLibrary());
  keptCode = createCodeCache(keptCodeFolder);
  const root = path.dirname(createRequire(import.meta.url).resolve('playwright-core/package.json'));
  return (browserLibrary = keptCode.loadWith(root, requireBrowserLibrary));
}

/** Keeps the browser library's compiled code where it had none that fitted; answers how many modules were written. */
export async function keepBrowserLibraryCode(): Promise<number> {
  return keptCode ? keptCode.save() : 0;
}

export interface DesktopOptions {
  userData: string;
  headless: boolean;
  devtoolsPort: number | null;
  browserSetting?: string | null;
  /** The address the browser's first window shows from its launch (the splash); a blank dark page without one. */
  firstPage?: string | null;
  /** How long a first launch may take before it counts as stuck; `FIRST_LAUNCH_TIMEOUT_MS` by default. */
  firstLaunchTimeoutMs?: number;
  /** Told when a first launch got stuck and the browser is started once more. */
  onStuckLaunch?: (error: string) => void;
}

/**
 * A first launch that has not handed over its first window by then is stuck:
 * in a few of many hundred starts the browser ran but its first window never
 * reached the driver, and the launch waited out the library's 3 minutes.
 */
export const FIRST_LAUNCH_TIMEOUT_MS = 20_000;

export type DesktopEvent = { type: 'window-all-closed' } | { type: 'browser-gone' };

export interface Desktop {
  readonly server: AppServer;
  readonly context: BrowserContext;
  readonly executable: string;
  readonly headless: boolean;
  /** The app's first window, the page the browser opened at launch. */
  firstWindow(): PageWindow;
  /** A further window of its own (where the browser can open one). */
  openWindow(): Promise<PageWindow>;
  windows(): PageWindow[];
  windowForPage(page: Page): PageWindow | null;
  on(listener: (event: DesktopEvent) => void): void;
  /** Loads an address of the app's origin in a window. */
  load(window: PageWindow, pathname: string): Promise<void>;
  shutdown(): Promise<void>;
}

/** The browser was found but would not start; the details go to the log, the sentence to the user. */
export class BrowserStartError extends Error {
  readonly details: string;
  constructor(executable: string, cause: unknown) {
    super(`The browser at ${executable} could not be started, so Overlay Varnel cannot open its window.`);
    this.name = 'BrowserStartError';
    this.details = cause instanceof Error ? cause.message : String(cause);
  }
}

export class BrowserNotFoundError extends Error {
  constructor() {
    super(
      'Overlay Varnel needs a Chromium-family browser (Chromium, Google Chrome or Microsoft Edge): install one, or set OVERLAY_VARNEL_BROWSER to its program.',
    );
    this.name = 'BrowserNotFoundError';
  }
}

export class NoDisplayError extends Error {
  constructor() {
    super(
      'Overlay Varnel cannot open its window because there is no display (neither DISPLAY nor WAYLAND_DISPLAY is set); OVERLAY_VARNEL_HEADLESS=1 runs it without a window.',
    );
    this.name = 'NoDisplayError';
  }
}

/** On Linux a window needs an X or Wayland display; a headless run needs none. */
export function lacksDisplay(env: NodeJS.ProcessEnv, platform: NodeJS.Platform, headless: boolean): boolean {
  return !headless && platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

const LOADING_PAGE =
  'data:text/html;charset=utf-8,' +
  encodeURIComponent('<!doctype html><title>Overlay Varnel</title><body style="background:#14161c"></body>');

function browserArgs(opts: DesktopOptions): string[] {
  const args = [
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--autoplay-policy=no-user-gesture-required',
    '--window-size=1400,900',
  ];
  // A headless browser's screen is 800 × 600 unless told otherwise, narrower than the editor's
  // least width; it gets a common desktop screen so that the window fits on it as on a desktop.
  if (opts.headless) args.push('--disable-gpu', '--screen-info={0,0 1920x1080}');
  // The first window opens on its page at launch: it loads as soon as the driver lets it run, with
  // no window to open and no navigation to ask for afterwards.
  args.push(`--app=${opts.firstPage ?? LOADING_PAGE}`);
  if (opts.devtoolsPort) args.push(`--remote-debugging-port=${opts.devtoolsPort}`, '--remote-debugging-address=127.0.0.1');
  return args;
}

export async function startDesktop(opts: DesktopOptions): Promise<Desktop> {
  if (lacksDisplay(process.env, process.platform, opts.headless)) throw new NoDisplayError();
  const executable = findBrowser(process.env, process.platform, opts.browserSetting ?? null);
  if (!executable) throw new BrowserNotFoundError();
  const server = await startAppServer(rendererDir());
  let context: BrowserContext;
  const setSecretCookie = () =>
    context.addCookies([{ name: server.cookieName, value: server.secret, url: server.origin, httpOnly: true, sameSite: 'Strict' }]);
  try {
    context = await launchBrowser(executable, opts);
    await setSecretCookie();
  } catch (err) {
    await server.close();
    throw new BrowserStartError(executable, err);
  }
  const browser = context.browser()!;

  const windows = new Map<Page, PageWindow>();
  const targetIds = new WeakMap<Page, string>();
  const waiting = new Map<string, (p: Page) => void>();
  const listeners: Array<(e: DesktopEvent) => void> = [];
  const emit = (e: DesktopEvent) => listeners.forEach((l) => l(e));
  let shuttingDown = false;

  const targetIdOf = async (page: Page): Promise<string | null> => {
    const known = targetIds.get(page);
    if (known) return known;
    const s = await context.newCDPSession(page);
    try {
      const { targetInfo } = await s.send('Target.getTargetInfo');
      targetIds.set(page, targetInfo.targetId);
      return targetInfo.targetId;
    } finally {
      await s.detach().catch(() => {});
    }
  };

  /** Opens a window of its own and answers its page, matched by target id. */
  const openTarget = async (bounds?: Bounds | null): Promise<Page> => {
    const session = await browser.newBrowserCDPSession();
    try {
      const { targetId } = await session.send('Target.createTarget', { url: 'about:blank', newWindow: true });
      const page = await new Promise<Page>((resolve) => {
        const already = context.pages().find((p) => targetIds.get(p) === targetId);
        if (already) resolve(already);
        else waiting.set(targetId, resolve);
      });
      if (bounds) {
        const { windowId } = await session.send('Browser.getWindowForTarget', { targetId });
        await session
          .send('Browser.setWindowBounds', {
            windowId,
            bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
          })
          .catch(() => {});
      }
      return page;
    } finally {
      await session.detach().catch(() => {});
    }
  };

  const boundsOf = async (page: Page): Promise<Bounds | null> => {
    const targetId = targetIds.get(page);
    if (!targetId) return null;
    const session = await browser.newBrowserCDPSession();
    try {
      const { bounds } = await session.send('Browser.getWindowForTarget', { targetId });
      return { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
    } catch {
      return null;
    } finally {
      await session.detach().catch(() => {});
    }
  };

  // A crashed page cannot be reloaded through the driver, so its window gets a
  // fresh page in the same place and the dead one is closed without closing the window.
  const replacePage = async (win: PageWindow): Promise<Page> => {
    const dead = win.page;
    const fresh = await openTarget(await boundsOf(dead));
    windows.delete(dead);
    windows.set(fresh, win);
    win.adoptReplacement(fresh);
    dead.close({ runBeforeUnload: false }).catch(() => {});
    return fresh;
  };

  const adopt = (page: Page): PageWindow => {
    const win = new PageWindow(page, {
      newSession: (p) => context.newCDPSession(p),
      replacePage,
      origin: server.origin,
      openExternally,
    });
    windows.set(page, win);
    win.on((e) => {
      if (e.type !== 'closed') return;
      windows.delete(win.page);
      if (windows.size === 0 && !shuttingDown) emit({ type: 'window-all-closed' });
    });
    return win;
  };

  await attachBridge(context, {
    origin: server.origin,
    windowForPage: (p) => windows.get(p) ?? null,
    preloadSource: readFileSync(preloadScriptPath(), 'utf8'),
  });

  context.on('page', (page) => {
    void targetIdOf(page)
      .then((id) => {
        const take = id ? waiting.get(id) : undefined;
        if (take && id) {
          waiting.delete(id);
          take(page);
          return;
        }
        // Pages the app did not ask for (window.open, target=_blank) are closed;
        // an https address among them opens in the default browser.
        openExternally(page.url());
        page.close().catch(() => {});
      })
      .catch(() => page.close().catch(() => {}));
  });
  context.on('close', () => {
    if (!shuttingDown) emit({ type: 'browser-gone' });
  });

  // The window the browser opened at launch is the app's first window from the start.
  const firstPage = context.pages()[0] ?? (await context.newPage());
  await targetIdOf(firstPage).catch(() => null);
  const first = adopt(firstPage);

  return {
    server,
    context,
    executable,
    headless: opts.headless,
    firstWindow: () => first,
    async openWindow() {
      return adopt(await openTarget());
    },
    windows: () => [...windows.values()],
    windowForPage: (p) => windows.get(p) ?? null,
    on(l) {
      listeners.push(l);
    },
    async load(win, pathname) {
      // A browser that closed its last window may have dropped the session's cookies with it.
      await setSecretCookie();
      await win.load(server.origin + pathname);
    },
    async shutdown() {
      shuttingDown = true;
      await context.close().catch(() => {});
      await server.close();
    },
  };
}

/**
 * The browser with its profile. A stuck first launch is stopped by the
 * library (it ends the browser) and made once more, with the library's own
 * limit, so a slow machine still gets its window.
 */
async function launchBrowser(executable: string, opts: DesktopOptions): Promise<BrowserContext> {
  try {
    return await launchOnce(executable, opts, opts.firstLaunchTimeoutMs ?? FIRST_LAUNCH_TIMEOUT_MS);
  } catch (err) {
    if (!(err instanceof Error) || err.name !== 'TimeoutError') throw err;
    opts.onStuckLaunch?.(err.message);
    return launchOnce(executable, opts);
  }
}

async function launchOnce(executable: string, opts: DesktopOptions, timeout?: number): Promise<BrowserContext> {
  const profile = path.join(opts.userData, 'browser-profile');
  mkdirSync(profile, { recursive: true });
  const { chromium } = await loadBrowserLibrary();
  return chromium.launchPersistentContext(profile, {
    ...(timeout === undefined ? {} : { timeout }),
    executablePath: executable,
    headless: opts.headless,
    args: browserArgs(opts),
    ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
    // The browser's sandbox stays on except for root, where it cannot start.
    chromiumSandbox: process.getuid?.() !== 0,
    viewport: null,
    acceptDownloads: false,
    serviceWorkers: 'block',
  });
}
