// `npm start` as a person runs it: without a display it says so in one
// sentence and fails; with one (here headless) it runs the editor with no
// build process left beside it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appEnv, freePort, makeSandbox, readLog, ROOT, waitFor, type Sandbox } from './harness';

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

  it('runs the editor with no build process beside it', async () => {
    const sandbox = makeSandbox();
    sandboxes.push(sandbox);
    const run = startScript(appEnv(sandbox, await freePort()));
    try {
      await waitFor(() => readLog(sandbox.userData).some((l) => l.msg === 'main window shown'), 60_000, 'the main window');
      const children = childrenOf(run.proc.pid!);
      expect(children.map((c) => c.command)).toEqual([`${process.execPath} ${path.join(ROOT, 'dist', 'main', 'index.js')}`]);
    } finally {
      // The editor quits on SIGTERM, and the start script ends with it.
      for (const child of childrenOf(run.proc.pid!)) process.kill(child.pid, 'SIGTERM');
      expect(await run.exited).toBe(0);
    }
  });
});
