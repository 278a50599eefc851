/*
 * Tries the check on processes whose state is known: this one, its parent and a child that has
 * already ended.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { processStartMs, writerIsGone } from './processLife';

const onLinux = process.platform === 'linux';

describe('writerIsGone', () => {
  it('never takes this process for gone, and takes an ended one for gone', async () => {
    expect(await writerIsGone(process.pid, 0)).toBe(false);
    // spawnSync returns only once the child has exited, so its id no longer names a running
    // process.
    const ended = spawnSync(process.execPath, ['-e', '']).pid!;
    expect(await writerIsGone(ended, Date.now())).toBe(true);
  });

  it('takes a live process for the writer of a file written after it started', async () => {
    expect(await writerIsGone(process.ppid, Date.now())).toBe(false);
  });

  it.runIf(onLinux)('knows a process that started after the file was written cannot have written it', async () => {
    // A write time of 0 is the epoch, earlier than the parent's start, so the parent counts as a
    // later holder of the id.
    expect(await writerIsGone(process.ppid, 0)).toBe(true);
    const started = (await processStartMs(process.pid))!;
    expect(started).toBeLessThanOrEqual(performance.timeOrigin);
    expect(started).toBeGreaterThan(performance.timeOrigin - 10 * 60 * 1000);
  });
});
