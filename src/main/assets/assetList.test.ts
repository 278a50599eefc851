/*
 * Runs listAssetFolder against real files in a temporary directory, so sizes, times, links and
 * folder entries come from the file system. Each listing test works in its own numbered folder
 * under one shared root, which is removed after the last test. One test wraps the folder read to
 * delete a file midway, and mocks are restored after each test so that later ones read normally.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { listAssetFolder } from './assetList';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-list-'));
let n = 0;
const freshFolder = () => {
  n += 1;
  const dir = path.join(root, `f${n}`);
  fs.mkdirSync(dir);
  return dir;
};
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
afterEach(() => vi.restoreAllMocks());

describe('listAssetFolder', () => {
  it('lists plain image and video files with their kind, size and modification time, by name', async () => {
    const dir = freshFolder();
    const files: Record<string, number> = { 'c.png': 3, 'B.MP4': 5, 'a.jpeg': 0, 'clip.mkv': 7, '.hidden.gif': 2 };
    for (const [name, size] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), Buffer.alloc(size));
    // utimesSync takes seconds while the entry reports milliseconds, so 1,600,000,000.25 must come
    // back as 1,600,000,000,250.
    fs.utimesSync(path.join(dir, 'c.png'), 1_600_000_000.25, 1_600_000_000.25);
    // The last name contains .png but ends in .tmp; the kind is decided from the last point on, so
    // it counts as other.
    for (const other of ['notes.txt', 'README', '.photo.png.123-abc.tmp']) fs.writeFileSync(path.join(dir, other), 'x');
    fs.mkdirSync(path.join(dir, 'movie.mp4'));
    // The link points to a listed picture, yet its directory entry answers false to isFile, as the
    // movie.mp4 folder's does, so neither gets as far as the extension check.
    fs.symlinkSync(path.join(dir, 'c.png'), path.join(dir, 'link.png'));
    const entries = await listAssetFolder(dir);
    expect(entries.map((e) => [e.name, e.kind, e.sizeBytes])).toEqual([
      ['.hidden.gif', 'image', 2],
      ['a.jpeg', 'image', 0],
      ['B.MP4', 'video', 5],
      ['c.png', 'image', 3],
      ['clip.mkv', 'video', 7],
    ]);
    const c = entries.find((e) => e.name === 'c.png')!;
    expect(c.modifiedMs).toBeCloseTo(1_600_000_000_250, 0);
    expect(Object.keys(c)).toEqual(['name', 'kind', 'sizeBytes', 'modifiedMs']);
  });

  it('sorts as the language does, not by character code', async () => {
    const dir = freshFolder();
    for (const name of ['c.png', 'B.png', 'a.png']) fs.writeFileSync(path.join(dir, name), '');
    expect((await listAssetFolder(dir)).map((e) => e.name)).toEqual(['a.png', 'B.png', 'c.png']);
  });

  it('skips a file that vanishes between reading the folder and reading the file', async () => {
    const dir = freshFolder();
    for (const name of ['keep.png', 'gone.png']) fs.writeFileSync(path.join(dir, name), 'x');
    // Bound before the spy is installed, or the wrapper would call itself. The spy reaches the
    // lister because that looks up readdir on this same promises object at call time.
    const realReaddir = fs.promises.readdir.bind(fs.promises);
    vi.spyOn(fs.promises, 'readdir').mockImplementation((async (...args: Parameters<typeof realReaddir>) => {
      const dirents = await realReaddir(...args);
      fs.rmSync(path.join(dir, 'gone.png'));
      return dirents;
    }) as typeof fs.promises.readdir);
    expect((await listAssetFolder(dir)).map((e) => e.name)).toEqual(['keep.png']);
  });

  it.each([
    ['a missing folder', () => path.join(root, 'missing')],
    ['a file', () => (fs.writeFileSync(path.join(root, 'plain.txt'), ''), path.join(root, 'plain.txt'))],
  ])('fails for %s with the folder in the message', async (_label, target) => {
    const folder = target();
    await expect(listAssetFolder(folder)).rejects.toThrow(`Assets folder not found: ${folder}`);
  });
});
