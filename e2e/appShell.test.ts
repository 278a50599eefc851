// The editor window's close flow with unsaved changes, the temporary project
// moved to the trash, and the reload after the page died.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appEnv, editorSettled, MAIN_ENTRY, makeMedia, makeSandbox, pageSession, startApp, waitFor, type RunningApp } from './harness';
import { stopAppsAfterEach } from './runningApps';

const running = stopAppsAfterEach();

async function start(): Promise<RunningApp> {
  const app = await startApp();
  // Registered before the wait for the editor, so an app whose editor never settles is already in
  // the list of running apps when the test fails.
  running.push(app);
  await editorSettled(app.page);
  return app;
}

/**
 * A locator looks the element up anew at each use, so the same helper serves for a dialog that is
 * not there yet, is open, or has gone.
 */
const dialog = (page: Page) => page.locator('[data-role="layer-dialog"]');
const button = (page: Page, label: string) => page.locator(`[data-role="layer-dialog"] [data-role="button"][data-label="${label}"]`);

/** Asks the window to close, as the window's close button does. */
async function requestClose(page: Page): Promise<void> {
  const s = await pageSession(page);
  // The page may vanish before it answers this command, which rejects the call. Callers therefore
  // judge the outcome by what they see next: a dialog, or the process ending.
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

    // The second request shows that Cancel ended only the first one: the unsaved mark is still
    // set, so the dialog has to come up again before its other button can be clicked.
    await requestClose(app.page);
    await button(app.page, "Don't Save").click();
    expect(await app.exited()).toBe(0);
  });

  it('Save asks the page to save and closes only on app:close-now', async () => {
    const app = await start();
    // The counter lives on the page's window because the callbacks run there and can't reach
    // variables of the test. It is read back below with a second evaluate.
    await app.page.evaluate(() => {
      (window as any).saves = 0;
      (window as any).api.onSaveThenClose(() => (window as any).saves++);
      (window as any).api.setDirty(true);
    });
    await requestClose(app.page);
    await button(app.page, 'Save').click();
    await waitFor(() => app.page.evaluate(() => (window as any).saves === 1));
    // Node keeps exitCode at null while the process runs, so this shows that asking for a save has
    // not yet ended the app.
    expect(app.proc.exitCode).toBeNull();
    // Closing can tear the page down before evaluate gets its result; that rejection is expected,
    // and the exit code on the next line is the real check.
    await app.page.evaluate(() => (window as any).api.closeNow()).catch(() => {});
    expect(await app.exited()).toBe(0);
  });

  it('moves a temporary project to the trash on a clean close', async () => {
    const app = await start();
    const temp = path.join(app.sandbox.root, 'overlays_010127_101010.json');
    writeFileSync(temp, '{}\n');
    // Only the temporary path is registered and the project is never marked as changed, so the
    // close request below needs no click in a dialog.
    await app.page.evaluate((p) => (window as any).api.setTempPath(p), temp);
    await requestClose(app.page);
    expect(await app.exited()).toBe(0);
    expect(existsSync(temp)).toBe(false);
    // On Linux the trash of a home folder keeps an info record for each item, with its former
    // place in a Path line. Finding the record proves that the file was moved there and not just
    // deleted.
    const info = path.join(app.sandbox.home, '.local', 'share', 'Trash', 'info');
    const records = readdirSync(info).map((f) => readFileSync(path.join(info, f), 'utf8'));
    // The path may be recorded percent-encoded or as it stands, so both forms count.
    expect(records.some((r) => r.includes(`Path=${encodeURI(temp)}`) || r.includes(`Path=${temp}`))).toBe(true);
  });
});

describe('the window stays on the editor', () => {
  it.each(['file:///etc/hostname', 'http://example.invalid/'])('refuses a navigation to %s', async (address) => {
    const app = await start();
    const editor = app.page.url();
    await app.page.evaluate((a) => void (location.href = a), address);
    // A refused navigation gives no event to wait for, so the test allows a fixed 800 ms for one
    // to happen before it compares addresses.
    await app.page.waitForTimeout(800);
    expect(app.page.url()).toBe(editor);
    // The address alone could match after the page lost its bridge; the api object must still be
    // there too.
    expect(await app.page.evaluate(() => typeof (window as any).api)).toBe('object');
  });

  it('grows back to its minimum size of 1000 by 650', async () => {
    const app = await start();
    const s = await pageSession(app.page);
    const { windowId } = await s.send('Browser.getWindowForTarget');
    // The request goes below the minimum in both directions. The size is then polled, since the
    // window is corrected some time after this call returns, and only width and height are
    // compared.
    await s.send('Browser.setWindowBounds', { windowId, bounds: { width: 800, height: 500 } });
    await expect
      .poll(async () => (await s.send('Browser.getWindowForTarget')).bounds, { timeout: 5000 })
      .toMatchObject({ width: 1000, height: 650 });
  });

  it('does not leave the editor through the history', async () => {
    const app = await start();
    const editor = app.page.url();
    await app.page.evaluate(() => history.back());
    await app.page.waitForTimeout(800);
    expect(app.page.url()).toBe(editor);
  });
});

