// The count of lost GPU processes that the export's picture step compares:
// asked right after a loss, it already counts it.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startApp, waitFor } from './harness';
import { stopAppsAfterEach } from './runningApps';

const running = stopAppsAfterEach();

/** The ids of the browser's GPU processes that descend from the app's process. */
function gpuProcessesOf(appPid: number): number[] {
  // Numeric names in /proc are process ids; the other entries are skipped. This makes the test
  // depend on Linux.
  const procs = readdirSync('/proc').filter((n) => /^\d+$/.test(n)).map(Number);
  const info = new Map<number, { ppid: number; gpu: boolean }>();
  for (const pid of procs) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so the
      // fields are split after the last one. From "50 (a b) S 7 ..." remains "S 7 ...", whose
      // second field, 7, is the parent.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const gpu = readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=gpu-process');
      info.set(pid, { ppid, gpu });
    } catch {
      // Ended while listed.
    }
  }
  // Climbs from parent to parent until it meets the app, and gives up at process 1 or at a parent
  // missing from the map.
  const descends = (pid: number): boolean => {
    for (let p = info.get(pid)?.ppid; p !== undefined && p > 1; p = info.get(p)?.ppid) if (p === appPid) return true;
    return false;
  };
  return [...info].filter(([pid, i]) => i.gpu && descends(pid)).map(([pid]) => pid);
}

describe('lost GPU processes', () => {
  it('are counted as soon as the browser no longer lists them', async () => {
    const app = await startApp();
    running.push(app);
    const page = app.page;
    const [gpu] = await waitFor(() => {
      // Zero or several matches count as not ready yet, so the kill below has one unambiguous
      // target.
      const found = gpuProcessesOf(app.proc.pid!);
      return found.length === 1 ? found : null;
    }, 30_000, 'the GPU process');
    expect(await page.evaluate(() => (window as any).api.gpuLosses())).toBe(0);

    const browserSession = await app.browser.newBrowserCDPSession();
    const listed = async () => {
      const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as { processInfo: { id: number }[] };
      return processInfo.some((p) => p.id === gpu);
    };
    // Shows that the browser lists the process under the same id as /proc. Without this, a
    // mismatch would make the wait below succeed immediately.
    expect(await listed()).toBe(true);
    process.kill(gpu, 'SIGKILL');
    await waitFor(async () => !(await listed()), 30_000, 'the browser to notice the lost GPU process');
    // Asked once, without polling: a count that catches up later must fail here.
    expect(await page.evaluate(() => (window as any).api.gpuLosses())).toBe(1);
  });
});
