/*
 * Runs the guarded read against real files, links, a pipe and folders, all made inside one
 * temporary folder that is removed at the end. Each case builds its own entry with `place` and
 * then checks either the bytes or the refusal. Making the pipe and the link to `/dev/zero` needs a
 * Unix-like system.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readRegularFile, ReadRefusal } from './readGuard';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'read-guard-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const LIMITS = { maxBytes: 64, timeoutMs: 10_000 };

/**
 * The cases share one folder, so each needs its own name: making a link, folder or pipe fails
 * where the name is taken.
 */
function place(name: string, make: (file: string) => void): string {
  const file = path.join(dir, name);
  make(file);
  return file;
}

describe('readRegularFile', () => {
  // Exactly 64 bytes still pass, because a file is refused only above `maxBytes`.
  it('reads a regular file up to the cap, also through a link', async () => {
    const file = place('ok.json', (f) => fs.writeFileSync(f, 'x'.repeat(64)));
    const link = place('link.json', (f) => fs.symlinkSync(file, f));
    expect((await readRegularFile(file, LIMITS)).toString()).toBe('x'.repeat(64));
    expect((await readRegularFile(link, LIMITS)).length).toBe(64);
    expect((await readRegularFile(place('empty.json', (f) => fs.writeFileSync(f, '')), LIMITS)).length).toBe(0);
  });

  // The rows hold functions, so nothing is made before its own test runs. The last reason says 0
  // MB because the 64-byte cap is rounded to whole megabytes.
  it.each([
    ['a named pipe with no writer', () => place('pipe.json', (f) => execFileSync('mkfifo', [f])), 'it is not a regular file'],
    ['a link to an endless device', () => place('zero.json', (f) => fs.symlinkSync('/dev/zero', f)), 'it is not a regular file'],
    ['a folder', () => place('folder.json', (f) => fs.mkdirSync(f)), 'it is a folder'],
    ['a file past the cap', () => place('big.json', (f) => fs.writeFileSync(f, 'x'.repeat(65))), 'it is larger than 0 MB'],
  ])('refuses %s and says why', async (_label, make, reason) => {
    // Turns the rejection into a value so its class and message can both be checked; a read that
    // succeeded would give a Buffer and fail the class check.
    const failure = await readRegularFile(make(), LIMITS).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReadRefusal);
    expect((failure as Error).message).toBe(reason);
  });

  it('names the cap in megabytes', async () => {
    const file = place('huge.json', (f) => fs.writeFileSync(f, Buffer.alloc(3 * 1024 * 1024 + 1)));
    await expect(readRegularFile(file, { maxBytes: 3 * 1024 * 1024, timeoutMs: 10_000 })).rejects.toThrow('it is larger than 3 MB');
  });

  it('passes the file system\'s own error for a missing file', async () => {
    await expect(readRegularFile(path.join(dir, 'gone.json'), LIMITS)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
