/*
 * Sends "assets:import" requests through the dispatcher to the registered handlers, working on
 * real files in a temporary folder. The dialogs are scripted: a case queues its answers with
 * fake.answer, and `calls` keeps what was shown. The handlers are registered once, while each case
 * gets fresh folders, an emptied script and an emptied log. Cases then compare the result, the
 * folder's contents, the dialogs shown and the log entries.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ImportResult } from '../../shared/types/media';
import { dispatchRequest } from '../ipc/registry';
import { recentLogEntries, resetLogStateForTests } from '../log/diagnosticLog';
import { scriptedDialogs } from '../platform/scriptedDialogs.testkit';
import type { AppWindow, MessageBoxOptions } from '../platform/types';
import { registerAssetHandlers } from './assetHandlers';
import { liesInFolder } from './assetImport';

const fake = scriptedDialogs();
const { dialogs, calls } = fake;

/**
 * These are positions in the question box's list of buttons, so they must follow that order.
 */
const REPLACE = 0;
const KEEP_BOTH = 1;
const SKIP = 2;

/**
 * Only its identity matters: a case checks that this very object comes back as the owner of the
 * boxes.
 */
const owner = { id: 3 } as AppWindow;
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-import-'));
const videosDir = path.join(root, 'Videos');
let recent: string[] = [];
let assets = '';
let outside = '';
/**
 * Numbers the folders of each case, such as assets-1 and outside-1, so no case sees another's
 * files.
 */
let caseNo = 0;

