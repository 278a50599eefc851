/*
 * Plays both starts within one process by requesting the lock twice on the same temporary folder,
 * so the second request finds the first one's socket and passes its arguments over.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { lockAddress, requestInstanceLock } from './instanceLock';

const tmp = () => mkdtempSync(path.join(os.tmpdir(), 'ov-lock-'));

describe('the single-instance lock', () => {
  it('hands a second start its command line and tells it to exit', async () => {
    const dir = tmp();
    const first = await requestInstanceLock(dir, ['app']);
    // The handler is set before the second request, since a message arriving earlier would go to
    // the empty default handler and be lost.
    const received = new Promise<[string[], string | null]>((resolve) => first.onSecondInstance((a, cwd) => resolve([a, cwd])));
    const second = await requestInstanceLock(dir, ['app', '--x', 'b.json']);
    expect(first.primary).toBe(true);
    expect(second.primary).toBe(false);
    expect(await received).toEqual([['app', '--x', 'b.json'], process.cwd()]);
    first.release();
  });

  it('takes over a socket left by a process that died', async () => {
    const dir = tmp();
    // An ordinary file blocks listening and refuses connections, so the request removes it and
    // listens again.
    writeFileSync(lockAddress(dir), '');
    const lock = await requestInstanceLock(dir, ['app']);
    expect(lock.primary).toBe(true);
    lock.release();
  });

  it('keeps a long user-data path under the socket length limit', () => {
    const deep = path.join(os.tmpdir(), 'x'.repeat(150));
    expect(lockAddress(deep).length).toBeLessThan(100);
    expect(lockAddress('C:\\Users\\ann\\AppData', 'win32')).toMatch(/^\\\\\.\\pipe\\overlay-varnel-[0-9a-f]{16}$/);
  });
});
