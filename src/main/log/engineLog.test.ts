/*
 * Runs the engine log functions against a real temporary folder and reads the written files back.
 * The target folder and the counter are module state, so both are reset before each test, and a
 * test that expects a file calls initEngineLogFolder first. Opening a log writes its argument
 * list; finishing it appends the outcome.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  NO_OP_ENGINE_LOG,
  initEngineLogFolder,
  listEngineLogs,
  openEngineCommandLog,
  resetEngineLogStateForTests,
} from './engineLog';
import { setHomeDirForTests } from './redact';

let dir: string;
/**
 * Months count from 0, so this is 5 March, in local time. The file name is built from local
 * getters and reads 20260305-140709 in whatever zone the test runs.
 */
const when = new Date(2026, 2, 5, 14, 7, 9);
const read = (name: string | null) => fs.readFileSync(path.join(dir, name!), 'utf8');

beforeEach(() => {
  resetEngineLogStateForTests();
  setHomeDirForTests('/home/ann');
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-engine-'));
});
afterEach(() => setHomeDirForTests(os.homedir()));

describe('engine command logs', () => {
  it('names logs by local time and counter and writes the argument list', () => {
    initEngineLogFolder(dir);
    const names = [1, 2, 3].map(() => openEngineCommandLog('export pass', ['-i', '/home/ann/a b.mp4'], when).name);
    expect(names[2]).toBe('ffmpeg-20260305-140709-03.log');
    // The two empty strings at the end stand for the blank line that separates the arguments from
    // the outcome appended later.
    expect(read(names[0])).toBe(
      [
        '# export pass',
        `# started  ${when.toISOString()}`,
        '# argv, one argument per line, exactly as passed to ffmpeg (not shell-quoted)',
        '-i',
        '/home/%USER%/a b.mp4',
        '',
        '',
      ].join('\n'),
    );
  });

  it('appends the outcome once, with the tail of the error output', () => {
    initEngineLogFolder(dir);
    const log = openEngineCommandLog('run', [], when);
    const before = read(log.name);
    // The text has 70,000 + 12 characters. The cut to 64,000 comes before redaction, so 63,988 of
    // the x remain, and the counts in the heading are those of the unredacted text.
    log.finish({ outcome: 'failed', exitCode: 1, stderr: 'x'.repeat(70_000) + ' /home/ann/y' });
    log.finish({ outcome: 'again', exitCode: null, stderr: '' });
    const added = read(log.name).slice(before.length).split('\n');
    expect(added[0]).toBe('# outcome  failed (exit 1)');
    expect(added[1]).toMatch(/^# ended {4}\d{4}-\d\d-\d\dT/);
    expect(added[2]).toBe('# stderr, last 64000 of 70012 characters');
    expect(added[3]).toBe('x'.repeat(63_988) + ' /home/%USER%/y');
    // Four lines and the empty piece after the last newline; a second finish that wrote anything
    // would add more.
    expect(added).toHaveLength(5);
  });

  it('writes no exit code when there is none', () => {
    initEngineLogFolder(dir);
    const log = openEngineCommandLog('run', [], when);
    log.finish({ outcome: 'cancelled', exitCode: null, stderr: '' });
    expect(read(log.name)).toContain('# outcome  cancelled\n');
  });

  it('keeps the newest 12 logs and leaves other files alone', () => {
    // These stamps sort before the 2026 one, so the 13th log pushes out old[0]. The two other
    // files each fail one half of the name test, the prefix or the extension.
    const old = Array.from({ length: 12 }, (_, i) => `ffmpeg-20250101-000000-${String(i + 1).padStart(2, '0')}.log`);
    for (const name of [...old, 'other.log', 'ffmpeg-notes.txt']) fs.writeFileSync(path.join(dir, name), '');
    initEngineLogFolder(dir);
    expect(listEngineLogs(dir)).toEqual(old);
    const { name } = openEngineCommandLog('run', [], when);
    expect(listEngineLogs(dir)).toEqual([...old.slice(1), name]);
    expect(fs.existsSync(path.join(dir, 'other.log'))).toBe(true);
    expect(fs.existsSync(path.join(dir, 'ffmpeg-notes.txt'))).toBe(true);
  });

  it('gives the 100th log of a process a three-digit counter', () => {
    initEngineLogFolder(dir);
    let name: string | null = null;
    // Padding to two digits is a minimum width, so nothing is cut off at 100.
    for (let i = 0; i < 100; i++) name = openEngineCommandLog('run', [], when).name;
    expect(name).toBe('ffmpeg-20260305-140709-100.log');
  });

  it('answers the no-op handle without a usable folder', () => {
    expect(openEngineCommandLog('run', [], when)).toBe(NO_OP_ENGINE_LOG);
    // A folder cannot be created below a regular file, so the init fails and leaves no folder set.
    const blocker = path.join(dir, 'file');
    fs.writeFileSync(blocker, '');
    initEngineLogFolder(path.join(blocker, 'logs'));
    expect(openEngineCommandLog('run', [], when)).toBe(NO_OP_ENGINE_LOG);
    expect(() => NO_OP_ENGINE_LOG.finish({ outcome: 'ok', exitCode: 0, stderr: '' })).not.toThrow();
    expect(listEngineLogs(path.join(dir, 'missing'))).toEqual([]);
  });
});
