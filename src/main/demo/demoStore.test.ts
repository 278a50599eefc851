/*
 * Runs the store against a real "demo.json" in a temporary folder that is made and removed around
 * each test. Texts are written straight to the file, past `addInstall`, so that malformed content
 * can be read back. The last test goes through `offerDemo`, which combines the stored records with
 * what exists on disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoInstall } from '../../shared/types/demo';
import { offerDemo } from './demoHandlers';
import { addInstall, readInstalls } from './demoStore';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'ov-demo-store-'));
  // Vitest runs a function returned from `beforeEach` as the clean-up after that test.
  return () => rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads `dir` when called, so it must be called inside a test, after `beforeEach` has set the
 * folder.
 */
const record = (id: string, extra: Partial<DemoInstall> = {}): DemoInstall => ({
  id,
  title: id,
  folder: path.join(dir, id),
  projectPath: path.join(dir, id, 'project.json'),
  videoPath: path.join(dir, id, 'base.mp4'),
  bytes: 1,
  mtimeMs: 2,
  sha256: '',
  installedAtMs: 3,
  ...extra,
});
const store = (text: string) => writeFileSync(path.join(dir, 'demo.json'), text);

describe('"demo.json"', () => {
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['installs not a list', '{"version":1,"installs":{}}'],
    ['a deep document', `${'['.repeat(5000)}${']'.repeat(5000)}`],
  ])('reads %s as no installs', async (_name, text) => {
    store(text);
    expect(await readInstalls(dir)).toEqual([]);
  });

  it('keeps only whole records, and puts a new install first in place of its id', async () => {
    // The text "1" in a number field is enough to drop record b on reading.
    store(JSON.stringify({ version: 1, installs: [record('a'), { ...record('b'), bytes: '1' }, record('c')] }));
    expect((await readInstalls(dir)).map((r) => r.id)).toEqual(['a', 'c']);
    await addInstall(dir, record('c', { title: 'newer' }));
    const text = readFileSync(path.join(dir, 'demo.json'), 'utf8');
    expect(text.endsWith('\n') && text.includes('\n  "installs"')).toBe(true);
    // Record c moves to the front with its new title and a follows; b is gone from the file as
    // well, since `addInstall` writes back only the records it could read.
    expect((await readInstalls(dir)).map((r) => `${r.id}:${r.title}`)).toEqual(['c:newer', 'a:a']);
  });

  it('offers the first install whose project and video still exist, and the documents folder or else home', async () => {
    const live = record('live');
    for (const f of [live.projectPath, live.videoPath]) {
      await import('node:fs/promises').then((fs) => fs.mkdir(path.dirname(f), { recursive: true }).then(() => fs.writeFile(f, 'x')));
    }
    // The files of "gone" are not created, so the search has to pass over it.
    store(JSON.stringify({ version: 1, installs: [record('gone'), live] }));
    const offer = await offerDemo({ userData: dir, documentsDir: () => path.join(dir, 'no-documents'), homeDir: () => '/home/someone' });
    expect(offer).toEqual({ installed: live, suggestedParent: '/home/someone' });
  });
});
