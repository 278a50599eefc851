/*
 * Exercises saving on real temporary folders: the JSON's exact form, replacement of an existing
 * file by way of a rename, links, file modes, the error sentences and the backup copy. One spec is
 * shared by the tests and compared with what is read back. Each folder is registered when made and
 * deleted after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { ProjectSpec } from '../../shared/model/project';
import { saveWithBackup, writeProjectJson } from './projectFile';

const roots: string[] = [];
afterAll(() => roots.forEach((r) => fs.rmSync(r, { recursive: true, force: true })));
// The rename spy sits on the shared fs.promises object; left in place, it would keep later saves
// waiting on a promise nobody settles.
afterEach(() => vi.restoreAllMocks());

function tempFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'project-file-'));
  roots.push(dir);
  return dir;
}

/**
 * Keys are in neither alphabetical nor model order, and include unknown ones, a null and an empty
 * list, so that sorting or dropping any of them shows up. The cast is needed because the object
 * does not fit the type.
 */
const spec = {
  zeta: { kept: [1, 2] },
  input_assets_folder: 'media',
  overlays: [{ type: 'text_overlay', index: 0, text: 'Hi', custom_key: null }],
  base_video: 'C:\\clips\\base.mp4',
  base_video_parts: [],
} as unknown as ProjectSpec;

