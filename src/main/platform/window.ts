// An app window: one page of the app's origin in the browser, seen through
// the small window interface the rest of the main process uses.
import type { CDPSession, Dialog, Page } from 'playwright-core';
import type { AppWindow, Bounds, WindowEvent } from './types';
import { guardNavigation, isOfOrigin } from './navigationGuard';
import { watchNavigations, type NavigationWatch } from './navigationWatch';

export interface PageWindowDeps {
  newSession: (page: Page) => Promise<CDPSession>;
  /** Gives a window a fresh page in place of one whose renderer died. */
  replacePage: (win: PageWindow) => Promise<Page>;
  origin: string;
  openExternally: (url: string) => void;
}

const HEARTBEAT_MS = 2000;
const UNRESPONSIVE_MS = 5000;

let nextWindowId = 1;

export class PageWindow implements AppWindow {
  readonly id = nextWindowId++;
  private destroyed = false;
  private title = '';
  private listeners = new Set<(event: WindowEvent) => void>();
  private decideClose: () => boolean = () => true;
  private session: Promise<CDPSession> | null = null;
  private heartbeat: NodeJS.Timeout | null = null;
  private unresponsive = false;
  private shownOnce = false;
  private crashed = false;
  private current: Page;
  private lastUrl = '';
  /** Set while the window itself navigates, so the page's guard does not count it as a close request. */
  private selfNavigating = false;
  private guarded: Promise<void> = Promise.resolve();
  private navigations: Promise<NavigationWatch | null> = Promise.resolve(null);

