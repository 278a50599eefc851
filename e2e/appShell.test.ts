// The editor window's close flow with unsaved changes, the temporary project
// moved to the trash, and the reload after the page died.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageSession, startApp, waitFor, type RunningApp } from './harness';

const running: RunningApp[] = [];
afterEach(async () => {
  for (const app of running.splice(0)) {
    await app.stop();
    app.sandbox.cleanup();
  }
});

async function start(): Promise<RunningApp> {
  const app = await startApp();
  running.push(app);
  // A person has clicked in the window, so the browser lets the page ask before closing.
  await app.page.mouse.click(200, 200);
  return app;
}

const dialog = (page: Page) => page.locator('[data-role="layer-dialog"]');
const button = (page: Page, label: string) => page.locator(`[data-role="layer-dialog"] [data-role="button"][data-label="${label}"]`);

/** Asks the window to close, as the window's close button does. */
async function requestClose(page: Page): Promise<void> {
  const s = await pageSession(page);
  await s.send('Page.close').catch(() => {});
}

describe('closing with unsaved changes', () => {
  it('asks; Cancel keeps the window, Don\'t Save closes it and the app quits', async () => {
    const app = await start();
    await app.page.evaluate(() => (window as any).api.setDirty(true));
    await requestClose(app.page);
    await expect.poll(() => dialog(app.page).getAttribute('aria-label')).toBe('Unsaved changes');
    expect(await dialog(app.page).locator('[data-role="message"]').textContent()).toBe(
      'Do you want to save the changes to your project before closing?',
    );
    await button(app.page, 'Cancel').click();
    await expect.poll(() => dialog(app.page).count()).toBe(0);
    expect(app.page.isClosed()).toBe(false);

    await requestClose(app.page);
    await button(app.page, "Don't Save").click();
    expect(await app.exited()).toBe(0);
  });

  it('Save asks the page to save and closes only on app:close-now', async () => {
    const app = await start();
    await app.page.evaluate(() => {
      (window as any).saves = 0;
      (window as any).api.onSaveThenClose(() => (window as any).saves++);
      (window as any).api.setDirty(true);
    });
    await requestClose(app.page);
    await button(app.page, 'Save').click();
    await waitFor(() => app.page.evaluate(() => (window as any).saves === 1));
    expect(app.proc.exitCode).toBeNull();
    await app.page.evaluate(() => (window as any).api.closeNow()).catch(() => {});
    expect(await app.exited()).toBe(0);
  });

  it('moves a temporary project to the trash on a clean close', async () => {
    const app = await start();
    const temp = path.join(app.sandbox.root, 'overlays_010127_101010.json');
    writeFileSync(temp, '{}\n');
    await app.page.evaluate((p) => (window as any).api.setTempPath(p), temp);
    await requestClose(app.page);
    expect(await app.exited()).toBe(0);
    expect(existsSync(temp)).toBe(false);
    const info = path.join(app.sandbox.home, '.local', 'share', 'Trash', 'info');
    const records = readdirSync(info).map((f) => readFileSync(path.join(info, f), 'utf8'));
    expect(records.some((r) => r.includes(`Path=${encodeURI(temp)}`) || r.includes(`Path=${temp}`))).toBe(true);
  });
});

describe('a page that dies', () => {
  async function crash(app: RunningApp): Promise<void> {
    const s = await pageSession(app.page);
    await s.send('Page.crash').catch(() => {});
  }

  it('is reloaded three times silently, then the user is asked; Try again reloads and the stash comes back once', async () => {
    const app = await start();
    await app.page.evaluate(() =>
      (window as any).api.recoveryStash({ path: '/p/project.json', isTemp: false, dirty: true, spec: null }),
    );
    for (let i = 1; i <= 3; i++) {
      await crash(app);
      await app.waitForLog((l) => l.msg === 'reloading the editor after it stopped' && countOf(app, l.msg) >= i);
      await app.reconnect();
    }
    await crash(app);
    await app.waitForLog((l) => l.msg === 'editor stopped repeatedly -- asking before another reload');
    const prompt = await app.reconnectTo((p) => p.url().includes('/_layer/'));
    await expect.poll(() => prompt.locator('[data-role="message"]').textContent()).toBe('The editor keeps stopping');
    await button(prompt, 'Try again').click();
    await app.waitForLog((l) => l.msg === 'reloading the editor because the user asked');
    const page = await app.reconnect();
    const [first, second] = await page.evaluate(async () => {
      const api = (window as any).api;
      return [await api.recoveryTake(), await api.recoveryTake()];
    });
    expect(first).toEqual({ path: '/p/project.json', isTemp: false, dirty: true, spec: null });
    expect(second).toBeNull();
  });
});

function countOf(app: RunningApp, msg: string): number {
  return app.logLines().filter((l) => l.msg === msg).length;
}