describe('a page that dies', () => {
  async function crash(app: RunningApp): Promise<void> {
    const s = await pageSession(app.page);
    // A crashed page can't answer, so a rejected or cut-off command is the normal outcome here.
    // The callers wait for the log line instead.
    await s.send('Page.crash').catch(() => {});
  }

  it('is reloaded three times silently, then the user is asked; Try again reloads and the page gets the stash back', async () => {
    const app = await start();
    const spec = { input_assets_folder: '', base_video: '', overlays: [] };
    // The stash must be handed over before the first crash, because whatever the page holds in its
    // own memory dies with it.
    await app.page.evaluate(
      (s) => (window as any).api.recoveryStash({ path: '/p/crashed-project.json', isTemp: false, dirty: true, spec: s }),
      spec,
    );
    for (let i = 1; i <= 3; i++) {
      await crash(app);
      // The log keeps the lines of earlier rounds, so the message alone would match at once from
      // the second round on. Counting makes round 2 wait for two such lines and round 3 for three.
      // The reconnect then attaches to the reloaded page, which the next crash needs.
      await app.waitForLog((l) => l.msg === 'reloading the editor after it stopped' && countOf(app, l.msg) >= i);
      await app.reconnect();
    }
    await crash(app);
    await app.waitForLog((l) => l.msg === 'editor stopped repeatedly -- asking before another reload');
    // The question is shown by a page of its own, told apart from the editor by its address; the
    // editor's page is dead at this point and could not show it.
    const prompt = await app.reconnectTo((p) => p.url().includes('/_layer/'));
    await expect.poll(() => prompt.locator('[data-role="message"]').textContent()).toBe('The editor keeps stopping');
    await button(prompt, 'Try again').click();
    await app.waitForLog((l) => l.msg === 'reloading the editor because the user asked');
    const page = await app.reconnect();
    // The reloaded editor took the stash itself and shows the unsaved project again; it is handed out once.
    await expect.poll(() => page.locator('body').textContent(), { timeout: 10_000 }).toContain('crashed-project.json');
    expect(await page.evaluate(() => (window as any).api.recoveryTake())).toBeNull();
  });
});

describe('on macOS, where the app outlives its windows', () => {
  it('a second start after the last window closed opens a new main window with its project', async () => {
    const sandbox = makeSandbox();
    const folder = path.join(sandbox.root, 'work');
    mkdirSync(folder, { recursive: true });
    const file = path.join(folder, 'later.json');
    writeFileSync(file, JSON.stringify({ input_assets_folder: folder, base_video: makeMedia(folder, 'base.mp4'), overlays: [] }));
    // Both processes get this same setting, so the second start follows the same platform rules as
    // the app it meets.
    const mac = { OVERLAY_VARNEL_SHELL_PLATFORM: 'darwin' };
    const app = await startApp({ sandbox, env: mac });
    running.push(app);
    await editorSettled(app.page);
    await requestClose(app.page);
    // The process is meant to stay alive, so its exit can't signal that the window has closed. The
    // list of debugging targets is polled instead until none has the app's address.
    await waitFor(async () => {
      const targets = (await (await fetch(`http://127.0.0.1:${app.devtoolsPort}/json/list`)).json()) as Array<{ url: string }>;
      return !targets.some((t) => t.url.startsWith(app.origin));
    });
    expect(app.proc.exitCode).toBeNull();

    // The second start shares the sandbox with the running app, passes the file on and ends with
    // code 0. The exit listener is attached in the same turn as the spawn, so the event can't be
    // missed. The project then has to appear in the first process, which is the one reconnected
    // to.
    const second = spawn(process.execPath, [MAIN_ENTRY, file], { env: appEnv(sandbox, null, mac), stdio: 'ignore' });
    expect(await new Promise<number | null>((r) => second.once('exit', r))).toBe(0);
    const page = await app.reconnect();
    await expect.poll(() => page.locator('[data-role="status-message"]').textContent(), { timeout: 20_000 }).toBe('Opened later.json');
    expect(await page.locator('[data-role="project-label"]').textContent()).toBe('Project: later.json');
  });
});

/**
 * Reads the log afresh on each call, so it can be used inside a wait condition.
 */
function countOf(app: RunningApp, msg: string): number {
  return app.logLines().filter((l) => l.msg === msg).length;
}
