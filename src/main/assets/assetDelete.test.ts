/*
 * Sends "assets:delete" requests through the dispatcher to the registered handlers and watches
 * what reaches the trash. The trash given to them records each path in `trashed` and passes it on
 * to the system trash only while `useRealTrash` is set. Nothing sets that flag back, so cases that
 * rely on recording alone must run before the ones with the real trash. The name check is also
 * called directly, to try the rules of both platforms.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dispatchRequest } from '../ipc/registry';
import type { Dialogs } from '../platform/types';
import { isPlainFileName } from './assetDelete';
import { registerAssetHandlers } from './assetHandlers';

// The real trash goes to a home of the test's own; the trash package reads
// these variables when it is first loaded, which is on the first trash call.
const home = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-trash-home-'));
/**
 * A variable that was not set is kept as undefined, which tells afterAll to delete it again.
 */
const saved = { HOME: process.env.HOME, XDG_DATA_HOME: process.env.XDG_DATA_HOME };
const folder = path.join(home, 'media');
const trashed: string[] = [];
let useRealTrash = false;

beforeAll(async () => {
  process.env.HOME = home;
  process.env.XDG_DATA_HOME = path.join(home, '.local', 'share');
  const { trashPath } = await import('../platform/shellOps');
  fs.mkdirSync(folder);
  registerAssetHandlers({
    dialogs: {} as Dialogs,
    // Recording comes first, so a path is noted even when the real trash then rejects.
    trash: async (p) => {
      trashed.push(p);
      if (useRealTrash) await trashPath(p);
    },
    recentProjectPaths: async () => [],
    videosDir: () => null,
  });
});
afterAll(() => {
  for (const [key, value] of Object.entries(saved)) {
    // Assigning undefined to an entry of process.env would store the text "undefined", so an unset
    // variable has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  fs.rmSync(home, { recursive: true, force: true });
});

/**
 * The name is unknown so that cases can send values that are not text, as a request from the page
 * could.
 */
const remove = (name: unknown) => dispatchRequest({ window: null }, 'assets:delete', [folder, name]);

describe('assets:delete', () => {
  // The texts get as far as isPlainFileName and share its message; null and 7 are refused by type,
  // with a message that names the type received.
  it.each<[unknown, string | RegExp]>([
    ...['../outside.png', '..', '.', '', 'sub/clip.mp4', '/etc/passwd', 'a\0.png'].map((n): [unknown, RegExp] => [n, /^Not a file name in the media folder: /]),
    [null, 'The file name given to "assets:delete" must be a text, not none.'],
    [7, 'The file name given to "assets:delete" must be a text, not a number.'],
  ])('refuses %j without touching the trash', async (name, message) => {
    // Emptied in place, because the recording trash keeps pushing to this same array.
    trashed.length = 0;
    await expect(remove(name)).rejects.toThrow(message);
    expect(trashed).toEqual([]);
  });

  // The platform is passed in, so the Windows rules are checked on any system. Dots are refused
  // only when they are the whole name: "..hidden.png" is plain, and "a\b.png" is plain on Linux
  // but not on Windows.
  it.each([
    ['clip..final.mp4', 'linux', true],
    ['..hidden.png', 'linux', true],
    ['a\\b.png', 'linux', true],
    ['a\\b.png', 'win32', false],
    ['C:b.png', 'win32', false],
    ['photo.png:stream', 'win32', false],
    ['photo (2).png', 'win32', true],
  ] as const)('takes %j as a plain name on %s: %s', (name, platform, plain) => {
    expect(isPlainFileName(name, platform)).toBe(plain);
  });

  it('hands <folder>/<name> to the trash and answers none', async () => {
    trashed.length = 0;
    // A leading dash, a space and brackets must arrive unchanged, not read as an option or a
    // pattern.
    expect(await remove('-clip [1].mp4')).toBeNull();
    expect(trashed).toEqual([path.join(folder, '-clip [1].mp4')]);
  });

  // Linux only, because the check looks into the Trash folder below XDG_DATA_HOME.
  describe.runIf(process.platform === 'linux')('with the real trash', () => {
    it('moves the file, and only it, to the trash', async () => {
      useRealTrash = true;
      fs.writeFileSync(path.join(folder, 'photo.png'), 'picture');
      fs.writeFileSync(path.join(folder, 'other.png'), 'neighbour');
      await remove('photo.png');
      expect(fs.readdirSync(folder)).toEqual(['other.png']);
      const trashFiles = path.join(home, '.local', 'share', 'Trash', 'files');
      // Contents are compared instead of names, so the case does not depend on what the trash
      // calls the file.
      expect(fs.readdirSync(trashFiles).map((f) => fs.readFileSync(path.join(trashFiles, f), 'utf8'))).toEqual(['picture']);
    });

    it('fails with the trash error for a missing file', async () => {
      useRealTrash = true;
      await expect(remove('missing.png')).rejects.toThrow(/ENOENT/);
    });
  });
});
