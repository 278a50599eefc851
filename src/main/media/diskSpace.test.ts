/*
 * Checks drive naming and the space report against the real file system, with one fresh temporary
 * folder as the sample path for both groups. Expected mount points come from the df command, which
 * reaches its answer independently of the parent-by-parent walk under test. The run needs a df
 * that knows --output and a /proc mounted apart from the temporary folder; Windows paths are
 * covered through string parsing alone.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDriveSpace, driveOfPath, freeBytesOf, listWindowsDrives, sameDrive, windowsDriveOf } from './diskSpace';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'space-'));
/**
 * df prints a header line first, so the last line holds the mount point. The path has to exist
 * already.
 */
const mountPoint = (p: string) => execFileSync('df', ['--output=target', p], { encoding: 'utf8' }).trim().split('\n').pop();

describe('drives', () => {
  it.each([
    ['C:\\Users\\me\\clip.mp4', 'C:'],
    ['d:/video/out.mp4', 'D:'],
    ['\\\\server\\share\\media\\a.png', '\\\\server\\share\\'],
  ])('names the Windows drive of %s as %s', (p, drive) => {
    expect(windowsDriveOf(p)).toBe(drive);
  });

  it('names a drive here by the mount point of its file system, also for a path not yet made', async () => {
    expect(await driveOfPath(dir)).toBe(mountPoint(dir));
    // Three names do not exist here, so the lookup climbs past made.mp4, yet and not before it
    // reaches the real folder.
    expect(await driveOfPath(path.join(dir, 'not', 'yet', 'made.mp4'))).toBe(mountPoint(dir));
    // The walk stops at /proc because the parent folder lies on another device.
    expect(await driveOfPath('/proc/self')).toBe('/proc');
  });

  it('tells file systems apart', async () => {
    expect(await sameDrive(dir, path.join(dir, 'x'))).toBe(true);
    expect(await sameDrive(dir, '/proc')).toBe(false);
  });

  it('lists no Windows drives on other systems', async () => {
    expect(await listWindowsDrives('linux')).toEqual([]);
  });
});

describe('free space and the check', () => {
  it('reads free bytes, and none for a missing path', async () => {
    expect(await freeBytesOf(dir)).toBeGreaterThan(0);
    expect(await freeBytesOf(dir, 5000)).toBeGreaterThan(0);
    expect(await freeBytesOf(path.join(dir, 'missing'))).toBeNull();
  });

  it('gives a verdict against the estimate, never an alternative here', async () => {
    const free = (await freeBytesOf(dir))!;
    const ok = await checkDriveSpace(dir, { needBytes: 1, worstBytes: 2 }, true);
    expect(ok).toMatchObject({ needBytes: 1, worstBytes: 2, verdict: 'ok', alternative: null, target: { drive: mountPoint(dir) } });
    const short = await checkDriveSpace(dir, { needBytes: free * 10, worstBytes: free * 20 }, true);
    expect(short).toMatchObject({ verdict: 'short', alternative: null });
    // One byte fits, but the worst case is twenty times the free space, which gives the middle
    // verdict.
    const tight = await checkDriveSpace(dir, { needBytes: 1, worstBytes: free * 20 }, true);
    expect(tight?.verdict).toBe('tight');
    expect(await checkDriveSpace(path.join(dir, 'missing'), { needBytes: 1, worstBytes: 1 }, false)).toBeNull();
  });
});
