/*
 * Tests the folder operations on a real temporary folder, made fresh before each test and removed
 * after it, so a test can state the exact contents it expects. Listing, path lookup and folder
 * creation touch the disk; the wording of errors, the resolving of typed paths and the name rules
 * are checked as plain functions with fixed inputs, including the home folder and platform.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listFolder, listingError, makeFolder, pathInfo, resolveTyped, validFolderName } from './folderListing';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

function touch(name: string, bytes = 0): void {
  fs.writeFileSync(path.join(dir, name), Buffer.alloc(bytes));
}

describe('listFolder', () => {
  it('lists folders first, then files, each in natural name order regardless of case', async () => {
    // The collator treats A.json and a.json as equal, so plain string comparison breaks the tie
    // and puts the capital first. It reads digits as numbers, so clip9 precedes clip10 although
    // "1" sorts before "9".
    for (const f of ['b.mp4', 'A.json', 'clip10.mp4', 'clip9.mp4', 'a.json']) touch(f);
    for (const d of ['zeta', 'Alpha', 'beta']) fs.mkdirSync(path.join(dir, d));
    const listing = await listFolder(dir, false);
    expect(listing.entries.map((e) => e.name)).toEqual([
      'Alpha', 'beta', 'zeta', 'A.json', 'a.json', 'b.mp4', 'clip9.mp4', 'clip10.mp4',
    ]);
    expect(listing.path).toBe(dir);
    expect(listing.parent).toBe(path.dirname(dir));
  });

  it('gives each entry its absolute path, kind, size and change time', async () => {
    touch('five.bin', 5);
    fs.mkdirSync(path.join(dir, 'sub'));
    const { entries } = await listFolder(dir, false);
    // The folder's size can be matched exactly because describe reports 0 for folders instead of
    // the file system's own figure.
    expect(entries).toEqual([
      { name: 'sub', path: path.join(dir, 'sub'), isDirectory: true, size: 0, modified: expect.any(Number) },
      { name: 'five.bin', path: path.join(dir, 'five.bin'), isDirectory: false, size: 5, modified: expect.any(Number) },
    ]);
  });

  it('leaves hidden entries out unless asked for them', async () => {
    touch('.secret');
    fs.mkdirSync(path.join(dir, '.config'));
    touch('shown.txt');
    expect((await listFolder(dir, false)).entries.map((e) => e.name)).toEqual(['shown.txt']);
    // Hidden entries follow the same order as others: .config leads because it is a folder.
    expect((await listFolder(dir, true)).entries.map((e) => e.name)).toEqual(['.config', '.secret', 'shown.txt']);
  });

  it('follows links to folders and keeps a broken link as a file', async () => {
    fs.mkdirSync(path.join(dir, 'real'));
    fs.symlinkSync(path.join(dir, 'real'), path.join(dir, 'linked'));
    // For this link stat fails, so describe falls back to lstat, which reports the link itself;
    // that is not a folder, so it sorts after both folders.
    fs.symlinkSync(path.join(dir, 'gone'), path.join(dir, 'broken'));
    const { entries } = await listFolder(dir, false);
    expect(entries.map((e) => [e.name, e.isDirectory])).toEqual([
      ['linked', true],
      ['real', true],
      ['broken', false],
    ]);
  });

  it('answers no parent at a root and rejects a missing folder or a file with a reason the dialog shows', async () => {
    // The dirname of a root is the root itself, which parentOf turns into null.
    expect((await listFolder(path.parse(dir).root, false)).parent).toBeNull();
    const missing = path.join(dir, 'missing');
    await expect(listFolder(missing, false)).rejects.toThrow(`${missing} cannot be opened: it does not exist.`);
    touch('plain.txt');
    await expect(listFolder(path.join(dir, 'plain.txt'), false)).rejects.toThrow('cannot be opened: it is not a folder.');
  });

  // EACCES has its own wording, EIO is missing from the table and so is named as it stands, and an
  // absent code becomes "an error".
  it.each([
    ['EACCES', '/x cannot be opened: you do not have permission to open it.'],
    ['EIO', '/x cannot be opened: the system answered EIO.'],
    [undefined, '/x cannot be opened: the system answered an error.'],
  ])('words a listing failure of code %s', (code, text) => {
    expect(listingError('/x', Object.assign(new Error('raw'), { code })).message).toBe(text);
  });
});

describe('pathInfo and resolveTyped', () => {
  it.each([
    ['name.json', '/base/name.json'],
    ['sub/name.json', '/base/sub/name.json'],
    ['/abs/x', '/abs/x'],
    ['~', '/home/u'],
    ['~/Videos', '/home/u/Videos'],
    ['  spaced  ', '/base/spaced'],
  ])('resolves %j against the dialog folder as %j', (typed, expected) => {
    // Spaces are trimmed before anything else is decided. For "~/Videos" the first two characters
    // are cut and "Videos" is resolved against the given home.
    expect(resolveTyped('/base', typed, '/home/u')).toBe(expected);
  });

  it('tells a file, a folder and a missing path apart, and whether the missing one could be made', async () => {
    touch('here.json');
    fs.mkdirSync(path.join(dir, 'sub'));
    expect(await pathInfo(dir, 'here.json')).toEqual({ path: path.join(dir, 'here.json'), exists: true, isDirectory: false, parentIsDirectory: true });
    expect(await pathInfo(dir, 'sub')).toMatchObject({ exists: true, isDirectory: true });
    expect(await pathInfo(dir, 'new.json')).toMatchObject({ exists: false, parentIsDirectory: true });
    // Both paths are missing here and above; only parentIsDirectory tells whether a file could be
    // created there.
    expect(await pathInfo(dir, 'nowhere/new.json')).toMatchObject({ exists: false, parentIsDirectory: false });
    // The parent exists but is a file, so nothing can be made inside it.
    expect(await pathInfo(dir, 'here.json/inside')).toMatchObject({ exists: false, parentIsDirectory: false });
  });
});

describe('makeFolder', () => {
  it('makes a new folder and refuses an existing name', async () => {
    // The surrounding spaces are trimmed for the check and again for the path, so the folder is
    // named without them.
    const made = await makeFolder(dir, ' Renders ');
    expect(made).toBe(path.join(dir, 'Renders'));
    expect(fs.statSync(made).isDirectory()).toBe(true);
    // This relies on mkdir being called without the recursive option, which would accept an
    // existing folder silently.
    await expect(makeFolder(dir, 'Renders')).rejects.toThrow('Renders already exists.');
  });

  // The platform is passed in so the Windows rules run on any host. A dot is refused only at the
  // end, so "take 1.final" passes, while "nul.txt" fails because a device name stays reserved with
  // an extension. The tab is character 9, below the limit of 32.
  it.each([
    ['Renders', 'win32', true],
    ['take 1.final', 'win32', true],
    ['a:b', 'win32', false],
    ['what?', 'win32', false],
    ['tab\there', 'win32', false],
    ['trailing.', 'win32', false],
    ['CON', 'win32', false],
    ['nul.txt', 'win32', false],
    ['a:b', 'linux', true],
    ['CON', 'linux', true],
  ] as const)('%j on %s is valid: %s', (name, platform, valid) => {
    expect(validFolderName(name, platform)).toBe(valid);
  });

  // These names are refused on every platform, the backslash included, so the host's default will
  // do.
  it.each(['', '  ', '.', '..', 'a/b', 'a\\b', 'x\0y'])('refuses the name %j', async (name) => {
    expect(validFolderName(name)).toBe(false);
    await expect(makeFolder(dir, name)).rejects.toThrow('is not a valid folder name');
    // The name is checked before mkdir, so a refusal leaves nothing behind.
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});