  constructor(
    page: Page,
    private readonly deps: PageWindowDeps,
  ) {
    this.current = page;
    this.bindPage(page);
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  get page(): Page {
    return this.current;
  }

  /** Events of a page count only while it is this window's page. */
  private bindPage(page: Page): void {
    const mine = () => page === this.current;
    page.on('close', () => mine() && this.markClosed());
    page.on('crash', () => {
      if (!mine()) return;
      this.crashed = true;
      this.emit({ type: 'page-gone', reason: 'crashed', exitCode: -1 });
    });
    page.on('dialog', (dialog) => (mine() ? this.onDialog(dialog) : dialog.dismiss().catch(() => {})));
    page.on('domcontentloaded', () => mine() && this.onLoaded());
    this.guarded = this.cdp()
      .then((s) => guardNavigation(s, this.deps.origin, this.deps.openExternally))
      .catch(() => {});
    this.navigations = this.cdp()
      .then((s) => watchNavigations(s, (url) => mine() && this.onCommitted(url)))
      .catch(() => null);
  }

  /** Swaps in the page that replaces a crashed one. */
  adoptReplacement(page: Page): void {
    this.current = page;
    this.session = null;
    this.crashed = false;
    this.bindPage(page);
  }


  cdp(): Promise<CDPSession> {
    this.session ??= this.deps.newSession(this.page);
    return this.session;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  on(listener: (event: WindowEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: WindowEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch {
        // A listener's failure never stops the others.
      }
    }
  }

  async getBounds(): Promise<Bounds> {
    const s = await this.cdp();
    const { bounds } = await s.send('Browser.getWindowForTarget');
    return { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
  }

  async setBounds(b: Partial<Bounds>): Promise<void> {
    if (this.destroyed) return;
    const s = await this.cdp();
    const { windowId } = await s.send('Browser.getWindowForTarget');
    await s.send('Browser.setWindowBounds', {
      windowId,
      bounds: { left: b.x, top: b.y, width: b.width, height: b.height },
    });
  }

  setTitle(title: string): void {
    this.title = title;
    if (this.destroyed) return;
    this.page.evaluate((t) => (window as any).__ovSetTitle?.(t), title).catch(() => {});
  }

  show(): void {
    this.restore();
  }

  focus(): void {
    if (!this.destroyed) this.page.bringToFront().catch(() => {});
  }

  /** Brings a minimised window back; a maximised or full-screen one keeps its state. */
  restore(): void {
    if (this.destroyed) return;
    void this.cdp()
      .then(async (s) => {
        const { windowId, bounds } = await s.send('Browser.getWindowForTarget');
        if (bounds.windowState !== 'minimized') return;
        await s.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      })
      .catch(() => {});
  }

  /** Reloads the page; a page whose renderer died is replaced by a fresh one showing the same address. */
  reload(): void {
    if (this.destroyed) return;
    if (!this.crashed) {
      this.selfNavigating = true;
      this.current
        .reload()
        .then(() => this.afterLoad())
        .catch(() => {})
        .finally(() => (this.selfNavigating = false));
      return;
    }
    if (this.lastUrl) this.load(this.lastUrl).catch(() => {});
  }

  private minimum: { width: number; height: number } | null = null;

  /** The smallest size the window may be resized to. */
  setMinimumSize(width: number, height: number): void {
    this.minimum = { width, height };
    this.keepMinimumSize();
  }

  /** Grows a normal window back to its minimum size after the user made it smaller. */
  keepMinimumSize(): void {
    const min = this.minimum;
    if (!min || this.destroyed) return;
    void this.cdp()
      .then(async (s) => {
        const { windowId, bounds } = await s.send('Browser.getWindowForTarget');
        if (bounds.windowState && bounds.windowState !== 'normal') return;
        const width = Math.max(bounds.width ?? 0, min.width);
        const height = Math.max(bounds.height ?? 0, min.height);
        if (width === bounds.width && height === bounds.height) return;
        await s.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
      })
      .catch(() => {});
  }

  setCloseDecider(decide: () => boolean): void {
    this.decideClose = decide;
  }

  /** A close request from the app itself: decided here, then closed without the page's guard. */
  close(): void {
    if (this.destroyed) return;
    this.emit({ type: 'close-request' });
    if (this.decideClose()) this.destroy();
  }

  /** Closes at once, with no close request. */
  destroy(): void {
    if (this.destroyed) return;
    this.page.close({ runBeforeUnload: false }).catch(() => {});
  }

  /**
   * The page guard's dialog: a close request from the user, or a navigation
   * the window did not start (a reload from the browser), which goes ahead
   * and is never taken for a close. Of those, one to the app's own page is
   * told once its new page has replaced the old one.
   */
  private onDialog(dialog: Dialog): void {
    if (dialog.type() !== 'beforeunload') {
      dialog.dismiss().catch(() => {});
      return;
    }
    if (this.selfNavigating) {
      dialog.accept().catch(() => {});
      return;
    }
    void this.navigations
      .then((watch) => watch?.takePending() ?? null)
      .then((url) => (url === null ? this.onCloseRequest(dialog) : dialog.accept().catch(() => {})));
  }

  private onCloseRequest(dialog: Dialog): void {
    this.emit({ type: 'close-request' });
    const go = this.decideClose();
    (go ? dialog.accept() : dialog.dismiss()).catch(() => {});
  }

  /** A page of the app's own that the window did not load replaces the editor, as a reload does. */
  private onCommitted(url: string): void {
    if (!this.selfNavigating && isOfOrigin(url, this.deps.origin)) this.emit({ type: 'reloaded' });
  }

  private onLoaded(): void {
    if (this.title) this.setTitle(this.title);
    // A page the browser loaded by itself (its own reload) gets the same start as one the window loaded.
    if (!this.selfNavigating) void this.afterLoad();
  }

  /**
   * The moment the window's present page finished loading (ms since the epoch), once it has: for
   * the page the browser opened at launch that is earlier than the driver learns of it.
   */
  async loadedAt(): Promise<number> {
    await this.page.waitForLoadState('load');
    const at = await this.page
      .evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        return Date.now() - performance.now() + (nav?.loadEventEnd || performance.now());
      })
      .catch(() => Date.now());
    return Math.min(Math.round(at), Date.now());
  }

  /** For the page the browser opened at launch: the window is ready to show once it has loaded. */
  async readyWhenLoaded(): Promise<void> {
    this.markReady(await this.loadedAt());
  }

  /** Loads an address; the first load that completes makes the window ready to show. */
  async load(url: string): Promise<void> {
    this.lastUrl = url;
    if (this.crashed) await this.deps.replacePage(this);
    await this.guarded;
    this.selfNavigating = true;
    try {
      await this.page.goto(url, { waitUntil: 'domcontentloaded' });
    } finally {
      this.selfNavigating = false;
    }
    await this.afterLoad();
    this.markReady();
  }

  private markReady(shownAt?: number): void {
    if (this.shownOnce || this.destroyed) return;
    this.shownOnce = true;
    this.emit(shownAt === undefined ? { type: 'ready-to-show' } : { type: 'ready-to-show', shownAt });
  }

  /**
   * After a load: the history is emptied, so "back" cannot leave the editor,
   * and the page counts as used, so the browser lets it ask before closing
   * even when nobody has clicked in it yet.
   */
  private async afterLoad(): Promise<void> {
    try {
      const s = await this.cdp();
      await s.send('Page.resetNavigationHistory');
      await s.send('Runtime.evaluate', { expression: '0', userGesture: true });
    } catch {
      // The page went away meanwhile.
    }
  }

  private beat(): void {
    if (this.destroyed) return;
    let answered = false;
    const timer = setTimeout(() => {
      if (!answered && !this.unresponsive && !this.destroyed) {
        this.unresponsive = true;
        this.emit({ type: 'unresponsive' });
      }
    }, UNRESPONSIVE_MS);
    this.page
      .evaluate(() => 1)
      .then(() => {
        answered = true;
        clearTimeout(timer);
        if (this.unresponsive) {
          this.unresponsive = false;
          this.emit({ type: 'responsive' });
        }
      })
      .catch(() => clearTimeout(timer));
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.emit({ type: 'closed' });
    this.listeners.clear();
  }
}

/** The window's bounds and state, its display's work area and the page's zoom (window pixels per page pixel). */
export async function windowPlacement(win: PageWindow): Promise<{ bounds: Bounds; state: string; workArea: Bounds; zoom: number }> {
  const s = await win.cdp();
  const { bounds } = await s.send('Browser.getWindowForTarget');
  const screenInfo = await win.page.evaluate(() => ({
    x: (screen as { availLeft?: number }).availLeft ?? 0,
    y: (screen as { availTop?: number }).availTop ?? 0,
    width: screen.availWidth,
    height: screen.availHeight,
    zoom: window.devicePixelRatio || 1,
  }));
  const { zoom, ...workArea } = screenInfo;
  return {
    bounds: { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 },
    state: bounds.windowState ?? 'normal',
    workArea,
    zoom,
  };
}
