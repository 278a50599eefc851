// Facts the support report reads from the browser: a window's page as PNG,
// the displays the page sees, the GPU information and the browser's version.
import type { Desktop } from './desktop';
import type { AppWindow } from './types';
import type { PageWindow } from './window';

export interface DisplayFacts {
  size: { width: number; height: number };
  scaleFactor: number;
  rotation: number;
}

const asPageWindow = (win: AppWindow): PageWindow | null => ('page' in win ? (win as PageWindow) : null);

/** The window's page as PNG bytes; null when the window is gone. Fails when the capture fails. */
export async function capturePagePng(win: AppWindow): Promise<Buffer | null> {
  const page = asPageWindow(win);
  if (!page || win.isDestroyed()) return null;
  return page.page.screenshot({ type: 'png' });
}

/** The display the page is shown on (the only one a page can see). */
export async function readDisplays(win: AppWindow): Promise<DisplayFacts[]> {
  const page = asPageWindow(win);
  if (!page || win.isDestroyed()) throw new Error('the window is gone');
  return page.page.evaluate(() => [
    {
      size: { width: screen.width, height: screen.height },
      scaleFactor: devicePixelRatio,
      rotation: typeof screen.orientation?.angle === 'number' ? screen.orientation.angle : 0,
    },
  ]);
}

/** The browser's basic GPU information record. */
export async function readBrowserGpuInfo(desktop: Desktop): Promise<unknown> {
  const browser = desktop.context.browser();
  if (!browser) throw new Error('the browser is not connected');
  const session = await browser.newBrowserCDPSession();
  try {
    const info = await session.send('SystemInfo.getInfo');
    return info.gpu;
  } finally {
    await session.detach().catch(() => {});
  }
}

export function browserVersion(desktop: Desktop): string | null {
  return desktop.context.browser()?.version() ?? null;
}
