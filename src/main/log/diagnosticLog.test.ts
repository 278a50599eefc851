/*
 * Exercises the diagnostic log through real files in a fresh temporary folder. Entries go into an
 * in-memory ring and, as JSON lines, into main.log; lines logged before initLogFile wait in a
 * queue. That state outlives a single call, so it is reset before each test. Files are read
 * straight after logging, which works only while writes are synchronous.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { LogEntry } from '../../shared/types/log';
import {
  LOG_LINE_MAX,
  LOG_RING_SIZE,
  LOG_ROTATE_BYTES,
  formatLogLine,
  initLogFile,
  logFolder,
  logInfo,
  logWarn,
  recentLogEntries,
  resetLogStateForTests,
  writeLogEntry,
} from './diagnosticLog';

let dir: string;

beforeEach(() => {
  resetLogStateForTests();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-log-'));
});

/**
 * The text ends with a newline, so splitting leaves an empty last piece, which the filter drops
 * before parsing.
 */
const readLines = (file = 'main.log') =>
  fs
    .readFileSync(path.join(dir, file), 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as LogEntry);

describe('entries and the file', () => {
  it('queues lines until the file opens, then writes them in order', () => {
    logInfo('app', 'first');
    logWarn('media', 'second', { n: 1 });
    expect(logFolder()).toBeNull();
    initLogFile(dir);
    logInfo('app', 'third');
    expect(logFolder()).toBe(dir);
    const lines = readLines();
    expect(lines.map((e) => e.msg)).toEqual(['first', 'second', 'third']);
    // Comparing the key list as an array also pins the order of the fields within a line.
    expect(Object.keys(lines[1])).toEqual(['ts', 'level', 'area', 'msg', 'data']);
    expect(lines[1]).toMatchObject({ level: 'warn', area: 'media', data: { n: 1 } });
    expect(lines[0].ts).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect('data' in lines[0]).toBe(false);
  });

  it('keeps the queue when the folder cannot be used', () => {
    // A regular file stands where a parent folder is needed, so the log folder cannot be created.
    // The failed attempt must lose nothing: the next initLogFile still writes the queued line.
    const blocker = path.join(dir, 'not-a-folder');
    fs.writeFileSync(blocker, '');
    logInfo('app', 'queued');
    initLogFile(path.join(blocker, 'logs'));
    expect(logFolder()).toBeNull();
    initLogFile(dir);
    expect(readLines().map((e) => e.msg)).toEqual(['queued']);
  });

  it('writes entries whose data JSON cannot carry', () => {
    // JSON.stringify throws on both a BigInt and a cycle, so these values have to be turned into
    // text first.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    initLogFile(dir);
    writeLogEntry('error', 'export', 'odd data', { big: 1n, cyclic });
    expect(readLines()[0].data).toEqual({ big: '1', cyclic: { self: '<cycle>' } });
  });

  it('drops the oldest entry from the ring at the 5,001st, and queues at most 5,000 lines', () => {
    // The loop logs 5,001 entries, m0 to m5000. The two stores overflow at opposite ends: the ring
    // drops the oldest and ends at m5000, while the queue refuses the newest and ends at m4999.
    for (let i = 0; i <= LOG_RING_SIZE; i++) logInfo('app', `m${i}`);
    const ring = recentLogEntries();
    expect(ring).toHaveLength(LOG_RING_SIZE);
    expect(ring[0].msg).toBe('m1');
    expect(ring[LOG_RING_SIZE - 1].msg).toBe(`m${LOG_RING_SIZE}`);
    initLogFile(dir);
    const lines = readLines();
    expect(lines).toHaveLength(LOG_RING_SIZE);
    expect(lines[LOG_RING_SIZE - 1].msg).toBe(`m${LOG_RING_SIZE - 1}`);
  });
});

describe('formatLogLine', () => {
  const entry = (data?: unknown, msg = 'm'): LogEntry => ({
    ts: '2026-03-05T14:07:09.000Z',
    level: 'info',
    area: 'app',
    msg,
    ...(data === undefined ? {} : { data }),
  });
  // The length of an entry with empty text as data. An "x" needs no escaping, so adding length -
  // fill of them gives JSON of exactly the wanted length, not counting the newline.
  const fill = JSON.stringify(entry('')).length;

  it.each([
    ['at the limit, kept', LOG_LINE_MAX, false],
    ['one character over, data replaced', LOG_LINE_MAX + 1, true],
  ])('%s', (_name, length, truncated) => {
    const line = formatLogLine(entry('x'.repeat(length - fill)));
    expect(line.endsWith('\n')).toBe(true);
    const parsed = JSON.parse(line) as LogEntry;
    expect(parsed.data).toEqual(truncated ? { truncated: `${length} chars` } : 'x'.repeat(length - fill));
  });

  // Only data is ever replaced, so a long message still gives a line over the limit, and the
  // marker appears even though the entry had no data.
  it('keeps an over-long message whole and adds the data key', () => {
    const msg = 'y'.repeat(LOG_LINE_MAX + 10);
    const parsed = JSON.parse(formatLogLine(entry(undefined, msg))) as LogEntry;
    expect(parsed.msg).toBe(msg);
    expect(Object.keys(parsed)).toEqual(['ts', 'level', 'area', 'msg', 'data']);
    expect(parsed.data).toEqual({ truncated: `${JSON.stringify(entry(undefined, msg)).length} chars` });
  });
});

// The size before the append decides, not the size after it. A file one byte short therefore still
// takes the whole line and ends up over the limit.
describe('rotation', () => {
  it.each([
    ['at exactly 5 MiB, rotates before the append', LOG_ROTATE_BYTES, true],
    ['one byte short, appends', LOG_ROTATE_BYTES - 1, false],
  ])('%s', (_name, size, rotates) => {
    fs.writeFileSync(path.join(dir, 'main.log'), Buffer.alloc(size, 'a'));
    // A successful rotation overwrites this earlier file; otherwise it must stay as it was.
    fs.writeFileSync(path.join(dir, 'main.1.log'), 'older');
    initLogFile(dir);
    logInfo('app', 'next');
    // Formatting the ring's entry again gives the exact line written, timestamp included.
    const line = formatLogLine(recentLogEntries()[0]);
    const rotated = fs.readFileSync(path.join(dir, 'main.1.log'));
    const current = fs.readFileSync(path.join(dir, 'main.log'), 'utf8');
    if (rotates) {
      expect(rotated.length).toBe(size);
      expect(current).toBe(line);
    } else {
      expect(rotated.toString()).toBe('older');
      expect(current.length).toBe(size + line.length);
    }
  });

  it('counts UTF-8 bytes of appended lines towards the limit', () => {
    const msg = 'é'.repeat(100);
    const sample = formatLogLine({ ts: new Date().toISOString(), level: 'info', area: 'app', msg });
    // Leaves room for exactly one such line; ISO timestamps of equal length keep the sample's size
    // valid. The first message brings the file to the limit, and the second triggers the rotation.
    fs.writeFileSync(path.join(dir, 'main.log'), Buffer.alloc(LOG_ROTATE_BYTES - Buffer.byteLength(sample), 'a'));
    initLogFile(dir);
    logInfo('app', msg);
    logInfo('app', 'after');
    expect(readLines().map((e) => e.msg)).toEqual(['after']);
    expect(fs.statSync(path.join(dir, 'main.1.log')).size).toBe(LOG_ROTATE_BYTES);
  });
});
