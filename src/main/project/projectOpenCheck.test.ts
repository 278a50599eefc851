/*
 * Builds a small project folder on disk for each case, asks for its open check and compares the
 * one issue that comes back. The table covers the order of the checks and the search for moved
 * files: a row lists the files to create and the spec to write, and its `issue` function receives
 * the folder, whose path is not known before the case runs. The tests after the table write their
 * project files by hand to cover encoding, nesting, size and paths that are not regular files.
 * Requests pass through the registered channel and its pre-check, apart from the last test, which
 * calls the inspection directly.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InspectOptions, InspectResult, OpenIssue, ProjectFix } from '../../shared/types/project';
import { dispatchRequest } from '../ipc/registry';
import { inspectProjectFile } from './projectOpenCheck';
import { registerProjectHandlers } from './projectHandlers';

const roots: string[] = [];
afterAll(() => roots.forEach((r) => fs.rmSync(r, { recursive: true, force: true })));

beforeAll(() => {
  // Stands in for every dialog and for the trash, so an inspection that tried to use one would
  // fail its test.
  const refuse = async () => {
    throw new Error('no dialog in this test');
  };
  const dialogs = { showMessageBox: refuse, showOpenDialog: refuse, showSaveDialog: refuse, showFolderDialog: refuse };
  registerProjectHandlers({ dialogs, trash: refuse, tempProjectPath: () => null, recentProjectPaths: async () => [], videosDir: () => null });
});

/** A fresh project folder holding the given files ("x/" makes a folder); answers its path. */
function makeFolder(entries: readonly string[]): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'inspect-'));
  roots.push(root);
  // The random part of the name stays in the parent; the project folder is called "proj" in every
  // case, which the row about an assets folder of the same name relies on.
  const dir = path.join(root, 'proj');
  fs.mkdirSync(dir);
  for (const entry of entries) {
    const full = path.join(dir, entry);
    if (entry.endsWith('/')) fs.mkdirSync(full, { recursive: true });
    else {
      fs.mkdirSync(path.dirname(full), { recursive: true });
      // One letter will do even for a video: the checks look at whether a file exists, not at what
      // it holds.
      fs.writeFileSync(full, 'x');
    }
  }
  return dir;
}

function inspect(projectPath: string, fix: ProjectFix = {}, options: InspectOptions = {}): Promise<InspectResult> {
  return dispatchRequest({ window: null }, 'project:inspect', [projectPath, fix, options]) as Promise<InspectResult>;
}

/**
 * A file makes it an image overlay, otherwise it is a text overlay with no `file` key at all.
 * `extra` comes last, so its keys follow `index`, `type` and `file`, an order the legacy-key test
 * depends on.
 */
const overlay = (index: number, file?: string, extra: object = {}) => ({
  index,
  type: file ? 'image_overlay' : 'text_overlay',
  ...(file ? { file } : {}),
  ...extra,
});
/** A project over "base.mp4" and the assets folder "media", both relative to the project file. */
const project = (overlays: unknown[], extra: object = {}) => ({
  input_assets_folder: 'media',
  base_video: 'base.mp4',
  overlays,
  ...extra,
});
const names = (n: number, ext = 'png') => Array.from({ length: n }, (_, i) => `f${i}.${ext}`);
const fileOverlays = (files: string[]) => files.map((f, i) => overlay(i, f));
/**
 * `chain(3)` gives "d0/d1/d2", a path three folders deep.
 */
const chain = (depth: number) => Array.from({ length: depth }, (_, i) => `d${i}`).join('/');
/**
 * The closing slash makes `makeFolder` create folders; `manyFolders(2)` gives "s000/" and "s001/".
 */
const manyFolders = (n: number) => Array.from({ length: n }, (_, i) => `s${String(i).padStart(3, '0')}/`);

interface Row {
  name: string;
  files: string[];
  spec: unknown;
  fix?: ProjectFix;
  options?: InspectOptions;
  /**
   * Runs once the files exist and before the project file is written, for things `makeFolder`
   * cannot make, such as links.
   */
  setup?: (dir: string) => void;
  issue: (dir: string) => OpenIssue | null;
}

