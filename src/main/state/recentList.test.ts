/*
 * Checks the recent list through its file on disk: order, limit, path comparison, overlapping
 * changes, tolerance of bad content and the mark for missing projects. Each test has its own
 * folder, and cases that need particular stored content write the file directly instead of going
 * through touchRecent. Where time or case rules matter, they are passed in, so the results do not
 * depend on the clock or the system running the tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  RECENT_MAX,
  dropRecentEntry,
  emptyRecentList,
  listRecents,
  readRecents,
  recentFilePath,
  touchRecent,
} from './recentList';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'recent-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

const writeRaw = (text: string) => fs.writeFileSync(recentFilePath(dir), text);
/**
 * Steps by one on each reading (1000, 1001, ...), so two touches never share a time, as they could
 * within one millisecond of the real clock.
 */
const clock = (start = 1000) => {
  let t = start;
  return () => t++;
};

describe('touchRecent', () => {
  it('keeps the newest first and drops the oldest on the eleventh touch', async () => {
    const now = clock();
    for (let i = 1; i <= RECENT_MAX + 1; i++) await touchRecent(dir, `/p/${i}.json`, { now, foldCase: false });
    const list = await readRecents(dir);
    // Eleven touches leave /p/11.json down to /p/2.json; /p/1.json, the oldest, falls past the
    // limit of ten.
    expect(list.map((e) => e.path)).toEqual(Array.from({ length: 10 }, (_, i) => `/p/${11 - i}.json`));
    expect(list[0].lastOpenedMs).toBeGreaterThan(list[1].lastOpenedMs);
  });

  it('moves a project touched again to the front without duplicating it', async () => {
    const now = clock();
    for (const p of ['/a.json', '/b.json', '/c.json', '/a.json']) await touchRecent(dir, p, { now, foldCase: false });
    expect((await readRecents(dir)).map((e) => e.path)).toEqual(['/a.json', '/c.json', '/b.json']);
  });

  it.each([
    { foldCase: true, expected: ['C:\\P\\a.json'] },
    { foldCase: false, expected: ['C:\\P\\a.json', 'c:\\p\\A.JSON'] },
  ])('compares paths by case only where the file system does (foldCase $foldCase)', async ({ foldCase, expected }) => {
    // The stored path and the touched one differ only in case. With folding they are one project,
    // and the new spelling replaces the old; without it both stay, the newer first.
    writeRaw(JSON.stringify([{ path: 'c:\\p\\A.JSON', lastOpenedMs: 5 }]));
    await touchRecent(dir, 'C:\\P\\a.json', { foldCase, now: () => 9 });
    expect((await readRecents(dir)).map((e) => e.path)).toEqual(expected);
  });

  it('writes two-space JSON with a final line break and leaves no temporary file', async () => {
    await touchRecent(dir, '/x.json', { now: () => 42 });
    expect(fs.readFileSync(recentFilePath(dir), 'utf8')).toBe('[\n  {\n    "path": "/x.json",\n    "lastOpenedMs": 42\n  }\n]\n');
    expect(fs.readdirSync(dir)).toEqual(['recent.json']);
  });

  it('loses no touch when several overlap', async () => {
    const paths = Array.from({ length: 8 }, (_, i) => `/o/${i}.json`);
    // Starts all eight before any has finished. Without the serial queue, several would read the
    // same old list and the last write would erase the others. Eight is below RECENT_MAX, so the
    // limit cannot drop one either.
    await Promise.all(paths.map((p) => touchRecent(dir, p, { foldCase: false })));
    expect((await readRecents(dir)).map((e) => e.path).sort()).toEqual(paths);
  });

  it('fails when the file cannot be written', async () => {
    const blocked = path.join(dir, 'not-a-folder');
    // A file in the folder's place makes creating the folder fail. Unlike updatePrefs, touchRecent
    // passes that failure on to its caller.
    fs.writeFileSync(blocked, '');
    await expect(touchRecent(blocked, '/x.json')).rejects.toThrow();
  });
});

describe('readRecents', () => {
  it.each(['{not json', '{"path": "/a.json", "lastOpenedMs": 1}', '"text"', ''])('reads %j as an empty list', async (text) => {
    writeRaw(text);
    expect(await readRecents(dir)).toEqual([]);
  });

  it('gives an empty list when there is no file', async () => {
    expect(await readRecents(dir)).toEqual([]);
  });

  it('keeps valid items in file order with their other keys', async () => {
    // Only the first and last items have a text path and a numeric time. The unknown key "pinned"
    // must survive, since a later change rewrites the whole file from what was read.
    writeRaw(
      JSON.stringify([
        { path: '/b.json', lastOpenedMs: 2, pinned: true },
        { path: 3, lastOpenedMs: 1 },
        { path: '/c.json', lastOpenedMs: '1' },
        null,
        ['/d.json', 1],
        { path: '/a.json', lastOpenedMs: 1 },
      ]),
    );
    expect(await readRecents(dir)).toEqual([
      { path: '/b.json', lastOpenedMs: 2, pinned: true },
      { path: '/a.json', lastOpenedMs: 1 },
    ]);
  });
});

describe('removing and listing', () => {
  it('drops every entry of a path, by case only where the file system folds case', async () => {
    // Without folding, only the exact spelling /a.json goes and /A.json stays; with folding,
    // /a.JSON then matches /A.json and empties the list.
    writeRaw(JSON.stringify([{ path: '/A.json', lastOpenedMs: 2 }, { path: '/a.json', lastOpenedMs: 1 }]));
    await dropRecentEntry(dir, '/a.json', { foldCase: false });
    expect((await readRecents(dir)).map((e) => e.path)).toEqual(['/A.json']);
    await dropRecentEntry(dir, '/a.JSON', { foldCase: true });
    expect(await readRecents(dir)).toEqual([]);
  });

  it('clears the list', async () => {
    await touchRecent(dir, '/x.json');
    await emptyRecentList(dir);
    // Clearing writes an empty list and does not delete the file.
    expect(fs.readFileSync(recentFilePath(dir), 'utf8')).toBe('[]\n');
  });

  it('marks an entry whose file is gone as missing and keeps it in the file', async () => {
    const present = path.join(dir, 'here.json');
    fs.writeFileSync(present, '{}');
    // Never created on disk: touchRecent records a path without looking for its file. Touched
    // first, it ends up second in the list.
    const gone = path.join(dir, 'gone.json');
    await touchRecent(dir, gone);
    await touchRecent(dir, present);
    expect((await listRecents(dir)).map(({ path: p, missing }) => ({ p, missing }))).toEqual([
      { p: present, missing: false },
      { p: gone, missing: true },
    ]);
    // The mark is worked out at each listing, so a project that comes back, say on a reconnected
    // drive, is not stuck as missing.
    expect(fs.readFileSync(recentFilePath(dir), 'utf8')).not.toContain('missing');
    expect((await readRecents(dir)).length).toBe(2);
  });
});
