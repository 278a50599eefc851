/*
 * Checks that the interface settings keep only known keys of the right type, fall back to the
 * defaults on unreadable input and survive a failed write. Each test gets a fresh folder, removed
 * afterwards, and works on a real settings file in it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickKnownPrefs, prefsFilePath, readPrefs, updatePrefs } from './prefs';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prefs-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('pickKnownPrefs', () => {
  // The last row carries the key on its prototype, not on the object itself, so it must be
  // dropped: only own keys count.
  it.each([
    [{ skipDropDialog: true }, { skipDropDialog: true }],
    [{ skipDropDialog: false, theme: 'light' }, { skipDropDialog: false }],
    [{ skipDropDialog: 'true' }, {}],
    [{ skipDropDialog: 1 }, {}],
    [[true], {}],
    [null, {}],
    ['skipDropDialog', {}],
    [Object.create({ skipDropDialog: true }), {}],
  ])('picks %j as %j', (given, expected) => {
    expect(pickKnownPrefs(given)).toEqual(expected);
  });
});

describe('readPrefs', () => {
  it.each(['[true]', '{broken', 'null', '{"skipDropDialog":"yes"}'])('reads a file holding %s as the defaults', async (text) => {
    fs.writeFileSync(prefsFilePath(dir), text);
    expect(await readPrefs(dir)).toEqual({ skipDropDialog: false });
  });

  it('gives the defaults when there is no file, and the stored value when there is one', async () => {
    expect(await readPrefs(dir)).toEqual({ skipDropDialog: false });
    fs.writeFileSync(prefsFilePath(dir), '{"skipDropDialog": true, "other": 1}');
    expect(await readPrefs(dir)).toEqual({ skipDropDialog: true });
  });
});

describe('updatePrefs', () => {
  it('writes the known keys only, as two-space JSON with a final line break', async () => {
    expect(await updatePrefs(dir, { skipDropDialog: true, extra: 'x' })).toEqual({ skipDropDialog: true });
    expect(fs.readFileSync(prefsFilePath(dir), 'utf8')).toBe('{\n  "skipDropDialog": true\n}\n');
    // The write is atomic, so the listing also proves that no temporary file stays behind.
    expect(fs.readdirSync(dir)).toEqual(['prefs.json']);
  });

  it('changes nothing for a value of the wrong type and answers the current settings', async () => {
    // Stores true first because the default is false; the answer then shows that the stored value
    // was kept, not merely reset to the default.
    await updatePrefs(dir, { skipDropDialog: true });
    expect(await updatePrefs(dir, { skipDropDialog: 'true' })).toEqual({ skipDropDialog: true });
    expect(await readPrefs(dir)).toEqual({ skipDropDialog: true });
  });

  it('answers the merged settings when the write fails', async () => {
    // A plain file stands where the folder should be, so creating the folder fails, and so does
    // reading the old settings: the answer is the defaults with the patch laid over them.
    const blocked = path.join(dir, 'not-a-folder');
    fs.writeFileSync(blocked, '');
    expect(await updatePrefs(blocked, { skipDropDialog: true })).toEqual({ skipDropDialog: true });
  });
});