const rows: Row[] = [
  {
    name: 'a list at the top level',
    files: [],
    spec: [],
    issue: () => ({ kind: 'not-a-project', problems: ['the file does not contain a JSON object'] }),
  },
  {
    name: 'every required key missing, in order',
    files: [],
    spec: { name: 'x' },
    issue: () => ({
      kind: 'not-a-project',
      problems: [
        'missing "input_assets_folder" (a folder path)',
        'missing "base_video" (a video file path)',
        'missing "overlays" (a list)',
      ],
    }),
  },
  {
    name: 'overlay problems: no type, not an object, no index; a legend passes',
    files: [],
    spec: project([{ index: 0 }, 7, { type: 'text_overlay' }, { index: 3, type: 'video_legend' }, { index: 4, type: 5 }]),
    // Problems follow the overlays' positions. The entry at position 3 is absent from the list
    // because "video_legend" is a known type.
    issue: () => ({
      kind: 'not-a-project',
      problems: [
        'overlays[0] has unknown "type": undefined',
        'overlays[1] is not an object',
        'overlays[2] has no numeric "index"',
        'overlays[4] has unknown "type": 5',
      ],
    }),
  },
  {
    name: 'an index used twice or not whole, and base parts that are not texts',
    files: [],
    spec: project([overlay(3), overlay(1.5), overlay(3)], { base_video_parts: ['a.mp4', 2] }),
    // The problem with the parts comes before those of the overlays. A repeated index is reported
    // at the later overlay and points back to the first one that used it.
    issue: () => ({
      kind: 'not-a-project',
      problems: [
        '"base_video_parts" is not a list of file paths',
        'overlays[1] has an "index" that is not a whole number: 1.5',
        'overlays[2] uses the "index" 3 of overlays[0]',
      ],
    }),
  },
  {
    name: 'everything present, paths relative to the project file',
    files: ['media/a.png', 'base.mp4'],
    spec: project([overlay(0, 'a.png'), overlay(1), { index: 2, type: 'video_legend', file: 'a.png' }]),
    issue: () => null,
  },
  {
    name: 'folder, base and files all missing: only the folder',
    files: [],
    spec: project(fileOverlays(['a.png'])),
    // The checks stop at the first thing missing, because the base video and files may turn up
    // once the folder is put right. The project folder holds 0 of 1 files, so nothing is
    // suggested.
    issue: () => ({ kind: 'assets-folder-missing', folder: 'media', suggestion: null }),
  },
  {
    name: 'the fixed folder reveals the missing base video, found in the assets by name',
    files: ['elsewhere/a.png', 'elsewhere/BASE.MP4'],
    spec: project(fileOverlays(['a.png'])),
    fix: { input_assets_folder: 'elsewhere' },
    // The fix replaces "media", so the check gets past the folder to the base video. The name
    // matches regardless of case, and the answer carries the spelling found on disk.
    issue: (dir) => ({
      kind: 'base-video-missing',
      file: 'base.mp4',
      partIndex: null,
      partCount: 1,
      foundInAssets: path.join(dir, 'elsewhere', 'BASE.MP4'),
    }),
  },
  {
    name: 'empty base parts: the single base video is checked',
    files: ['media/'],
    spec: project([], { base_video_parts: [] }),
    // An empty list counts as no parts, hence a null `partIndex` and a count of 1.
    issue: () => ({ kind: 'base-video-missing', file: 'base.mp4', partIndex: null, partCount: 1, foundInAssets: null }),
  },
  {
    name: 'part 2 of 3 missing',
    files: ['media/', 'p1.mp4', 'p3.mp4'],
    spec: project([], { base_video_parts: ['p1.mp4', 'gone/p2.mp4', 'p3.mp4'] }),
    // `partIndex` counts from 0, so the second of three parts is 1.
    issue: () => ({ kind: 'base-video-missing', file: 'gone/p2.mp4', partIndex: 1, partCount: 3, foundInAssets: null }),
  },
  {
    name: 'an empty assets folder path is missing, not the project’s folder',
    files: ['a.png', 'base.mp4'],
    spec: project(fileOverlays(['a.png']), { input_assets_folder: '' }),
    // Joined to the project's folder, an empty path would give that folder, which exists, and the
    // check would pass by accident. The folder may still be suggested, as it holds the only file.
    issue: (dir) => ({ kind: 'assets-folder-missing', folder: '', suggestion: { path: dir, found: 1, total: 1 } }),
  },
  {
    name: 'an empty base part is missing, not the project’s folder',
    files: ['media/', 'p1.mp4'],
    spec: project([], { base_video_parts: ['p1.mp4', ''] }),
    // The same rule for a part: an empty path would otherwise resolve to an existing folder.
    issue: () => ({ kind: 'base-video-missing', file: '', partIndex: 1, partCount: 2, foundInAssets: null }),
  },
  {
    name: 'a fixed list of parts replaces the file’s',
    files: ['media/', 'p1.mp4'],
    spec: project([], { base_video_parts: ['lost.mp4'] }),
    fix: { base_video_parts: ['p1.mp4'] },
    // The lists are not merged: "lost.mp4" is gone from the check, so its absence raises no issue.
    issue: () => null,
  },
  {
    name: 'shared missing files: each file once, each overlay counted',
    files: ['media/here.png', 'base.mp4'],
    spec: project(fileOverlays(['a.png', 'here.png', 'A.png', 'b.png', 'a.PNG'])),
    // "a.png", "A.png" and "a.PNG" are one file used by three overlays; with "b.png" that makes 2
    // files and 4 overlays. The first spelling met is the one shown.
    issue: () => ({ kind: 'assets-missing', folder: 'media', fileCount: 2, overlayCount: 4, names: ['a.png', 'b.png'] }),
  },
  {
    name: 'ten missing files: seven names',
    files: ['media/', 'base.mp4'],
    spec: project(fileOverlays(names(10))),
    // Only the list of names is cut to seven; both counts stay at the full 10.
    issue: () => ({ kind: 'assets-missing', folder: 'media', fileCount: 10, overlayCount: 10, names: names(7) }),
  },
  {
    name: 'a project folder holding 2 of 5 files is not suggested',
    files: ['f0.png', 'f1.png'],
    spec: project(fileOverlays(names(5))),
    // 2 of 5 is too few and 3 of 5, in the next row, is enough: the two rows hold the limit from
    // both sides.
    issue: () => ({ kind: 'assets-folder-missing', folder: 'media', suggestion: null }),
  },
  {
    name: 'a project folder holding 3 of 5 files is suggested',
    files: ['f0.png', 'f1.png', 'f2.png'],
    spec: project(fileOverlays(names(5))),
    issue: (dir) => ({ kind: 'assets-folder-missing', folder: 'media', suggestion: { path: dir, found: 3, total: 5 } }),
  },
  {
    name: 'a folder named like the assets folder beats the project folder',
    files: ['f0.png', 'f1.png', 'f2.png', 'pics/f0.png', 'pics/f1.png', 'pics/f2.png', 'pics/f3.png'],
    spec: project(fileOverlays(names(5)), { input_assets_folder: '/old/place/pics\\/' }),
    // Closing slashes of either kind are dropped to get the name "pics". That folder holds 4 of
    // the 5 files against 3 beside the project file. `folder` is still answered exactly as the
    // spec wrote it.
    issue: (dir) => ({
      kind: 'assets-folder-missing',
      folder: '/old/place/pics\\/',
      suggestion: { path: path.join(dir, 'pics'), found: 4, total: 5 },
    }),
  },
  {
    name: 'an assets folder named like the project folder: only the project folder is a candidate',
    files: ['PROJ/f0.png'],
    spec: project(fileOverlays(['f0.png']), { input_assets_folder: '/old/Proj' }),
    // The subfolder "PROJ" does hold the file but is not tried; the project folder itself holds
    // none, so there is no suggestion.
    issue: () => ({ kind: 'assets-folder-missing', folder: '/old/Proj', suggestion: null }),
  },
  {
    name: 'without overlay files the base video is looked for',
    files: ['base.mp4'],
    spec: project([]),
    // With no overlay files to count, the base video becomes the one file searched for: 1 of 1.
    issue: (dir) => ({ kind: 'assets-folder-missing', folder: 'media', suggestion: { path: dir, found: 1, total: 1 } }),
  },
  {
    name: 'files moved to a folder 6 levels down are found',
    files: ['media/f0.png', 'base.mp4', `${chain(6)}/f1.png`, `${chain(6)}/f2.png`],
    spec: project(fileOverlays(names(3))),
    // "media" keeps 1 of the 3 files and the deep folder has the other 2, so it wins. `fileCount`
    // and `names` describe what "media" lacks, not what was found elsewhere.
    issue: (dir) => ({
      kind: 'assets-elsewhere',
      folder: 'media',
      folderFound: 1,
      suggestion: { path: path.join(dir, chain(6)), found: 2, total: 3 },
      fileCount: 2,
      names: ['f1.png', 'f2.png'],
    }),
  },
  {
    name: 'files 7 levels down are not',
    files: ['media/', 'base.mp4', `${chain(7)}/f0.png`],
    spec: project(fileOverlays(names(1))),
    issue: () => ({ kind: 'assets-missing', folder: 'media', fileCount: 1, overlayCount: 1, names: ['f0.png'] }),
  },
  {
    name: 'the 400th folder listed is the last',
    files: ['base.mp4', ...manyFolders(397), 'media/holder/f0.png'],
    spec: project(fileOverlays(names(1))),
    // The project folder is 1, its 397 numbered folders and "media" bring the count to 399, and
    // "holder" one level further down is number 400. This works out only because the search goes
    // level by level.
    issue: (dir) => expect.objectContaining({ kind: 'assets-elsewhere', suggestion: { path: path.join(dir, 'media', 'holder'), found: 1, total: 1 } }),
  },
  {
    name: 'the 401st folder is never listed',
    files: ['base.mp4', ...manyFolders(398), 'media/holder/f0.png'],
    spec: project(fileOverlays(names(1))),
    // One more numbered folder pushes "holder" to place 401, and its file stays unfound.
    issue: () => expect.objectContaining({ kind: 'assets-missing' }),
  },
  {
    name: 'hidden folders and links are skipped',
    files: ['media/', 'base.mp4', '.hidden/f0.png', 'x/'],
    setup: (dir) => {
      // Following either link would find "f0.png" and turn the answer into a suggestion. The
      // second link sits in "x", an ordinary folder that is searched, so it tests links to files
      // separately.
      fs.symlinkSync(path.join(dir, '.hidden'), path.join(dir, 'linked-folder'));
      fs.symlinkSync(path.join(dir, '.hidden', 'f0.png'), path.join(dir, 'x', 'f0.png'));
    },
    spec: project(fileOverlays(names(1))),
    issue: () => expect.objectContaining({ kind: 'assets-missing' }),
  },
  {
    name: 'on equal scores the shallowest folder wins',
    files: ['media/', 'base.mp4', 'a/deep/f0.png', 'a/deep/f1.png', 'z/f0.png', 'z/f1.png'],
    spec: project(fileOverlays(names(2))),
    // "a/deep" and "z" both hold 2 of 2 files. "z" wins by being one level higher, although "a"
    // comes first by name.
    issue: (dir) => expect.objectContaining({ kind: 'assets-elsewhere', suggestion: { path: path.join(dir, 'z'), found: 2, total: 2 } }),
  },
  {
    name: 'a found folder holding no more than the assets folder is no suggestion',
    files: ['media/f0.png', 'media/f1.png', 'base.mp4', 'other/f0.png', 'other/f1.png'],
    spec: project(fileOverlays(names(4))),
    // Both folders hold 2 of the 4 files; a suggestion must hold strictly more than the current
    // folder, or switching would gain nothing.
    issue: () => ({ kind: 'assets-missing', folder: 'media', fileCount: 2, overlayCount: 2, names: ['f2.png', 'f3.png'] }),
  },
  {
    name: 'skipping the search always gives assets-missing',
    files: ['media/', 'base.mp4', 'other/f0.png'],
    spec: project(fileOverlays(names(1))),
    options: { skipAssetSearch: true },
    // "other" holds the missing file and would be suggested if the search ran.
    issue: () => ({ kind: 'assets-missing', folder: 'media', fileCount: 1, overlayCount: 1, names: ['f0.png'] }),
  },
];

