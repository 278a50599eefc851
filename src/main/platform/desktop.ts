// The desktop layer's core: launches the browser in app mode over a pipe with
// its own profile, serves the page from the app's own server, and makes the
// app's windows. Nothing else in the main process speaks DevTools.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findBrowser } from './findBrowser';
import { preloadScriptPath, rendererDir } from './paths';
import { SECRET_COOKIE, startAppServer, type AppServer } from './server';
import { PageWindow } from './window';
import { attachBridge, openExternally } from './bridgeTransport';

export interface DesktopOptions {
  userData: string;
  headless: boolean;
  devtoolsPort: number | null;
  browserSetting?: string | null;
}

export type DesktopEvent = { type: 'window-all-closed' } | { type: 'browser-gone' };

export interface Desktop {
  readonly server: AppServer;
  readonly context: BrowserContext;
  readonly executable: string;
  readonly headless: boolean;
  /** The app's first window, the page the browser opened at launch. */
  takeFirstWindow(): PageWindow;
  /** A further window of its own (where the browser can open one). */
  openWindow(): Promise<PageWindow>;
  windows(): PageWindow[];
  windowForPage(page: Page): PageWindow | null;
  on(listener: (event: DesktopEvent) => void): void;
  /** Loads an address of the app's origin in a window. */
  load(window: PageWindow, pathname: string): Promise<void>;
  shutdown(): Promise<void>;
}

export class BrowserNotFoundError extends Error {
  constructor() {
    super(
      'Overlay Varnel needs a Chromium-family browser (Chromium, Google Chrome or Microsoft Edge): install one, or set OVERLAY_VARNEL_BROWSER to its program.',
    );
    this.name = 'BrowserNotFoundError';
  }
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
    // The compositor's letterboxed-video optimisation is off, as the editor draws over videos.
    '--disable-features=UseDirectCompositionForLetterboxVideo',
  ];
  if (opts.headless) args.push('--disable-gpu');
  else args.push(`--app=${LOADING_PAGE}`);
  if (opts.devtoolsPort) args.push(`--remote-debugging-port=${opts.devtoolsPort}`, '--remote-debugging-address=127.0.0.1');
  return args;
}

export async function startDesktop(opts: DesktopOptions): Promise<Desktop> {
  const executable = findBrowser(process.env, process.platform, opts.browserSetting ?? null);
  if (!executable) throw new BrowserNotFoundError();
  const server = await startAppServer(rendererDir());
  const profile = path.join(opts.userData, 'browser-profile');
  mkdirSync(profile, { recursive: true });
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: executable,
    headless: opts.headless,
    args: browserArgs(opts),
    ignoreDefaultArgs: opts.headless ? ['--enable-automation'] : ['--enable-automation', 'about:blank'],
    // The browser's sandbox stays on except for root, where it cannot start.
    chromiumSandbox: process.getuid?.() !== 0,
    viewport: null,
    acceptDownloads: false,
    serviceWorkers: 'block',
  });
  await context.addCookies([
    { name: SECRET_COOKIE, value: server.secret, url: server.origin, httpOnly: true, sameSite: 'Strict' },
  ]);

  const windows = new Map<Page, PageWindow>();
  const listeners: Array<(e: DesktopEvent) => void> = [];
  const emit = (e: DesktopEvent) => listeners.forEach((l) => l(e));
  let expectingPage: ((p: Page) => void) | null = null;
  let shuttingDown = false;

  const openTarget = async (): Promise<Page> => {
    const pagePromise = new Promise<Page>((resolve) => (expectingPage = resolve));
    const browserSession = await context.browser()!.newBrowserCDPSession();
    try {
      await browserSession.send('Target.createTarget', { url: 'about:blank', newWindow: true });
    } finally {
      await browserSession.detach().catch(() => {});
    }
    return pagePromise;
  };

  // A crashed page cannot be reloaded through the driver, so its window gets a
  // fresh page and the dead one is closed without closing the window.
  const replacePage = async (win: PageWindow): Promise<Page> => {
    const dead = win.page;
    const fresh = await openTarget();
    windows.delete(dead);
    windows.set(fresh, win);
    win.adoptReplacement(fresh);
    dead.close({ runBeforeUnload: false }).catch(() => {});
    return fresh;
  };

  const adopt = (page: Page): PageWindow => {
    const win = new PageWindow(page, (p) => context.newCDPSession(p), replacePage);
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
  await guardNavigation(context, server.origin);

  context.on('page', (page) => {
    if (expectingPage) {
      const take = expectingPage;
      expectingPage = null;
      take(page);
      return;
    }
    // Pages the app did not ask for (window.open, target=_blank) are closed;
    // an https address among them opens in the default browser.
    openExternally(page.url());
    page.close().catch(() => {});
  });
  context.on('close', () => {
    if (!shuttingDown) emit({ type: 'browser-gone' });
  });

  const first = context.pages()[0] ?? (await context.newPage());
  let firstTaken = false;

  return {
    server,
    context,
    executable,
    headless: opts.headless,
    takeFirstWindow() {
      if (firstTaken) throw new Error('The first window was already taken');
      firstTaken = true;
      return adopt(first);
    },
    async openWindow() {
      return adopt(await openTarget());
    },
    windows: () => [...windows.values()],
    windowForPage: (p) => windows.get(p) ?? null,
    on(l) {
      listeners.push(l);
    },
    async load(win, pathname) {
      await win.load(server.origin + pathname);
    },
    async shutdown() {
      shuttingDown = true;
      await context.close().catch(() => {});
      await server.close();
    },
  };
}

/** Navigations away from the app's origin are refused; https addresses open in the default browser instead. */
async function guardNavigation(context: BrowserContext, origin: string): Promise<void> {
  await context.route(
    (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'about:',
    (route) => {
      const request = route.request();
      if (!request.isNavigationRequest()) {
        route.continue().catch(() => {});
        return;
      }
      openExternally(request.url());
      route.abort('blockedbyclient').catch(() => {});
    },
  );
}
