// Whether the process that made a file is gone. A process id is reused once
// its process ended, so on Linux a live process that started after the file
// was last written cannot be the one that wrote it.
import { promises as fs } from 'node:fs';

/** Linux reports process start times in ticks of this many per second, on every architecture. */
const USER_HZ = 100;

/** The boot time in milliseconds since the epoch (down to the whole second), or null off Linux. */
async function bootMs(): Promise<number | null> {
  try {
    const match = /^btime (\d+)$/m.exec(await fs.readFile('/proc/stat', 'utf8'));
    return match ? Number(match[1]) * 1000 : null;
  } catch {
    return null;
  }
}

/** When a running process started, in milliseconds since the epoch (never later than the truth), or null when unknown. */
export async function processStartMs(pid: number): Promise<number | null> {
  const boot = await bootMs();
  if (boot === null) return null;
  try {
    const stat = await fs.readFile(`/proc/${pid}/stat`, 'utf8');
    // The fields after the parenthesised name start with the third; the start time is the 22nd.
    const ticks = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19]);
    return Number.isFinite(ticks) ? boot + (ticks * 1000) / USER_HZ : null;
  } catch {
    return null;
  }
}

/**
 * Whether the process of that id that last wrote a file at `writtenMs` is
 * gone: no process has the id, or the one that has it started later. This
 * process is never gone; one that cannot be told apart counts as running.
 */
export async function writerIsGone(pid: number, writtenMs: number): Promise<boolean> {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
  const started = await processStartMs(pid);
  return started !== null && started > writtenMs;
}
