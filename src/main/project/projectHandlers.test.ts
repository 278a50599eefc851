/*
 * Sends requests through the registered project channels and checks both the answer and the
 * dialogs each one opened. Handlers are registered once, against scripted dialogs and a real
 * temporary folder, and read `recent`, `videos` and `tempPath` through closures, so a test steers
 * them by assigning those variables before its call. Answers are scripted in the order the dialogs
 * open; a dialog without one counts as cancelled. The state is reset before each test, except
 * `tempPath` and `trashed`, which the trash tests reset themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CreatedProject } from '../../shared/types/project';
import { dispatchRequest } from '../ipc/registry';
import { scriptedDialogs } from '../platform/scriptedDialogs.testkit';
import type { AppWindow } from '../platform/types';
import { registerProjectHandlers } from './projectHandlers';

const fake = scriptedDialogs();
const { dialogs, calls } = fake;

const owner = { id: 7 } as AppWindow;
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'project-dialogs-'));
const recentDir = path.join(root, 'recent');
const videosDir = path.join(root, 'Videos');
let recent: string[] = [];
let videos: string | null = null;
const trashed: string[] = [];
let tempPath: string | null = null;

beforeAll(() => {
  fs.mkdirSync(recentDir);
  fs.mkdirSync(videosDir);
  registerProjectHandlers({
    dialogs,
    // Records the path and leaves the disk alone, so the files of the trash tests stay in place
    // between cases. A name ending in "locked.json" plays the file the system refuses.
    trash: async (p) => {
      if (p.endsWith('locked.json')) throw new Error('The trash refused the file.');
      trashed.push(p);
    },
    tempProjectPath: () => tempPath,
    recentProjectPaths: async () => recent,
    videosDir: () => videos,
    // Months count from 0, so this is 7 January 2026, 09:05:03 local time, which the new project's
    // name carries as "070126_090503".
    now: () => new Date(2026, 0, 7, 9, 5, 3),
  });
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
beforeEach(() => {
  fake.reset();
  recent = [];
  videos = null;
});

const call = (channel: string, ...args: unknown[]) => dispatchRequest({ window: owner }, channel, args);
const PROJECT_FILTER = { name: 'Overlay spec (JSON)', extensions: ['json'] };
const VIDEO_FILTER = { name: 'Videos', extensions: ['mp4', 'mov', 'webm', 'avi', 'mkv', 'm4v'] };

describe('project:pick and the default folder', () => {
  // Columns: label, recent projects, videos folder, expected start. In the first row "gone" was
  // never made, so the second entry's folder wins; "b.json" does not exist either, which shows
  // that the folder alone counts. In the last row the videos folder is missing too, leaving null.
  it.each([
    ['the first recent project whose folder exists', () => [path.join(root, 'gone', 'a.json'), path.join(recentDir, 'b.json')], videosDir, recentDir],
    ['the videos folder without recent projects', () => [], videosDir, videosDir],
    ['the dialog’s own default without either', () => [], path.join(root, 'no-videos'), null],
  ])('starts in %s', async (_label, recents, videoFolder, start) => {
    recent = recents();
    videos = videoFolder;
    fake.answer(['/x/p.json']);
    expect(await call('project:pick')).toBe('/x/p.json');
    // Comparing the whole list also proves that no second dialog opened.
    expect(calls).toEqual([{ kind: 'showOpenDialog', owner, options: { title: 'Open overlay project', filters: [PROJECT_FILTER], defaultPath: start } }]);
  });

  // Both forms of "nothing chosen" must end as null: no list at all, and an empty list.
  it.each([[null], [[]]])('answers none for %j', async (answer) => {
    fake.answer(answer);
    expect(await call('project:pick')).toBeNull();
  });
});

describe('project:new', () => {
  it('asks for the video, then the folder starting beside the video, and creates the project', async () => {
    const video = path.join(root, 'clips', 'base.mp4');
    // The folder has to exist for the second dialog to start in it, while the video itself is
    // never written: creating a project does not depend on the file being there.
    fs.mkdirSync(path.dirname(video));
    const folder = fs.mkdtempSync(path.join(root, 'new-'));
    // The open dialog answers a list of paths, the folder dialog a single path.
    fake.answer([video], folder);
    const created = (await call('project:new')) as CreatedProject;
    expect(created.path).toBe(path.join(folder, 'overlays_070126_090503.json'));
    expect(created.spec).toEqual({ input_assets_folder: folder, base_video: video, overlays: [] });
    expect(JSON.parse(fs.readFileSync(created.path, 'utf8'))).toEqual(created.spec);
    expect(calls.map((c) => c.options)).toEqual([
      { title: 'New project — select the base video', filters: [VIDEO_FILTER], defaultPath: null },
      {
        title: 'New project — select the project folder (the project file and media files will live here)',
        defaultPath: path.dirname(video),
      },
    ]);
  });

  // The last column counts the dialogs opened: cancelling the video dialog must end the request
  // before the folder dialog appears.
  it.each([
    ['the video dialog', [null], 1],
    ['the folder dialog', [['/nowhere/v.mp4'], null], 2],
  ])('answers none when %s is cancelled', async (_label, answers, dialogCount) => {
    fake.answer(...answers);
    expect(await call('project:new')).toBeNull();
    expect(calls).toHaveLength(dialogCount);
    // "/nowhere" does not exist and there is neither a recent project nor a videos folder to fall
    // back on, so no start folder is left.
    if (dialogCount === 2) expect(calls[1].options.defaultPath).toBeNull();
  });
});

describe('project:save', () => {
  const spec = { input_assets_folder: 'm', base_video: 'b.mp4', overlays: [] };

  it('writes to the given path without a dialog', async () => {
    const file = path.join(root, 'given.json');
    expect(await call('project:save', spec, file, null)).toBe(file);
    expect(calls).toEqual([]);
    expect(fs.readFileSync(file, 'utf8')).toBe(`${JSON.stringify(spec, null, 2)}\n`);
  });

  // Columns: chosen name, written name, suggested path, dialog default. ".json" is added unless
  // the name already ends in it, in either case: "mine.JSON" stays, but "mine.json.bak" becomes
  // "mine.json.bak.json" because only the end counts. Without a suggestion or a recent project the
  // default is the bare "overlays.json".
  it.each([
    ['mine', 'mine.json', null, 'overlays.json'],
    ['mine.JSON', 'mine.JSON', '/tmp/overlays_1.json', '/tmp/overlays_1.json'],
    ['mine.json.bak', 'mine.json.bak.json', 'named.json', 'named.json'],
  ])('Save As answer %s is written as %s', async (chosen, written, suggested, defaultPath) => {
    fake.answer(path.join(root, chosen));
    expect(await call('project:save', spec, null, suggested)).toBe(path.join(root, written));
    expect(fs.existsSync(path.join(root, written))).toBe(true);
    expect(calls[0]).toEqual({ kind: 'showSaveDialog', owner, options: { title: 'Save overlay project', defaultPath, filters: [PROJECT_FILTER] } });
  });

  it('opens Save As at "overlays.json" in the last project\'s folder when there is one', async () => {
    recent = [path.join(recentDir, 'last.json')];
    // The unscripted dialog is cancelled and nothing is written; only the default path it was
    // given matters here.
    await call('project:save', spec, null, null);
    recent = [];
    expect(calls[0].options.defaultPath).toBe(path.join(recentDir, 'overlays.json'));
  });

  it('answers none when the save dialog is cancelled', async () => {
    // An empty target and an undefined suggestion count as absent, so Save As opens once instead
    // of a write to an empty path.
    expect(await call('project:save', spec, '', undefined)).toBeNull();
    expect(calls).toHaveLength(1);
  });
});

describe('app:confirm-unsaved', () => {
  // The answer is the button's position in the `buttons` list below, so reordering the labels
  // without the mapping would turn one choice into another. `cancelId` 2 makes closing the box the
  // same as Cancel.
  it.each([
    [0, 'save'],
    [1, 'discard'],
    [2, 'cancel'],
  ])('button %i answers %s', async (button, answer) => {
    fake.answer(button);
    expect(await call('app:confirm-unsaved')).toBe(answer);
    expect(calls[0].options).toEqual({
      type: 'warning',
      title: 'Unsaved changes',
      message: 'Do you want to save the changes to your project before opening another one?',
      buttons: ['Save', "Don't Save", 'Cancel'],
      defaultId: 0,
      cancelId: 2,
    });
  });
});

describe('the pickers start near the given path', () => {
  // Never written to disk: a path that is not an existing folder is judged by its parent folder.
  const projectFile = path.join(recentDir, 'p.json');
  it.each([
    ['a project file: its folder', projectFile, recentDir],
    ['an existing folder: that folder', videosDir, videosDir],
    ['a path whose folder is gone: the default folder', path.join(root, 'gone', 'x.mp4'), videosDir],
    ['no path: the default folder', null, videosDir],
  ])('%s', async (_label, near, start) => {
    videos = videosDir;
    // One answer for each picker, in call order: a single path for the folder, a list for the
    // video.
    fake.answer(path.join(root, 'chosen'), ['/v/base.mov']);
    expect(await call('dialog:pick-folder', near)).toBe(path.join(root, 'chosen'));
    expect(await call('dialog:pick-video', near)).toBe('/v/base.mov');
    expect(calls).toEqual([
      { kind: 'showFolderDialog', owner, options: { title: 'Choose the assets folder', defaultPath: start } },
      { kind: 'showOpenDialog', owner, options: { title: 'Locate the base video', filters: [VIDEO_FILTER], defaultPath: start } },
    ]);
  });

  it('answers none when cancelled', async () => {
    expect(await call('dialog:pick-folder', null)).toBeNull();
    expect(await call('dialog:pick-video', null)).toBeNull();
  });
});

describe('project:trash-temp', () => {
  const temp = path.join(root, 'overlays_x.json');
  const other = path.join(root, 'other.json');
  // Real files are needed because the handler refuses a path that is not a file, even when it is
  // the registered one.
  beforeAll(() => {
    fs.writeFileSync(temp, '{}\n');
    fs.writeFileSync(other, '{}\n');
    fs.writeFileSync(path.join(root, 'locked.json'), '{}\n');
  });
  beforeEach(() => {
    // Emptied in place, since the trash function given at registration pushes into this same
    // array.
    trashed.length = 0;
    tempPath = temp;
  });

  it('moves the registered temporary project to the trash and answers nothing; a refusal fails the request', async () => {
    expect(await call('project:trash-temp', temp)).toBeNull();
    expect(trashed).toEqual([temp]);
    // The registered path changes together with the requested one, so the request passes the
    // handler's own checks and the trash's error is what reaches the caller.
    tempPath = path.join(root, 'locked.json');
    await expect(call('project:trash-temp', tempPath)).rejects.toThrow('The trash refused the file.');
  });

  // `tempPath` still names the temporary project here. "Another file" exists on disk, so being a
  // real file is not enough: the path must be the registered one.
  it.each([
    ['an empty path', () => ''],
    ['the working folder', () => '.'],
    ['the home folder', () => os.homedir()],
    ['another file', () => other],
  ])('refuses %s and moves nothing', async (_label, given) => {
    await expect(call('project:trash-temp', given())).rejects.toThrow('Only the temporary project can be moved to the trash.');
    expect(trashed).toEqual([]);
  });

  // Columns: registered path, requested path, part of the message. The first row fails for lack of
  // a registration although the file exists; in the other two the paths match, so the file check
  // is what refuses.
  it.each([
    ['no temporary project is registered', () => null, () => temp, 'Only the temporary project'],
    ['the registered path is a folder', () => recentDir, () => recentDir, 'The temporary project is not a file'],
    ['the registered file is gone', () => path.join(root, 'gone.json'), () => path.join(root, 'gone.json'), 'not a file'],
  ])('refuses when %s', async (_label, registered, given, text) => {
    tempPath = registered();
    await expect(call('project:trash-temp', given())).rejects.toThrow(text);
    expect(trashed).toEqual([]);
  });
});