describe('writeProjectJson', () => {
  it('writes two-space JSON with one final line break, keys in their order, unknown keys kept', async () => {
    const file = path.join(tempFolder(), 'p.json');
    await writeProjectJson(file, spec);
    const text = fs.readFileSync(file, 'utf8');
    expect(text.endsWith('}\n')).toBe(true);
    expect(text.endsWith('\n\n')).toBe(false);
    expect(text.split('\n').slice(0, 3)).toEqual(['{', '  "zeta": {', '    "kept": [']);
    // Parsing keeps the text's order for keys like these, so this shows the order in the file,
    // which the toEqual below would not.
    expect(Object.keys(JSON.parse(text))).toEqual(['zeta', 'input_assets_folder', 'overlays', 'base_video', 'base_video_parts']);
    expect(Object.keys(JSON.parse(text).overlays[0])).toEqual(['type', 'index', 'text', 'custom_key']);
    expect(JSON.parse(text)).toEqual(spec);
  });

  it('keeps the old file whole while the new one waits to be renamed, and when the rename never happens', async () => {
    const dir = tempFolder();
    const file = path.join(dir, 'p.json');
    fs.writeFileSync(file, 'OLD');
    let release: (fail: boolean) => void = () => undefined;
    // Resolves once the save has reached its rename, which then stays pending until release is
    // called. The spy is installed at once, before the save starts; a save that never renamed
    // through fs.promises would leave the test waiting here.
    const atRename = new Promise<void>((reached) => {
      vi.spyOn(fs.promises, 'rename').mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            reached();
            release = (fail) => (fail ? reject(Object.assign(new Error('killed'), { code: 'EINTR' })) : resolve());
          }),
      );
    });
    // Not awaited yet: the save cannot settle before release, so awaiting it here would hang.
    const saving = writeProjectJson(file, spec);
    await atRename;
    expect(fs.readFileSync(file, 'utf8')).toBe('OLD');
    const temps = fs.readdirSync(dir).filter((n) => n !== 'p.json');
    expect(temps).toHaveLength(1);
    // The temporary file beside the target is already complete before the rename, so the target's
    // name never stands for half-written text.
    expect(JSON.parse(fs.readFileSync(path.join(dir, temps[0]), 'utf8'))).toEqual(spec);
    release(true);
    await expect(saving).rejects.toThrow(`Could not save ${file}: killed.`);
    expect(fs.readFileSync(file, 'utf8')).toBe('OLD');
    // The failed save also has to remove its temporary file.
    expect(fs.readdirSync(dir)).toEqual(['p.json']);
  });

  it('saves through a link into the linked file and keeps the link', async () => {
    const dir = tempFolder();
    const real = path.join(dir, 'real.json');
    const link = path.join(dir, 'link.json');
    fs.writeFileSync(real, 'OLD');
    fs.symlinkSync(real, link);
    await writeProjectJson(link, spec);
    // A rename onto the link's own path would put a plain file in its place; lstat looks at the
    // link itself instead of following it.
    expect(fs.lstatSync(link).isSymbolicLink()).toBe(true);
    expect(JSON.parse(fs.readFileSync(real, 'utf8'))).toEqual(spec);
    expect(fs.readdirSync(dir).sort()).toEqual(['link.json', 'real.json']);
  });

  it.each([0o600, 0o640, 0o755])('keeps the mode %o of the file it replaces', async (mode) => {
    const file = path.join(tempFolder(), 'p.json');
    fs.writeFileSync(file, 'old');
    // Set by chmod because a mode given at creation is narrowed by the process's umask.
    fs.chmodSync(file, mode);
    await writeProjectJson(file, spec);
    // The mask drops the file type bits: 0o100640 & 0o7777 is 0o640.
    expect(fs.statSync(file).mode & 0o7777).toBe(mode);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(spec);
  });

  it('refuses to replace a read-only file with the permission sentence and leaves it and its folder as they were', async () => {
    const dir = tempFolder();
    const file = path.join(dir, 'p.json');
    fs.writeFileSync(file, 'old');
    // On POSIX systems a rename needs write permission on the folder, not on the file it replaces,
    // so a read-only target has to be refused explicitly.
    fs.chmodSync(file, 0o444);
    await expect(writeProjectJson(file, spec)).rejects.toThrow(`Could not save ${file}: permission was denied.`);
    expect(fs.readFileSync(file, 'utf8')).toBe('old');
    expect(fs.statSync(file).mode & 0o7777).toBe(0o444);
    expect(fs.readdirSync(dir)).toEqual(['p.json']);
  });

  it('fails with a sentence for the user when the folder is gone', async () => {
    const file = path.join(tempFolder(), 'gone', 'p.json');
    await expect(writeProjectJson(file, spec)).rejects.toThrow(`Could not save ${file}: the folder does not exist.`);
  });

  it('refuses to write something that is not a project', async () => {
    const file = path.join(tempFolder(), 'p.json');
    fs.writeFileSync(file, 'OLD');
    // JSON.stringify(undefined) gives undefined rather than text, so this has to be stopped before
    // the old file is touched.
    await expect(writeProjectJson(file, undefined as unknown as ProjectSpec)).rejects.toThrow('there is no project to save');
    expect(fs.readFileSync(file, 'utf8')).toBe('OLD');
  });
});

describe('saveWithBackup', () => {
  it('copies the previous file to the backup, replacing an older backup, then writes', async () => {
    const dir = tempFolder();
    const file = path.join(dir, 'My.project.json');
    fs.writeFileSync(file, 'first');
    const backup = await saveWithBackup(file, spec);
    // Just the last extension is split off, so the dot inside "My.project" stays and "_previous"
    // goes before ".json".
    expect(backup).toBe(path.join(dir, 'My.project_previous.json'));
    expect(fs.readFileSync(backup, 'utf8')).toBe('first');
    fs.writeFileSync(file, 'second');
    await saveWithBackup(file, spec);
    // The second save finds a backup holding "first" and must overwrite it.
    expect(fs.readFileSync(backup, 'utf8')).toBe('second');
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(spec);
  });

  it('writes nothing when the copy fails', async () => {
    const file = path.join(tempFolder(), 'gone.json');
    const backup = file.replace('gone.json', 'gone_previous.json');
    await expect(saveWithBackup(file, spec)).rejects.toThrow(`Could not make the backup copy ${backup}: the project file no longer exists.`);
    // The folder does exist, so a write could have succeeded; the file's absence shows that the
    // failed copy stopped the save first.
    expect(fs.existsSync(file)).toBe(false);
  });
});