beforeAll(() => {
  fs.mkdirSync(videosDir);
  registerAssetHandlers({
    dialogs,
    trash: async () => {},
    // Reads the variable at the time of the call, so a case can still set `recent` after the
    // registration.
    recentProjectPaths: async () => recent,
    videosDir: () => videosDir,
  });
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
beforeEach(() => {
  fake.reset();
  recent = [];
  caseNo += 1;
  assets = path.join(root, `assets-${caseNo}`);
  outside = path.join(root, `outside-${caseNo}`);
  fs.mkdirSync(assets);
  fs.mkdirSync(outside);
  resetLogStateForTests();
});

/**
 * With null or an empty list as paths, the handler asks for the files in a dialog.
 */
const importFiles = (folder: string, paths: string[] | null) =>
  dispatchRequest({ window: owner }, 'assets:import', [folder, paths]) as Promise<ImportResult>;
/**
 * The default content holds the file's name, so reading a copy shows which source it came from.
 */
const put = (folder: string, name: string, content: string | Uint8Array = `content of ${name}`) => {
  const file = path.join(folder, name);
  fs.writeFileSync(file, content);
  return file;
};
const read = (name: string) => fs.readFileSync(path.join(assets, name), 'utf8');
/**
 * Sorted because the order of a directory listing is not guaranteed; capitals sort first, so
 * "CLIP.MOV" comes before "photo.png".
 */
const folderNames = () => fs.readdirSync(assets).sort();
const boxes = () => calls.filter((c) => c.kind === 'showMessageBox').map((c) => c.options as unknown as MessageBoxOptions);

describe('assets:import copying', () => {
  it('copies new files in order and leaves unsupported ones out', async () => {
    // The extension in capitals must still count as supported, and the text file in the middle
    // must not stop the one after it.
    const files = [put(outside, 'photo.png'), put(outside, 'notes.txt'), put(outside, 'CLIP.MOV')];
    const result = await importFiles(assets, files);
    expect(result).toMatchObject({ added: ['photo.png', 'CLIP.MOV'], skipped: [], errors: ['notes.txt: unsupported file type'] });
    expect(folderNames()).toEqual(['CLIP.MOV', 'photo.png']);
    expect(read('photo.png')).toBe('content of photo.png');
    expect(calls).toEqual([]);
    const log = recentLogEntries().find((e) => e.msg === 'imported media');
    expect(log).toMatchObject({ level: 'info', area: 'project', data: { added: 2, skipped: 0, errors: 1 } });
  });

  it('asks once per clashing file, in order, with the question box', async () => {
    put(assets, 'a.png', 'old a');
    put(assets, 'b.png', 'old b');
    // The answers are used up in the order of the clashes: SKIP goes to a.png and REPLACE to
    // b.png, while c.png clashes with nothing and takes none.
    fake.answer(SKIP, REPLACE);
    const result = await importFiles(assets, [put(outside, 'a.png', 'new a'), put(outside, 'c.png'), put(outside, 'b.png', 'new b')]);
    expect(result).toMatchObject({ added: ['c.png', 'b.png'], skipped: ['a.png: kept the existing file'], errors: [] });
    expect(boxes().map((b) => b.message)).toEqual(['"a.png" already exists in the media folder.', '"b.png" already exists in the media folder.']);
    expect(calls.every((c) => c.owner === owner)).toBe(true);
    expect(boxes()[0]).toEqual({
      type: 'question',
      title: 'File already exists',
      message: '"a.png" already exists in the media folder.',
      detail: 'Replace overwrites the existing file (overlays using it will show the new content). Keep both saves the copy under a numbered name.',
      buttons: ['Replace', 'Keep both', 'Skip'],
      defaultId: 1,
      cancelId: 2,
    });
    expect([read('a.png'), read('b.png')]).toEqual(['old a', 'new b']);
  });

  // Each row holds the answers of two rounds, the names they add and the folder's final contents.
  // With "Keep both" the first copy becomes "clip (2).mp4"; that name is then taken, so the second
  // becomes "clip (3).mp4". A box closed without a choice, -1 or null, counts as Skip.
  it.each([
    ['Replace', [REPLACE, REPLACE], ['clip.mp4', 'clip.mp4'], { 'clip.mp4': 'second' }],
    ['Keep both', [KEEP_BOTH, KEEP_BOTH], ['clip (2).mp4', 'clip (3).mp4'], { 'clip.mp4': 'old', 'clip (2).mp4': 'first', 'clip (3).mp4': 'second' }],
    ['Skip', [SKIP, SKIP], [], { 'clip.mp4': 'old' }],
    ['a closed box', [-1, null], [], { 'clip.mp4': 'old' }],
  ])('imports clip.mp4 twice answering %s', async (_label, answers, added, contents) => {
    put(assets, 'clip.mp4', 'old');
    for (const [i, content] of ['first', 'second'].entries()) {
      fake.answer(answers[i]);
      // The second round overwrites the source, so the final contents tell which round was copied
      // last.
      const source = put(path.join(outside), 'clip.mp4', content);
      const result = await importFiles(assets, [source]);
      expect(result.errors).toEqual([]);
      // Picks the name expected from this round alone; for an empty list the slice is empty in
      // both rounds.
      expect(result.added).toEqual(added.slice(i, i + 1));
    }
    expect(folderNames()).toEqual(Object.keys(contents).sort());
    for (const [name, content] of Object.entries(contents)) expect(read(name)).toBe(content);
  });

  it('skips files that already lie in the folder, also through a link to it', async () => {
    const own = put(assets, 'own.png', 'mine');
    const linked = path.join(root, `link-${caseNo}`);
    // The path through the link differs as text from the assets folder, so comparing the paths
    // alone would miss that they are the same place.
    fs.symlinkSync(assets, linked);
    // path.join drops the ".", so the third path equals the first; a repeated path gets its own
    // entry in the result.
    const result = await importFiles(assets, [own, path.join(linked, 'own.png'), path.join(assets, '.', 'own.png')]);
    expect(result).toMatchObject({ added: [], errors: [], skipped: Array(3).fill('own.png: already in the media folder') });
    expect(calls).toEqual([]);
    expect(read('own.png')).toBe('mine');
  });

  // The sources are made by functions because this table is built before beforeEach has set
  // `outside`. Both fail only once Replace has been answered, so the old file must still be whole
  // at that point.
  it.each([
    ['a folder where the file should be', (dir: string) => (fs.mkdirSync(path.join(dir, 'clip.mp4')), path.join(dir, 'clip.mp4'))],
    ['a file that does not exist', (dir: string) => path.join(dir, 'clip.mp4')],
  ])('a failed Replace copy (%s) keeps the old file and leaves nothing behind', async (_label, makeSource) => {
    put(assets, 'clip.mp4', 'old');
    fake.answer(REPLACE);
    const source = makeSource(outside);
    // The second file shows that one failure does not end the import.
    const result = await importFiles(assets, [source, put(outside, 'next.png')]);
    expect(result.added).toEqual(['next.png']);
    expect(result.errors).toHaveLength(1);
    expect(result.errors[0]).toMatch(/^clip\.mp4: \S/);
    // The exact listing also proves that no half-written copy stays in the folder.
    expect(folderNames()).toEqual(['clip.mp4', 'next.png']);
    expect(read('clip.mp4')).toBe('old');
  });

  it('a copy that cannot be renamed into place (a folder holds the name) leaves no temporary file', async () => {
    fs.mkdirSync(path.join(assets, 'clip.mp4'));
    // A file inside keeps the folder from being empty, so a rename cannot put the copy in its
    // place, and the file has to survive the attempt.
    put(path.join(assets, 'clip.mp4'), 'inside.png');
    fake.answer(REPLACE);
    const result = await importFiles(assets, [put(outside, 'clip.mp4')]);
    expect(result.added).toEqual([]);
    expect(result.errors[0]).toMatch(/^clip\.mp4: /);
    expect(folderNames()).toEqual(['clip.mp4']);
    expect(fs.readdirSync(path.join(assets, 'clip.mp4'))).toEqual(['inside.png']);
  });

  it('a failed copy of a new name leaves nothing behind', async () => {
    // A folder with a video's extension passes the check of the file type and fails only when it
    // is copied.
    fs.mkdirSync(path.join(outside, 'movie.mkv'));
    const result = await importFiles(assets, [path.join(outside, 'movie.mkv')]);
    expect(result.added).toEqual([]);
    expect(result.errors[0]).toMatch(/^movie\.mkv: /);
    expect(folderNames()).toEqual([]);
  });
});

describe('assets:import findings', () => {
  it('lists the copied files and leaves the findings out when they cannot be computed', async () => {
    const saved = process.env.OVERLAY_VARNEL_FFMPEG_DIR;
    process.env.OVERLAY_VARNEL_FFMPEG_DIR = outside; // no engine programs there: the probe throws
    try {
      const result = await importFiles(assets, [put(outside, 'clip.mp4'), put(outside, 'photo.png')]);
      // The copies count as a success and the lack of findings is no error for the user; it shows
      // only as a warning in the log.
      expect(result).toEqual({ added: ['clip.mp4', 'photo.png'], skipped: [], errors: [], warnings: [] });
    } finally {
      if (saved === undefined) delete process.env.OVERLAY_VARNEL_FFMPEG_DIR;
      else process.env.OVERLAY_VARNEL_FFMPEG_DIR = saved;
    }
    expect(folderNames()).toEqual(['clip.mp4', 'photo.png']);
    const log = recentLogEntries().find((e) => e.msg === 'the findings of imported media could not be computed');
    expect(log).toMatchObject({ level: 'warn', area: 'project', data: { error: expect.stringContaining('ffprobe was not found') } });
  });
});

describe('already in the media folder', () => {
  // The last argument says whether case is folded, so both kinds of file system can be checked on
  // one machine.
  it('folds letter case only where the file system does', async () => {
    const upper = path.join(assets.toUpperCase(), 'x.png');
    expect(await liesInFolder(upper, assets, true)).toBe(true);
    expect(await liesInFolder(upper, assets, false)).toBe(false);
    expect(await liesInFolder(path.join(outside, 'x.png'), assets, true)).toBe(false);
  });
});

describe('the "Add media files" dialog', () => {
  // Written out instead of imported, so a change to the supported types must be repeated here, in
  // the same order.
  const EXPECTED_FILTERS = [
    { name: 'Media', extensions: ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'mp4', 'mov', 'webm', 'avi', 'mkv', 'm4v'] },
    { name: 'Images', extensions: ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp'] },
    { name: 'Videos', extensions: ['mp4', 'mov', 'webm', 'avi', 'mkv', 'm4v'] },
  ];

  // An empty list means the same as null: no files were named, so the user is asked.
  it.each([null, []])('opens when the paths are %j, in the assets folder, and imports the choice', async (paths) => {
    fake.answer([put(outside, 'pick.webp')]);
    const result = await importFiles(assets, paths as string[] | null);
    expect(result.added).toEqual(['pick.webp']);
    expect(calls).toEqual([
      {
        kind: 'showOpenDialog',
        owner,
        options: { title: 'Add media files', defaultPath: assets, filters: EXPECTED_FILTERS, multiSelections: true },
      },
    ]);
  });

  it.each([
    ['a recent project folder', true, 'recent'],
    ['the videos folder', false, 'videos'],
  ])('starts in %s when the assets folder is missing', async (_label, withRecent, expected) => {
    const recentFolder = path.join(root, `recent-${caseNo}`);
    fs.mkdirSync(recentFolder);
    // The folder of the first recent project does not exist and must be passed over for the
    // second. Without recent projects the videos folder is the fallback.
    recent = withRecent ? [path.join(root, 'gone', 'p.json'), path.join(recentFolder, 'p.json')] : [];
    await importFiles(path.join(root, 'no-such-folder'), null);
    expect(calls[0].options.defaultPath).toBe(expected === 'recent' ? recentFolder : videosDir);
  });

  it.each([null, []])('answers four empty lists when the dialog answers %j', async (answer) => {
    fake.answer(answer);
    expect(await importFiles(assets, null)).toEqual({ added: [], skipped: [], errors: [], warnings: [] });
    // An import that never had files to handle leaves no entry in the log.
    expect(recentLogEntries().some((e) => e.msg === 'imported media')).toBe(false);
  });
});