describe('project:inspect', () => {
  it.each(rows)('$name', async (row) => {
    const dir = makeFolder(row.files);
    row.setup?.(dir);
    const file = path.join(dir, 'project.json');
    fs.writeFileSync(file, JSON.stringify(row.spec));
    const result = await inspect(file, row.fix, row.options);
    expect(result.issue).toEqual(row.issue(dir));
    expect(result.path).toBe(file);
    // The spec is withheld exactly when the file is not a project; with the other issues it comes
    // along, so the caller can go on to repair it.
    expect(result.spec === null).toBe(result.issue?.kind === 'not-a-project');
  });

  it('answers the merged spec with its paths as written and the legacy key moved', async () => {
    const dir = makeFolder(['media/a.png', 'base.mp4']);
    const file = path.join(dir, 'p.JSON');
    // Three states of the legacy `zoom_out_freeze`: a set `freeze_last_frame` wins even when it is
    // false, a null one takes the legacy value, and a missing one is created from it. The legacy
    // key is gone in each result.
    const overlays = [
      overlay(0, 'a.png', { zoom_out_freeze: true, freeze_last_frame: false, z: 1 }),
      overlay(1, undefined, { freeze_last_frame: null, zoom_out_freeze: true, z: 2 }),
      overlay(2, undefined, { zoom_out_freeze: false }),
    ];
    fs.writeFileSync(file, JSON.stringify({ extra: 1, ...project(overlays, { base_video: 'lost.mp4' }) }));
    const { spec, issue } = await inspect(file, { base_video: 'base.mp4' });
    expect(issue).toBeNull();
    // The unknown key "extra" survives, and the fixed `base_video` keeps its place in the order.
    expect(Object.keys(spec!)).toEqual(['extra', 'input_assets_folder', 'base_video', 'overlays']);
    expect(spec).toMatchObject({ input_assets_folder: 'media', base_video: 'base.mp4' });
    // `slice(2)` drops `index` and `type`. Comparing entries rather than objects also checks the
    // order of the keys.
    expect(spec!.overlays.map((o) => Object.entries(o).slice(2))).toEqual([
      [['file', 'a.png'], ['freeze_last_frame', false], ['z', 1]],
      [['freeze_last_frame', true], ['z', 2]],
      [['freeze_last_frame', false]],
    ]);
  });

  it('reads one leading byte-order mark as nothing', async () => {
    const dir = makeFolder(['media/', 'base.mp4']);
    const file = path.join(dir, 'p.json');
    fs.writeFileSync(file, `\uFEFF${JSON.stringify(project([]))}`);
    expect((await inspect(file)).issue).toBeNull();
    // Only the first mark is removed; the second stays in the text, where JSON does not allow it.
    fs.writeFileSync(file, `\uFEFF\uFEFF${JSON.stringify(project([]))}`);
    expect((await inspect(file)).issue).toMatchObject({ kind: 'not-a-project', problems: [expect.stringMatching(/^invalid JSON — /)] });
  });

  it.each([
    ['a name without .json', 'p.txt', (f: string) => `Not a project file: ${f}`],
    ['a file that is gone', 'gone.json', (f: string) => `This project file no longer exists:\n${f}`],
    ['a file that is not UTF-8', 'latin.json', (f: string) => `Could not read file: ${f} (it cannot be read as UTF-8)`],
    ['a folder named like a project', 'folder.json/', (f: string) => `Could not read file: ${f}`],
  ])('refuses %s', async (_label, name, message) => {
    // "p.txt" exists in each case, so its row is refused for its name and not for being absent.
    const dir = makeFolder(['p.txt', name.endsWith('/') ? name : 'other']);
    // In Latin-1 the "é" is the single byte E9; followed by a quote mark it is not valid UTF-8.
    fs.writeFileSync(path.join(dir, 'latin.json'), Buffer.from('{"base_video": "caf\xe9"}', 'latin1'));
    const file = path.join(dir, name.replace(/\/$/, ''));
    await expect(inspect(file)).rejects.toThrow(message(file));
  });

  // The project object, the overlay list and the overlay add 3 levels to the brackets, so 98
  // brackets make 101 levels, one above the limit.
  it.each([
    ['3,000 levels deep in an overlay field', 3000, 'the file nests its values more than 100 levels deep'],
    ['101 levels deep in all', 98, 'the file nests its values more than 100 levels deep'],
  ])('answers a project nested %s as not a project', async (_label, depth, problem) => {
    const dir = makeFolder(['media/', 'base.mp4']);
    const file = path.join(dir, 'p.json');
    const deep = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    // The brackets are spliced into the finished text as an extra field of the only overlay, right
    // after its index.
    fs.writeFileSync(file, JSON.stringify(project([overlay(0)])).replace('"index":0', `"index":0,"deep":${deep}`));
    expect((await inspect(file)).issue).toEqual({ kind: 'not-a-project', problems: [problem] });
  });

  it('opens a project 100 levels deep and one of 150,000 overlays', async () => {
    const dir = makeFolder(['media/', 'base.mp4']);
    const file = path.join(dir, 'p.json');
    // 97 brackets plus the 3 levels around them make exactly 100, the deepest nesting accepted.
    const deep = `${'['.repeat(97)}${']'.repeat(97)}`;
    fs.writeFileSync(file, JSON.stringify(project([overlay(0)])).replace('"index":0', `"index":0,"deep":${deep}`));
    expect((await inspect(file)).issue).toBeNull();
    // Every index is distinct, so the list is valid. At this size, code that spread the overlays
    // into the arguments of one call could overflow the stack.
    const many = Array.from({ length: 150_000 }, (_, i) => overlay(i, undefined, { start: i, duration: 1 }));
    fs.writeFileSync(file, JSON.stringify(project(many)));
    const result = await inspect(file);
    expect(result.issue).toBeNull();
    expect(result.spec!.overlays).toHaveLength(150_000);
  });

  it.each([
    ['a named pipe', (f: string) => execFileSync('mkfifo', [f]), 'it is not a regular file'],
    ['a link to /dev/zero', (f: string) => fs.symlinkSync('/dev/zero', f), 'it is not a regular file'],
  ])('refuses %s named like a project, saying why', async (_label, make, reason) => {
    const file = path.join(makeFolder([]), 'p.json');
    // Reading a pipe would wait for a writer and "/dev/zero" has no end, so the kind of file has
    // to be settled before its content is read.
    make(file);
    await expect(inspect(file)).rejects.toThrow(`Could not read file: ${file} (${reason})`);
  });

  it('answers an unparsable file as not a project', async () => {
    const dir = makeFolder([]);
    const file = path.join(dir, 'p.json');
    fs.writeFileSync(file, '{"input_assets_folder": ');
    // Called without a fix or options, which may both be left out. The pattern below asks for some
    // text after the dash, without fixing the parser's wording.
    const result = await inspectProjectFile(file);
    expect(result.spec).toBeNull();
    expect(result.issue).toMatchObject({ kind: 'not-a-project', problems: [expect.stringMatching(/^invalid JSON — \S/)] });
  });
});
