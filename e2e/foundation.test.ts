// The app starts headless as a single instance, gives the page one `api`
// method per channel, carries failures and log lines across the bridge,
// keeps its run marker, and lets nobody but its own browser use its server.
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../src/shared/channels';
import { appEnv, makeSandbox, MAIN_ENTRY, readLog, startApp, waitFor, type RunningApp } from './harness';
import { stopAppsAfterEach } from './runningApps';

const running = stopAppsAfterEach();

/**
 * The default sandbox is built anew on each call, so two tests share no user data unless one
 * passes the same sandbox twice. The app joins the running list after startApp has resolved, so a
 * start that throws adds nothing there.
 */
async function start(args: string[] = [], sandbox = makeSandbox()): Promise<RunningApp> {
  const app = await startApp({ args, sandbox });
  running.push(app);
  return app;
}

/**
 * Resolves with the status as soon as the response headers arrive. It goes through http.get so a
 * test can set the Host header itself, whatever address the URL connects to.
 */
function get(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      // Node holds on to a response whose body nobody reads; resuming it discards the body and
      // lets the socket finish.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
  });
}

describe('the bridge', () => {
  it('gives the page exactly one method per channel and getPathForFile', async () => {
    const app = await start();
    const methods = await app.page.evaluate(() => Object.keys((window as any).api).sort());
    // Both lists are sorted because toEqual compares arrays by position. Two channels sharing a
    // method name would fail too, as the expected list would hold it twice and the object's keys
    // once.
    const expected = [...Object.values(CHANNELS).map((c) => c.method), 'getPathForFile'].sort();
    expect(methods).toEqual(expected);
    expect(await app.page.evaluate(() => (window as any).api.appVersion())).toMatch(/^\d+\.\d+\.\d+/);
  });

  // Every channel has its handler now; the sentence for one without is the registry's own test.
  it('carries a handler failure with the leading text', async () => {
    const app = await start();
    // The rejection is turned into a plain string inside the page. Left to reject, evaluate would
    // throw in the test with Playwright's own text around the message.
    const failed = await app.page.evaluate(async () =>
      (window as any).api.recentTouch('').then(
        () => 'no error',
        (e: Error) => e.message,
      ),
    );
    // The message names the channel, recent:touch, and not the page's method, recentTouch.
    expect(failed).toBe("Error invoking remote method 'recent:touch': Error: A project path must be a non-empty text.");
  });

  it('writes the page log lines as renderer entries', async () => {
    const app = await start();
    await app.page.evaluate(() => {
      const api = (window as any).api;
      // Two edge cases in one call: a level that comes out as info, and 5000 characters of which
      // 2000 are kept.
      api.diagLog('shout', 'x'.repeat(5000));
      api.diagLog('warn', 'a warning', { n: 1 });
    });
    // The calls above are not awaited for their effect, so the entry is polled for in the log
    // file. It is found by its first letters because the stored text is shorter than what was
    // sent.
    const long = await app.waitForLog((l) => l.area === 'renderer' && l.msg.startsWith('xxx'));
    expect(long.level).toBe('info');
    expect(long.msg).toHaveLength(2000);
    const warn = await app.waitForLog((l) => l.msg === 'a warning');
    expect(warn).toMatchObject({ level: 'warn', area: 'renderer', data: { n: 1 } });
  });

  it('answers the real path of a file the page was given', async () => {
    const app = await start();
    const file = path.join(app.sandbox.root, 'clip name.txt');
    writeFileSync(file, 'x');
    await app.page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'picker';
      document.body.append(input);
    });
    // Chosen through DevTools with the file's real path, as a drop from the system gives it.
    const cdp = await app.page.context().newCDPSession(app.page);
    // The query below needs the root's node id, so the document has to be fetched first, in the
    // same session.
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#picker' });
    await cdp.send('DOM.setFileInputFiles', { nodeId, files: [file] });
    const answered = await app.page.evaluate(() => {
      const input = document.getElementById('picker') as HTMLInputElement;
      return (window as any).api.getPathForFile(input.files![0]);
    });
    expect(answered).toBe(file);
    // A plain object that merely has a name is no File: the answer is null, not an exception.
    expect(await app.page.evaluate(() => (window as any).api.getPathForFile({ name: 'fake' }))).toBeNull();
  });

  it('hands a second start its project path over and lets it exit 0', async () => {
    const sandbox = makeSandbox();
    const app = await start([], sandbox);
    // The listener has to be in place before the second process starts, or the path could arrive
    // with nobody collecting it. The list hangs on window so that later evaluate calls can read
    // it.
    await app.page.evaluate(() => {
      (window as any).received = [];
      (window as any).api.onOpenProjectPath((p: string) => (window as any).received.push(p));
    });
    // Sharing the sandbox gives both processes the same user-data folder. The flag stands before
    // the path to show that it is not taken for the project. With a null port, appEnv adds no
    // DevTools port.
    const second = spawn(process.execPath, [MAIN_ENTRY, '--flag', '/tmp/other project.json'], {
      env: appEnv(sandbox, null),
      stdio: 'ignore',
    });
    // A process ended by a signal gives null here, which the check for 0 rejects as well.
    const code = await new Promise<number | null>((r) => second.once('exit', r));
    expect(code).toBe(0);
    // An empty array is truthy and would end waitFor at once, so it is mapped to null to keep
    // polling.
    const received = await waitFor(() => app.page.evaluate(() => (window as any).received as string[]).then((r) => (r.length ? r : null)));
    expect(received).toEqual(['/tmp/other project.json']);
  });
});

