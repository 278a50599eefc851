// An app window: one page of the app's origin in the browser, seen through
// the small window interface the rest of the main process uses.
import type { CDPSession, Dialog, Page } from 'playwright-core';
import type { AppWindow, Bounds, WindowEvent } from './types';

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

  constructor(
    page: Page,
    private readonly newSession: (page: Page) => Promise<CDPSession>,
    /** Gives this window a fresh page in place of one whose renderer died. */
    private readonly replacePage: (win: PageWindow) => Promise<Page>,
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
  }

  /** Swaps in the page that replaces a crashed one. */
  adoptReplacement(page: Page): void {
    this.current = page;
    this.session = null;
    this.crashed = false;
    this.bindPage(page);
  }

  cdp(): Promise<CDPSession> {
    this.session ??= this.newSession(this.page);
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

  restore(): void {
    if (this.destroyed) return;
    void this.cdp()
      .then(async (s) => {
        const { windowId } = await s.send('Browser.getWindowForTarget');
        await s.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      })
      .catch(() => {});
  }

  /** Reloads the page; a page whose renderer died is replaced by a fresh one showing the same address. */
  reload(): void {
    if (this.destroyed) return;
    if (!this.crashed) {
      this.current.reload().catch(() => {});
      return;
    }
    if (this.lastUrl) this.load(this.lastUrl).catch(() => {});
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

  /** A close request from the user arrives as the page guard's dialog. */
  private onDialog(dialog: Dialog): void {
    if (dialog.type() !== 'beforeunload') {
      dialog.dismiss().catch(() => {});
      return;
    }
    this.emit({ type: 'close-request' });
    const go = this.decideClose();
    (go ? dialog.accept() : dialog.dismiss()).catch(() => {});
  }

  private onLoaded(): void {
    if (this.title) this.setTitle(this.title);
  }

  /** Loads an address; the first load that completes makes the window ready to show. */
  async load(url: string): Promise<void> {
    this.lastUrl = url;
    if (this.crashed) await this.replacePage(this);
    await this.page.goto(url, { waitUntil: 'domcontentloaded' });
    if (!this.shownOnce && !this.destroyed) {
      this.shownOnce = true;
      this.emit({ type: 'ready-to-show' });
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
