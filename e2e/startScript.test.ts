// `npm start` as a person runs it: without a display it says so in one
// sentence and fails; with one (here headless) it runs the editor with no
// build process left beside it. A start's order: the splash first, the editor
// after it, and what a later start takes from an earlier one.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SPLASH_MIN_MS } from '../src/main/shell/splashHandOver';
import { appEnv, freePort, makeSandbox, readLog, ROOT, startApp, waitFor, type Sandbox } from './harness';
import { stopAppsAfterEach } from './runningApps';

const sandboxes: Sandbox[] = [];
afterEach(() => sandboxes.splice(0).forEach((s) => s.cleanup()));

function startScript(env: NodeJS.ProcessEnv) {
  const proc = spawn(process.execPath, [path.join(ROOT, 'scripts', 'start.mjs')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  proc.stdout.on('data', (d) => (out += d));
  proc.stderr.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((r) => proc.once('exit', (code) => r(code)));
  return { proc, exited, output: () => out };
}

/** The processes whose parent is the given one, with their command lines. */
function childrenOf(pid: number): Array<{ pid: number; command: string }> {
  const found: Array<{ pid: number; command: string }> = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) found.push({ pid: Number(entry), command: readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ').trim() });
    } catch {
      // The process ended meanwhile.
    }
  }
  return found;
}

describe('npm start', () => {
  it('without a display says so in one sentence and exits non-zero', async () => {
    const sandbox = makeSandbox();
    sandboxes.push(sandbox);
    const env = appEnv(sandbox, null);
    for (const name of ['OVERLAY_VARNEL_HEADLESS', 'DISPLAY', 'WAYLAND_DISPLAY']) delete env[name];
    const run = startScript(env);
    expect(await run.exited).toBe(1);
    expect(run.output().trim().split('\n').at(-1)).toBe(
      'Overlay Varnel cannot open its window because there is no display (neither DISPLAY nor WAYLAND_DISPLAY is set); OVERLAY_VARNEL_HEADLESS=1 runs it without a window.',
    );
  });

  it('on a built tree runs the editor in the start script\'s own process, with only the browser beside it', async () => {
    const sandbox = makeSandbox();
    sandboxes.push(sandbox);
    const run = startScript(appEnv(sandbox, await freePort()));
    try {
      await waitFor(() => readLog(sandbox.userData).some((l) => l.msg === 'main window shown'), 60_000, 'the main window');
      // The browser is the one child: neither a second Node nor a build service.
      const children = childrenOf(run.proc.pid!);
      expect(children).toHaveLength(1);
      expect(children[0].command).toContain('--remote-debugging-pipe');
    } finally {
      // The editor quits on SIGTERM and takes its browser with it.
      process.kill(run.proc.pid!, 'SIGTERM');
      expect(await run.exited).toBe(0);
    }
  });
});

describe('a start', () => {
  const running = stopAppsAfterEach();
  const keptCode = (userData: string) => {
    const folder = path.join(userData, 'code-cache');
    return existsSync(folder) ? readdirSync(folder).filter((n) => n.endsWith('.bin')).map((n) => [n, statSync(path.join(folder, n)).mtimeMs]) : [];
  };

  it('opens the browser on the splash, keeps it up for its least time, then shows the editor in a window of its own', async () => {
    const app = await startApp();
    running.push(app);
    const browser = childrenOf(app.proc.pid!).find((c) => c.command.includes('--remote-debugging-pipe'))!;
    const firstPage = browser.command.split(' ').find((a) => a.startsWith('--app='))!;
    expect(decodeURIComponent(firstPage)).toContain('Overlay <b>Kesto</b> Varnel');
    const lines = app.logLines().map((l) => l.msg);
    expect(lines.indexOf('splash shown')).toBeGreaterThan(lines.indexOf('starting'));
    expect(lines.indexOf('splash shown')).toBeLessThan(lines.indexOf('main window shown'));
    const shown = app.logLines().find((l) => l.msg === 'main window shown')!;
    expect(shown.data.splashVisibleMs).toBeGreaterThanOrEqual(SPLASH_MIN_MS);
    // The splash's window is gone; the editor's is the only one left.
    const pages = app.browser.contexts().flatMap((c) => c.pages()).filter((p) => !p.isClosed());
    expect(pages.map((p) => new URL(p.url()).origin)).toEqual([app.origin]);
  });

  it('keeps the browser library\'s compiled code, and a later start takes it without writing it again', async () => {
    const first = await startApp();
    running.push(first);
    const kept = await waitFor(() => (keptCode(first.sandbox.userData).length >= 2 ? keptCode(first.sandbox.userData) : null), 15_000, 'the kept code');
    // The later start takes over the sandbox, removed once it has stopped.
    await first.stop();
    running.splice(running.indexOf(first), 1);
    const later = await startApp({ sandbox: first.sandbox });
    running.push(later);
    await later.waitForLog((l) => l.msg === 'main window shown');
    expect(keptCode(later.sandbox.userData)).toEqual(kept);
  });
});