describe('the server', () => {
  it('answers 404 without the secret or with another Host', async () => {
    const app = await start();
    const cookies = await app.page.context().cookies(app.origin);
    const secret = cookies.find((c) => c.name.startsWith('ov_session_'));
    expect(secret?.httpOnly).toBe(true);
    const cookie = `${secret!.name}=${secret!.value}`;
    const host = new URL(app.origin).host;
    // The accepted request comes first: with cookie and Host both right the answer is 200, so the
    // refusals below stem from the one thing each of them changes.
    expect(await get(app.origin + '/', { Cookie: cookie, Host: host })).toBe(200);
    // Node fills in Host from the URL when none is given, so the cookie is all that this request
    // lacks.
    expect(await get(app.origin + '/', {})).toBe(404);
    expect(await get(app.origin + '/', { Cookie: `${secret!.name}=wrong`, Host: host })).toBe(404);
    // The connection still goes to the app's own address and port; the name in the header is the
    // sole difference.
    expect(await get(app.origin + '/', { Cookie: cookie, Host: `localhost:${new URL(app.origin).port}` })).toBe(404);
    expect(app.page.url()).not.toContain(secret!.value);
    expect(JSON.stringify(app.logLines())).not.toContain(secret!.value);
  });
});

describe('the run marker', () => {
  it('exists while running, is gone after a clean quit, and a killed run is reported by the next start', async () => {
    const sandbox = makeSandbox();
    const marker = path.join(sandbox.userData, 'logs', 'run.json');
    // This run and the next are started without start() because the test ends them itself.
    const first = await startApp({ sandbox });
    expect(first.logLines().some((l) => l.msg === 'starting')).toBe(true);
    expect(existsSync(marker)).toBe(true);
    first.proc.kill('SIGTERM');
    await first.exited();
    await first.browser.close().catch(() => {});
    // Looked at after the process has ended, since the marker may still be there while it shuts
    // down.
    expect(existsSync(marker)).toBe(false);
    expect(readLog(sandbox.userData).some((l) => l.msg === 'shutting down cleanly')).toBe(true);

    const second = await startApp({ sandbox });
    // SIGKILL cannot be caught, so no shutdown code runs and the marker stays behind for the third
    // start.
    second.proc.kill('SIGKILL');
    await second.exited();
    await second.browser.close().catch(() => {});
    expect(existsSync(marker)).toBe(true);

    const third = await start([], sandbox);
    const warn = await third.waitForLog((l) => l.msg === 'previous run ended without a clean shutdown');
    expect(warn.level).toBe('warn');
    // The pid ties the warning to the killed second run, not to the first, which quit cleanly.
    expect(warn.data.pid).toBe(second.proc.pid);
  });
});
