// The side-panel reveal channel on the real window: the page asks for more
// width and the window grows by it, at once or animated, and answers once it
// has its new width; a window as wide as its screen, or wider, stays as it is.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageSession, startApp } from './harness';
import { stopAppsAfterEach } from './runningApps';

const running = stopAppsAfterEach();

async function setWindowWidth(page: Page, width: number): Promise<void> {
  const s = await pageSession(page);
  const { windowId } = await s.send('Browser.getWindowForTarget');
  await s.send('Browser.setWindowBounds', { windowId, bounds: { left: 0, width } });
  await s.detach();
  await expect.poll(() => page.evaluate(() => window.outerWidth)).toBe(width);
}

const reveal = (page: Page, width: number, animate: boolean) =>
  page.evaluate(([w, a]) => (window as any).api.revealSidePanel(w, a), [width, animate] as const);

describe('the side-panel reveal', () => {
  it('widens the window by the page pixels asked for, at once or animated, within the screen', async () => {
    const app = await startApp();
    running.push(app);
    const page = app.page;
    await page.locator('[data-role="app"]').waitFor();
    const screenWidth = await page.evaluate(() => screen.availWidth);
    await setWindowWidth(page, screenWidth - 300);

    expect(await reveal(page, 100, false)).toBeNull();
    expect(await page.evaluate(() => window.outerWidth)).toBe(screenWidth - 200);
    expect(await reveal(page, 150, true)).toBeNull();
    expect(await page.evaluate(() => window.outerWidth)).toBe(screenWidth - 50);
    await reveal(page, 500, false);
    expect(await page.evaluate(() => window.outerWidth)).toBe(screenWidth);
    await reveal(page, 500, false);
    expect(await page.evaluate(() => [window.outerWidth, window.screenX])).toEqual([screenWidth, 0]);

    // A window wider than its screen is never narrowed by a widening.
    await setWindowWidth(page, screenWidth + 200);
    await reveal(page, 100, false);
    expect(await page.evaluate(() => window.outerWidth)).toBe(screenWidth + 200);
  });
});
